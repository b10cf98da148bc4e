// The dialog over a won jigsaw: the grid size and the time.
import type { Score } from '../../scores/score';
import { TextButton } from '../../ui/Buttons';
import { AlertDialog } from '../../ui/Dialog';
import { useRoute } from '../../ui/navigator';
import './jigsawPage.css';

export interface GameJigsawVictoryDialogProps {
  score: Score;
  formatter: (milliseconds: number) => string;
}

export function GameJigsawVictoryDialog({ score, formatter }: GameJigsawVictoryDialogProps) {
  const route = useRoute();
  const n = score.board_size;
  return (
    <AlertDialog
      title="Congratulation!"
      titleAlign="center"
      className="ui-dialog--fit"
      actions={<TextButton onClick={() => route.close()}>Back</TextButton>}
    >
      <div className="jigsaw-victory">
        <div>{'You just finished ' + n + 'x' + n + ' puzzle'}</div>
        <div className="jigsaw-victory-time">
          <div>Time:</div>
          <div>{formatter(score.time_finish)}</div>
        </div>
      </div>
    </AlertDialog>
  );
}
