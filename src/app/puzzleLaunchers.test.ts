/*
 * Runs both launchers against a fake navigator and compares the route names and arguments they
 * push. Each launcher is called with a picture and then without one, since the missing path must
 * turn into `randomPicture: true`.
 */
import { describe, expect, test } from 'vitest';
import type { NavigatorHandle } from '../ui/navigator';
import { gotoJigsawPage, gotoPuzzlePage } from './puzzleLaunchers';
import { GAME_ROUTE, JIGSAW_ROUTE } from './routeNames';

/** A navigator that keeps the named pushes it is asked for. */
function recordingNavigator() {
  const pushed: { name: string; args: unknown }[] = [];
  // Only `pushNamed` exists behind the cast, so a launcher that used another navigator method
  // would fail here with a TypeError.
  const navigator = {
    pushNamed: (name: string, args?: unknown) => {
      pushed.push({ name, args });
      return Promise.resolve(undefined);
    },
  } as unknown as NavigatorHandle;
  return { navigator, pushed };
}

describe('the puzzle launchers', () => {
  test.each([
    ['gotoJigsawPage', gotoJigsawPage, JIGSAW_ROUTE],
    ['gotoPuzzlePage', gotoPuzzlePage, GAME_ROUTE],
  ] as const)(
    '%s pushes its route by name with the picture, or asks for a random one',
    async (_name, launch, route) => {
      const { navigator, pushed } = recordingNavigator();
      await launch(navigator, 'assets/gallery/azel/a.webp');
      await launch(navigator);
      // The order counts: the call with a picture comes first.
      expect(pushed).toEqual([
        { name: route, args: { imagePath: 'assets/gallery/azel/a.webp' } },
        { name: route, args: { randomPicture: true } },
      ]);
    },
  );
});
