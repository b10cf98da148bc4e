/*
 * Drives the app through its first moments in a browser and inspects the scripts built into
 * `dist`. The browser tests take a page and its context from newPhonePage, install init scripts or
 * routes before the navigation they must affect, and close the context last. Whatever has to be
 * noticed during loading is recorded on `window`, where a later evaluate picks it up. The
 * compile-hint test opens no page: it reads `dist` relative to the working directory, so a build
 * must already be there.
 */
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { historyWritten, newPhonePage, useBrowser } from './support/browser';

const browser = useBrowser();

test('the app opens on its first screen under its content security policy', async () => {
  const { page, context } = await newPhonePage(browser());
  // An init script runs before the document's own scripts, so the listener is in place for
  // violations raised during the very first load.
  await page.addInitScript(() => {
    const w = window as unknown as { cspViolations: string[] };
    w.cspViolations = [];
    document.addEventListener('securitypolicyviolation', (event) => {
      // A blocked inline script, for example, is recorded as "script-src-elem inline", so a
      // failing comparison shows what was refused.
      w.cspViolations.push(`${event.violatedDirective} ${event.blockedURI}`);
    });
  });
  await page.goto('./');
  await expect(page.title()).resolves.toBe('Lunari Wallpaper');
  await page.getByText('Lunari Wallpaper').first().waitFor();
  const policy = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  expect(policy).toContain("script-src 'self'");
  // The list is read only once, so this pause is what lets a violation shortly after the first
  // screen still count.
  await page.waitForTimeout(300);
  await expect(
    page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations),
  ).resolves.toEqual([]);
  await context.close();
});

test("home's app bar is drawn by the page itself, in the last run's theme, until the app replaces it", async () => {
  const { page, context } = await newPhonePage(browser());
  await page.goto('./');
  await page.getByRole('button', { name: 'Favorite', exact: true }).waitFor();
  // The app keeps a copy of its theme (Dark on a first run) for the next start's first frame.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('lunari-start-theme')))
    .toBe('1');
  // Written only after the poll has seen the app's own '1'; set earlier, it could be overwritten
  // by that save.
  await page.evaluate(() => localStorage.setItem('lunari-start-theme', '0')); // Light

  // Without the app's code, the page alone: the bar in Light, hidden from assistive technology.
  await page.route(/\/_app\/.*\.js$/, (route) => route.abort());
  await page.goto('./');
  const bar = page.locator('.start-shell .ui-appbar');
  await expect(bar.textContent()).resolves.toBe('Lunari Wallpaper');
  await expect(bar.evaluate((e) => getComputedStyle(e).backgroundColor)).resolves.toBe(
    'rgb(255, 255, 255)',
  );
  // Role lookups skip elements hidden from assistive technology, so the bar can be on screen while
  // this count is 0.
  await expect(page.getByRole('button').count()).resolves.toBe(0);
  // Another screen's address starts without it.
  await page.goto('./gamepage');
  await expect(page.locator('.start-shell').count()).resolves.toBe(0);

  await page.unrouteAll();
  await page.goto('./');
  await page.getByRole('button', { name: 'Favorite', exact: true }).waitFor();
  await expect(page.locator('.start-shell').count()).resolves.toBe(0);
  await context.close();
});

test("a tap on the page's own bar, before the app is there, is answered once it is", async () => {
  const { page, context } = await newPhonePage(browser());
  // The promise's executor runs at once, so `release` is already the real resolver when the route
  // below is installed.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // Each matching request stays pending on the shared promise until release(); other scripts load
  // normally.
  await page.route(/\/_app\/start-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  // The favourites' route is never drawn empty, waiting for its page.
  await page.addInitScript(() => {
    const w = window as unknown as { emptyRoute: boolean };
    w.emptyRoute = false;
    // The callback runs after a batch of DOM changes and before the next paint. A route inserted
    // together with its page passes; one left empty sets the flag, which is never cleared.
    new MutationObserver(() => {
      const route = document.querySelector('[data-route="/favoritepage"]');
      if (route && !route.querySelector('.favorite-page')) w.emptyRoute = true;
    }).observe(document, { subtree: true, childList: true });
  });
  await page.goto('./');
  // Found by its data attribute, because the bar offers no button role to look up.
  await page.locator('.start-shell [data-label="Favorite"]').click();
  // The bar is a picture of the app's: a press moves no focus into it and selects nothing.
  await expect(
    page.evaluate(() => [
      document.activeElement?.closest('.start-shell') === null,
      getSelection()?.type,
    ]),
  ).resolves.toEqual([true, 'None']);
  release();
  await page.getByText('My Favorite').waitFor();
  await expect(page.locator('.start-shell').count()).resolves.toBe(0);
  await expect(
    page.evaluate(() => (window as unknown as { emptyRoute: boolean }).emptyRoute),
  ).resolves.toBe(false);
  // Home is underneath, as after a tap on the app's own bar.
  await historyWritten(page);
  await page.goBack();
  await page.getByRole('button', { name: 'Favorite', exact: true }).waitFor();
  await expect.poll(() => page.getByText('My Favorite').count()).toBe(0);
  await context.close();
});

test("the first screen's scripts start with the compile hint, which only reaches code after it", () => {
  const html = readFileSync('dist/index.html', 'utf8');
  const scripts = [
    ...html.matchAll(
      /<(?:script type="module"|link rel="modulepreload")[^>]* (?:src|href)="\/([^"]+\.js)"/g,
    ),
  ];
  // Without this, a pattern that no longer matched the HTML would leave the loop empty and the
  // test passing.
  expect(scripts.length).toBeGreaterThan(1);
  for (const [, file] of scripts) {
    expect(readFileSync(join('dist', file!), 'utf8').split('\n')[0], file).toBe(
      '//# allFunctionsCalledOnLoad',
    );
  }
});

test("React DOM's first errors are made under small scripts: DevTools re-parses no large one for them", async () => {
  // With DevTools attached, an error records its stack with source positions, and every script
  // whose top level is on that stack is parsed again.
  const { page, context } = await newPhonePage(browser());
  await page.addInitScript(() => {
    const w = window as unknown as { firstErrorStack?: string };
    const Native = Error;
    // V8 keeps 10 frames by default, which could cut off the outermost ones, where a script's top
    // level appears.
    Native.stackTraceLimit = 50;
    const record = (error: Error) => {
      // `??=` keeps the first matching stack and ignores later errors.
      if (error.message.startsWith('Minified React error')) w.firstErrorStack ??= error.stack;
      return error;
    };
    // A proxy leaves `instanceof` and the static members of Error working. Calling Error without
    // `new` arrives at `apply`, which constructs one all the same.
    globalThis.Error = new Proxy(Native, {
      apply: (target, _self, args: [string?]) => record(Reflect.construct(target, args)),
      // Passing newTarget on gives instances of classes that extend Error their own prototype.
      construct: (target, args: [string?], newTarget: () => Error) =>
        record(Reflect.construct(target, args, newTarget)),
    });
  });
  await page.goto('./gamepage');
  await page.locator('.board-tile').nth(7).waitFor();
  const stack = await page.evaluate(
    () => (window as unknown as { firstErrorStack?: string }).firstErrorStack ?? '',
  );
  const files = [...new Set([...stack.matchAll(/\/_app\/([^/:]+\.js)/g)].map((m) => m[1]!))];
  expect(stack).not.toBe('');
  expect(files.filter((file) => file.startsWith('react-'))).toHaveLength(1);
  // React's own file is exempt from the limit; every other script on the stack must stay below
  // 10,000 bytes.
  for (const file of files.filter((name) => !name.startsWith('react-')))
    expect(statSync(join('dist/_app', file)).size, file).toBeLessThan(10_000);
  await context.close();
});
