// The dialog over the solved board: the board size, the time and the steps, and a share button.
import { useServices } from '../../app/providers';
import { showToast } from '../../app/dialogUtils';
import { log } from '../../lib/log';
import type { Score } from '../../scores/score';
import { TextButton } from '../../ui/Buttons';
import { AlertDialog } from '../../ui/Dialog';
import { useRoute } from '../../ui/navigator';
import './gamePage.css';

export interface GameVictoryDialogProps {
  score: Score;
  formatter: (milliseconds: number) => string;
  /** The fewest moves the game could be won in, when the search for it had finished. */
  shortestMoves?: number;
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

export function GameVictoryDialog({ score, formatter, shortestMoves }: GameVictoryDialogProps) {
  const { share } = useServices();
  const route = useRoute();
  const n = score.board_size;
  const onShare = () => {
    share.shareText(victoryShareText(score, formatter)).then(
      (outcome) => {
        if (outcome === 'copied') showToast('Copied to the clipboard');
        else if (outcome === 'unavailable') showToast('Sharing is not available here');
      },
      (error: unknown) => log.debug('sharing the result failed', error),
    );
  };
  return (
    <AlertDialog
      title="Congratulation!"
      titleAlign="center"
      className="ui-dialog--fit"
      actions={
        <>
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
    </AlertDialog>
  );
}
