/*
 * Loads a local page three times in Chromium, each in a fresh context so no page state carries
 * over, waits for window.ready, runs go() and prints its numbers as key=value pairs.
 */
import { chromium } from 'playwright-core';
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-background-networking','--disable-component-update','--disable-sync','--no-first-run','--disable-gpu'] });
for (let k = 0; k < 3; k++) {
  const ctx = await browser.newContext(); const page = await ctx.newPage();
  await page.goto(`http://127.0.0.1:4399/enc.html`); await page.waitForFunction(() => window.ready);
  const r = await page.evaluate(() => go()); console.log(Object.entries(r).map(([k, v]) => `${k}=${v.toFixed(1)}`).join(' '));
  await ctx.close();
}
await browser.close();
