// Switches between a light and a dark theme: the moon on white in a light theme, the sun on the
// card colour in a dark one.
import { mdiBrightness3, mdiWhiteBalanceSunny } from '@mdi/js';
import { Icon } from '../../ui/Icon';
import { TwoFaceButton } from './TwoFaceButton';

export interface ThemeToggleProps {
  /** A dark theme is active. */
  isDarkMode: boolean;
  onPressed?: () => void;
}

export function ThemeToggle({ isDarkMode, onPressed }: ThemeToggleProps) {
  return (
    <TwoFaceButton
      value={isDarkMode}
      // Named by the theme in use; pressed while it is a dark one.
      label={isDarkMode ? 'Dark theme' : 'Light theme'}
      pressed={isDarkMode}
      heroTag="showTheme"
      onPressed={onPressed}
      background={{ first: 'var(--control-white)', second: 'var(--card)' }}
      first={<Icon path={mdiBrightness3} color="var(--icon)" />}
      second={<Icon path={mdiWhiteBalanceSunny} color="var(--control-white)" />}
    />
  );
}
