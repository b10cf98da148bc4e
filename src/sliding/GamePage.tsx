// The sliding-puzzle page: the presenter around the screen; a won game is handed to the win
// keeper, which stores it as a score and asks for the victory dialog.
import { useWinKeeper } from '../puzzles/useWinKeeper';
import { useRef } from 'react';
import { ScoreProviderContext } from '../scores/scoreContext';
import { formatElapsedTime } from '../lib/timeFormat';
import type { DailyVictory, PuzzleWin } from '../puzzles/win';
import { dialogRoute, type NavigatorHandle } from '../ui/navigator';
import { GameMaterialPage } from './screens/GameMaterialPage';
import { GameVictoryDialog } from './screens/GameVictoryDialog';
import { GamePresenterWidget } from './session/GamePresenterWidget';

export interface GamePageProps {
  /** The asset path of the picture to start with (a wallpaper); absent for numbered tiles. */
  imagePath?: string;
  /** The day, when the page plays that day's puzzle. */
  daily?: string;
}

function GamePage({ imagePath, daily }: GamePageProps) {
  const scores = ScoreProviderContext.useRead();
  const focusNode = useRef<HTMLDivElement>(null);
  const watchWins = useWinKeeper(_showVictoryDialog, scores);
  return (
    <GamePresenterWidget
      child={<GameMaterialPage focusNode={focusNode} />}
      onPresenter={watchWins}
      initialImagePath={imagePath}
      daily={daily}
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
      <GameVictoryDialog
        score={win.score}
        formatter={formatElapsedTime}
        shortestMoves={win.shortestMoves}
        daily={daily}
        wallpaper={win.wallpaper}
      />,
      { label: 'Congratulation!' },
    ),
  );
}

export default GamePage;
