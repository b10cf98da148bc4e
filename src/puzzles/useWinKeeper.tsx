// The win keeper of a puzzle's page: watches the presenter it is handed and opens the page's own
// victory dialog, with the app's sound, storage, daily book and (for the sliding puzzle) scores.
import { useCallback, useState } from 'react';
import { useServices, useSound } from '../app/providers';
import type { ScoreProvider } from '../scores/scoreProvider';
import { useNavigator, type NavigatorHandle } from '../ui/navigator';
import { DailyBook } from './daily';
import { keepWins, type DailyVictory, type PuzzleWin, type WinSource } from './win';

export type ShowVictory = (
  navigator: NavigatorHandle,
  win: PuzzleWin,
  daily: DailyVictory | undefined,
) => void;

/** The presenter watcher the page hands its presenter to; it answers the stop of watching. */
export function useWinKeeper(
  showVictory: ShowVictory,
  scores?: Pick<ScoreProvider, 'submitScore'>,
): (source: WinSource) => () => void {
  const navigator = useNavigator();
  const sound = useSound();
  const services = useServices();
  const [book] = useState(() => new DailyBook(services.preferences));
  const { storage } = services;
  return useCallback(
    (source: WinSource) =>
      keepWins(source, {
        ...(scores ? { scores } : {}),
        sound,
        persist: () => storage.persist(),
        daily: book,
        showVictory: (win, day) => showVictory(navigator, win, day),
      }),
    [scores, sound, storage, book, navigator, showVictory],
  );
}
