// Time that runs only when a test moves it on: Playwright's clock stands in for the page's timers,
// animation frames, `performance.now()` and the time stamp of every event. A gesture's speed and
// an animation's progress are then the same on an idle machine and on a busy one.
import type { CDPSession, Page } from 'playwright-core';

/** Opens `url` with the page's clock, and stops the clock once the page has loaded. */
export async function gotoWithPausedClock(page: Page, url: string): Promise<void> {
  await page.clock.install();
  await page.goto(url);
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100));
}

/** Runs the page's timers and frames for `ms` of its time (frames come every 16 ms). */
export function runFor(page: Page, ms: number): Promise<void> {
  return page.clock.runFor(ms);
}

export interface Point {
  x: number;
  y: number;
}

const POINTER_EVENTS = ['pointerdown', 'pointermove', 'pointerup', 'pointercancel'];

/**
 * A finger on the glass of a page whose clock is paused. Each touch waits until the page has
 * handled its pointer event (touches reach the page after the browser has answered), so the page
 * time between two touches is exactly what the test ran.
 */
export class Finger {
  private at: Point = { x: 0, y: 0 };

  private constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  static async on(page: Page): Promise<Finger> {
    await page.evaluate((types) => {
      const counted = window as unknown as { pointerEventsSeen?: number };
      if (counted.pointerEventsSeen !== undefined) return;
      counted.pointerEventsSeen = 0;
      for (const type of types) {
        addEventListener(type, () => counted.pointerEventsSeen!++, {
          capture: true,
          passive: true,
        });
      }
    }, POINTER_EVENTS);
    return new Finger(page, await page.context().newCDPSession(page));
  }

  async down(at: Point): Promise<void> {
    this.at = at;
    await this.touch('touchStart');
  }

  /** Moves by (dx, dy) in `steps` equal moves, `stepMs` apart. */
  async move(dx: number, dy: number, { steps = 12, stepMs = 16 } = {}): Promise<void> {
    const from = this.at;
    for (let k = 1; k <= steps; k++) {
      if (stepMs) await runFor(this.page, stepMs);
      this.at = { x: from.x + (dx * k) / steps, y: from.y + (dy * k) / steps };
      await this.touch('touchMove');
    }
  }

  /** Rests where it is for `ms` (the frames meanwhile are drawn). */
  hold(ms: number): Promise<void> {
    return runFor(this.page, ms);
  }

  async up(): Promise<void> {
    await this.touch('touchEnd');
  }

  private async touch(type: 'touchStart' | 'touchMove' | 'touchEnd'): Promise<void> {
    const seen = () =>
      this.page.evaluate(
        () => (window as unknown as { pointerEventsSeen: number }).pointerEventsSeen,
      );
    const before = await seen();
    await this.cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ ...this.at, id: 1 }],
    });
    const deadline = Date.now() + 10_000;
    while ((await seen()) === before) {
      if (Date.now() > deadline) throw new Error(`the page never saw the ${type}`);
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  }
}
