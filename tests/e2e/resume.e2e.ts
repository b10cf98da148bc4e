// A sliding game in progress through kills of the browser: the whole Chromium is killed outright
// (nothing gets to flush), started again on the same profile, and the game is opened through
// "Continue" on home, as a player coming back does.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { readBoard } from './support/boards';
import { baseURL, returningUser } from './support/browser';
import { startChromium, type ChromiumProcess } from './support/chromiumProcess';

const SIZE = 3;
// Each arrow moves the tile on that side of the blank into it.
const KEYS = { ArrowUp: [0, -1], ArrowDown: [0, 1], ArrowLeft: [-1, 0], ArrowRight: [1, 0] };
type Key = keyof typeof KEYS;

async function launch(profile: string): Promise<{ chromium: ChromiumProcess; page: Page }> {
  const chromium = await startChromium(profile);
  const context = chromium.browser.contexts()[0]!;
  await returningUser(context);
  const page = await context.newPage();
  await page.setViewportSize({ width: 390, height: 844 });
  return { chromium, page };
}

/** The stored texts of the game's record and of what is kept beside it. */
function stored(page: Page): Promise<string> {
  return page.evaluate(
    () =>
      new Promise<string>((resolve, reject) => {
        const open = indexedDB.open('lunari-preferences');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('values');
          const values = tx.objectStore('values');
          const main = values.get('state');
          const beside = values.get('stateResume');
          tx.oncomplete = () => {
            open.result.close();
            resolve(JSON.stringify([main.result, beside.result]));
          };
        };
      }),
  );
}

/** Waits until what is stored differs from `before`: the change has been saved. */
async function savedSince(page: Page, before: string): Promise<void> {
  await expect.poll(() => stored(page), { timeout: 10_000 }).not.toBe(before);
}

async function gameShown(page: Page) {
  await page.locator('.game-board-area .board-tile').nth(7).waitFor();
  const text = await page.locator('.game-top-bar').innerText();
  const [minutes, seconds] = /(\d+):(\d\d)/.exec(text)!.slice(1).map(Number) as [number, number];
  return {
    board: await readBoard(page),
    steps: Number(/Step\s*(\d+)/.exec(text)?.[1]),
    seconds: minutes * 60 + seconds,
  };
}

/** Home's puzzle action, then the chooser's "Continue" for the sliding game. */
async function continueGame(page: Page) {
  await page.goto(baseURL());
  await page.getByRole('button', { name: 'Puzzle', exact: true }).click();
  await page.getByRole('button', { name: /^Continue Sliding Puzzle 3x3 · \d+:\d\d$/ }).click();
  return gameShown(page);
}

/** The keys that move a tile on `board`, and where each leaves the blank. */
function movesOf(board: readonly number[]): { key: Key; after: number[] }[] {
  const blank = board.indexOf(0);
  const [bx, by] = [blank % SIZE, Math.trunc(blank / SIZE)];
  return (Object.entries(KEYS) as [Key, number[]][]).flatMap(([key, [dx, dy]]) => {
    const [x, y] = [bx + dx!, by + dy!];
    if (x < 0 || y < 0 || x >= SIZE || y >= SIZE) return [];
    const after = [...board];
    [after[blank], after[y * SIZE + x]] = [after[y * SIZE + x]!, 0];
    return [{ key, after }];
  });
}

/** A fixed sequence of numbers in [0, 1), so a failing run can be played again. */
function seeded(seed: number) {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

async function withProfile(run: (profile: string) => Promise<void>) {
  const profile = await mkdtemp(join(tmpdir(), 'lunari-resume-'));
  try {
    await run(profile);
  } finally {
    await rm(profile, { recursive: true, force: true });
  }
}

describe('a sliding game in progress', () => {
  test('survives a kill: the same board, steps and time, and Undo still takes back every move', async () => {
    await withProfile(async (profile) => {
      let { chromium, page } = await launch(profile);
      await page.goto(new URL('gamepage', baseURL()).href);
      await page.locator('.game-board-area .board-tile').nth(7).waitFor();
      await page.getByRole('button', { name: 'Play' }).click();
      const boards = [(await gameShown(page)).board];
      for (let move = 0; move < 4; move++) {
        const before = await stored(page);
        const { key, after } = movesOf(boards.at(-1)!)[move % 2]!;
        await page.keyboard.press(key);
        await savedSince(page, before);
        expect(await readBoard(page)).toEqual(after);
        boards.push(after);
      }
      const played = await gameShown(page);
      await chromium.kill();

      ({ chromium, page } = await launch(profile));
      const back = await continueGame(page);
      expect(back.board).toEqual(played.board);
      expect(back.steps).toBe(4);
      expect(Math.abs(back.seconds - played.seconds)).toBeLessThanOrEqual(1);
      for (let undo = 3; undo >= 0; undo--) {
        await page.keyboard.press('Control+z');
        expect(await readBoard(page)).toEqual(boards[undo]);
      }
      expect((await gameShown(page)).steps).toBe(0);
      await expect(page.getByRole('button', { name: 'Undo' }).isDisabled()).resolves.toBe(true);
      await chromium.kill();
    });
  });

  test('20 kills at random moments of moves and undos: every time the game before or after the last change, never lost or mixed', async () => {
    const random = seeded(20270104);
    await withProfile(async (profile) => {
      let { chromium, page } = await launch(profile);
      await page.goto(new URL('gamepage', baseURL()).href);
      await page.locator('.game-board-area .board-tile').nth(7).waitFor();
      await page.getByRole('button', { name: 'Play' }).click();
      // The boards since Play, newest last, and the steps: what the page showed.
      let boards = [(await gameShown(page)).board];
      let steps = 0;
      let taken = 0; // kills after which the last change was found saved
      for (let kill = 0; kill < 20; kill++) {
        const before = await stored(page);
        const undo = boards.length > 1 && random() < 0.3;
        const choices = movesOf(boards.at(-1)!);
        const move = choices[Math.floor(random() * choices.length)]!;
        await page.keyboard.press(undo ? 'Control+z' : move.key);
        // Anywhere from before the save has started to well after it has ended; every fifth
        // kill waits for the save, so a machine of any speed sees both.
        if (kill % 5 === 4) await savedSince(page, before);
        else await new Promise((resolve) => setTimeout(resolve, random() * 60));
        await chromium.kill();
        const changed = undo
          ? { boards: boards.slice(0, -1), steps: steps - 1 }
          : { boards: [...boards, move.after], steps: steps + 1 };

        ({ chromium, page } = await launch(profile));
        const back = await continueGame(page);
        const found = [changed, { boards, steps }].find(
          (state) =>
            JSON.stringify(state.boards.at(-1)) === JSON.stringify(back.board) &&
            state.steps === back.steps,
        );
        expect(found, `kill ${kill}: ${JSON.stringify(back)}`).toBeDefined();
        if (found === changed) taken++;
        ({ boards, steps } = found!);
        // Not mixed: what was kept beside the record is that very game's (its way back fits).
        const noWayBack = await page.getByRole('button', { name: 'Undo' }).isDisabled();
        expect(noWayBack).toBe(boards.length === 1);
      }
      expect(taken).toBeGreaterThanOrEqual(4);
      if (boards.length > 1) {
        await page.keyboard.press('Control+z');
        expect(await readBoard(page)).toEqual(boards.at(-2));
      }
      await chromium.kill();
    });
  });
});
