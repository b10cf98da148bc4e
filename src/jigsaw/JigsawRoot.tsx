// The jigsaw's page: the presenter around the screen; a won game is shown in the victory dialog
// (the jigsaw keeps no scores).
import { useCallback } from 'react';
import { formatElapsedTime } from '../lib/timeFormat';
import type { Score } from '../scores/score';
import { dialogRoute, useNavigator, type NavigatorHandle } from '../ui/navigator';
import { JigsawPresenter } from './session/JigsawPresenter';
import { GameJigsawVictoryDialog } from './screens/GameJigsawVictoryDialog';
import { JigsawHome } from './screens/JigsawHome';

export interface JigsawRootProps {
  /** The asset path of the picture to start with; without one the screen waits for an upload. */
  imagePath?: string;
}

export function JigsawRoot({ imagePath }: JigsawRootProps) {
  const navigator = useNavigator();
  const onCompleted = useCallback(
    (score: Score) => _showVictoryDialog(navigator, score),
    [navigator],
  );
  return <JigsawPresenter child={<JigsawHome />} imagePath={imagePath} onCompleted={onCompleted} />;
}

// Silent: the winning snap has just played the success sound, as every snap does, in the same
// moment; a second one would only double it.
function _showVictoryDialog(navigator: NavigatorHandle, score: Score): void {
  void navigator.push(
    dialogRoute(<GameJigsawVictoryDialog score={score} formatter={formatElapsedTime} />, {
      label: 'Congratulation!',
    }),
  );
}

export default JigsawRoot;
