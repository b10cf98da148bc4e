// The puzzle of the day: the day's picture over the two puzzles, each opened on that day's
// picture and start.
import { DialogBox } from '../ui/Dialog';
import { dialogRoute, type NavigatorHandle } from '../ui/navigator';
import { thumbnailPath } from '../lib/thumbnails';
import { useServices } from './providers';
import { GAME_ROUTE, JIGSAW_ROUTE, type PuzzleRouteArguments } from './routeNames';
import { cssColor, WHITE } from './themes';
import { PuzzleButtons } from './puzzleColors';
import './puzzleChooser.css';

export interface TodayPuzzle {
  /** "2027-01-04". */
  day: string;
  /** The day's wallpaper; none while the catalogue is not known. */
  picture: string | undefined;
}

type DailyChoice = 'jigsaw' | 'sliding';

function DailyChooser({
  today,
  onChoice,
}: {
  today: TodayPuzzle;
  onChoice: (choice: DailyChoice) => void;
}) {
  const { assets } = useServices();
  const white = cssColor(WHITE);
  return (
    <DialogBox background={white} className="puzzle-chooser">
      <div className="puzzle-chooser__heading">
        <div className="puzzle-chooser__title">Puzzle of the day</div>
        <div className="puzzle-chooser__date">{today.day}</div>
      </div>
      {today.picture && (
        <img
          className="puzzle-chooser__today"
          src={assets.url(thumbnailPath(today.picture))}
          alt="The picture of the day"
          decoding="async"
        />
      )}
      <PuzzleButtons onChoice={onChoice} />
    </DialogBox>
  );
}

/** Opens the day's chooser; a choice opens that puzzle on the day's picture and start. */
export async function showDailyPuzzle(navigator: NavigatorHandle, today: TodayPuzzle) {
  const choice = await navigator.push<DailyChoice>(
    dialogRoute((route) => <DailyChooser today={today} onChoice={(c) => route.close(c)} />, {
      label: 'Puzzle of the day',
    }),
  );
  if (!choice) return;
  const args: PuzzleRouteArguments = { daily: today.day };
  void navigator.pushNamed(choice === 'sliding' ? GAME_ROUTE : JIGSAW_ROUTE, args);
}
