import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeAll, inject } from 'vitest';
import { chromiumArgs, chromiumPath } from './chromium';

export function baseURL(): string {
  return inject('baseURL');
}

/** The address of a test page of tests/e2e/pages, e.g. harnessPage('stores.html'). */
export function harnessPage(name: string): string {
  return new URL(name, inject('harnessURL')).href;
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs, headless: true });
}

/** One Chromium for the test file: started before its tests, closed after them. */
export function useBrowser(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('Chromium has not started yet');
    return browser;
  };
}

/** A phone-sized touch page (390 × 844) in a fresh context. */
export async function newPhonePage(
  browser: Browser,
  options: {
    viewport?: { width: number; height: number };
    /** The app's service worker; blocked unless a test is about it, so routes stay stubbable. */
    serviceWorkers?: 'allow' | 'block';
  } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: options.viewport ?? { width: 390, height: 844 },
    hasTouch: true,
    baseURL: baseURL(),
    serviceWorkers: options.serviceWorkers ?? 'block',
  });
  const page = await context.newPage();
  return { context, page };
}
