import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { launchBrowser, newPhonePage } from './support/browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

test('the app opens on its first screen', async () => {
  const { page, context } = await newPhonePage(browser);
  await page.goto('./');
  await expect(page.title()).resolves.toBe('Lunari Wallpaper');
  await page.getByText('Lunari Wallpaper').first().waitFor();
  await context.close();
});
