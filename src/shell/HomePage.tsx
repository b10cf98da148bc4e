// The first screen: the wallpaper collection (chips, carousel, grid), the favourites and the
// puzzle chooser in the app bar, and the shortcuts to the theme and the sliding puzzle above the
// collection. The full home screen (settings, ads, rating) is still to come.
import { mdiCog, mdiHeart } from '@mdi/js';
import { AppBar } from '../ui/AppBar';
import { CircleButton } from '../ui/Buttons';
import { paletteIcon, puzzlePieceIcon } from '../ui/Icon';
import { useNavigator } from '../ui/navigator';
import { CardWithChildren } from '../app/CardWithChildren';
import { ColButton } from '../app/ColButton';
import { showThemeChangerDialog } from '../app/dialogUtils';
import { showDialogOnboardingPuzzle } from '../app/puzzleChooser';
import {
  FAVORITE_ROUTE,
  GAME_ROUTE,
  SETTINGS_ROUTE,
  type FavoriteRouteArguments,
} from '../app/routeNames';
import { MainBody } from '../wallpapers/MainBody';
import '../app/shared.css';

const FAVORITES: FavoriteRouteArguments = { title: 'My Favorite' };

export default function HomePage() {
  const navigator = useNavigator();
  return (
    // Held to the screen's height, so the collection scrolls under a fixed app bar.
    <div className="home-page" style={{ minHeight: 0 }}>
      <AppBar
        title="Lunari Wallpaper"
        elevation={0}
        titleFont="var(--font-body)"
        actions={
          <>
            <CircleButton
              icon={mdiHeart}
              label="Favorite"
              color="var(--text)"
              onClick={() => void navigator.pushNamed(FAVORITE_ROUTE, FAVORITES)}
            />
            <CircleButton
              icon={puzzlePieceIcon}
              label="Puzzle"
              color="var(--text)"
              onClick={() => void showDialogOnboardingPuzzle(navigator)}
            />
          </>
        }
      />
      <MainBody
        header={
          <div className="home-page__body">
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
        }
      />
    </div>
  );
}
