// The puzzle screens' controls in Chromium (tests/e2e/pages/controls.tsx): the two-faced buttons,
// the stopwatch and the auto-size text. The page's clock runs only when a test moves it on, so
// the animations and the stopwatch's refreshes take the same time however busy the machine is.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, test } from 'vitest';
import { harnessPage, newPhonePage, useBrowser } from './support/browser';
import { gotoWithPausedClock, runFor } from './support/clock';

const SHOTS = 'test-results/board';

const browser = useBrowser();
beforeAll(() => {
  mkdirSync(SHOTS, { recursive: true });
});

/**
 * `query` carries its own question mark, as in `?theme=dark`. The error listener is attached
 * before the navigation, so errors thrown while the page loads are collected too. The caller
 * closes the returned context.
 */
async function open(query = '') {
  const { page, context } = await newPhonePage(browser());
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await gotoWithPausedClock(page, harnessPage(`controls.html${query}`));
  await page.locator('.stopwatch').waitFor();
  return { page, context, errors };
}

/** Opacity of the two faces of a button. */
const faces = (page: Page, name: string) =>
  page
    .getByRole('button', { name, exact: true })
    .first()
    .evaluate((button) =>
      [...button.querySelectorAll<HTMLElement>('.two-face-face')].map((f) => f.style.opacity),
    );

/** The stopwatch panel's scale. */
const panelScale = (page: Page) =>
  page
    .locator('.stopwatch')
    .evaluate((panel) => new DOMMatrix(getComputedStyle(panel).transform).a);

const shownTime = (page: Page) => page.locator('.stopwatch-text').innerText();

describe('buttons', () => {
  test('each is named; a tap runs its action, and the owner’s new value turns the faces', async () => {
    const { page, context, errors } = await open();
    expect(await faces(page, 'Play')).toEqual(['1', '0']); // no animation on first show
    // More than one button is named Play, the one in `#inert` among them, so the first is taken.
    // Its name follows its value, which is why the next step looks for Stop.
    await page.getByRole('button', { name: 'Play', exact: true }).first().tap();
    await page.getByRole('button', { name: 'Stop', exact: true }).waitFor();
    // The page's clock stands still between calls, so the turn of the faces ends only because this
    // moves time past it.
    await runFor(page, 250);
    expect(await faces(page, 'Stop')).toEqual(['0', '1']);
    // Unlike Play and Stop, this button keeps its name and tells its state through `aria-pressed`,
    // so the same locator still finds it after the tap.
    const numbers = page.getByRole('button', { name: 'Show Numbers' });
    expect(await numbers.getAttribute('aria-pressed')).toBe('true');
    await numbers.tap();
    expect(await numbers.getAttribute('aria-pressed')).toBe('false');
    await page.getByRole('button', { name: 'Dark Theme' }).tap();
    // The harness lists the actions in the order of the taps; three entries also show that no tap
    // ran its action twice.
    expect(await page.evaluate(() => window.controls.pressed)).toEqual([
      'playStop',
      'numbers',
      'theme',
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });

  test('a button whose owner gave no action does nothing', async () => {
    const { page, context, errors } = await open();
    const inert = page.locator('#inert').getByRole('button', { name: 'Play' });
    expect(await inert.getAttribute('aria-disabled')).toBe('true');
    await inert.tap({ force: true }); // it is marked disabled, but still takes the tap
    // Time for a turn to show, had the tap started one.
    await runFor(page, 200);
    expect(await inert.evaluate((b) => b.getAttribute('aria-label'))).toBe('Play');
    expect(await page.evaluate(() => window.controls.pressed)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  test('rebuilding with an unchanged value starts no animation', async () => {
    const { page, context } = await open();
    // The observer must be in place before `rerender`, or changes made by it would be missed. The
    // count sits on `window` because the later `evaluate` is a separate call and shares no
    // variables with this one.
    await page.evaluate(() => {
      const watched = window as unknown as { styleChanges: number };
      watched.styleChanges = 0;
      const observer = new MutationObserver((records) => (watched.styleChanges += records.length));
      for (const face of document.querySelectorAll('.two-face-face, .two-face-fill')) {
        observer.observe(face, { attributes: true, attributeFilter: ['style'] });
      }
      window.controls.rerender();
    });
    await runFor(page, 200);
    const changes = await page.evaluate(
      () => (window as unknown as { styleChanges: number }).styleChanges,
    );
    expect(changes).toBe(0);
    await context.close();
  });
});

describe('stopwatch', () => {
  test('idle: 0:00 at 80 %; playing: full size within 200 ms, refreshed every 100 ms', async () => {
    const { page, context } = await open();
    expect(await shownTime(page)).toBe('0:00');
    expect(await panelScale(page)).toBeCloseTo(0.8, 5);
    // An idle stopwatch must not count: three refresh periods pass and the text stays the same.
    await runFor(page, 300);
    expect(await shownTime(page)).toBe('0:00');

    // The time is in milliseconds, and the display rounds down: 59,930 ms is still 0:59.
    await page.evaluate(() => window.controls.setTime(59_930));
    expect(await shownTime(page)).toBe('0:59');
    // Moves on past the 200 ms of growth with 30 ms to spare. The time reaches 60,160 ms; a
    // refresh every 100 ms has already seen 60,030 ms, which reads 1:00.
    await runFor(page, 230);
    expect(await panelScale(page)).toBeCloseTo(1, 5);
    expect(await shownTime(page)).toBe('1:00'); // the minute turned 70 ms in: a 1 s timer would miss it

    // Null puts the stopwatch back to idle: the panel shrinks again and the text returns to 0:00
    // instead of keeping the last time.
    await page.evaluate(() => window.controls.setTime(null));
    await runFor(page, 230);
    expect(await panelScale(page)).toBeCloseTo(0.8, 5);
    expect(await shownTime(page)).toBe('0:00');
    await context.close();
  });

  test('the step display shows "Step" and the count, and goes with no steps', async () => {
    const { page, context } = await open();
    await page.evaluate(() => window.controls.setSteps(42));
    // Any white space may stand between the word and the number, so a line break in the layout is
    // accepted too.
    expect(await page.locator('.steps').innerText()).toMatch(/^Step\s+42$/);
    await page.evaluate(() => window.controls.setSteps(undefined));
    expect(await page.locator('.steps').count()).toBe(0);
    await context.close();
  });
});

describe('auto-size text', () => {
  // The box is found by its `data-width` attribute, not by its real width, so the selector still
  // matches after a test has resized the box.
  const drawnSize = (page: Page, width: number) =>
    page
      .locator(`.fit-box[data-width="${width}"] > span > span:last-child`)
      .evaluate((text) => getComputedStyle(text).fontSize);

  test('ample space: 20; too little even for 12: 12, cut at the edge', async () => {
    const { page, context } = await open();
    expect(await drawnSize(page, 200)).toBe('20px');
    // A box 5 px wide cannot hold the text at any size in the range, so the size stops at the
    // lower limit of 12 instead of shrinking further.
    expect(await drawnSize(page, 5)).toBe('12px');
    await context.close();
  });

  test('room for 17 but not 18 gives 17, kept while the seconds change', async () => {
    const { page, context } = await open();
    // Text widths depend on the fonts of the machine, so the box width is measured here and not
    // written as a number. The probe sits inside the box to inherit its font, and its absolute
    // position keeps it out of the layout.
    await page.evaluate(() => {
      const box = document.querySelector<HTMLElement>('.fit-box[data-width="44"]')!;
      const probe = document.createElement('span');
      probe.style.cssText = 'position:absolute;white-space:pre;font-weight:800';
      probe.textContent = '10:00';
      box.appendChild(probe);
      // Sets the size, then measures; reading the rectangle makes the browser lay the probe out at
      // the new size first.
      const at = (px: number) => (
        (probe.style.fontSize = `${px}px`),
        probe.getBoundingClientRect().width
      );
      // Halfway between the two widths: if 17 px needed 40 and 18 px needed 42, the box would be
      // 41 wide, enough for the first and too narrow for the second.
      const width = (at(17) + at(18)) / 2;
      probe.remove();
      box.style.width = `${width}px`;
    });
    await expect.poll(() => drawnSize(page, 44)).toBe('17px'); // once the box's resize is seen
    // Only the first value changes; the second stays the "10:00" that the probe measured, and the
    // size must stay with it although the digits differ.
    await page.evaluate(() => window.controls.setFitData('10:37', '10:00'));
    expect(await drawnSize(page, 44)).toBe('17px');
    expect(await page.locator('.fit-box[data-width="44"]').innerText()).toContain('10:37');
    await context.close();
  });
});

// Takes one picture per theme with the controls in use. The image is not compared with anything,
// so the test fails only if a step before it does.
test.each(['light', 'dark', 'amoled'])('the controls in the %s theme', async (theme) => {
  const { page, context } = await open(`?theme=${theme}`);
  await page.evaluate(() => window.controls.setTime(125_000));
  await page.evaluate(() => window.controls.setSteps(17));
  await page.getByRole('button', { name: 'Play', exact: true }).first().tap();
  await page.getByRole('button', { name: 'Stop', exact: true }).waitFor();
  // Lets the turned button and the grown panel come to rest before the picture. The time set was
  // 125,000 ms, so the stopwatch still reads 2:05 after these 300 ms.
  await runFor(page, 300);
  await page.screenshot({ path: `${SHOTS}/controls-${theme}.png` });
  await context.close();
});
