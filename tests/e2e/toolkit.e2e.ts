/*
 * Drives the toolkit's navigator, gestures and ink well in a real Chromium, on three test pages
 * that publish what happened as globals on `window`. Each test opens its own phone-sized context
 * in the shared browser, acts through roles and labels, then reads those globals back and closes
 * the context. The navigator tests wait for the number of `.ui-route` layers between actions,
 * because a popped layer stays in the document until its exit transition ends. The gesture test
 * needs its page loaded with a stopped clock before a finger touches it, since it checks an exact
 * speed.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { harnessPage, newPhonePage, useBrowser } from './support/browser';
import { Finger, gotoWithPausedClock, runFor } from './support/clock';

/**
 * Must run at module level, where it registers the hooks that start and close Chromium. The result
 * is a function because no browser exists yet at this point: calling it outside a running test or
 * hook throws.
 */
const browser = useBrowser();

/**
 * The harness address is absolute, so the context's `baseURL`, which points at the app, plays no
 * part here. Callers close the context through `page.context()`.
 */
async function open(name: string): Promise<Page> {
  const { page } = await newPhonePage(browser());
  await page.goto(harnessPage(name));
  return page;
}

/**
 * The list grows over the whole test, one "name -> result" entry for each finished route, so one
 * comparison at the end also proves that nothing else was popped and in which order.
 */
const events = (page: Page) => page.evaluate(() => window.navEvents);
const routeCount = (page: Page) => page.locator('.ui-route').count();
/** Waits until only `count` route layers are left (exit transitions take a moment). */
const settled = (page: Page, count: number) =>
  page.waitForFunction((n) => document.querySelectorAll('.ui-route').length === n, count);

describe('navigator', () => {
  test('a covered page keeps its state, hidden and inert; back and pop complete the push', async () => {
    const page = await open('navigator.html');
    await page.getByLabel('Note').fill('kept');
    await page.getByRole('button', { name: 'Open page' }).click();
    await page.getByRole('heading', { name: 'Second page' }).waitFor();
    // A locator is looked up again at each use, so this means the bottom layer both while it is
    // covered and after the pops.
    const home = page.locator('.ui-route').first();
    // Polled, because the new heading being there does not mean that the covered layer is hidden
    // yet.
    await page.waitForFunction(
      () => getComputedStyle(document.querySelector('.ui-route')!).visibility === 'hidden',
    );
    // `inert` is a boolean attribute: its presence counts, not its value, so the checks compare
    // with null.
    expect(await home.getAttribute('inert')).not.toBeNull();
    expect(await home.getAttribute('aria-hidden')).toBe('true');

    // Raises the second page's counter to 1. From here "Count 0" can only be the button of the
    // third page, and finding "Count 1" after the back press shows that the second page kept its
    // state.
    await page.getByRole('button', { name: 'Count 0' }).click();
    await page.getByRole('button', { name: 'Open another' }).click();
    await page.getByRole('button', { name: 'Count 0' }).waitFor();
    await page.goBack(); // the browser's back button pops the top page only
    await settled(page, 2);
    await page.getByRole('button', { name: 'Count 1' }).waitFor();

    await page.getByRole('button', { name: 'Back' }).click(); // the app bar's back arrow
    await settled(page, 1);
    expect(await page.getByLabel('Note').inputValue()).toBe('kept');
    expect(await home.getAttribute('inert')).toBeNull();

    await page.getByRole('button', { name: 'Open page' }).click();
    await page.getByRole('button', { name: 'Pop with 42' }).click();
    await settled(page, 1);
    // In order: the browser's back on the third page, the app bar's arrow on the second, then the
    // button that pops with a value.
    expect(await events(page)).toEqual(['third -> undefined', 'page -> undefined', 'page -> 42']);
    // Depth 0 means that the pops also took the history back to the root entry, not just the
    // layers off the screen.
    expect(await page.evaluate(() => history.state?.navDepth)).toBe(0);
    await page.context().close();
  });

  test('the wait dialog stays through Escape, back and a tap outside; a dismissible dialog does not', async () => {
    const page = await open('navigator.html');
    await page.getByRole('button', { name: 'Open wait dialog' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.waitFor();
    await page.keyboard.press('Escape');
    await page.mouse.click(10, 10);
    await page.goBack();
    // There is no event to wait for when nothing should happen, so a fixed pause gives a wrongly
    // closed dialog time to disappear.
    await page.waitForTimeout(400);
    expect(await dialog.getByText('Please Wait....').isVisible()).toBe(true);
    expect(await page.evaluate(() => history.state?.navDepth)).toBe(1); // its history entry came back
    await page.getByRole('button', { name: 'Done waiting' }).click();
    await settled(page, 1);

    await page.getByRole('button', { name: 'Open dialog' }).click();
    await page.getByRole('dialog', { name: 'Pick one' }).waitFor(); // named by its title
    // Focus may arrive after the dialog is visible, hence the poll. The role shows that the dialog
    // element itself holds the focus, not a button inside it.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('role')))
      .toBe('dialog');
    await page.mouse.click(10, 10);
    await settled(page, 1);
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Open dialog'); // focus came back

    await page.getByRole('button', { name: 'Open dialog' }).click();
    await page.getByRole('button', { name: 'Right' }).click();
    await settled(page, 1);
    // A single "wait" entry, carrying the button's result, shows that Escape, the tap and the back
    // press completed nothing.
    expect(await events(page)).toEqual([
      'wait -> waited',
      'dialog -> undefined',
      'dialog -> right',
    ]);
    await page.context().close();
  });

  test('sheets close on a tap outside; the full-screen dialog only by back', async () => {
    const page = await open('navigator.html');
    await page.getByRole('button', { name: 'Open sheet' }).click();
    await page.getByText('Select Size of Puzzle').waitFor();
    await page.mouse.click(10, 10);
    await settled(page, 1);
    await page.getByRole('button', { name: 'Open sheet' }).click();
    await page.getByRole('button', { name: '4x4' }).click();
    await settled(page, 1);

    await page.getByRole('button', { name: 'Open general dialog' }).click();
    await page.getByRole('dialog', { name: 'Dialog' }).waitFor();
    await page.mouse.click(10, 400);
    await page.waitForTimeout(500);
    // Two layers are the home page and the dialog, which the click at the left edge has left open.
    expect(await routeCount(page)).toBe(2);
    await page.keyboard.press('Escape');
    await settled(page, 1);
    expect(await events(page)).toEqual([
      'sheet -> undefined',
      'sheet -> 4',
      'general -> undefined',
    ]);
    await page.keyboard.press('Escape'); // on the root: nothing, the app stays
    await page.waitForTimeout(100);
    expect(await events(page)).not.toContain('close app');
    await page.context().close();
  });

  test('a toast shows its text in a status region, then goes', async () => {
    const page = await open('navigator.html');
    await page.getByRole('button', { name: 'Show toast' }).click();
    await expect(page.getByRole('status').textContent()).resolves.toBe('Image Saved to Favorite !');
    // The region itself must stay in the document and only lose its text: without the element the
    // `!` lookup throws and the wait fails. The null fills the argument slot before the options.
    await page.waitForFunction(
      () => document.querySelector('[role="status"]')!.textContent === '',
      null,
      {
        timeout: 4000,
      },
    );
    await page.context().close();
  });
});

describe('gestures', () => {
  test('a touch pan moves the tile without React renders, a tap is a tap', async () => {
    const { page } = await newPhonePage(browser());
    // `open` will not do here, because the clock has to be installed before the page loads.
    await gotoWithPausedClock(page, harnessPage('gestures.html'));
    // With another `touch-action` the browser could take the pan for scrolling and cancel the
    // pointer.
    await expect
      .poll(() =>
        page.evaluate(() => getComputedStyle(document.getElementById('tile')!).touchAction),
      )
      .toBe('none');
    // Comes after the navigation, because the event counter it sets up lives on the page's
    // `window`.
    const finger = await Finger.on(page);
    await finger.down({ x: 150, y: 250 });
    // Six moves of 10 px, each after 16 ms of page time: 60 px / 0.096 s = 625 px/s on a machine
    // of any speed.
    await finger.move(60, 0, { steps: 6, stepMs: 16 });
    await finger.up();
    await runFor(page, 450); // the spring home takes 400
    await finger.down({ x: 160, y: 260 });
    await finger.up();
    const [heard, renders] = await page.evaluate(
      () => [window.gestureEvents, window.tileRenders] as const,
    );
    // 60 px in 96 ms; the pan started at 20 px, past the slop
    expect(heard).toEqual(['start', 'end 625,0 at 40,0', 'home', 'tap']);
    expect(renders).toBe(1);
    await page.context().close();
  });
});

test('the ink well lets go of the window when a press ends, and when it is taken away mid-press', async () => {
  const page = await open('ink.html');
  const box = (await page.getByRole('button', { name: 'Press' }).boundingBox())!;
  const listeners = () => page.evaluate(() => window.pointerListeners());
  // The page may hold listeners of its own, so the checks count from this number and not from
  // zero.
  const idle = await listeners();
  await page.mouse.move(box.x + 50, box.y + 50);
  await page.mouse.down();
  expect(await listeners()).toBe(idle + 3); // move, up and cancel
  await page.mouse.up();
  expect(await listeners()).toBe(idle);
  expect(await page.evaluate(() => window.inkTaps)).toEqual(['tap']);

  await page.mouse.down();
  expect(await listeners()).toBe(idle + 3);
  // Removes the surface while the button is still down. The listeners must be gone before any
  // release arrives, and the late release must not add a tap.
  await page.evaluate(() => window.hideInk());
  await page.getByText('Gone').waitFor();
  expect(await listeners()).toBe(idle);
  await page.mouse.up();
  expect(await page.evaluate(() => window.inkTaps)).toEqual(['tap']);
  await page.context().close();
});

test('the ink well draws no ink layer until pressed, and makes it again after a relabel', async () => {
  const page = await open('ink.html');
  const button = page.locator('button');
  const box = (await button.boundingBox())!;
  // `textContent` covers the layer too, so an unchanged text also shows that the ink adds none.
  const ink = () =>
    button.evaluate((b) => ({
      layers: b.querySelectorAll('.ui-ink-layer').length,
      splashes: b.querySelectorAll('.ui-ink-layer > .ui-ink-splash').length,
      text: b.textContent,
    }));
  expect(await ink()).toEqual({ layers: 0, splashes: 0, text: 'Press' });
  await page.mouse.move(box.x + 50, box.y + 50);
  await page.mouse.down();
  expect(await ink()).toEqual({ layers: 1, splashes: 1, text: 'Press' });
  await page.mouse.up();

  // A new text replaces the surface's content, the layer with it.
  await page.evaluate(() => window.relabelInk('Again'));
  await page.getByRole('button', { name: 'Again' }).waitFor();
  // The mouse has not moved since the first press, so this one relies on the relabelled surface
  // still lying under the same point.
  await page.mouse.down();
  expect(await ink()).toMatchObject({ layers: 1, text: 'Again' });
  expect((await ink()).splashes).toBeGreaterThan(0);
  await page.mouse.up();
  expect(await page.evaluate(() => window.inkTaps)).toEqual(['tap', 'tap']);
  await page.context().close();
});
