// The jigsaw's page: the presenter around the screen; a won game is handed to the win keeper,
// which plays the success sound and asks for the victory dialog (the jigsaw keeps no scores).
import { useWinKeeper } from '../puzzles/useWinKeeper';
import { formatElapsedTime } from '../lib/timeFormat';
import type { DailyVictory, PuzzleWin } from '../puzzles/win';
import { dialogRoute, type NavigatorHandle } from '../ui/navigator';
import { JigsawPresenter } from './session/JigsawPresenter';
import { GameJigsawVictoryDialog } from './screens/GameJigsawVictoryDialog';
import { JigsawHome } from './screens/JigsawHome';

export interface JigsawRootProps {
  /** The asset path of the picture to start with; without one the screen waits for an upload. */
  imagePath?: string;
  /** The day, when the page plays that day's puzzle. */
  daily?: string;
}

export function JigsawRoot({ imagePath, daily }: JigsawRootProps) {
  const watchWins = useWinKeeper(_showVictoryDialog);
  return (
    <JigsawPresenter
      child={<JigsawHome />}
      imagePath={imagePath}
      daily={daily}
      onPresenter={watchWins}
    />
  );
}

function _showVictoryDialog(
  navigator: NavigatorHandle,
  win: PuzzleWin,
  daily: DailyVictory | undefined,
): void {
  void navigator.push(
    dialogRoute(
      <GameJigsawVictoryDialog
        score={win.score}
        formatter={formatElapsedTime}
        daily={daily}
        wallpaper={win.wallpaper}
      />,
      { label: 'Congratulation!' },
    ),
  );
}

export default JigsawRoot;
