import { RadioGroup, RadioRow } from '../ui/RadioRow';
import { onThemeChanged } from './appProvider';
import { useAppProvider } from './providers';
import { themes } from './themes';

/** The names the theme chooser shows; a name's position is its theme index. */
export const THEME_NAMES: readonly string[] = ['Light', 'Dark', 'Amoled'];

/** One radio row per theme; choosing one switches the app at once and stores it. */
export function ThemeChangerWidget({ themeNames }: { themeNames: readonly string[] }) {
  const app = useAppProvider();
  const selected = themes.indexOf(app.getTheme());
  return (
    <div className="theme-changer">
      <RadioGroup label="Theme">
        {themeNames.map((name, index) => (
          <RadioRow
            key={name}
            label={<span className="theme-changer__label">{name}</span>}
            selected={index === selected}
            inactiveColor="var(--accent)"
            onSelect={() => void onThemeChanged(index, app)}
          />
        ))}
      </RadioGroup>
    </div>
  );
}
