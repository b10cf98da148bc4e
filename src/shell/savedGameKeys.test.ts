// The puzzles' record code is fetched only for a saved game that is there: each module mocked
// here records that it was fetched, anew in every test.
import { beforeEach, expect, test, vi } from 'vitest';
import { MemoryPreferences } from '../platform/testing/memory';

const fetched = new Set<string>();
const PUZZLE_CODE: Record<string, string> = {
  '../sliding/model/savedState': 'sliding',
  '../jigsaw/model/savedState': 'jigsaw',
  '../jigsaw/model/savedGame': 'jigsaw game',
};

beforeEach(() => {
  vi.resetModules();
  fetched.clear();
  for (const [path, name] of Object.entries(PUZZLE_CODE)) {
    vi.doMock(path, async (original) => {
      fetched.add(name);
      return original();
    });
  }
});

// Settings, first-run marks and favourites: what a player who never played keeps.
const NEVER_PLAYED = { theme: 1, firstinstallsec: 1, all_favorito_images: ['a.webp'] };
const SLIDING_GAME = { ...NEVER_PLAYED, state: '%%%' };
const JIGSAW_BESIDE_ALONE = { ...NEVER_PLAYED, stateJigsawGame: '%%%' };

test.each<[string, Record<string, unknown>, string[], string[]]>([
  ['nothing of a game', NEVER_PLAYED, [], []],
  [
    'a sliding record',
    SLIDING_GAME,
    ['saved sliding puzzle'],
    ['jigsaw', 'jigsaw game', 'sliding'],
  ],
  [
    'what the jigsaw keeps beside its record, alone',
    JIGSAW_BESIDE_ALONE,
    ['saved jigsaw game'],
    ['jigsaw', 'jigsaw game', 'sliding'],
  ],
])('start-up with %s stored', async (_what, stored, reset, code) => {
  const { setAsideUnusableSavedGames } = await import('./startupSetAside');
  expect(await setAsideUnusableSavedGames(new MemoryPreferences(stored))).toEqual(reset);
  expect([...fetched].sort()).toEqual(code);
});

test.each<[string, Record<string, unknown>, string[]]>([
  ['nothing of a game', NEVER_PLAYED, []],
  ['a sliding record', SLIDING_GAME, ['sliding']],
  ['what the jigsaw keeps beside its record, alone', JIGSAW_BESIDE_ALONE, []],
])(
  'the chooser with %s stored fetches the code of that puzzle only',
  async (_what, stored, code) => {
    const { gamesInProgress } = await import('./gamesInProgress');
    // None of them holds a game to go on with ("%%%" does not decipher).
    expect(await gamesInProgress(new MemoryPreferences(stored))).toEqual([]);
    expect([...fetched]).toEqual(code);
  },
);
