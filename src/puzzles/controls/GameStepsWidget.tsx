// The step count: "Step" and the number.
import './controls.css';

export interface GameStepsWidgetProps {
  steps: number;
}

export function GameStepsWidget({ steps }: GameStepsWidgetProps) {
  return (
    <span className="steps">
      <span className="steps-label">Step</span>
      <span className="steps-count">{steps}</span>
    </span>
  );
}
