// Gesture throughput with 30 overlays on a photo in Chromium: a 3-second
// one-finger drag (each mouse move awaited, so the moves taken are the page's
// input throughput) and a 3-second two-finger pinch and twist through CDP
// touch events, at normal speed and with the CPU throttled 4x and 8x. Prints
// moves taken, the median, 95th percentile and worst frame interval, and how
// often React rendered the canvas and the items during each gesture.
//
//   npx tsx bench/gestures/run.ts [--dist dist] [--path "/?harness=gestures"] [--overlay 30] [--rates 1,4,8]
//
// The reference backend serves the build, which must carry the development aids (the bench page and the probes):
// `npm run bench:gestures` makes one.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type CDPSession, type Page } from '@playwright/test';

import { buildServer } from '../../server/app';

const root = path.resolve(__dirname, '../..');
const port = 8391;
const GESTURE_MS = 3000;
const FRAME_BUDGET_MS = 16.8;

function option(name: string, fallback: string): string {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 && process.argv[at + 1] ? process.argv[at + 1] : fallback;
}

const dist = path.resolve(root, option('dist', 'dist'));
const pagePath = option('path', '/?harness=gestures');
const overlayIndex = Number(option('overlay', '30'));
const RATES = option('rates', '1,4,8')
  .split(',')
  .map(Number)
  .filter((rate) => rate >= 1);

type Probes = {
  renders(): { canvas: number; items: number };
  resetRenders(): void;
};

type Figures = {
  moves: number;
  median: number;
  p95: number;
  worst: number;
  overBudget: number;
  canvas: number;
  items: number;
};

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

// Sent as text: the bundler that runs this file would wrap named functions in helpers the page lacks.
const START_RECORDING = `(() => {
  window.__plotweave.resetRenders();
  const record = { stamps: [], running: true };
  window.__benchFrames = record;
  const tick = (time) => {
    record.stamps.push(time);
    if (record.running) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

async function startRecording(page: Page): Promise<void> {
  await page.evaluate(START_RECORDING);
}

async function stopRecording(page: Page, moves: number): Promise<Figures> {
  const { stamps, renders } = await page.evaluate(() => {
    const record = (globalThis as unknown as { __benchFrames: { stamps: number[]; running: boolean } }).__benchFrames;
    record.running = false;
    const probes = (globalThis as unknown as { __plotweave: Probes }).__plotweave;
    return { stamps: record.stamps, renders: probes.renders() };
  });
  const intervals = stamps.slice(1).map((stamp, at) => stamp - stamps[at]);
  const sorted = [...intervals].sort((a, b) => a - b);
  return {
    moves,
    median: percentile(sorted, 50),
    p95: percentile(sorted, 95),
    worst: sorted[sorted.length - 1] ?? NaN,
    // Rounded to a tenth: a 16.80002 ms interval is a frame on time, not timer noise over budget.
    overBudget: intervals.filter((interval) => Math.round(interval * 10) / 10 > FRAME_BUDGET_MS).length,
    canvas: renders.canvas,
    items: renders.items,
  };
}

async function centreOf(page: Page): Promise<{ x: number; y: number }> {
  const box = await page.locator(`[data-testid="overlay-${overlayIndex}-touch"]`).boundingBox();
  if (!box) throw new Error(`overlay-${overlayIndex} is not on the page`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Back and forth along a figure of eight 120 px wide, so the item stays on the screen. */
async function drag(page: Page): Promise<Figures> {
  const start = await centreOf(page);
  await page.mouse.move(start.x, start.y);
  await startRecording(page);
  await page.mouse.down();
  let moves = 0;
  const began = performance.now();
  for (let elapsed = 0; elapsed < GESTURE_MS; elapsed = performance.now() - began) {
    const phase = (elapsed / 1000) * Math.PI;
    await page.mouse.move(start.x + 120 * Math.sin(phase), start.y + 60 * Math.sin(2 * phase));
    moves += 1;
  }
  await page.mouse.up();
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  return stopRecording(page, moves);
}

/** Two fingers about the overlay's centre, spreading from 30 to 90 px apart and back while turning. */
async function pinch(page: Page, cdp: CDPSession): Promise<Figures> {
  const centre = await centreOf(page);
  const points = (half: number, angle: number) => [
    { x: centre.x - half * Math.cos(angle), y: centre.y - half * Math.sin(angle), id: 1 },
    { x: centre.x + half * Math.cos(angle), y: centre.y + half * Math.sin(angle), id: 2 },
  ];
  await startRecording(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(30, 0) });
  let moves = 0;
  const began = performance.now();
  for (let elapsed = 0; elapsed < GESTURE_MS; elapsed = performance.now() - began) {
    const phase = (elapsed / GESTURE_MS) * 2 * Math.PI;
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: points(60 - 30 * Math.cos(phase), 0.6 * Math.sin(phase)),
    });
    moves += 1;
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  return stopRecording(page, moves);
}

/**
 * The same awaited drag over a bare page whose one box follows the pointer:
 * what Playwright's input path itself allows on this machine at this speed.
 */
async function floorMoves(page: Page): Promise<number> {
  await page.mouse.move(100, 100);
  await page.mouse.down();
  let moves = 0;
  const began = performance.now();
  for (let elapsed = 0; elapsed < GESTURE_MS; elapsed = performance.now() - began) {
    const phase = (elapsed / 1000) * Math.PI;
    await page.mouse.move(300 + 120 * Math.sin(phase), 300 + 60 * Math.sin(2 * phase));
    moves += 1;
  }
  await page.mouse.up();
  return moves;
}

const BARE_PAGE = `<div id="box" style="width:200px;height:200px;background:#2e6b3f"></div>
<script>addEventListener('pointermove', (e) => { box.style.transform = 'translate(' + e.clientX + 'px,' + e.clientY + 'px)'; });</script>`;

function line(label: string, figures: Figures): string {
  const ms = (value: number) => `${value.toFixed(1)} ms`;
  return [
    label.padEnd(14),
    `moves ${String(figures.moves).padStart(4)}`,
    `frame median ${ms(figures.median)}`,
    `p95 ${ms(figures.p95)}`,
    `worst ${figures.worst.toFixed(2)} ms`,
    `over ${FRAME_BUDGET_MS} ms: ${figures.overBudget}`,
    `renders canvas ${figures.canvas} items ${figures.items}`,
  ].join('  ');
}

async function main(): Promise<void> {
  if (!fs.existsSync(path.join(dist, 'index.html')))
    throw new Error(`No web build in ${dist}: run npm run bench:gestures.`);
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'plotweave-bench-gestures-'));
  const server = await buildServer({ dataDir, publicUrl: `http://127.0.0.1:${port}`, webRoot: dist });
  await server.listen(port, '127.0.0.1');
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  try {
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, hasTouch: true });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`http://127.0.0.1:${port}${pagePath}`);
    const hasProbes = await page.evaluate(
      () =>
        typeof (globalThis as { __plotweave?: { resetRenders?: unknown } }).__plotweave?.resetRenders === 'function',
    );
    if (!hasProbes) {
      throw new Error(
        `${dist} was built without the development aids: build it with EXPO_PUBLIC_PLOTWEAVE_DEV_AIDS=1 (npm run bench:gestures does).`,
      );
    }
    await page.locator(`[data-testid="overlay-${overlayIndex}-touch"]`).waitFor({ state: 'visible', timeout: 30_000 });
    const overlays = await page.locator('[data-testid^="overlay-"][data-testid$="-touch"]').count();
    // Select the overlay first: the selection's own render is not part of the gestures measured.
    const centre = await centreOf(page);
    await page.mouse.click(centre.x, centre.y);
    await page.waitForTimeout(300);

    console.log(`gestures on ${overlays} overlays, ${GESTURE_MS / 1000} s each, ${pagePath}\n`);
    for (const rate of RATES) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      await page.waitForTimeout(200);
      console.log(line(`drag  cpu/${rate}`, await drag(page)));
      console.log(line(`pinch cpu/${rate}`, await pinch(page, cdp)));
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    const bare = await context.newPage();
    const bareCdp = await context.newCDPSession(bare);
    await bare.setContent(BARE_PAGE);
    const floors: string[] = [];
    for (const rate of RATES) {
      await bareCdp.send('Emulation.setCPUThrottlingRate', { rate });
      floors.push(`cpu/${rate} ${await floorMoves(bare)}`);
    }
    console.log(`\nbare page, same drag (input path ceiling): ${floors.join('  ')}`);
  } finally {
    await browser.close();
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
