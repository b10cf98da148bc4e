// The jigsaw's page: the presenter around the screen; a won game is handed to the win keeper,
// which plays the success sound and asks for the victory dialog (the jigsaw keeps no scores).
import { useCallback } from 'react';
import { useServices, useSound } from '../app/providers';
import { formatElapsedTime } from '../lib/timeFormat';
import { keepWins, type PuzzleWin } from '../puzzles/win';
import { dialogRoute, useNavigator, type NavigatorHandle } from '../ui/navigator';
import { JigsawPresenter } from './session/JigsawPresenter';
import type { JigsawPresenterWidgetState } from './session/jigsawPresenterWidgetState';
import { GameJigsawVictoryDialog } from './screens/GameJigsawVictoryDialog';
import { JigsawHome } from './screens/JigsawHome';

export interface JigsawRootProps {
  /** The asset path of the picture to start with; without one the screen waits for an upload. */
  imagePath?: string;
}

export function JigsawRoot({ imagePath }: JigsawRootProps) {
  const navigator = useNavigator();
  const sound = useSound();
  const { storage } = useServices();
  const watchWins = useCallback(
    (presenter: JigsawPresenterWidgetState) =>
      keepWins(presenter, {
        sound,
        persist: () => storage.persist(),
        showVictory: (win) => _showVictoryDialog(navigator, win),
      }),
    [navigator, sound, storage],
  );
  return <JigsawPresenter child={<JigsawHome />} imagePath={imagePath} onPresenter={watchWins} />;
}

function _showVictoryDialog(navigator: NavigatorHandle, win: PuzzleWin): void {
  void navigator.push(
    dialogRoute(<GameJigsawVictoryDialog score={win.score} formatter={formatElapsedTime} />, {
      label: 'Congratulation!',
    }),
  );
}

export default JigsawRoot;
