// Shows or hides the tile numbers: the eye while they are hidden, the struck-through eye while
// they are shown.
import { mdiEye, mdiEyeOff } from '@mdi/js';
import { Icon } from '../../ui/Icon';
import { TwoFaceButton } from '../../puzzles/controls/TwoFaceButton';

export interface ShowNumberToggleProps {
  /** The tile numbers are shown. */
  showNumbers: boolean;
  onPressed?: () => void;
}

export function ShowNumberToggle({ showNumbers, onPressed }: ShowNumberToggleProps) {
  return (
    <TwoFaceButton
      value={showNumbers}
      // Named by what the tiles do now; pressed while they show their numbers.
      label={showNumbers ? 'Show numbers' : 'Hide numbers'}
      pressed={showNumbers}
      heroTag="numberToggleShow"
      onPressed={onPressed}
      background="var(--card)"
      first={<Icon path={mdiEye} color="var(--icon)" />}
      second={<Icon path={mdiEyeOff} color="var(--icon)" />}
    />
  );
}
