// The jigsaw game in progress over a killed browser: Chromium is started on a profile folder of
// its own and killed outright (nothing gets to flush), then started again on the same folder, and
// the jigsaw opened the way a player comes back to it finds the game as it was kept. The page's
// clock is fixed by the test (`setFixedTime`), so the playing time it shows is a value to compare,
// never a race with the machine.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { JIGSAW_GAME_KEY, readSavedJigsaw } from '../../src/jigsaw/model/savedGame';
import { JIGSAW_STATE_KEY } from '../../src/jigsaw/model/savedState';
import { seededRandom, type RandomSource } from '../../src/platform/system';
import { pieces, type PieceOnScreen } from './support/boards';
import { baseURL, returningUser } from './support/browser';
import { startChromium, type ChromiumProcess } from './support/chromiumProcess';
import { chooseSize, piecesAtRest, uploadAlbumPicture } from './support/jigsawScreen';

const T0 = Date.UTC(2030, 0, 1, 12);

/**
 * The browser's own context (the one kept in the profile folder), as a returning player's phone:
 * no service worker (so the catalogue can be served without wallpapers, and the jigsaw opens
 * with no picture of its own until one is uploaded) and a clock the test sets.
 */
async function phone(chromium: ChromiumProcess, time: number): Promise<{ page: Page }> {
  const context: BrowserContext = chromium.browser.contexts()[0]!;
  await returningUser(context);
  await context.addInitScript(() => {
    delete (Navigator.prototype as { serviceWorker?: unknown }).serviceWorker;
  });
  await context.route('**/AssetManifest.json', async (route) => {
    const manifest = (await (await route.fetch()).json()) as Record<string, unknown>;
    const puzzleOnly = Object.entries(manifest).filter(
      ([path]) => !path.includes('gallery/') || path.startsWith('img/'),
    );
    await route.fulfill({ json: Object.fromEntries(puzzleOnly) });
  });
  await context.clock.setFixedTime(time);
  const page = await context.newPage();
  await page.setViewportSize({ width: 390, height: 844 });
  return { page };
}

/** From the sliding puzzle's more sheet, as the player came the first time. */
async function openJigsaw(page: Page): Promise<void> {
  await page.goto(new URL('gamepage', baseURL()).href);
  await page.locator('.board-tile').first().waitFor();
  await page.getByRole('button', { name: 'Pengaturan Puzzle' }).click();
  await page.getByRole('button', { name: 'Jigsaw Puzzle' }).click();
  await page.locator('.jigsaw-page').waitFor();
}

const shownTime = (page: Page) => page.getByRole('timer', { name: 'Time' }).innerText();

/** A finger on the page's glass (touch emulated on the browser's own context). */
async function finger(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  return cdp;
}

type Point = { x: number; y: number };

/**
 * The touches of a drag of `piece` by its cell's middle until it lies (`toDx`, `toDy`) from its
 * place, by way of a point 30 px towards the board's middle, so a piece near its place still
 * moves past the slop (and no touch falls off the screen).
 */
function dragPath(piece: PieceOnScreen, toDx: number, toDy: number, middle: Point): Point[] {
  const from = { x: piece.x + piece.cell / 2, y: piece.y + piece.cell / 2 };
  const via = {
    x: from.x + (from.x > middle.x ? -30 : 30),
    y: from.y + (from.y > middle.y ? -30 : 30),
  };
  const to = { x: from.x - piece.dx + toDx, y: from.y - piece.dy + toDy };
  return Array.from({ length: 11 }, (_, k) =>
    k <= 4
      ? { x: from.x + ((via.x - from.x) * k) / 4, y: from.y + ((via.y - from.y) * k) / 4 }
      : { x: via.x + ((to.x - via.x) * (k - 4)) / 6, y: via.y + ((to.y - via.y) * (k - 4)) / 6 },
  );
}

async function touches(cdp: CDPSession, path: Point[]) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [path[0]!] });
  for (const point of path.slice(1)) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function boardMiddle(page: Page): Promise<Point> {
  const box = (await page.locator('.jigsaw-board').boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function drag(page: Page, cdp: CDPSession, piece: PieceOnScreen, toDx: number, toDy: number) {
  await touches(cdp, dragPath(piece, toDx, toDy, await boardMiddle(page)));
}

const topmostLoose = (all: PieceOnScreen[]) =>
  all.filter((p) => !p.locked).reduce((a, b) => (b.z > a.z ? b : a));

/** Where each piece lies, by name: its offsets and whether it is locked. */
type Layout = Map<string, { dx: number; dy: number; locked: boolean }>;
const layoutOf = (all: PieceOnScreen[]): Layout =>
  new Map(all.map((p) => [p.name, { dx: p.dx, dy: p.dy, locked: p.locked }]));

/** Every piece within `px` of where `expected` has it, locked alike. */
function sameLayout(found: Layout, expected: Layout, px = 2): boolean {
  if (found.size !== expected.size) return false;
  for (const [name, want] of expected) {
    const got = found.get(name);
    if (!got || got.locked !== want.locked) return false;
    if (Math.abs(got.dx - want.dx) > px || Math.abs(got.dy - want.dy) > px) return false;
  }
  return true;
}

/** The game the page's store holds now, as the board of `page` would draw it. */
async function keptLayout(page: Page): Promise<Layout> {
  const stored = await page.evaluate(
    (keys) =>
      new Promise<(string | undefined)[]>((resolve, reject) => {
        const open = indexedDB.open('lunari-preferences');
        open.onerror = () => reject(new Error('no preferences'));
        open.onsuccess = () => {
          const db = open.result;
          const store = db.transaction('values').objectStore('values');
          const found: (string | undefined)[] = [];
          for (const key of keys) {
            const request = store.get(key);
            request.onsuccess = () => {
              found.push(request.result as string | undefined);
              if (found.length === keys.length) {
                db.close();
                resolve(found);
              }
            };
          }
        };
      }),
    [JIGSAW_STATE_KEY, JIGSAW_GAME_KEY],
  );
  const texts = new Map(
    [JIGSAW_STATE_KEY, JIGSAW_GAME_KEY].map((key, i) => {
      const value =
        stored[i] === undefined ? undefined : (JSON.parse(stored[i]) as { v: string }).v;
      return [key, value];
    }),
  );
  const prefs = {
    getString: (key: string) => texts.get(key),
    setString: () => Promise.reject(new Error('read only')),
  };
  const game = readSavedJigsaw(prefs).game;
  const side = (await page.locator('.jigsaw-board').boundingBox())!.width;
  return new Map(
    (game?.pieces ?? []).map((p) => [
      `Piece row ${p.row + 1} column ${p.col + 1}`,
      { dx: p.left * side, dy: p.top * side, locked: p.snapped },
    ]),
  );
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function running(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/**
 * SIGKILL to the whole browser at once, as `kill()` sends it, waiting only until the browser
 * process itself is gone (its profile is free then), not for its killed helpers to be reaped,
 * which here can take the full second `kill()` allows them: 20 rounds would spend 20 s on it.
 */
async function killOutright(chromium: ChromiumProcess): Promise<void> {
  process.kill(-chromium.pid, 'SIGKILL');
  while (running(chromium.pid)) await pause(10);
}

/**
 * A profile folder for the test and a way to start Chromium on it; whatever the test leaves
 * running (a failure midway) is killed, and the folder removed, at the end.
 */
async function withProfile(run: (start: () => Promise<ChromiumProcess>) => Promise<void>) {
  const profile = await mkdtemp(join(tmpdir(), 'lunari-jigsaw-'));
  const started: ChromiumProcess[] = [];
  try {
    await run(async () => {
      const chromium = await startChromium(profile);
      started.push(chromium);
      return chromium;
    });
  } finally {
    for (const chromium of started) {
      if (running(chromium.pid)) await killOutright(chromium);
    }
    await rm(profile, { recursive: true, force: true });
  }
}

test('a jigsaw played, the browser killed: reopened, the same pieces lie in the same places, snapped ones locked, at the same time', async () => {
  await withProfile(async (start) => {
    const first = await start();
    let page = (await phone(first, T0)).page;
    await openJigsaw(page);
    await page.getByText('Loading your puzzle....').waitFor();
    await uploadAlbumPicture(page, 9);
    await page.getByRole('button', { name: 'Play' }).click();
    await page.getByRole('button', { name: 'Stop' }).waitFor();
    await piecesAtRest(page);
    await page.context().clock.setFixedTime(T0 + 65_000);
    let cdp = await finger(page);

    // Three pieces home, two others moved.
    for (let snapped = 0; snapped < 3; snapped++) {
      const piece = topmostLoose(await pieces(page));
      await drag(page, cdp, piece, 3, -2);
      await expect
        .poll(async () => (await pieces(page)).find((p) => p.name === piece.name)?.locked)
        .toBe(true);
    }
    // Two others moved (a path that crosses a piece's place snaps it there: as in play).
    for (const [toDx, toDy] of [
      [40, 25],
      [-35, 50],
    ] as const) {
      const piece = topmostLoose(await pieces(page));
      await drag(page, cdp, piece, toDx, toDy);
      await piecesAtRest(page);
    }
    const before = await piecesAtRest(page);
    expect(before.filter((p) => p.locked).length).toBeGreaterThanOrEqual(3);
    expect(await shownTime(page)).toBe('1:05');
    // The last drop is kept: the stored game has every piece where the page shows it.
    await expect.poll(async () => sameLayout(await keptLayout(page), layoutOf(before))).toBe(true);
    await first.kill();

    // An hour later, the browser started again on the same profile.
    const second = await start();
    page = (await phone(second, T0 + 3_600_000)).page;
    await openJigsaw(page);
    await page.getByRole('button', { name: 'Stop' }).waitFor();
    await expect.poll(async () => (await pieces(page)).length).toBe(9);
    cdp = await finger(page);
    const after = await piecesAtRest(page);
    expect(sameLayout(layoutOf(after), layoutOf(before))).toBe(true);
    expect(await shownTime(page)).toBe('1:05');

    // The game goes on: the rest played home, the last snap wins at the kept time.
    for (let left = after.filter((p) => !p.locked).length; left > 0; left--) {
      const piece = topmostLoose(await pieces(page));
      await drag(page, cdp, piece, 2, 3);
      if (left === 1) break;
      await expect
        .poll(async () => (await pieces(page)).find((p) => p.name === piece.name)?.locked)
        .toBe(true);
    }
    const victory = page.getByRole('dialog', { name: 'Congratulation!' });
    await victory.waitFor();
    expect(await victory.innerText()).toContain('You just finished 3x3 puzzle');
    expect(await victory.innerText()).toMatch(/Time:\s*1:05/);
    await second.kill();
  });
}, 120_000);

/** The time as the stopwatch shows it. */
function formatted(ms: number): string {
  const seconds = Math.trunc(ms / 1000);
  return `${Math.trunc(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/** How far a drag's path keeps from a piece's place when it is not meant to snap there. */
const CLEAR_OF_HOME = 16;

/**
 * A drag for the round: home (it snaps) now and then while more than two pieces are loose, else
 * to a random place well inside the board whose path passes nowhere near the piece's own place
 * (one lying next to its place goes home).
 * Answers the touches and where the piece will lie after them.
 */
function planDrag(
  piece: PieceOnScreen,
  loose: number,
  side: number,
  middle: Point,
  random: RandomSource,
): { path: Point[]; lies: { dx: number; dy: number; locked: boolean } } {
  const cells = Math.round(side / piece.cell);
  const home = { path: dragPath(piece, 3, -2, middle), lies: { dx: 0, dy: 0, locked: true } };
  if (loose > 2 && random.nextInt(10) < 3) return home;
  // The range a piece can lie in, a quarter cell inside its edges.
  const low = (i: number) => -i * piece.cell - piece.cell / 4;
  const high = (i: number) => (cells - 1 - i) * piece.cell + piece.cell / 4;
  const offsets = (path: Point[]) =>
    path
      .slice(1)
      .map((p) => ({ dx: piece.dx + p.x - path[0]!.x, dy: piece.dy + p.y - path[0]!.y }));
  for (let attempt = 0; ; attempt++) {
    // Lying next to its place, every path passes near it: the piece goes home.
    if (attempt > 200 && loose > 1) return home;
    if (attempt > 200) throw new Error('No drag found for the round');
    const toDx = Math.round(
      low(piece.col) + random.nextInt(Math.round(high(piece.col) - low(piece.col))),
    );
    const toDy = Math.round(
      low(piece.row) + random.nextInt(Math.round(high(piece.row) - low(piece.row))),
    );
    if (Math.abs(toDx - piece.dx) < 12 && Math.abs(toDy - piece.dy) < 12) continue;
    const path = dragPath(piece, toDx, toDy, middle);
    const nearHome = offsets(path).some(
      (o) => Math.abs(o.dx) < CLEAR_OF_HOME && Math.abs(o.dy) < CLEAR_OF_HOME,
    );
    if (!nearHome) return { path, lies: { dx: toDx, dy: toDy, locked: false } };
  }
}

test('20 kills at random moments of a game with drags under way: each reopening finds the game before the last drop or after it, whole', async () => {
  const random = seededRandom(34);
  const outcomes = { before: 0, after: 0 };
  await withProfile(async (start) => {
    let chromium = await start();
    let time = T0;
    let { page } = await phone(chromium, time);
    await openJigsaw(page);
    await page.getByText('Loading your puzzle....').waitFor();
    await uploadAlbumPicture(page, 9);
    await chooseSize(page, 4);
    await expect.poll(async () => (await pieces(page)).length).toBe(16);
    await page.getByRole('button', { name: 'Play' }).click();
    await page.getByRole('button', { name: 'Stop' }).waitFor();
    let all = await piecesAtRest(page);
    let kept = layoutOf(all);
    await expect.poll(async () => sameLayout(await keptLayout(page), kept)).toBe(true);
    let elapsed = 0;

    for (let round = 0; round < 20; round++) {
      const cdp = await finger(page);
      const piece = topmostLoose(all);
      const side = (await page.locator('.jigsaw-board').boundingBox())!.width;
      const loose = all.filter((p) => !p.locked).length;
      const plan = planDrag(piece, loose, side, await boardMiddle(page), random);
      const after = new Map(kept);
      after.set(piece.name, plan.lies);
      // Seven seconds of play, then the drag, and the kill at a moment of its own.
      time += 7_000;
      await page.context().clock.setFixedTime(time);
      const killAt = random.nextInt(400);
      const dragging = touches(cdp, plan.path).catch(() => undefined);
      await pause(killAt);
      await killOutright(chromium);
      await dragging;

      // Started again a minute later (a restart's time is never play).
      time += 60_000;
      chromium = await start();
      ({ page } = await phone(chromium, time));
      await openJigsaw(page);
      await page.getByRole('button', { name: 'Stop' }).waitFor(); // the game is there
      await expect.poll(async () => (await pieces(page)).length).toBe(16);
      all = await piecesAtRest(page);
      const found = layoutOf(all);
      const shown = await shownTime(page);
      const isBefore = sameLayout(found, kept) && shown === formatted(elapsed);
      const isAfter = sameLayout(found, after) && shown === formatted(elapsed + 7_000);
      expect(
        isBefore || isAfter,
        `round ${round} (kill at ${killAt} ms): ${shown} ${JSON.stringify([...found])}`,
      ).toBe(true);
      if (isAfter) {
        outcomes.after++;
        elapsed += 7_000;
      } else {
        outcomes.before++;
      }
      kept = found;
    }
    await chromium.kill();
  });
  console.info(
    `jigsaw kills: ${outcomes.before} found the game before the drop, ${outcomes.after} after it`,
  );
}, 180_000);
