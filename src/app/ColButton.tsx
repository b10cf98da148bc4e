import { Icon } from '../ui/Icon';
import { InkWell } from '../ui/InkWell';
import './shared.css';

export interface ColButtonProps {
  title: string;
  /** SVG path of the icon. */
  icon: string;
  onTap: () => void;
}

/** An icon over a one-line caption, taking an equal share of its row. */
export function ColButton({ title, icon, onTap }: ColButtonProps) {
  return (
    <InkWell className="col-button" onTap={onTap} highlightColor="var(--accent)" title={title}>
      <Icon className="col-button__icon" path={icon} size={24} />
      <span className="col-button__title">{title}</span>
    </InkWell>
  );
}
