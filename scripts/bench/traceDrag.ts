// What a frame of a jigsaw drag costs on the real screen, from Chromium traces: `npx tsx
// scripts/bench/traceDrag.ts [screen|bare]` opens the app's build (dist/) at 8 × 8 as the
// jigsaw bench does, drags a piece for two seconds at 4× CPU and prints the main thread's self
// time by event name, how many frames painted and layerized, and which elements were
// invalidated (the reason a frame had to be drawn again). `bare` drags on the bench's bare page
// (TRACE_SIDE px, the build of the test pages in dist-harness/); `file trace.json` summarises a
// trace kept by another tool. TRACE_HIDE=selector hides part of the screen first (to tell what
// it costs); TRACE_PROFILE=f.cpuprofile keeps a JavaScript profile instead of a trace. Not a
// bench entry: a tool.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import {
  chooseSize,
  openJigsawIn,
  piecesAtRest,
  uploadAlbumPicture,
} from '../../tests/e2e/support/jigsawScreen';
import { chromiumArgs, chromiumPath } from '../../tests/e2e/support/chromium';
import { fixturesDir, serve } from './harness';

const SIZE = Number(process.env.TRACE_SIZE ?? 8);
const job = process.argv[2] ?? 'screen';
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.invalidationTracking',
  'blink',
  'cc',
  'toplevel',
  'v8.execute',
];

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { data?: Record<string, unknown> };
}

async function main() {
  const appDir = resolve(process.env.TRACE_APP_DIR ?? 'dist');
  if (!existsSync(join(appDir, 'index.html'))) throw new Error(`no build in ${appDir}`);
  const { server, url } = await serve(appDir, fixturesDir(), 'index.html');
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      hasTouch: true,
    });
    const page = await context.newPage();
    let from: { x: number; y: number };
    if (job === 'bare') {
      // The bare page (the bench's floor) at the side the screen gives its board.
      const pages = await serve(resolve('dist-harness'), fixturesDir());
      await page.goto(
        `${pages.url}bare-jigsaw.html?size=${SIZE}&side=${process.env.TRACE_SIDE ?? 358}`,
      );
      page.on('pageerror', (e) => console.log('error:', e.message));
      await page.waitForFunction(() => window.jigsawPage?.ready === true, undefined, {
        timeout: 20_000,
      });
      await page.waitForTimeout(500);
      const spots = await page.evaluate(() => window.jigsawPage.pieces());
      let index = 0;
      spots.forEach((s, i) => {
        if (Math.abs(s.dy) >= 20 && s.z > spots[index]!.z) index = i;
      });
      const found = await page.evaluate((i) => {
        const spot = window.jigsawPage.pieces()[i]!;
        for (let r = 0; r < 30; r++)
          for (let a = 0; a < 8; a++) {
            const x = spot.x + r * Math.cos(a);
            const y = spot.y + r * Math.sin(a);
            if (window.jigsawPage.pieceAt(x, y) === i) return { x, y };
          }
        return spot;
      }, index);
      from = found;
    } else {
      await openJigsawIn(context, page, url);
      await uploadAlbumPicture(page, 9);
      await chooseSize(page, SIZE);
      await page.getByRole('button', { name: 'Play', exact: true }).click();
      await page.getByRole('button', { name: 'Stop', exact: true }).waitFor();
      const rest = await piecesAtRest(page);
      const top = rest.reduce((a, b) => (b.z > a.z && Math.abs(b.dy) > 20 ? b : a));
      from = { x: top.x + top.cell / 2, y: top.y + top.cell / 2 };
    }
    if (process.env.TRACE_HIDE) {
      await page.addStyleTag({ content: `${process.env.TRACE_HIDE} { display: none !important }` });
    }
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const mouse = (type: string, x: number, y: number, buttons: number) =>
      cdp.send('Input.dispatchMouseEvent', {
        type: type as 'mouseMoved',
        x,
        y,
        button: type === 'mouseMoved' && buttons === 0 ? 'none' : 'left',
        buttons,
        clickCount: type === 'mouseMoved' ? 0 : 1,
      });
    await mouse('mouseMoved', from.x, from.y, 0);
    await mouse('mousePressed', from.x, from.y, 1);
    for (let k = 1; k <= 6; k++) await mouse('mouseMoved', from.x + k * 3, from.y, 1);
    // TRACE_PROFILE=file.cpuprofile: a JavaScript profile of the drag instead of a trace.
    const profileTo = process.env.TRACE_PROFILE;
    if (profileTo) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    } else await browser.startTracing(page, { categories: CATEGORIES });
    const started = Date.now();
    while (Date.now() - started < 2000) {
      const t = (Date.now() - started) / 1000;
      await mouse('mouseMoved', from.x + 18 + 100 * Math.sin(Math.PI * t), from.y, 1);
    }
    if (profileTo) {
      const { profile } = await cdp.send('Profiler.stop');
      writeFileSync(profileTo, JSON.stringify(profile));
      await mouse('mouseReleased', from.x, from.y, 0);
      return;
    }
    const trace = await browser.stopTracing();
    await mouse('mouseReleased', from.x, from.y, 0);
    const { traceEvents } = JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] };
    summarise(traceEvents);
  } finally {
    await browser.close();
    server.close();
  }
}

function summarise(events: TraceEvent[]) {
  // The renderer's main thread: where most of the frames' work ran.
  const byThread = new Map<string, number>();
  for (const e of events) {
    if (e.name === 'Layerize' || e.name === 'PrePaint' || e.name === 'UpdateLayoutTree') {
      const key = `${e.pid}:${e.tid}`;
      byThread.set(key, (byThread.get(key) ?? 0) + 1);
    }
  }
  const main = [...byThread].sort((a, b) => b[1] - a[1])[0]?.[0];
  const mine = events.filter((e) => `${e.pid}:${e.tid}` === main);
  const spans = mine.filter((e) => e.ph === 'X' && e.dur !== undefined).sort((a, b) => a.ts - b.ts);
  const self = new Map<string, { ms: number; n: number }>();
  const stack: { e: TraceEvent; end: number; child: number }[] = [];
  let busy = 0;
  const close = (upTo: number) => {
    while (stack.length && stack[stack.length - 1]!.end <= upTo) {
      const top = stack.pop()!;
      const s = self.get(top.e.name) ?? { ms: 0, n: 0 };
      s.ms += (top.e.dur! - top.child) / 1000;
      s.n++;
      self.set(top.e.name, s);
      if (stack.length) stack[stack.length - 1]!.child += top.e.dur!;
      else busy += top.e.dur! / 1000;
    }
  };
  for (const e of spans) {
    close(e.ts);
    stack.push({ e, end: e.ts + e.dur!, child: 0 });
  }
  close(Number.POSITIVE_INFINITY);
  console.log(`main thread busy: ${busy.toFixed(0)} ms`);
  for (const [name, s] of [...self].sort((a, b) => b[1].ms - a[1].ms).slice(0, 25)) {
    console.log(`  ${s.ms.toFixed(1).padStart(8)} ms  ${String(s.n).padStart(5)}×  ${name}`);
  }
  const count = (name: string) => mine.filter((e) => e.name === name).length;
  console.log(
    `frames: Paint ${count('Paint')}, Layerize ${count('Layerize')}, PrePaint ${count('PrePaint')}, UpdateLayoutTree ${count('UpdateLayoutTree')}`,
  );
  const reasons = new Map<string, number>();
  for (const e of events) {
    if (!/InvalidationTracking/.test(e.name)) continue;
    const d = (e.args?.data ?? {}) as Record<string, unknown>;
    const key = `${e.name} ${String(d.nodeName ?? '')} ${String(d.reason ?? '')}`;
    reasons.set(key, (reasons.get(key) ?? 0) + 1);
  }
  console.log('invalidations:');
  for (const [key, n] of [...reasons].sort((a, b) => b[1] - a[1]).slice(0, 30)) {
    console.log(`  ${String(n).padStart(5)}×  ${key}`);
  }
}

// `traceDrag.ts file trace.json`: the same summary of a trace kept by another tool.
if (job === 'file') {
  const { traceEvents } = JSON.parse(readFileSync(process.argv[3]!, 'utf8')) as {
    traceEvents: TraceEvent[];
  };
  summarise(traceEvents);
} else void main();
