// The dialog over a won jigsaw: the grid size and the time; for the day's puzzle the streak and
// a share of the result, and for a game played on a wallpaper a way to set it.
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
import './jigsawPage.css';

export interface GameJigsawVictoryDialogProps {
  score: Score;
  formatter: (milliseconds: number) => string;
  /** The streak and the share text of a daily game. */
  daily?: DailyVictory | undefined;
  /** The catalogue's wallpaper the game was played on: it can be set as the wallpaper. */
  wallpaper?: string | undefined;
}

export function GameJigsawVictoryDialog({
  score,
  formatter,
  daily,
  wallpaper,
}: GameJigsawVictoryDialogProps) {
  const route = useRoute();
  const navigator = useNavigator();
  const { share } = useServices();
  const n = score.board_size;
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
          {daily && (
            <TextButton onClick={() => shareResult(share, daily.shareText)}>Share</TextButton>
          )}
          <TextButton onClick={() => route.close()}>Back</TextButton>
        </>
      }
    >
      <div className="jigsaw-victory">
        <div>{'You just finished ' + n + 'x' + n + ' puzzle'}</div>
        <div className="jigsaw-victory-time">
          <div>Time:</div>
          <div>{formatter(score.time_finish)}</div>
        </div>
        {daily && <DailyStreak daily={daily} />}
      </div>
    </AlertDialog>
  );
}
