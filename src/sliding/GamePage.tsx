// The sliding-puzzle page: the presenter around the screen; a won game is handed to the win
// keeper, which stores it as a score and asks for the victory dialog.
import { useCallback, useRef } from 'react';
import { ScoreProviderContext } from '../scores/scoreContext';
import { useServices, useSound } from '../app/providers';
import { formatElapsedTime } from '../lib/timeFormat';
import { keepWins, type PuzzleWin } from '../puzzles/win';
import { dialogRoute, useNavigator, type NavigatorHandle } from '../ui/navigator';
import { GameMaterialPage } from './screens/GameMaterialPage';
import { GameVictoryDialog } from './screens/GameVictoryDialog';
import { GamePresenterWidget } from './session/GamePresenterWidget';
import type { GamePresenterWidgetState } from './session/gamePresenterWidgetState';

export interface GamePageProps {
  /** The asset path of the picture to start with (a wallpaper); absent for numbered tiles. */
  imagePath?: string;
}

function GamePage({ imagePath }: GamePageProps) {
  const scores = ScoreProviderContext.useRead();
  const navigator = useNavigator();
  const sound = useSound();
  const { storage } = useServices();
  const focusNode = useRef<HTMLDivElement>(null);

  const watchWins = useCallback(
    (presenter: GamePresenterWidgetState) =>
      keepWins(presenter, {
        scores,
        sound,
        persist: () => storage.persist(),
        showVictory: (win) => _showVictoryDialog(navigator, win),
      }),
    [scores, navigator, sound, storage],
  );

  return (
    <GamePresenterWidget
      child={<GameMaterialPage focusNode={focusNode} />}
      onPresenter={watchWins}
      initialImagePath={imagePath}
    />
  );
}

function _showVictoryDialog(navigator: NavigatorHandle, win: PuzzleWin): void {
  void navigator.push(
    dialogRoute(
      <GameVictoryDialog
        score={win.score}
        formatter={formatElapsedTime}
        shortestMoves={win.shortestMoves}
      />,
      { label: 'Congratulation!' },
    ),
  );
}

export default GamePage;
