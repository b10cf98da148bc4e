// The puzzle chooser: a small white dialog that opens the jigsaw or the sliding puzzle for a
// picture (a random wallpaper when none is given).
import { ElevatedButton } from '../ui/Buttons';
import { DialogBox } from '../ui/Dialog';
import { dialogRoute, type NavigatorHandle } from '../ui/navigator';
import { useServices } from './providers';
import { gotoJigsawPage, gotoPuzzlePage } from './puzzleLaunchers';
import { cssColor, WHITE } from './themes';
import './puzzleChooser.css';

export const ONBOARDING_PICTURE = 'assets/onboarding_puzzle.webp';
/** The chooser's two buttons, in their fixed colours. */
export const JIGSAW_BUTTON_COLOR = 0xff2196f3;
export const SLIDING_BUTTON_COLOR = 0xfff44336;

type PuzzleChoice = 'jigsaw' | 'sliding';

function PuzzleChooser({ onChoice }: { onChoice: (choice: PuzzleChoice) => void }) {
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
      <div className="puzzle-chooser__actions">
        <ElevatedButton
          className="ui-outlined-label"
          background={cssColor(JIGSAW_BUTTON_COLOR)}
          color={white}
          onClick={() => onChoice('jigsaw')}
        >
          Jigsaw Puzzle
        </ElevatedButton>
        <ElevatedButton
          className="ui-outlined-label"
          background={cssColor(SLIDING_BUTTON_COLOR)}
          color={white}
          onClick={() => onChoice('sliding')}
        >
          Sliding Puzzle
        </ElevatedButton>
      </div>
    </DialogBox>
  );
}

/**
 * Opens the chooser; a tap outside closes it and opens nothing. A choice closes it, then opens
 * that puzzle for `imagePath`. Completes when the dialog has closed.
 */
export async function showDialogOnboardingPuzzle(
  navigator: NavigatorHandle,
  { imagePath }: { imagePath?: string } = {},
): Promise<void> {
  const choice = await navigator.push<PuzzleChoice>(
    dialogRoute((route) => <PuzzleChooser onChoice={(value) => route.close(value)} />, {
      label: 'Choose a puzzle',
    }),
  );
  if (choice === 'jigsaw') void gotoJigsawPage(navigator, imagePath);
  else if (choice === 'sliding') void gotoPuzzlePage(navigator, imagePath);
}
