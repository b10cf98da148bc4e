// The dialog over the solved board: the board size, the time and the steps, and a share button.
import { useServices } from '../../app/providers';
import {
  DailyStreak,
  SetAsWallpaperButton,
  shareResult,
} from '../../puzzles/controls/VictoryExtras';
import type { DailyVictory } from '../../puzzles/win';
import type { Score } from '../../scores/score';
import { TextButton } from '../../ui/Buttons';
import { AlertDialog } from '../../ui/Dialog';
import { useNavigator, useRoute } from '../../ui/navigator';
import './gamePage.css';

export interface GameVictoryDialogProps {
  score: Score;
  formatter: (milliseconds: number) => string;
  /** The fewest moves the game could be won in, when the search for it had finished. */
  shortestMoves?: number | undefined;
  /** The streak and the share text of a daily game. */
  daily?: DailyVictory | undefined;
  /** The catalogue's wallpaper the game was played on: it can be set as the wallpaper. */
  wallpaper?: string | undefined;
}

/** What "Share" hands to the share sheet. */
function victoryShareText(score: Score, formatter: (milliseconds: number) => string): string {
  const n = score.board_size;
  return (
    'I just finished the puzzle  ' +
    n +
    'x' +
    n +
    ' in ' +
    formatter(score.time_finish) +
    ' ' +
    'with only ' +
    score.steps +
    ' steps!'
  );
}

export function GameVictoryDialog({
  score,
  formatter,
  shortestMoves,
  daily,
  wallpaper,
}: GameVictoryDialogProps) {
  const { share } = useServices();
  const route = useRoute();
  const navigator = useNavigator();
  const n = score.board_size;
  const onShare = () => shareResult(share, daily?.shareText ?? victoryShareText(score, formatter));
  return (
    <AlertDialog
      title="Congratulation!"
      titleAlign="center"
      className="ui-dialog--fit"
      actions={
        <>
          {wallpaper && (
            <SetAsWallpaperButton
              path={wallpaper}
              navigator={navigator}
              close={() => route.close()}
            />
          )}
          <TextButton onClick={onShare}>Share</TextButton>
          <TextButton onClick={() => route.close()}>Back</TextButton>
        </>
      }
    >
      <div className="victory-line">{'You just finished ' + n + 'x' + n + ' puzzle'}</div>
      <div className="victory-figures">
        <div className="victory-figure">
          <div>Time:</div>
          <div>{formatter(score.time_finish)}</div>
        </div>
        <div className="victory-figure">
          <div>Steps:</div>
          <div>{score.steps}</div>
        </div>
      </div>
      {shortestMoves !== undefined && (
        <div className="victory-shortest">{`Shortest possible: ${shortestMoves} moves`}</div>
      )}
      {daily && <DailyStreak daily={daily} />}
    </AlertDialog>
  );
}
