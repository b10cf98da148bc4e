// The shared dialogs and components on the real root (test page, in-memory services).
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { harnessPage, newPhonePage, useBrowser } from './support/browser';

const browser = useBrowser();

/**
 * Each test gets a context of its own and must call close at its end. The picture route is set
 * before goto, so it is in place for the first load.
 */
async function open(theme?: number): Promise<{ page: Page; close: () => Promise<void> }> {
  const { page, context } = await newPhonePage(browser());
  // A tiny PNG for the list row's picture; nothing leaves the machine.
  await page.route('https://thumbs.example/**', (route) =>
    route.fulfill({
      contentType: 'image/png',
      body: Buffer.from(
        'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
        'base64',
      ),
    }),
  );
  // Compared with undefined and not tested for truth, because 0 is a valid theme: open(0) asks for
  // shell.html?theme=0, while open() sends no parameter.
  await page.goto(harnessPage(`shell.html${theme === undefined ? '' : `?theme=${theme}`}`));
  await page.getByText('Dialogs').waitFor();
  return { page, close: () => context.close() };
}

const waitDialog = (page: Page) => page.getByRole('dialog', { name: 'Please Wait....' });

describe('wait dialog', () => {
  test('ignores the back action and taps outside; the caller closes it', async () => {
    const { page, close } = await open();
    await page.getByRole('button', { name: 'Wait' }).tap();
    await waitDialog(page).waitFor();
    await expect(waitDialog(page).getByText('Please Wait....').isVisible()).resolves.toBe(true);
    await expect(waitDialog(page).getByRole('progressbar').count()).resolves.toBe(1);

    // The back action, the Escape key and a tap near two opposite corners are tried one after
    // another; the dialog has to outlast them all.
    await page.goBack();
    await page.keyboard.press('Escape');
    await page.touchscreen.tap(20, 20);
    await page.touchscreen.tap(370, 820);
    // isVisible answers at once, so a dialog that was just fading out would still count as
    // visible. The pause gives a wrongly started close time to finish.
    await page.waitForTimeout(400);
    await expect(waitDialog(page).isVisible()).resolves.toBe(true);

    // Popping the route from code is the caller's way of closing the dialog. The test page
    // provides shellNavigator on window.
    await page.evaluate(() => window.shellNavigator().pop());
    await waitDialog(page).waitFor({ state: 'detached' });
    await close();
  });
});

test('a toast shows its text white on black at the bottom, then goes', async () => {
  const { page, close } = await open();
  await page.getByRole('button', { name: 'Toast' }).tap();
  const toast = page.getByText('Wallpaper saved');
  await toast.waitFor();
  // Style and position are read in a single call while the toast is up, since it goes away by
  // itself.
  const look = await toast.evaluate((element) => {
    const style = getComputedStyle(element);
    const box = element.getBoundingClientRect();
    return {
      color: style.color,
      background: style.backgroundColor,
      size: style.fontSize,
      top: box.top,
    };
  });
  // The match is partial because top has no fixed value here and gets its own check.
  expect(look).toMatchObject({
    color: 'rgb(255, 255, 255)',
    background: 'rgb(0, 0, 0)',
    size: '16px',
  });
  // The screen is 844 px high, so the toast has to begin below 422.
  expect(look.top).toBeGreaterThan(844 / 2);
  await toast.waitFor({ state: 'detached', timeout: 5000 });
  await close();
});

test('a loaded banner of 50 px keeps a strip of that height in the card colour free below every route', async () => {
  const { page, close } = await open();
  // Calls the app's own method with the banner's height, as no real banner is loaded in this page.
  await page.evaluate(() =>
    (
      window as unknown as { shellApp: { showsAdsBanner(h: number): void } }
    ).shellApp.showsAdsBanner(50),
  );
  const layout = await page.evaluate(() => {
    const frame = document.querySelector('.app-frame')!;
    const routes = document.querySelector('.ui-navigator')!.getBoundingClientRect();
    return {
      strip: getComputedStyle(frame).paddingBottom,
      fill: getComputedStyle(frame).backgroundColor,
      bottom: routes.bottom,
    };
  });
  // The frame's bottom padding makes the strip: with 50 px of it on a screen of 844 px, the
  // navigator has to end at 794.
  expect(layout).toEqual({ strip: '50px', fill: 'rgb(30, 30, 30)', bottom: 844 - 50 });
  await close();
});

describe('components', () => {
  test('ColButton runs its action, and a long title stays on one line with an ellipsis', async () => {
    const { page, close } = await open();
    await page.getByRole('button', { name: 'Share' }).tap();
    // The accessible name holds the full title even though the drawn text is cut, so the button
    // can be found by all of it.
    const long = page.getByRole('button', { name: 'A title far too long for its cell' });
    await long.tap();
    const title = long.locator('.col-button__title');
    // A scrollWidth above clientWidth means that text is really cut off. The number of lines is
    // the height divided by the line height, rounded, so 21 px over 20 px still counts as one. The
    // stylesheet must set a line height, as the keyword "normal" would parse to NaN.
    const fit = await title.evaluate((element) => ({
      overflow: getComputedStyle(element).textOverflow,
      clipped: element.scrollWidth > element.clientWidth,
      lines: Math.round(
        element.getBoundingClientRect().height / parseFloat(getComputedStyle(element).lineHeight),
      ),
    }));
    expect(fit).toEqual({ overflow: 'ellipsis', clipped: true, lines: 1 });
    // Events are listed in tap order, so this also shows that each tap ran its action once.
    await expect(page.evaluate(() => window.shellEvents)).resolves.toEqual(['share', 'long']);
    await close();
  });

  test('CustomListTile shows an https picture instead of its icon, and is tappable without an action', async () => {
    const { page, close } = await open();
    const withPicture = page.getByRole('button', { name: /Other app/ });
    // The counts further down do not wait, so the picture has to be there before the icon's
    // absence means something.
    await withPicture.locator('img').waitFor();
    await expect(withPicture.locator('img').getAttribute('referrerpolicy')).resolves.toBe(
      'no-referrer',
    );
    await expect(withPicture.locator('svg').count()).resolves.toBe(0);
    // Only https pictures are fetched; anything else keeps the icon.
    const plain = page.getByRole('button', { name: 'Plain address' });
    await expect(plain.locator('img').count()).resolves.toBe(0);
    await expect(plain.locator('svg').count()).resolves.toBe(1);
    const silent = page.getByRole('button', { name: 'Without an action' });
    await expect(silent.isEnabled()).resolves.toBe(true);
    // This tap must pass without an event: the list checked below holds 'rate' and nothing else.
    await silent.tap();
    await page.getByRole('button', { name: /Rate this app/ }).tap();
    await expect(page.evaluate(() => window.shellEvents)).resolves.toEqual(['rate']);
    await close();
  });

  test('ErrorOccured says what happened and retries', async () => {
    const { page, close } = await open();
    const block = page.getByRole('alert');
    await expect(block.getByText('Oops! something went wrong.').isVisible()).resolves.toBe(true);
    // The block has a fixed height of exactly 200 px.
    await expect(block.evaluate((element) => element.getBoundingClientRect().height)).resolves.toBe(
      200,
    );
    await block.getByRole('button', { name: 'Retry' }).tap();
    await expect(page.evaluate(() => window.shellEvents)).resolves.toEqual(['retry']);
    await close();
  });

  // The number goes into the address as ?theme=; the name is used for the test's title and the
  // files, as in shell-wait-dark.png.
  test.each([
    [0, 'light'],
    [1, 'dark'],
    [2, 'amoled'],
  ])('a tour in theme %i (%s)', async (theme, name) => {
    const { page, close } = await open(theme);
    // Without this wait the shot could be taken before the row's picture has loaded.
    await page
      .getByRole('button', { name: /Other app/ })
      .locator('img')
      .waitFor();
    await page.screenshot({ path: `test-results/shell-components-${name}.png` });
    await page.getByRole('button', { name: 'Wait' }).tap();
    await waitDialog(page).waitFor();
    // Lets the opening transition end, so that the shot shows the dialog at rest.
    await page.waitForTimeout(300);
    await page.screenshot({ path: `test-results/shell-wait-${name}.png` });
    await page.evaluate(() => window.shellNavigator().pop());
    // A tap waits until its button can receive it, so the dialog that was just popped needs no
    // wait of its own.
    await page.getByRole('button', { name: 'Loading page' }).tap();
    await page.getByRole('progressbar').waitFor();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `test-results/shell-loading-${name}.png` });
    await close();
  });
});
