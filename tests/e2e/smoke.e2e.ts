import { expect, test } from 'vitest';
import { newPhonePage, useBrowser } from './support/browser';

const browser = useBrowser();

test('the app opens on its first screen under its content security policy', async () => {
  const { page, context } = await newPhonePage(browser());
  await page.addInitScript(() => {
    const w = window as unknown as { cspViolations: string[] };
    w.cspViolations = [];
    document.addEventListener('securitypolicyviolation', (event) => {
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
  await page.waitForTimeout(300);
  await expect(
    page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations),
  ).resolves.toEqual([]);
  await context.close();
});
