// The jigsaw's page: the presenter around the screen; a won game is handed to the win keeper,
// which plays the success sound and asks for the victory dialog (the jigsaw keeps no scores).
import { useCallback, useState } from 'react';
import { useServices, useSound } from '../app/providers';
import { formatElapsedTime } from '../lib/timeFormat';
import { DailyBook } from '../puzzles/daily';
import { keepWins, type DailyVictory, type PuzzleWin } from '../puzzles/win';
import { dialogRoute, useNavigator, type NavigatorHandle } from '../ui/navigator';
import { JigsawPresenter } from './session/JigsawPresenter';
import type { JigsawPresenterWidgetState } from './session/jigsawPresenterWidgetState';
import { GameJigsawVictoryDialog } from './screens/GameJigsawVictoryDialog';
import { JigsawHome } from './screens/JigsawHome';

export interface JigsawRootProps {
  /** The asset path of the picture to start with; without one the screen waits for an upload. */
  imagePath?: string;
  /** The day, when the page plays that day's puzzle. */
  daily?: string;
}

export function JigsawRoot({ imagePath, daily }: JigsawRootProps) {
  const navigator = useNavigator();
  const sound = useSound();
  const services = useServices();
  const { storage } = services;
  const [book] = useState(() => new DailyBook(services.preferences));
  const watchWins = useCallback(
    (presenter: JigsawPresenterWidgetState) =>
      keepWins(presenter, {
        sound,
        persist: () => storage.persist(),
        daily: book,
        showVictory: (win, day) => _showVictoryDialog(navigator, win, day),
      }),
    [navigator, sound, storage, book],
  );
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
