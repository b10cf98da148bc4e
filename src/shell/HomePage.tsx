// The first screen, for now: the title, the theme chooser and the way to the sliding puzzle.
// The wallpaper collection takes its place.
import { mdiCog } from '@mdi/js';
import { AppBar } from '../ui/AppBar';
import { paletteIcon, puzzlePieceIcon } from '../ui/Icon';
import { useNavigator } from '../ui/navigator';
import { CardWithChildren } from '../app/CardWithChildren';
import { ColButton } from '../app/ColButton';
import { showThemeChangerDialog } from '../app/dialogUtils';
import { GAME_ROUTE, SETTINGS_ROUTE } from '../app/routeNames';
import '../app/shared.css';

export default function HomePage() {
  const navigator = useNavigator();
  return (
    <div className="home-page">
      <AppBar title="Lunari Wallpaper" elevation={0} titleFont="var(--font-body)" />
      <div className="home-page__body">
        <p className="home-page__note">Home. The wallpaper collection will be shown here.</p>
        <CardWithChildren title="Shortcuts">
          <div className="home-page__buttons">
            <ColButton
              title="Theme"
              icon={paletteIcon}
              onTap={() => showThemeChangerDialog(navigator)}
            />
            <ColButton
              title="Sliding Puzzle"
              icon={puzzlePieceIcon}
              onTap={() => void navigator.pushNamed(GAME_ROUTE)}
            />
            <ColButton
              title="Settings"
              icon={mdiCog}
              onTap={() => void navigator.pushNamed(SETTINGS_ROUTE)}
            />
          </div>
        </CardWithChildren>
      </div>
    </div>
  );
}
