// The two puzzles' buttons of the choosers, each in its fixed colour.
import { ElevatedButton } from '../ui/Buttons';
import { cssColor, WHITE } from './themes';

/**
 * The puzzle chooser also paints its Continue buttons in these two colours, so a game in progress
 * matches the button that starts that puzzle.
 */
export const JIGSAW_BUTTON_COLOR = 0xff2196f3;
export const SLIDING_BUTTON_COLOR = 0xfff44336;

/**
 * Only reports the puzzle picked: the chooser around it closes its route with that value, and the
 * screen is opened after that.
 */
export function PuzzleButtons({ onChoice }: { onChoice: (puzzle: 'jigsaw' | 'sliding') => void }) {
  const white = cssColor(WHITE);
  return (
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
  );
}
