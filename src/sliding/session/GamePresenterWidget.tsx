// Wraps the sliding-puzzle screen: one presenter per open screen, given to every view below.
import { useState, type ReactNode } from 'react';
import { useAppProviderOnce, useServices, useSound } from '../../app/providers';
import type { ReportFailure } from '../../app/saveFailure';
import { createPresenterDeps } from '../../puzzles/presenterDeps';
import { usePuzzleSession } from '../../puzzles/usePuzzleSession';
import { createStateContext } from '../../ui/notifierHooks';
import { WorkerSolver } from '../solver/solverClient';
import { GamePresenterWidgetState, type GamePresenterDeps } from './gamePresenterWidgetState';

const PresenterContext = createStateContext<GamePresenterWidgetState>('GamePresenterWidget');

/** The nearest presenter; the caller re-renders after every change of it. */
export const useGamePresenter = PresenterContext.useWatch;

/** The nearest presenter without subscribing, for views that only call its operations. */
export const useGamePresenterActions = PresenterContext.useRead;

export interface GamePresenterWidgetProps {
  /** The puzzle screen shown below the presenter. */
  child: ReactNode;
  /** Sees the presenter once it is made: a won game is read off it as `win`. */
  onPresenter?: (presenter: GamePresenterWidgetState) => (() => void) | void;
  /** Asset path of the picture to start with. */
  initialImagePath?: string;
  /** The day, when the screen plays that day's puzzle. */
  daily?: string;
}

/** The presenter over the services, `AppProvider` and sound controller the app root provides. */
export function GamePresenterWidget(props: GamePresenterWidgetProps) {
  const services = useServices();
  const app = useAppProviderOnce();
  const sound = useSound();
  const [deps] = useState<GamePresenterDeps>(() => ({
    ...createPresenterDeps(services, app, sound),
    // Its worker starts at the first game and reads the shipped tables when a 4 × 4 needs them.
    solver: new WorkerSolver((path) => services.assets.load(path)),
  }));
  return <GamePresenterScope {...props} deps={deps} reportFailure={app.reportFailure} />;
}

/** The presenter over the given collaborators (test pages hand in their own). */
export function GamePresenterScope({
  child,
  onPresenter,
  initialImagePath,
  daily,
  deps,
  reportFailure,
}: GamePresenterWidgetProps & { deps: GamePresenterDeps; reportFailure?: ReportFailure }) {
  const [presenter] = useState(
    () => new GamePresenterWidgetState(deps, { initialImagePath, daily, reportFailure }),
  );

  usePuzzleSession(presenter, onPresenter);

  return <PresenterContext.Provider value={presenter}>{child}</PresenterContext.Provider>;
}
