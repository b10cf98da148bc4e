// The puzzle chooser: a small white dialog that opens the jigsaw or the sliding puzzle for a
// picture (a random wallpaper when none is given), or goes on with a game in progress.
import { ElevatedButton } from '../ui/Buttons';
import { DialogBox } from '../ui/Dialog';
import { dialogRoute, type NavigatorHandle } from '../ui/navigator';
import { useServices } from './providers';
import { formatElapsedTime } from '../lib/timeFormat';
import { continuePuzzle, gotoJigsawPage, gotoPuzzlePage } from './puzzleLaunchers';
import { cssColor, WHITE } from './themes';
import { showDailyPuzzle, type TodayPuzzle } from './dailyDialog';
import { JIGSAW_BUTTON_COLOR, PuzzleButtons, SLIDING_BUTTON_COLOR } from './puzzleColors';
import './puzzleChooser.css';

export const ONBOARDING_PICTURE = 'assets/onboarding_puzzle.webp';
/** The puzzle of the day's entry. */
const TODAY_BUTTON_COLOR = 0xff7e57c2;

type PuzzleKind = 'jigsaw' | 'sliding';
type PuzzleChoice = PuzzleKind | `continue-${PuzzleKind}` | 'today';

/** A game that was running when its puzzle last closed. */
export interface GameInProgress {
  puzzle: PuzzleKind;
  /** N of the N × N board or grid. */
  size: number;
  /** Its playing time so far, ms. */
  elapsedMs: number;
}

/** "Continue Sliding Puzzle 4x4 · 2:13". */
export function continueLabel({ puzzle, size, elapsedMs }: GameInProgress): string {
  const name = puzzle === 'sliding' ? 'Sliding Puzzle' : 'Jigsaw';
  return `Continue ${name} ${size}x${size} · ${formatElapsedTime(elapsedMs)}`;
}

function PuzzleChooser({
  onChoice,
  inProgress,
  today,
}: {
  onChoice: (choice: PuzzleChoice) => void;
  inProgress: readonly GameInProgress[];
  today: TodayPuzzle | undefined;
}) {
  const { assets } = useServices();
  const white = cssColor(WHITE);
  return (
    <DialogBox background={white} className="puzzle-chooser">
      <img
        className="puzzle-chooser__picture"
        src={assets.url(ONBOARDING_PICTURE)}
        alt=""
        width={100}
        decoding="async"
        // On the first launch it opens over home: home's own pictures come first.
        fetchPriority="low"
      />
      {inProgress.length > 0 && (
        <div className="puzzle-chooser__continue">
          {inProgress.map((game) => (
            <ElevatedButton
              key={game.puzzle}
              className="ui-outlined-label"
              background={cssColor(
                game.puzzle === 'sliding' ? SLIDING_BUTTON_COLOR : JIGSAW_BUTTON_COLOR,
              )}
              color={white}
              onClick={() => onChoice(`continue-${game.puzzle}`)}
            >
              {continueLabel(game)}
            </ElevatedButton>
          ))}
        </div>
      )}
      <PuzzleButtons onChoice={onChoice} />
      {today && (
        <ElevatedButton
          className="ui-outlined-label"
          background={cssColor(TODAY_BUTTON_COLOR)}
          color={white}
          onClick={() => onChoice('today')}
        >
          Today
        </ElevatedButton>
      )}
    </DialogBox>
  );
}

/**
 * Opens the chooser; a tap outside closes it and opens nothing. A choice closes it, then opens
 * that puzzle for `imagePath`. Completes when the dialog has closed.
 */
export async function showDialogOnboardingPuzzle(
  navigator: NavigatorHandle,
  {
    imagePath,
    inProgress = [],
    today,
  }: { imagePath?: string; inProgress?: readonly GameInProgress[]; today?: TodayPuzzle } = {},
): Promise<void> {
  const choice = await navigator.push<PuzzleChoice>(
    dialogRoute(
      (route) => (
        <PuzzleChooser
          onChoice={(value) => route.close(value)}
          inProgress={inProgress}
          today={today}
        />
      ),
      { label: 'Choose a puzzle' },
    ),
  );
  if (choice === 'jigsaw') void gotoJigsawPage(navigator, imagePath);
  else if (choice === 'sliding') void gotoPuzzlePage(navigator, imagePath);
  else if (choice === 'continue-sliding') void continuePuzzle(navigator, 'sliding');
  else if (choice === 'continue-jigsaw') void continuePuzzle(navigator, 'jigsaw');
  else if (choice === 'today' && today) void showDailyPuzzle(navigator, today);
}
