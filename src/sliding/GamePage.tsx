// The sliding-puzzle page: the presenter around the screen; a won game is handed to the win
// keeper, which stores it as a score and asks for the victory dialog.
import { useCallback, useRef, useState } from 'react';
import { ScoreProviderContext } from '../scores/scoreContext';
import { useServices, useSound } from '../app/providers';
import { formatElapsedTime } from '../lib/timeFormat';
import { DailyBook } from '../puzzles/daily';
import { keepWins, type DailyVictory, type PuzzleWin } from '../puzzles/win';
import { dialogRoute, useNavigator, type NavigatorHandle } from '../ui/navigator';
import { GameMaterialPage } from './screens/GameMaterialPage';
import { GameVictoryDialog } from './screens/GameVictoryDialog';
import { GamePresenterWidget } from './session/GamePresenterWidget';
import type { GamePresenterWidgetState } from './session/gamePresenterWidgetState';

export interface GamePageProps {
  /** The asset path of the picture to start with (a wallpaper); absent for numbered tiles. */
  imagePath?: string;
  /** The day, when the page plays that day's puzzle. */
  daily?: string;
}

function GamePage({ imagePath, daily }: GamePageProps) {
  const scores = ScoreProviderContext.useRead();
  const navigator = useNavigator();
  const sound = useSound();
  const services = useServices();
  const { storage } = services;
  const [book] = useState(() => new DailyBook(services.preferences));
  const focusNode = useRef<HTMLDivElement>(null);

  const watchWins = useCallback(
    (presenter: GamePresenterWidgetState) =>
      keepWins(presenter, {
        scores,
        sound,
        persist: () => storage.persist(),
        daily: book,
        showVictory: (win, day) => _showVictoryDialog(navigator, win, day),
      }),
    [scores, navigator, sound, storage, book],
  );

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
