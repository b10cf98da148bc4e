// The app's typeface: the text styles' family "Sans" is drawn in a real sans face, and so is text
// that no style reaches (the page's own), never the browser's default serif.
import type { Locator, Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { newPhonePage, useBrowser } from './support/browser';

const browser = useBrowser();

interface Face {
  what: string;
  family: string;
  font: string;
  /** Width of a probe text in the element's font ÷ the same text in the browser's serif. */
  widthToSerif: number;
}

/**
 * The face an element's text is drawn in: its computed family, and the width of a probe text
 * in its font beside the same text in "serif". The probe's capitals (H, I, J, K, L, E) have no
 * serifs to carry in a sans face, which draws them a tenth or more narrower; the serif itself
 * shows a ratio of 1.
 */
function faceOf(element: Locator, what: string): Promise<Face> {
  return element.evaluate((target: HTMLElement, name) => {
    const width = (family?: string) => {
      const probe = document.createElement('span');
      probe.textContent = 'HIJKLE HIJKLE';
      probe.style.whiteSpace = 'pre';
      if (family) probe.style.fontFamily = family;
      target.append(probe);
      const measured = probe.getBoundingClientRect().width;
      probe.remove();
      return measured;
    };
    const style = getComputedStyle(target);
    return {
      what: name,
      family: style.fontFamily,
      font: `${style.fontWeight} ${style.fontSize}`,
      widthToSerif: width() / width('serif'),
    };
  }, what);
}

const families = (value: string) => value.split(',').map((name) => name.trim().replace(/"/g, ''));

function expectSans(face: Face) {
  const list = families(face.family);
  expect(list.at(-1), `${face.what}: ${face.family}`).toBe('sans-serif');
  expect(list, `${face.what}: ${face.family}`).not.toContain('serif');
  expect(list, `${face.what}: ${face.family}`).not.toContain('Sans');
  expect(face.widthToSerif, `${face.what}: ${face.widthToSerif}`).toBeLessThan(0.95);
}

/** Every text of the screen: the distinct computed families its text nodes are drawn in. */
function screenFamilies(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const found: Record<string, string> = {};
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      const text = node.textContent?.trim();
      if (!parent || !text || parent.closest('[hidden], script, style')) continue;
      found[getComputedStyle(parent).fontFamily] ??= `${parent.tagName} "${text.slice(0, 30)}"`;
    }
    return found;
  });
}

test('body text and the styled texts are drawn in a sans face, at their sizes and weights', async () => {
  const { page, context } = await newPhonePage(browser());
  await page.goto('./');
  const title = page.getByRole('heading', { name: 'Lunari Wallpaper' });
  await title.waitFor();
  await page.getByRole('tab').first().waitFor();

  const faces = [
    await faceOf(page.locator('body'), 'body'),
    await faceOf(title, 'app bar title'),
    await faceOf(page.getByRole('tab').first(), 'category chip'),
  ];
  await page.getByRole('button', { name: 'Puzzle', exact: true }).click();
  const chooser = page.getByRole('dialog', { name: 'Choose a puzzle' });
  await chooser.waitFor();
  faces.push(
    await faceOf(chooser.getByRole('button', { name: 'Sliding Puzzle' }), 'dialog button'),
  );
  for (const face of faces) expectSans(face);
  // The styles keep their sizes and weights: the body style on the bar, the list style's.
  expect(faces.map((face) => face.font)).toEqual(['400 16px', '700 18px', '700 14px', '700 16px']);

  // Whatever else these screens show is in the same faces.
  const seen = { home: await screenFamilies(page) };
  await page.keyboard.press('Escape');
  await chooser.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('heading', { name: 'Settings' }).waitFor();
  Object.assign(seen, { settings: await screenFamilies(page) });
  await page.goto('./gamepage');
  await page.getByRole('button', { name: 'Play' }).waitFor();
  Object.assign(seen, { 'sliding puzzle': await screenFamilies(page) });
  for (const [screen, found] of Object.entries(seen)) {
    for (const [family, example] of Object.entries(found)) {
      expect(families(family).at(-1), `${screen}, ${example}: ${family}`).toMatch(
        /^(sans-serif|system-ui)$/,
      );
    }
  }
  await context.close();
});
