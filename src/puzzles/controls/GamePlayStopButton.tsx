// Starts and stops a game: an accent "Play" that turns into a card-coloured "Stop".
import { TwoFaceButton } from './TwoFaceButton';

export interface GamePlayStopButtonProps {
  /** A game is running. */
  isPlaying: boolean;
  /** The button's transition tag; both puzzle screens pass "playStop". */
  heroTag: string;
  onPressed?: () => void;
}

export function GamePlayStopButton({ isPlaying, heroTag, onPressed }: GamePlayStopButtonProps) {
  return (
    <TwoFaceButton
      className="play-stop"
      value={isPlaying}
      label={isPlaying ? 'Stop' : 'Play'}
      heroTag={heroTag}
      onPressed={onPressed}
      background={{ first: 'var(--accent)', second: 'var(--card)' }}
      first={
        <span className="two-face-text play-label" style={{ color: 'var(--control-white)' }}>
          Play
        </span>
      }
      second={
        <span className="two-face-text" style={{ color: 'var(--icon)' }}>
          Stop
        </span>
      }
    />
  );
}
