// The screens `npm run screenshots` renders, as flows: each starts a fresh player (in a theme, on
// a device), walks to its screens the way a player does and names each shot as it takes it. A
// new screen is one more shot in a flow, or one more flow.
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { solveSliding } from '../tests/e2e/gameSolver';
import { pieces, readBoard } from '../tests/e2e/support/boards';

/**
 * One walk through the app in a browser context of its own. The runner in screenshots.ts calls
 * prepare, opens a page, then calls run, so a flow never sees what another one stored. An error
 * thrown in prepare or run ends this flow alone, and its shots still to come are reported as
 * failed.
 */
export interface Flow {
  /** The shots it takes, in order: a shot it never reaches is reported by this name. */
  shots: readonly string[];
  /** Runs before the first page of its context opens (routes, stored preferences). */
  prepare?(context: BrowserContext): Promise<void>;
  /** Favourites stored before the app starts (asset paths). */
  favourites?: boolean;
  /**
   * Await each call of shot: it waits for the page to settle before taking the picture, and a step
   * started meanwhile would change the screen under it. A name missing from shots throws. A name
   * filtered out on the command line returns at once, so the walk must not depend on a picture
   * having been taken.
   */
  run(page: Page, shot: (name: string) => Promise<void>): Promise<void>;
}

/**
 * These three helpers build locators, which look the element up again at each use, so one made
 * early still finds a dialog that was closed and opened again.
 */
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name, exact: true });
/**
 * Level 1 leaves out the section headings inside a page, such as the level 2 album titles in the
 * puzzle gallery.
 */
const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true, level: 1 });
/**
 * Exact matching keeps 'Puzzle' from also finding 'Sliding Puzzle' or 'Pengaturan Puzzle'. A click
 * fails when two elements match, so pass a dialog or page element as scope where a name may occur
 * more than once.
 */
const button = (scope: Page | Locator, name: string) =>
  scope.getByRole('button', { name, exact: true });

/**
 * Hidden cards are left out because first() takes the first match in document order, and waiting
 * for a hidden one to become visible would run into the timeout.
 */
const GRID_CELLS = '.main-body .wallpaper-grid .wallpaper-card:not([hidden])';

/**
 * Needs both the grid and the carousel to show something, so flows in which the catalogue or the
 * carousel fails open '/' themselves instead. The path is resolved against the context's base
 * address.
 */
async function home(page: Page) {
  await page.goto('/');
  await page.locator(GRID_CELLS).first().waitFor();
  await page.locator('.wallpaper-carousel img').first().waitFor();
}

/**
 * nth counts from 0, so nth(7) is the eighth tile: a 3 × 3 board has 9 cells, one of them the gap.
 */
async function game(page: Page) {
  await page.goto('/gamepage');
  await page.locator('.game-board-area .board-tile').nth(7).waitFor();
}

/** Waits until a dialog or sheet has gone, with its barrier. */
async function closed(page: Page, name: string) {
  // Call this only after the step that closes the dialog, since a wait for something detached
  // succeeds at once when it was never there. The second wait has no name, so another modal left
  // open would hold it until the timeout.
  await dialog(page, name).waitFor({ state: 'detached' });
  await page.locator('.ui-modal').waitFor({ state: 'detached' });
}

/**
 * For the sliding puzzle's screen, after game(). The jigsaw's own sheet is opened by 'Settings'
 * and has another name.
 */
async function moreSheet(page: Page) {
  await button(page, 'Pengaturan Puzzle').click();
  await dialog(page, 'Pengaturan Puzzle').getByText('Select Size of Puzzle').waitFor();
}

/** Drags the topmost loose piece home, by way of a point beside it (so it is no tap). */
async function dragTopPieceHome(page: Page): Promise<void> {
  // Locked pieces are already in place. At least one loose piece must remain, because reduce
  // without a start value throws on an empty list.
  const loose = (await pieces(page)).filter((p) => !p.locked);
  // The highest z wins, since a press at the centre of a lower piece could land on one lying over
  // it.
  const piece = loose.reduce((a, b) => (b.z > a.z ? b : a));
  // The middle of the piece's cell: with x 40 and cell 100 the press is at 90.
  const from = { x: piece.x + piece.cell / 2, y: piece.y + piece.cell / 2 };
  // dx and dy are how far the piece lies from its home, so taking them off leads there: pressed at
  // x 150 with dx 60, it is dropped at 90.
  const to = { x: from.x - piece.dx, y: from.y - piece.dy };
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // The steps send moves in between, as a real drag does. The detour of 30 px each way gives even
  // a piece lying almost at home a clear movement.
  await page.mouse.move(from.x + 30, from.y + 30, { steps: 6 });
  await page.mouse.move(to.x, to.y, { steps: 8 });
  await page.mouse.up();
  // Done when the piece is locked. Any open dialog counts too, because the last piece brings up
  // the victory dialog, and waiting for that piece alone might then never end.
  await page.waitForFunction(
    (name) =>
      document
        .querySelector(`.jigsaw-piece[aria-label="${name}"]`)
        ?.getAttribute('aria-disabled') === 'true' ||
      document.querySelector('[role="dialog"]') !== null,
    piece.name,
  );
}

/** The first picture of the first default album, chosen in the open puzzle gallery. */
async function pickAlbumPicture(page: Page) {
  // The gallery must be open with its albums drawn: allInnerTexts reads the headings present at
  // that moment and does not wait for more.
  const gallery = dialog(page, 'Choose image for Puzzle');
  const titles = await gallery.getByRole('heading', { level: 2 }).allInnerTexts();
  // The heading at index 0 is passed over, and the picture's button is named after its album: a
  // title 'Cats' gives 'Cats 1'.
  await button(gallery, `${titles[1]} 1`).click();
  await button(page, 'Yes').waitFor();
}

/** Serves the catalogue without wallpapers: the puzzles have no random one to start with. */
async function withoutWallpapers(context: BrowserContext) {
  // The real manifest is fetched and thinned out, so the other entries stay as built. The route
  // belongs to the context and has to be in place before the page asks for the file.
  await context.route('**/AssetManifest.json', async (route) => {
    const manifest = (await (await route.fetch()).json()) as Record<string, unknown>;
    // An entry is dropped when its path contains 'gallery/' and does not start with 'img/':
    // 'assets/gallery/a.jpg' goes, while 'img/gallery/a.jpg' and 'assets/icon.png' stay.
    const puzzleOnly = Object.entries(manifest).filter(
      ([path]) => !path.includes('gallery/') || path.startsWith('img/'),
    );
    await route.fulfill({ json: Object.fromEntries(puzzleOnly) });
  });
}

/** Fails the fetch of the app's code whose file name matches. */
const failCode = (pattern: RegExp) => async (context: BrowserContext) => {
  // Each matching request is aborted for as long as the context lives, so asking again fails as
  // well. This relies on the runner blocking service workers, whose requests would otherwise pass
  // by the route.
  await context.route(pattern, (route) => route.abort('internetdisconnected'));
};

/**
 * The order here numbers the picture files and sorts the contact sheets, so a shot put in the
 * middle shifts the numbers after it. Shot names must differ across all flows, as the number is
 * looked up by name.
 */
export const FLOWS: Flow[] = [
  {
    shots: ['home', 'home: another category', 'home: the grid scrolled', 'puzzle chooser'],
    async run(page, shot) {
      await home(page);
      await shot('home');
      const tabs = page.getByRole('tab');
      await tabs.nth(1).click();
      // The old category's cards already satisfy the grid wait below, so the second tab has to be
      // seen as selected first.
      await page.waitForFunction(
        () =>
          document.querySelectorAll('[role="tab"]')[1]?.getAttribute('aria-selected') === 'true',
      );
      await page.locator(GRID_CELLS).first().waitFor();
      await shot('home: another category');
      // The list scrolls inside .main-body, not in the window, so the element itself is moved.
      await page.locator('.main-body').evaluate((body) => body.scrollBy(0, 900));
      await shot('home: the grid scrolled');
      // Back at the top, so that the chooser is pictured over the start of home.
      await page.locator('.main-body').evaluate((body) => body.scrollTo(0, 0));
      await button(page, 'Puzzle').click();
      await dialog(page, 'Choose a puzzle').waitFor();
      await shot('puzzle chooser');
    },
  },
  {
    shots: ['rating dialog'],
    async run(page, shot) {
      await home(page);
      // Going back is left until the app has put its own state on the history entry; before that,
      // the step could lead out of the app instead of to its dialog.
      await page.waitForFunction(
        () => typeof (history.state as { navSession?: unknown } | null)?.navSession === 'string',
      );
      // Waits only for the navigation to be committed, since the dialog awaited next is the real
      // sign of success.
      await page.goBack({ waitUntil: 'commit' });
      await dialog(page, 'Do you like this app').waitFor();
      await shot('rating dialog');
    },
  },
  {
    shots: ['favourites: empty'],
    // Nothing is stored for this flow, so the fresh context has no favourites.
    async run(page, shot) {
      await home(page);
      await button(page, 'Favorite').click();
      await heading(page, 'My Favorite').waitFor();
      await page.getByText('No favorite yet', { exact: false }).waitFor();
      await shot('favourites: empty');
    },
  },
  {
    shots: ['favourites: full'],
    favourites: true,
    // The favourites flag makes the runner store a few paths before the page opens, so this page
    // has cards from the start.
    async run(page, shot) {
      await home(page);
      await button(page, 'Favorite').click();
      await heading(page, 'My Favorite').waitFor();
      await page.locator('.favorite-page .wallpaper-card:not([hidden])').first().waitFor();
      await shot('favourites: full');
    },
  },
  {
    shots: [
      'wallpaper page',
      'wallpaper page: a toast',
      'wallpaper page: bars hidden',
      'wallpaper page: puzzle chooser',
      'wallpaper page: crop',
    ],
    async run(page, shot) {
      await home(page);
      await page.locator(GRID_CELLS).first().click();
      const wallpaper = page.locator('.wallpaper-page');
      await button(wallpaper, 'Download').waitFor();
      await shot('wallpaper page');
      await button(wallpaper, 'Favorite').click();
      await page.getByRole('status').getByText('Image Saved to Favorite !').waitFor();
      await shot('wallpaper page: a toast');
      // The toast must be gone, or it would show in the next picture too.
      await page.locator('.ui-toast').waitFor({ state: 'detached' });
      // Never null here, because the runner gives each context a viewport.
      const { width, height } = page.viewportSize()!;
      // A click at a bare point goes to whatever lies there; on the phone that is 195, 422.
      // Clicking the middle of the picture toggles the bars.
      await page.mouse.click(width / 2, height / 2);
      await page.locator('.wallpaper-bars--hidden').waitFor();
      await shot('wallpaper page: bars hidden');
      // The second click brings the bars back, which the buttons used next need.
      await page.mouse.click(width / 2, height / 2);
      await page.locator('.wallpaper-bars--hidden').waitFor({ state: 'detached' });
      await button(wallpaper, 'Puzzle').click();
      await dialog(page, 'Choose a puzzle').waitFor();
      await shot('wallpaper page: puzzle chooser');
      await page.keyboard.press('Escape');
      // The chooser and its barrier have to be gone before the page underneath can be clicked.
      await closed(page, 'Choose a puzzle');
      await button(wallpaper, 'Wallpaper').click();
      await page.getByRole('img', { name: 'Picture to crop' }).waitFor();
      await shot('wallpaper page: crop');
    },
  },
  {
    shots: ['wallpaper page: effects', 'wallpaper page: effects set'],
    async run(page, shot) {
      await home(page);
      await page.locator(GRID_CELLS).first().click();
      const wallpaper = page.locator('.wallpaper-page');
      await button(wallpaper, 'Effects').click();
      const panel = page.getByRole('region', { name: 'Effects' });
      await panel.waitFor();
      // The width attribute appears on the canvas once a drawing size has been set, so the panel
      // alone being visible is not enough.
      await page.locator('.wallpaper-effects__canvas[width]').waitFor();
      await shot('wallpaper page: effects');
      // fill sets a slider straight to its value and fires its input event. check turns the switch
      // on and, unlike a click, leaves it on if it already was.
      await panel.getByRole('slider', { name: 'Dim' }).fill('40');
      await panel.getByRole('slider', { name: 'Blur' }).fill('6');
      await panel.getByRole('switch', { name: 'Greyscale' }).check();
      await shot('wallpaper page: effects set');
    },
  },
  {
    shots: ['crop screen', 'sliding puzzle: a wallpaper'],
    async run(page, shot) {
      await home(page);
      await button(page, 'Puzzle').click();
      await button(dialog(page, 'Choose a puzzle'), 'Sliding Puzzle').click();
      await page.getByRole('img', { name: 'Picture to crop' }).waitFor();
      await shot('crop screen');
      await button(page, 'Done').click();
      // Waits for the tiles' picture parts rather than the tiles, so the board is not taken before
      // the cropped picture is on all eight.
      await page.locator('.game-board-area .chip-image').nth(7).waitFor();
      await shot('sliding puzzle: a wallpaper');
    },
  },
  {
    shots: [
      'sliding puzzle',
      'sliding puzzle: playing',
      'sliding puzzle: victory',
      'sliding puzzle: after a game',
      'leaderboard',
    ],
    async run(page, shot) {
      await game(page);
      await shot('sliding puzzle');
      await button(page, 'Play').click();
      await button(page, 'Stop').waitFor();
      // Read only after Play, when 'Stop' shows that the game runs: the moves solve exactly the
      // layout on the board at that moment.
      const moves = solveSliding(await readBoard(page));
      // Two moves make the board look played. The rest of the same list, pressed after the shot,
      // still fits because nothing else moves a tile in between.
      for (const key of moves.slice(0, 2)) await page.keyboard.press(key);
      await shot('sliding puzzle: playing');
      for (const key of moves.slice(2)) await page.keyboard.press(key);
      const victory = dialog(page, 'Congratulation!');
      await victory.waitFor();
      // The shortest solution is added once its search has finished.
      await victory
        .getByText('Shortest possible', { exact: false })
        .waitFor({ timeout: 10_000 })
        .catch(() => undefined);
      await shot('sliding puzzle: victory');
      await button(victory, 'Back').click();
      await closed(page, 'Congratulation!');
      await button(page, 'Play').waitFor();
      await shot('sliding puzzle: after a game');
      // Has to follow the victory, which gives the board a row to show. In a fresh context it
      // reads 'No score yet', as a later flow pictures.
      await button(page, 'Leader Board').click();
      await dialog(page, 'Leader Board').locator('.lb-item').first().waitFor();
      await shot('leaderboard');
    },
  },
  {
    shots: ['puzzle of the day', 'sliding puzzle: daily victory'],
    async run(page, shot) {
      await home(page);
      await button(page, 'Today').click();
      const today = dialog(page, 'Puzzle of the day');
      await today.getByRole('img').waitFor();
      await shot('puzzle of the day');
      await button(today, 'Sliding Puzzle').click();
      await page.getByRole('img', { name: 'Picture to crop' }).waitFor();
      await button(page, 'Done').click();
      await page.locator('.game-board-area .chip-image').nth(7).waitFor();
      await button(page, 'Play').click();
      await button(page, 'Stop').waitFor();
      // The whole solution is played without a pause, as only the victory is pictured.
      for (const key of solveSliding(await readBoard(page))) await page.keyboard.press(key);
      const victory = dialog(page, 'Congratulation!');
      // This line sets the daily victory apart from the ordinary one, so a game that was not
      // counted as the daily puzzle fails here.
      await victory.getByText(/^Daily puzzle/).waitFor();
      await shot('sliding puzzle: daily victory');
    },
  },
  {
    shots: ['puzzle chooser: a game to continue'],
    async run(page, shot) {
      await game(page);
      await button(page, 'Play').click();
      await button(page, 'Stop').waitFor();
      const moves = solveSliding(await readBoard(page));
      for (const key of moves.slice(0, 3)) await page.keyboard.press(key);
      // This loads the page anew, so the offer to continue must come from what the app stored
      // about the game.
      await home(page);
      await button(page, 'Puzzle').click();
      await dialog(page, 'Choose a puzzle')
        .getByText(/^Continue Sliding Puzzle/)
        .waitFor();
      await shot('puzzle chooser: a game to continue');
    },
  },
  {
    shots: ['leaderboard: empty', 'sliding puzzle: 5 × 5'],
    async run(page, shot) {
      await game(page);
      await button(page, 'Leader Board').click();
      // first() because the text may stand in the board more than once, and a wait on several
      // matches would fail.
      await dialog(page, 'Leader Board').getByText('No score yet').first().waitFor();
      await shot('leaderboard: empty');
      await page.keyboard.press('Escape');
      await closed(page, 'Leader Board');
      await moreSheet(page);
      await button(dialog(page, 'Pengaturan Puzzle'), '5x5').click();
      // nth(23) is the 24th tile: 25 cells less the gap. The eight tiles of the smaller board
      // cannot satisfy it.
      await page.locator('.game-board-area .board-tile').nth(23).waitFor();
      await shot('sliding puzzle: 5 × 5');
    },
  },
  {
    shots: [
      'sliding puzzle: more sheet',
      'puzzle gallery',
      'puzzle gallery: scrolled to the end',
      'puzzle gallery: choose image sheet',
      'puzzle gallery: confirm',
      'sliding puzzle: a gallery picture',
      'sliding puzzle: hint',
    ],
    async run(page, shot) {
      await game(page);
      await moreSheet(page);
      await shot('sliding puzzle: more sheet');
      await button(page, 'Upload Image').click();
      const gallery = dialog(page, 'Choose image for Puzzle');
      await gallery.getByText('Upload your image to puzzle').waitFor();
      await shot('puzzle gallery');
      // Finds the scrolling element by its behaviour, so the flow needs no class name for it.
      await gallery.evaluate((box) => {
        for (const element of box.querySelectorAll('*')) {
          // One pixel of slack, as both heights are rounded and may differ by that much without
          // anything to scroll.
          if (element.scrollHeight > element.clientHeight + 1) {
            const overflow = getComputedStyle(element).overflowY;
            // The browser limits the value to the real end, so any number beyond it will do.
            if (overflow === 'auto' || overflow === 'scroll') element.scrollTop = 1e6;
          }
        }
      });
      await shot('puzzle gallery: scrolled to the end');
      await button(page, 'Choose Image').click();
      await button(page, 'Gallery').waitFor();
      await shot('puzzle gallery: choose image sheet');
      await page.keyboard.press('Escape');
      // The gallery stays open below this sheet, so only the sheet's own button is awaited; the
      // short pause after it lets the closing finish before the next click.
      await button(page, 'Gallery').waitFor({ state: 'detached' });
      await page.waitForTimeout(300);
      await pickAlbumPicture(page);
      await shot('puzzle gallery: confirm');
      await button(page, 'Yes').click();
      await gallery.waitFor({ state: 'detached' });
      await page.locator('.game-board-area .chip-image').nth(7).waitFor();
      await shot('sliding puzzle: a gallery picture');
      await button(page, 'Hint').click();
      await dialog(page, 'Picture').getByRole('img').waitFor();
      await shot('sliding puzzle: hint');
    },
  },
  {
    shots: ['jigsaw: waiting for a picture'],
    prepare: withoutWallpapers,
    // With no random wallpaper to start from, the loading text stays up long enough to be
    // pictured.
    async run(page, shot) {
      await game(page);
      await moreSheet(page);
      await button(page, 'Jigsaw Puzzle').click();
      await page.getByText('Loading your puzzle....').waitFor();
      await shot('jigsaw: waiting for a picture');
    },
  },
  {
    shots: [
      'jigsaw',
      'jigsaw: sheet',
      'jigsaw: hint',
      'jigsaw: playing',
      'jigsaw: half done',
      'jigsaw: victory',
      'jigsaw: after a game',
    ],
    async run(page, shot) {
      await game(page);
      await moreSheet(page);
      await button(page, 'Jigsaw Puzzle').click();
      await page.getByRole('img', { name: 'Picture to crop' }).waitFor();
      await button(page, 'Done').click();
      // The ninth piece: a 3 × 3 jigsaw has no gap, where the sliding board stops at eight tiles.
      await page.locator('.jigsaw-board .jigsaw-piece').nth(8).waitFor();
      await shot('jigsaw');
      await button(page, 'Settings').click();
      await button(dialog(page, 'Select Size of Puzzle'), 'Upload Image').waitFor();
      await shot('jigsaw: sheet');
      await page.keyboard.press('Escape');
      await closed(page, 'Select Size of Puzzle');
      await button(page, 'Hint').click();
      await dialog(page, 'Picture').getByRole('img').waitFor();
      await shot('jigsaw: hint');
      await page.keyboard.press('Escape');
      await closed(page, 'Picture');
      await button(page, 'Play').click();
      await button(page, 'Stop').waitFor();
      // DOMMatrix.e is the sideways shift, and a piece without a transform has 0. One piece off
      // its place shows that the scatter has begun; the pause after it lets the flight end.
      await page.waitForFunction(() =>
        [...document.querySelectorAll('.jigsaw-piece')].some(
          (piece) => new DOMMatrix(getComputedStyle(piece).transform).e !== 0,
        ),
      );
      await page.waitForTimeout(600); // the scatter's flight
      await shot('jigsaw: playing');
      // One drag for each of the nine pieces. The count goes up after the check, so at placed ===
      // 4 five of nine are home.
      for (let placed = 0; placed < 9; placed++) {
        await dragTopPieceHome(page);
        if (placed === 4) await shot('jigsaw: half done');
      }
      const victory = dialog(page, 'Congratulation!');
      await victory.waitFor();
      await shot('jigsaw: victory');
      await button(victory, 'Back').click();
      await closed(page, 'Congratulation!');
      await button(page, 'Play').waitFor();
      await shot('jigsaw: after a game');
    },
  },
  {
    shots: ['jigsaw: tray'],
    async run(page, shot) {
      await game(page);
      await moreSheet(page);
      await button(page, 'Jigsaw Puzzle').click();
      await page.getByRole('img', { name: 'Picture to crop' }).waitFor();
      await button(page, 'Done').click();
      await page.locator('.jigsaw-board .jigsaw-piece').nth(8).waitFor();
      await button(page, 'Settings').click();
      const sheet = dialog(page, 'Select Size of Puzzle');
      // Choosing a size closes the sheet by itself, so no key is pressed here. The tray option
      // further down leaves it open and needs Escape.
      await sheet.getByText('8x8', { exact: true }).click();
      await closed(page, 'Select Size of Puzzle');
      // 8 × 8 gives 64 pieces, the last at index 63. Waiting for it makes sure that the new board
      // has replaced the small one.
      await page.locator('.jigsaw-board .jigsaw-piece').nth(63).waitFor();
      await button(page, 'Settings').click();
      await sheet.getByRole('radio', { name: 'Pieces in a tray' }).click();
      await page.keyboard.press('Escape');
      await closed(page, 'Select Size of Puzzle');
      await button(page, 'Play').click();
      await button(page, 'Stop').waitFor();
      // All 64 pieces must be in the tray before the picture is taken.
      await page.locator('.jigsaw-tray .jigsaw-tray-piece').nth(63).waitFor();
      await button(page, 'Ghost picture').click();
      await page.locator('.jigsaw-ghost').waitFor();
      await page.waitForTimeout(300); // the sheet's barrier fades
      await shot('jigsaw: tray');
    },
  },
  {
    shots: ['settings', 'settings: theme chooser', 'settings: disclaimer'],
    async run(page, shot) {
      await home(page);
      await button(page, 'Settings').click();
      await heading(page, 'Settings').waitFor();
      // The version has to be filled in first, so the wait is for digits around a dot, such as
      // 1.0, and not just for the button.
      await page
        .getByRole('button', { name: /App Version/ })
        .getByText(/\d+\.\d+/)
        .waitFor();
      await shot('settings');
      // Matched by its beginning, so the button's name may go on after the word, for instance with
      // the current choice.
      await page.getByRole('button', { name: /^Theme/ }).click();
      await dialog(page, 'Select Theme').waitFor();
      await shot('settings: theme chooser');
      await page.keyboard.press('Escape');
      await closed(page, 'Select Theme');
      await page.getByRole('button', { name: 'Disclaimer' }).click();
      await dialog(page, 'Disclaimer').waitFor();
      await shot('settings: disclaimer');
    },
  },
  {
    shots: ['error: a screen whose code failed'],
    prepare: failCode(/\/_app\/SettingsPage-[^/]*\.js/),
    async run(page, shot) {
      // Home still opens, because only the settings screen's file is made to fail.
      await home(page);
      await button(page, 'Settings').click();
      await page.getByText('Oops! something went wrong.').waitFor();
      await shot('error: a screen whose code failed');
    },
  },
  {
    shots: ["error: home's carousel failed"],
    prepare: failCode(/\/_app\/WallpaperCarousel-[^/]*\.js/),
    async run(page, shot) {
      // home() would wait for a carousel picture that never comes. The grid is awaited after the
      // message, to show that the rest of the page still works.
      await page.goto('/');
      await page.getByText('Oops! something went wrong.').waitFor();
      await page.locator(GRID_CELLS).first().waitFor();
      await shot("error: home's carousel failed");
    },
  },
  {
    shots: ['error: the catalogue cannot be read'],
    async prepare(context) {
      // The app's code loads as usual and only its catalogue fails, so the title is drawn along
      // with the alert.
      await context.route('**/AssetManifest.json', (route) => route.abort('internetdisconnected'));
    },
    async run(page, shot) {
      await page.goto('/');
      await heading(page, 'Lunari Wallpaper').waitFor();
      await page.getByRole('alert').first().waitFor();
      await shot('error: the catalogue cannot be read');
    },
  },
  {
    shots: ['error: the app could not load'],
    prepare: failCode(/\/_app\/start-[^/]*\.js/),
    async run(page, shot) {
      await page.goto('/');
      await page.getByRole('alert').getByText('could not load', { exact: false }).waitFor();
      await shot('error: the app could not load');
    },
  },
  {
    shots: ['error: the app could not start'],
    async prepare(context) {
      // Runs in the page before its own scripts. Opening a database throws at once, as in a
      // browser that denies storage, instead of failing later through an error event.
      await context.addInitScript(() => {
        IDBFactory.prototype.open = function () {
          throw new DOMException(
            'The user denied permission to access the database.',
            'SecurityError',
          );
        };
      });
    },
    async run(page, shot) {
      await page.goto('/');
      await page
        .getByRole('alert')
        .getByRole('heading', { name: 'Lunari Wallpaper could not start' })
        .waitFor();
      await shot('error: the app could not start');
    },
  },
];
