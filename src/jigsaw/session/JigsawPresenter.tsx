// Wraps the jigsaw screen: one presenter per open screen, given to every view below.
import { useState, type ReactNode } from 'react';
import { useAppProviderOnce, useServices, useSound } from '../../app/providers';
import { createPresenterDeps, type PresenterDeps } from '../../puzzles/presenterDeps';
import { usePuzzleSession } from '../../puzzles/usePuzzleSession';
import { createStateContext } from '../../ui/notifierHooks';
import { JigsawPresenterWidgetState } from './jigsawPresenterWidgetState';

const PresenterContext = createStateContext<JigsawPresenterWidgetState>('JigsawPresenter');

/** The nearest presenter; the caller re-renders after every change of it. */
export const useJigsawPresenter = PresenterContext.useWatch;

/** The nearest presenter without subscribing, for views that only call its operations. */
export const useJigsawPresenterActions = PresenterContext.useRead;

export interface JigsawPresenterProps {
  /** The jigsaw screen shown below the presenter. */
  child: ReactNode;
  /** Sees the presenter once it is made: a won game is read off it as `win`. */
  onPresenter?: (presenter: JigsawPresenterWidgetState) => (() => void) | void;
  /** Asset path of the picture to start with. */
  imagePath?: string;
  /** The day, when the screen plays that day's puzzle. */
  daily?: string;
}

/** The presenter over the services, `AppProvider` and sound controller the app root provides. */
export function JigsawPresenter(props: JigsawPresenterProps) {
  const services = useServices();
  const app = useAppProviderOnce();
  const sound = useSound();
  const [deps] = useState(() => createPresenterDeps(services, app, sound));
  return <JigsawPresenterScope {...props} deps={deps} />;
}

/** The presenter over the given collaborators (test pages hand in their own). */
export function JigsawPresenterScope({
  child,
  onPresenter,
  imagePath,
  daily,
  deps,
}: JigsawPresenterProps & { deps: PresenterDeps }) {
  const [presenter] = useState(() => new JigsawPresenterWidgetState(deps, { imagePath, daily }));

  usePuzzleSession(presenter, onPresenter);

  return <PresenterContext.Provider value={presenter}>{child}</PresenterContext.Provider>;
}
