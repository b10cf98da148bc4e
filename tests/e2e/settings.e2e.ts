// The settings screen as a user meets it: from home, its cards, the version, the disclaimer, the
// theme chooser, sharing and rating; and the other-apps lists of a build whose document store
// is a real CouchDB-protocol server on loopback, live, and still there offline.
import { mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { buildAndServeApp, type ServedBuild } from './support/appBuild';
import { newPhonePage, returningUser, useBrowser } from './support/browser';
import { startDocumentStoreServer, type DocumentStoreServer } from './support/documentStoreServer';

/**
 * Relative to the directory the tests run from, as is the icon path read in `watchOutside`.
 */
const SHOTS = 'test-results/settings';
/**
 * Ends at `id=` so that a package id can be appended; `watchOutside` also cuts its host out of it
 * for the route.
 */
const STORE_PAGE = 'https://play.google.com/store/apps/details?id=';
/**
 * Compared with `toBe` against the dialog's whole text, so one changed character or space in the
 * app's wording fails the test.
 */
const DISCLAIMER =
  'The content in this app is not affiliated with, endorsed, sponsored, or specifically approved by any company. This app is mainly for entertainment and for all fans to enjoy these Lunari Wallpaper. If we have violated any copyright by use of any images included in this app, please get in touch with us at support@lunari.app and we shall promptly remove it. Thank you!';
/**
 * Card titles double as keys into the result of `readRows`. Neither of these two is a substring of
 * the other, which matters because `card` matches headings by substring.
 */
const WALLPAPER_CARD = 'Check Our Other Wallpaper on playstore';
const KPOP_CARD = 'Check Our Other KPOP Wallpaper on playstore';

const browser = useBrowser();

/** What left the app: store pages opened, texts shared, content-policy violations. */
interface Outside {
  /**
   * A live array, filled in the test process as requests are caught. The other two live in the
   * page, so they are functions that fetch the current content.
   */
  launched: string[];
  shared: () => Promise<string[]>;
  violations: () => Promise<string[]>;
}

async function watchOutside(context: BrowserContext, page: Page): Promise<Outside> {
  const launched: string[] = [];
  // Store pages answer here; nothing leaves the machine.
  await context.route(`${STORE_PAGE.split('/store')[0]}/**`, (route) => {
    launched.push(route.request().url());
    return route.fulfill({ contentType: 'text/html', body: '<title>Store</title>' });
  });
  const icon = readFileSync('public/icons/icon-192.png');
  await context.route('https://thumbs.example/**', (route) =>
    route.fulfill({ contentType: 'image/png', body: icon }),
  );
  // A phone's share sheet that keeps what it was given, and a record of blocked requests.
  await page.addInitScript(() => {
    // Created afresh in every document, so a reload or navigation empties both lists; read them
    // before leaving the page.
    const shared: string[] = [];
    const violations: string[] = [];
    // The window gets the same array objects that the handlers below push to, so later entries are
    // visible to `read`.
    Object.assign(window, { shared, violations });
    // An own property on `navigator` takes precedence over whatever the browser provides. `void`
    // makes the promise resolve to undefined, as the real `share` does.
    Object.defineProperty(navigator, 'share', {
      value: async ({ text }: { text: string }) => void shared.push(text),
    });
    document.addEventListener('securitypolicyviolation', (event) =>
      violations.push(`${event.violatedDirective} ${event.blockedURI}`),
    );
  });
  // The name travels as an argument of `evaluate` because the callback is serialised into the page
  // and cannot see variables of this process.
  const read = (name: 'shared' | 'violations') => () =>
    page.evaluate((key) => (window as unknown as Record<string, string[]>)[key]!, name);
  return { launched, shared: read('shared'), violations: read('violations') };
}

/**
 * Finds a card by the heading inside it. The locator is evaluated anew at each use, so it keeps
 * working after the rows are replaced.
 */
const card = (page: Page, title: string) =>
  page.locator('.card-with-children', { has: page.getByRole('heading', { name: title }) });
/**
 * In document order, so comparing the texts also checks the order of the cards.
 */
const cardTitles = (page: Page) => page.locator('.settings-page .card-with-children__title');
/** Closes the tab a launch opened, so the app's tab is in front again (and draws frames). */
async function closePopup(page: Page, popup: Page): Promise<void> {
  await popup.waitForLoadState();
  await popup.close();
  await page.bringToFront();
}

/** Lets ink and route transitions end before a screenshot. */
const settle = (page: Page) => page.waitForTimeout(600);

/**
 * Needs a screen that shows the Settings button. Waiting for the heading means that callers can
 * query the cards straight away.
 */
async function openSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Settings' }).tap();
  await page.getByRole('heading', { name: 'Settings' }).waitFor();
}

/** The row titles of each other-apps card, by card title. */
function readRows(): Record<string, string[]> {
  // This function runs inside the page through `evaluate`, so it may use nothing declared outside
  // it. Two cards with one title would share a key, and the later one would win.
  const rows: Record<string, string[]> = {};
  for (const card of document.querySelectorAll('.settings-page .card-with-children')) {
    const title = card.querySelector('.card-with-children__title')?.textContent ?? '';
    rows[title] = [...card.querySelectorAll('.list-tile__title')].map((r) => r.textContent ?? '');
  }
  return rows;
}

/** Waits until the rows of a card read `titles` (in that order). */
async function rowsRead(page: Page, title: string, titles: string[]): Promise<void> {
  // Polls because rows arrive by replication. A card not drawn yet counts as an empty list, so
  // waiting for `[]` would succeed at once and prove nothing. Length and order must match exactly,
  // which also rules out doubled rows.
  await expect
    .poll(() => page.evaluate(readRows).then((rows) => rows[title] ?? []), { timeout: 20_000 })
    .toEqual(titles);
}

/**
 * Requires the settings screen to be open: a selector that matches nothing makes
 * `getComputedStyle` throw. Computed values come back as `rgb(...)` strings, hence the form of the
 * two tables below.
 */
async function colours(page: Page) {
  return page.evaluate(() => {
    const style = (selector: string) => getComputedStyle(document.querySelector(selector)!);
    return {
      body: style('.settings-page__body').backgroundColor,
      bar: style('.settings-page .ui-appbar').backgroundColor,
      card: style('.settings-page .card-with-children').backgroundColor,
      cardTitle: style('.settings-page .card-with-children__title').color,
      rowTitle: style('.settings-page .list-tile__title').color,
    };
  });
}

/**
 * What the screen shows before any theme has been chosen; the recolouring test starts from it.
 */
const DARK = {
  body: 'rgb(33, 33, 33)',
  bar: 'rgb(33, 33, 33)',
  card: 'rgb(43, 43, 43)',
  cardTitle: 'rgb(104, 240, 174)',
  rowTitle: 'rgb(255, 255, 255)',
};
const LIGHT = {
  body: 'rgb(255, 255, 255)',
  bar: 'rgb(255, 255, 255)',
  card: 'rgb(229, 235, 240)',
  cardTitle: 'rgb(91, 55, 183)',
  rowTitle: 'rgb(0, 0, 0)',
};

beforeAll(() => {
  // `recursive` creates missing parents and makes an existing folder no error.
  mkdirSync(SHOTS, { recursive: true });
});

describe('settings without a document store', () => {
  test('shows its three cards, the version and the disclaimer; share and rate reach the store page', async () => {
    const { page, context } = await newPhonePage(browser());
    const outside = await watchOutside(context, page);
    await page.goto('./');
    await openSettings(page);
    await expect(cardTitles(page).allTextContents()).resolves.toEqual([
      'Look And Feel',
      'Support Development',
      'About',
    ]);
    const version = page.getByRole('button', { name: /App Version/ });
    // The number is waited for rather than read once, since it may appear after the button itself.
    await version.getByText('1.0.0').waitFor();

    await page.getByRole('button', { name: 'Disclaimer' }).tap();
    const dialog = page.getByRole('dialog', { name: 'Disclaimer' });
    await dialog.waitFor();
    await expect(dialog.locator('.ui-alert-content').textContent()).resolves.toBe(DISCLAIMER);
    await settle(page);
    await page.screenshot({ path: `${SHOTS}/disclaimer.png` });
    await page.touchscreen.tap(10, 830); // outside the dialog
    await dialog.waitFor({ state: 'detached' });

    const own = `${STORE_PAGE}com.morvane.lunariwallpaper.offlinewallpaper.kpop`;
    await page.getByRole('button', { name: /^Share/ }).tap();
    // The tap returns before the page has necessarily called `share`, so wait for a first entry
    // before comparing the list.
    await page.waitForFunction(() => (window as unknown as { shared: string[] }).shared.length);
    await expect(outside.shared()).resolves.toEqual([own]);
    // Start listening before the tap: a tab that opened before the wait began would be missed.
    const opened = context.waitForEvent('page');
    await page.getByRole('button', { name: /Rate the app/ }).tap();
    await closePopup(page, await opened);
    // Exactly one launch also shows that sharing, done just before, opened no store page.
    expect(outside.launched).toEqual([own]);

    await page.getByRole('button', { name: 'Back' }).tap();
    await page.getByRole('heading', { name: 'Settings' }).waitFor({ state: 'detached' });
    await context.close();
  });

  test('recolours at once when a theme is chosen, with the chooser still open', async () => {
    const { page, context } = await newPhonePage(browser());
    await page.goto('./');
    await openSettings(page);
    await expect(colours(page)).resolves.toEqual(DARK);
    await page.getByRole('button', { name: /Theme/ }).tap();
    const chooser = page.getByRole('dialog', { name: 'Select Theme' });
    await chooser.getByRole('radio', { name: 'Light' }).tap();
    await expect(chooser.getByRole('radio', { name: 'Light' }).isChecked()).resolves.toBe(true);
    // Read once, without polling, so a delayed or gradual colour change would fail here. That is
    // what holds the app to "at once".
    await expect(colours(page)).resolves.toEqual(LIGHT);
    await expect(chooser.isVisible()).resolves.toBe(true);
    await context.close();
  });
});

describe('other-apps lists from a document store', () => {
  // Shared by all tests of this block, which run in order and leave the store in different states.
  // Tests that need it running therefore call `start()` first, sometimes on a store that is
  // already up.
  let store: DocumentStoreServer;
  let app: ServedBuild;

  beforeAll(async () => {
    // The store comes first because its URL is built into the app. After a stop and start it must
    // answer at that same URL, or the build can no longer reach it.
    store = await startDocumentStoreServer();
    app = await buildAndServeApp({ VITE_DOCUMENT_STORE_URL: store.url });
  }, 120_000);
  afterAll(async () => {
    // The optional calls let cleanup run when `beforeAll` failed before assigning one of the two.
    await app?.stop();
    await store?.stop();
  });

  // `time` is `unknown` so that a test can store a value of the wrong type. The lists show higher
  // times first: 3000 comes before 2000.
  const entry = (id: string, title: string, time: unknown, playstore = `com.example.${id}`) => ({
    _id: id,
    title,
    playstore,
    time,
    thumbnail: `https://thumbs.example/${id}.png`,
  });
  // Two probes in one title: parsed as markup it would leave a `b` and an `img` element, and the
  // failing image would set `window.injected`.
  const HTML_TITLE = '<b>Bold</b><img src="x" onerror="window.injected = 1">';

  // Opens this block's own build: `baseURL` makes `./` resolve to `app.url`. The caller must close
  // the context. The height of 844 keeps the taps at (10, 830) inside the viewport, near its
  // bottom edge.
  async function phone(b: Browser): Promise<{ page: Page; context: BrowserContext }> {
    const context = await b.newContext({
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      baseURL: app.url,
    });
    await returningUser(context);
    return { context, page: await context.newPage() };
  }

  test('show the valid rows, replace them on a change, and still show them offline', async () => {
    await store
      .database('wallpaper')
      .bulkDocs([
        entry('one', 'Wallpaper One', 2000),
        entry('blank', 'No picture', 3000, 'com.example.blank'),
      ]);
    // Spreading the fetched document carries its `_rev` along, without which the update would be a
    // conflict. With time 3000 this row would head the list if it were accepted, so its absence
    // below shows that an empty thumbnail rules it out.
    await store.database('wallpaper').put({
      ...(await store.database('wallpaper').get('blank')),
      thumbnail: '',
    });
    // Three of these four are expected on screen. The one whose time is text is left out, while
    // the one with the malformed package id is listed and only refuses to launch.
    await store
      .database('kpop')
      .bulkDocs([
        entry('html', HTML_TITLE, 1000),
        entry('bad', 'Bad Package', 3000, 'com.example/../evil?x=1'),
        entry('typed', 'Typed wrong', 'yesterday'),
        entry('stars', 'Kpop Stars', 2000),
      ]);

    const { page, context } = await phone(browser());
    const outside = await watchOutside(context, page);
    await page.goto('./');
    await openSettings(page);
    await rowsRead(page, WALLPAPER_CARD, ['Wallpaper One']);
    await rowsRead(page, KPOP_CARD, ['Bad Package', 'Kpop Stars', HTML_TITLE]);
    await expect(cardTitles(page).allTextContents()).resolves.toEqual([
      'Look And Feel',
      'Support Development',
      KPOP_CARD,
      WALLPAPER_CARD,
      'About',
    ]);
    // The title is text: no element of it was made, none of its script ran.
    await expect(card(page, KPOP_CARD).locator('b, img[src="x"]').count()).resolves.toBe(0);
    await expect(page.evaluate(() => 'injected' in window)).resolves.toBe(false);
    // Reading an attribute fails if the locator matches several elements, so this also requires
    // that the card has a single image.
    const thumbnail = card(page, WALLPAPER_CARD).locator('img');
    await expect(thumbnail.getAttribute('src')).resolves.toBe('https://thumbs.example/one.png');
    await expect(thumbnail.getAttribute('referrerpolicy')).resolves.toBe('no-referrer');

    await settle(page);
    await page.screenshot({ path: `${SHOTS}/settings-dark.png` });
    // The dark shot is taken above, before any choice. The loop leaves Amoled selected, and
    // nothing after it depends on colours.
    for (const theme of ['Light', 'Amoled']) {
      await page.getByRole('button', { name: /Theme/ }).tap();
      const chooser = page.getByRole('dialog', { name: 'Select Theme' });
      await chooser.getByRole('radio', { name: theme }).tap();
      await page.touchscreen.tap(10, 830); // outside the chooser
      await chooser.waitFor({ state: 'detached' });
      await settle(page);
      await page.screenshot({ path: `${SHOTS}/settings-${theme.toLowerCase()}.png` });
    }

    // A row with a bad package id launches nothing; the next one opens its store page.
    await card(page, KPOP_CARD).getByRole('button', { name: 'Bad Package' }).tap();
    const opened = context.waitForEvent('page');
    await card(page, KPOP_CARD).getByRole('button', { name: 'Kpop Stars' }).tap();
    await closePopup(page, await opened);
    // Had the bad row opened a store page, its address would stand before this one.
    expect(outside.launched).toEqual([`${STORE_PAGE}com.example.stars`]);

    // A change in the collection replaces its rows; nothing is doubled.
    const one = await store.database('wallpaper').get('one');
    // `one` still holds its `_rev`, so this is an update of the same document. The page is not
    // reloaded: the new title has to arrive through the live replication.
    await store.database('wallpaper').put({ ...one, title: 'Wallpaper One, renamed' });
    await rowsRead(page, WALLPAPER_CARD, ['Wallpaper One, renamed']);
    await store.database('kpop').put(entry('fresh', 'Fresh Kpop', 4000));
    await rowsRead(page, KPOP_CARD, ['Fresh Kpop', 'Bad Package', 'Kpop Stars', HTML_TITLE]);
    // Must be read before the reload further down, which starts a new, empty record.
    await expect(outside.violations()).resolves.toEqual([]);
    // The app only read: no document or checkpoint was written to the server.
    expect(store.requests.filter((r) => /^(PUT|DELETE)|_bulk_docs/.test(r))).toEqual([]);

    // The server goes away; after a reload the rows come from the device's copy.
    await store.stop();
    // Only the document store is down; the app's own server still answers the reload.
    await page.reload();
    await openSettings(page);
    await rowsRead(page, WALLPAPER_CARD, ['Wallpaper One, renamed']);
    await rowsRead(page, KPOP_CARD, ['Fresh Kpop', 'Bad Package', 'Kpop Stars', HTML_TITLE]);
    await context.close();
  });

  /** Makes the server's collection hold exactly `docs`. */
  async function setCollection(name: string, docs: ReturnType<typeof entry>[]): Promise<void> {
    // Deletes whatever is there, then inserts. The documents from `allDocs` include their current
    // `_rev`, which a deletion needs. An id deleted here can be inserted again without a `_rev`,
    // so tests may reuse ids such as `kept`.
    const db = store.database(name);
    const { rows } = await db.allDocs({ include_docs: true });
    await db.bulkDocs(rows.flatMap((r) => (r.doc ? [{ ...r.doc, _deleted: true }] : [])));
    await db.bulkDocs(docs);
  }

  test('a long list draws only the rows on screen; scrolling and Tab reach every row', async () => {
    await store.start();
    const count = 400;
    // Padding gives every name the same length: `App 001` is not a prefix of `App 010`, as `App 1`
    // would be of `App 10`.
    const name = (i: number) => `App ${String(i).padStart(3, '0')}`;
    // Times grow with the number, so App 400 is the newest and comes first, and App 001 comes
    // last.
    await setCollection(
      'wallpaper',
      Array.from({ length: count }, (_, i) => entry(`app${i + 1}`, name(i + 1), (i + 1) * 1000)),
    );
    await setCollection('kpop', []);
    const { page, context } = await phone(browser());
    const outside = await watchOutside(context, page);
    await page.goto('./');
    await openSettings(page);
    // Evaluated at each use, so `count()` gives the rows drawn at that moment, not the length of
    // the list.
    const rows = card(page, WALLPAPER_CARD).getByRole('listitem');
    // The first row states the size of the whole list, so reaching 400 means that every document
    // has arrived, though few rows are drawn.
    await expect
      .poll(() => rows.first().getAttribute('aria-setsize'), { timeout: 20_000 })
      .toBe(String(count));
    await expect(rows.first().textContent()).resolves.toBe(name(count));
    // A screen of rows and a few beyond it are in the page, not 400; the card is as tall as all.
    await expect(rows.count()).resolves.toBeLessThan(60);
    const { listHeight, rowHeight } = await page.evaluate(() => ({
      listHeight: document.querySelector('.settings-page__apps')!.getBoundingClientRect().height,
      rowHeight: document.querySelector('.settings-page__app')!.getBoundingClientRect().height,
    }));
    // Zero digits allow a difference below 0.5. The average space per row must thus be within half
    // a pixel of one drawn row, which over 400 rows is under 200 pixels in all.
    expect(listHeight / count).toBeCloseTo(rowHeight, 0);
    // A list of rows that say their place in it, as axe reads the roles and attributes.
    await page.evaluate(readFileSync(createRequire(import.meta.url).resolve('axe-core'), 'utf8'));
    // Evaluating the library's source has put `axe` on the window. The run is limited to four ARIA
    // rules, so findings of other kinds do not fail this test.
    const ariaFindings = await page.evaluate(async () => {
      type Axe = { run(o: object): Promise<{ violations: { id: string }[] }> };
      const { violations } = await (window as unknown as { axe: Axe }).axe.run({
        runOnly: {
          type: 'rule',
          values: [
            'aria-allowed-attr',
            'aria-required-children',
            'aria-required-parent',
            'aria-valid-attr-value',
          ],
        },
      });
      return violations.map((v) => v.id);
    });
    expect(ariaFindings).toEqual([]);

    // Tab walks the rows past the first screen's, one by one.
    await rows.first().getByRole('button').focus();
    // Forty presses from App 400 should land on App 360, which holds only if each row is a single
    // tab stop and further rows are drawn as focus moves on.
    for (let i = 0; i < 40; i++) await page.keyboard.press('Tab');
    await expect(
      page.evaluate(() => document.activeElement?.closest('[role="listitem"]')?.textContent),
    ).resolves.toBe(name(count - 40));

    // The oldest is the last row, drawn once scrolled to, and opens its store page.
    await page.evaluate(() => {
      // The scrolling element is the body of the screen, not the list or the window.
      const body = document.querySelector('.settings-page__body')!;
      body.scrollTop = body.scrollHeight;
    });
    const last = card(page, WALLPAPER_CARD).getByRole('button', { name: name(1), exact: true });
    await last.waitFor();
    // The step to the parent goes from the button to its list item, which carries the position.
    await expect(last.locator('xpath=..').getAttribute('aria-posinset')).resolves.toBe(
      String(count),
    );
    const opened = context.waitForEvent('page');
    await last.tap();
    await closePopup(page, await opened);
    expect(outside.launched).toEqual([`${STORE_PAGE}com.example.app1`]);
    // Still few after the jump to the end: rows that scrolled away are removed, not kept.
    await expect(rows.count()).resolves.toBeLessThan(60);
    await context.close();
  });

  // The device's copy of the wallpaper list, spoilt while the app is closed (in the page's
  // origin, before the settings screen has opened it).
  const COPY = '_pouch_other-apps-wallpaper';
  // Each entry is a label for the test name and a function that `evaluate` runs in the page. The
  // functions must be self-contained, which is why the database name is a parameter.
  const SPOILT: [string, (name: string) => Promise<unknown>][] = [
    [
      'garbage records',
      (name) =>
        new Promise((done, fail) => {
          // No version is given, so the existing database opens as it is. It must already have its
          // stores, or the transaction below would throw.
          const open = indexedDB.open(name);
          open.onsuccess = () => {
            const db = open.result;
            const tx = db.transaction(['document-store', 'by-sequence'], 'readwrite');
            // Its `seq` of 99 leads to the plain string stored next under key 99, so both halves
            // of this record are bad. The record under 100 names a document that has no entry in
            // `document-store`.
            tx.objectStore('document-store').put({ id: 'zz', data: 'not json{', seq: 99 });
            tx.objectStore('by-sequence').put('garbage', 99);
            tx.objectStore('by-sequence').put({ _doc_id_rev: 'ghost' }, 100);
            // Resolving on completion, not after the last `put`, ensures that the damage is
            // committed before the app opens the copy.
            tx.oncomplete = () => done(db.close());
            tx.onerror = () => fail(tx.error);
          };
        }),
    ],
    [
      'a newer database version',
      (name) =>
        new Promise((done, fail) => {
          // Higher than the version 5 used in the next case. IndexedDB refuses to open a database
          // with a lower version than the stored one, so the app's own open fails.
          const open = indexedDB.open(name, 9);
          open.onsuccess = () => done(open.result.close());
          open.onerror = () => fail(open.error);
        }),
    ],
    [
      'its stores deleted',
      (name) =>
        new Promise((done, fail) => {
          const gone = indexedDB.deleteDatabase(name);
          gone.onerror = () => fail(gone.error);
          // The same name and version, none of its stores.
          gone.onsuccess = () => {
            // With no upgrade handler this creates an empty database at version 5. A later open at
            // version 5 fires no upgrade event, so the missing stores are not created then.
            const open = indexedDB.open(name, 5);
            open.onsuccess = () => done(open.result.close());
            open.onerror = () => fail(open.error);
          };
        }),
    ],
  ];

  test.each(SPOILT)(
    'a device copy with %s is dropped and replicated again, with no uncaught error',
    async (_, spoil) => {
      await store.start();
      await setCollection('wallpaper', [entry('kept', 'Wallpaper Kept', 1000)]);
      await setCollection('kpop', [entry('kpop-kept', 'Kpop Kept', 1000)]);
      const { page, context } = await phone(browser());
      const errors: string[] = [];
      const logged: string[] = [];
      // Both listeners are attached before the first load and outlast navigations, so they cover
      // every load of this test.
      page.on('pageerror', (error) => errors.push(`${error.name}: ${error.message}`));
      page.on('console', (message) => logged.push(message.text()));
      await page.goto('./');
      await openSettings(page);
      await rowsRead(page, WALLPAPER_CARD, ['Wallpaper Kept']);
      await rowsRead(page, KPOP_CARD, ['Kpop Kept']);

      // Leaving the settings document closes its connections to the copy, which could otherwise
      // block the version change or the deletion.
      await page.goto('./');
      await page.evaluate(spoil, COPY);
      await openSettings(page);
      await rowsRead(page, WALLPAPER_CARD, ['Wallpaper Kept']);
      await rowsRead(page, KPOP_CARD, ['Kpop Kept']);
      // The spoilt copy is reported once, not on every attempt to read it.
      expect(
        logged.filter((line) => line.includes('copy of wallpaper is unreadable')),
      ).toHaveLength(1);

      // The copy made again is sound: offline, after a reload, the rows come from it.
      await store.stop();
      await page.reload();
      await openSettings(page);
      await rowsRead(page, WALLPAPER_CARD, ['Wallpaper Kept']);
      await rowsRead(page, KPOP_CARD, ['Kpop Kept']);
      // The log still holds the earlier line, so a count of one means no new report after the
      // reload, for either list.
      expect(logged.filter((line) => line.includes('is unreadable'))).toHaveLength(1);
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
