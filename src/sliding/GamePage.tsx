// The sliding-puzzle page: the presenter around the screen; a won game is stored as a score and
// shown in the victory dialog.
import { useCallback, useRef } from 'react';
import { ScoreProviderContext } from '../scores/scoreContext';
import { useServices, useSound } from '../app/providers';
import { SoundEffect, type SoundController } from '../app/soundController';
import { formatElapsedTime } from '../lib/timeFormat';
import { log } from '../lib/log';
import type { Score } from '../scores/score';
import type { ScoreProvider } from '../scores/scoreProvider';
import { dialogRoute, useNavigator, type NavigatorHandle } from '../ui/navigator';
import { GameMaterialPage } from './screens/GameMaterialPage';
import { GameVictoryDialog } from './screens/GameVictoryDialog';
import { GamePresenterWidget } from './session/GamePresenterWidget';
import type { SolveDetails } from './session/gamePresenterWidgetState';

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

  const onSolve = useCallback(
    (score: Score, details: SolveDetails) => {
      _submitResult(scores, score);
      void storage.persist(); // the user's own: kept through storage pressure
      _showVictoryDialog(navigator, sound, score, details.shortestMoves);
    },
    [scores, navigator, sound, storage],
  );

  return (
    <GamePresenterWidget child={_buildRoot()} onSolve={onSolve} initialImagePath={imagePath} />
  );

  function _buildRoot() {
    return <GameMaterialPage focusNode={focusNode} />;
  }
}

/** Adds the finished game to the leaderboard's store. */
function _submitResult(scores: ScoreProvider, score: Score): void {
  scores.submitScore(score).catch((error: unknown) => log.debug('storing the score failed', error));
}

function _showVictoryDialog(
  navigator: NavigatorHandle,
  sound: SoundController,
  score: Score,
  shortestMoves: number | undefined,
): void {
  void navigator.push(
    dialogRoute(
      <GameVictoryDialog
        score={score}
        formatter={formatElapsedTime}
        shortestMoves={shortestMoves}
      />,
      {
        label: 'Congratulation!',
      },
    ),
  );
  sound.play(SoundEffect.SUCCESS);
}

export default GamePage;
