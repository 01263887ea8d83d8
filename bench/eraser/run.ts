// The eraser with 30 plants on the photo, driven through the app's own
// controls: sign-in, the photo, a plant from the catalogue, clones of it, the
// item menu's Erase, then a 3-second stroke on the selected plant with every
// mouse move awaited, at normal speed and with the CPU throttled. Prints the
// stroke's points taken, the frame median and 95th percentile, React renders
// of the canvas and of the items during the stroke, and the page's own time
// per move in the first and the last second (does a longer stroke cost more?).
// Then the one-tap cut-out: a tap (mouse down and up without a move) on the
// selected plant's picture in erase mode, timed in the page from the tap's
// release to the eraser canvas having drawn the region cut out of it, and to
// the frame after, worked out on the 500 × 500 grid the picture is uploaded at,
// with the tolerance nudged to its widest so the region is the whole plant.
//
//   npm run bench:eraser            (builds with the development aids first)
//   npx tsx bench/eraser/run.ts [--rates 1,4] [--dist dist] [--port 8394]
import fs from 'node:fs';
import path from 'node:path';

import { type CDPSession, chromium, type Page } from '@playwright/test';
import { PNG } from 'pngjs';

import { type Figure, single, writeFigures } from '../figures';
import { button, openCanvasWithPlants, option, percentile, root, serveBuild } from '../support/studio';

const port = Number(option('port', '8394'));
const PLANTS = 30;
const STROKE_MS = 3000;
const FRAME_BUDGET_MS = 16.8;

const RATES = option('rates', '1,4')
  .split(',')
  .map(Number)
  .filter((rate) => rate >= 1);

// Sent as text: the bundler that runs this file would wrap named functions in helpers the page lacks.
const START_RECORDING = `(() => {
  window.__plotweave.resetRenders();
  const record = { stamps: [], moves: [], running: true };
  window.__benchEraser = record;
  const tick = (time) => {
    record.stamps.push(time);
    if (record.running) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  // The page's own work per move: the dispatch of the event, from the first listener to the last on the
  // target or the window, whichever runs later (the item stops a move it follows from bubbling).
  let ended = () => undefined;
  window.addEventListener('pointermove', (event) => {
    const move = { at: performance.now(), cost: 0 };
    record.moves.push(move);
    ended = () => { move.cost = performance.now() - move.at; };
    event.target.addEventListener('pointermove', () => ended(), { once: true });
  }, { capture: true });
  window.addEventListener('pointermove', () => ended());
})()`;

type Figures = {
  points: number;
  /** Mouse moves sent. */
  sent: number;
  median: number;
  p95: number;
  overBudget: number;
  canvas: number;
  items: number;
  firstSecond: number;
  lastSecond: number;
};

/** Awaited mouse moves for 3 s in a zigzag 120 px wide about `centre`, down and up again; answers how many. */
async function zigzag(page: Page, centre: { x: number; y: number }): Promise<number> {
  let moves = 0;
  const began = performance.now();
  for (let elapsed = 0; elapsed < STROKE_MS; elapsed = performance.now() - began) {
    const phase = elapsed / STROKE_MS;
    await page.mouse.move(
      centre.x + 60 * Math.sin(phase * 12 * Math.PI),
      centre.y - 60 + 120 * Math.abs(Math.sin(phase * Math.PI)),
    );
    moves += 1;
  }
  return moves;
}

const BARE_PAGE = `<canvas id="c" width="360" height="360" style="width:180px;height:180px;background:#2e6b3f"></canvas>
<script>const g = c.getContext('2d'); let last = null;
addEventListener('pointermove', (e) => { if (last) { g.beginPath(); g.moveTo(last.x, last.y); g.lineTo(e.clientX, e.clientY); g.stroke(); } last = { x: e.clientX, y: e.clientY }; });</script>`;

async function strokeOnce(page: Page, index: number): Promise<Figures> {
  const box = await page.getByTestId(`overlay-${index}-touch`).boundingBox();
  if (!box) throw new Error(`overlay-${index} is not on the page`);
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.mouse.move(centre.x - 60, centre.y);
  await page.evaluate(START_RECORDING);
  await page.mouse.down();
  const moves = await zigzag(page, centre);
  // Read before the finger lifts: the end of a stroke renders its item once, which is not a move's cost.
  const renders = await page.evaluate(() =>
    (globalThis as unknown as { __plotweave: { renders(): { canvas: number; items: number } } }).__plotweave.renders(),
  );
  await page.mouse.up();
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  const result = await page.evaluate((at) => {
    const host = globalThis as unknown as {
      __benchEraser: { stamps: number[]; moves: { at: number; cost: number }[]; running: boolean };
      __plotweave: {
        renders(): { canvas: number; items: number };
        strokesOf(index: number): { x: number; y: number }[][];
      };
    };
    host.__benchEraser.running = false;
    const strokes = host.__plotweave.strokesOf(at);
    return {
      stamps: host.__benchEraser.stamps,
      moves: host.__benchEraser.moves,
      points: strokes.length > 0 ? strokes[strokes.length - 1].length : 0,
    };
  }, index);
  const intervals = result.stamps.slice(1).map((stamp, at) => stamp - result.stamps[at]);
  const sorted = [...intervals].sort((a, b) => a - b);
  const start = result.moves[0]?.at ?? 0;
  const end = result.moves[result.moves.length - 1]?.at ?? 0;
  const meanCost = (from: number, to: number) => {
    const costs = result.moves.filter((move) => move.at >= from && move.at < to).map((move) => move.cost);
    return costs.length > 0 ? costs.reduce((sum, cost) => sum + cost, 0) / costs.length : NaN;
  };
  return {
    points: result.points,
    median: percentile(sorted, 50),
    p95: percentile(sorted, 95),
    overBudget: intervals.filter((interval) => Math.round(interval * 10) / 10 > FRAME_BUDGET_MS).length,
    canvas: renders.canvas,
    items: renders.items,
    sent: moves,
    firstSecond: meanCost(start, start + 1000),
    lastSecond: meanCost(end - 1000, end + 1),
  };
}

// Notes the tap's release, and the moment the eraser canvas lays a cut-out region (a whole-canvas drawImage under
// destination-out) and the frame after it. Sent as text, as above.
const START_TAP = `(() => {
  const record = { up: 0, drawn: 0, frame: 0 };
  window.__benchTap = record;
  window.addEventListener('pointerup', () => { record.up = performance.now(); }, { capture: true, once: true });
  const proto = CanvasRenderingContext2D.prototype;
  const drawImage = proto.drawImage;
  proto.drawImage = function (...args) {
    const result = drawImage.apply(this, args);
    if (record.drawn === 0 && this.globalCompositeOperation === 'destination-out'
        && this.canvas.getAttribute('data-testid') === 'eraser-canvas') {
      record.drawn = performance.now();
      requestAnimationFrame(() => { record.frame = performance.now(); });
      proto.drawImage = drawImage;
    }
    return result;
  };
})()`;

type TapFigures = { drawn: number; frame: number };

/** A tap on the middle of the plant's picture (a catalogue picture's background is transparent already). */
async function tapOnce(page: Page, index: number): Promise<TapFigures> {
  const box = await page.getByTestId(`overlay-${index}-touch`).boundingBox();
  if (!box) throw new Error(`overlay-${index} is not on the page`);
  await page.evaluate(START_TAP);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.up();
  const record = await page
    .waitForFunction(
      () => {
        const tap = (globalThis as unknown as { __benchTap: { up: number; drawn: number; frame: number } }).__benchTap;
        return tap.frame > 0 ? tap : null;
      },
      undefined,
      { timeout: 10_000 },
    )
    .then((handle) => handle.jsonValue() as Promise<{ up: number; drawn: number; frame: number }>);
  return { drawn: record.drawn - record.up, frame: record.frame - record.up };
}

const CUT_OUT_BUDGET_MS = 50;

/** A 500 × 500 PNG of one plain colour, every pixel opaque. */
function plainPicture(): Buffer {
  const png = new PNG({ width: 500, height: 500 });
  for (let at = 0; at < png.data.length; at += 4) png.data.set([46, 107, 63, 255], at);
  return PNG.sync.write(png);
}

/** At each rate: Erase on the selected plant, a tap on its middle, the figures, then cancel. */
async function cutOutFigures(
  page: Page,
  cdp: CDPSession,
  index: number,
  label: string,
  key: string,
  widest: boolean,
): Promise<Figure[]> {
  console.log(`\none-tap cut-out on the 500 × 500 grid, ${label}: from the tap to the redrawn picture\n`);
  const figures: Figure[] = [];
  for (const rate of RATES) {
    await button(page, 'Erase').click();
    await button(page, 'Accept erasing').waitFor();
    // The widest tolerance makes the whole opaque plant one region, the most the fill walks on a catalogue picture.
    while (widest && (await page.getByTestId('erase-tolerance').textContent()) !== '255') {
      await button(page, 'More tolerance').click();
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.waitForTimeout(300);
    const tap = await tapOnce(page, index);
    const marks = await page.evaluate(
      (at) => (globalThis as unknown as { __plotweave: { marksOf(index: number): string[] } }).__plotweave.marksOf(at),
      index,
    );
    console.log(
      `cpu/${rate}    tap to region drawn ${tap.drawn.toFixed(1)} ms  to the next frame ${tap.frame.toFixed(1)} ms  marks ${marks.join(',')}`,
    );
    figures.push({
      key: `eraser.cutout.${key}.cpu${rate}.drawn`,
      label: `one-tap cut-out, ${label}, CPU ×${rate}: tap to the redrawn picture`,
      unit: 'ms',
      ...single(tap.drawn),
      goal: rate === 4 ? { max: CUT_OUT_BUDGET_MS } : undefined,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await button(page, 'Cancel erasing').click();
    await button(page, 'Clone').waitFor();
  }
  return figures;
}

function line(label: string, figures: Figures): string {
  const ms = (value: number) => `${value.toFixed(1)} ms`;
  return [
    label.padEnd(8),
    `moves sent ${String(figures.sent).padStart(4)}`,
    `points ${String(figures.points).padStart(4)}`,
    `frame median ${ms(figures.median)}`,
    `p95 ${ms(figures.p95)}`,
    `over ${FRAME_BUDGET_MS} ms: ${figures.overBudget}`,
    `renders canvas ${figures.canvas} items ${figures.items}`,
    `per move first s ${figures.firstSecond.toFixed(2)} ms, last s ${figures.lastSecond.toFixed(2)} ms`,
  ].join('  ');
}

async function main(): Promise<void> {
  const dist = path.resolve(root, option('dist', 'dist'));
  if (!fs.existsSync(path.join(dist, 'index.html')))
    throw new Error(`No web build in ${dist}: run npm run bench:eraser.`);
  const server = await serveBuild(port, dist, 'eraser');
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  try {
    // A tablet: on a phone the plants' placement spot lies over the tool column.
    const context = await browser.newContext({ viewport: { width: 768, height: 1024 }, hasTouch: true });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await openCanvasWithPlants(page, server.baseURL, PLANTS, 'bench-eraser');
    const hasProbes = await page.evaluate(
      () => typeof (globalThis as { __plotweave?: { strokesOf?: unknown } }).__plotweave?.strokesOf === 'function',
    );
    if (!hasProbes) throw new Error('dist was built without the development aids: run npm run bench:eraser.');

    console.log(
      `eraser stroke on plant ${PLANTS} of ${PLANTS}, ${STROKE_MS / 1000} s of awaited mouse moves, 768 × 1024\n`,
    );
    const figures: Figure[] = [];
    for (const rate of RATES) {
      // Each rate erases afresh: the last clone is selected, Erase starts the mode, cancel ends it.
      await button(page, 'Erase').click();
      await button(page, 'Accept erasing').waitFor();
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      await page.waitForTimeout(300);
      const stroke = await strokeOnce(page, PLANTS);
      console.log(line(`cpu/${rate}`, stroke));
      figures.push(
        {
          key: `eraser.cpu${rate}.points`,
          label: `eraser stroke, CPU ×${rate}: points taken in 3 s`,
          unit: 'points',
          ...single(stroke.points),
          goal: rate === 4 ? { min: 150 } : undefined,
        },
        {
          key: `eraser.cpu${rate}.p95`,
          label: `eraser stroke, CPU ×${rate}: p95 frame interval`,
          unit: 'ms',
          ...single(stroke.p95),
          goal: rate === 4 ? { max: 16.8 } : undefined,
        },
        {
          key: `eraser.cpu${rate}.renders`,
          label: `eraser stroke, CPU ×${rate}: renders of the canvas and the items`,
          unit: 'renders',
          ...single(stroke.canvas + stroke.items),
          goal: { max: 0 },
        },
      );
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await button(page, 'Cancel erasing').click();
      await button(page, 'Clone').waitFor();
    }
    figures.push(...(await cutOutFigures(page, cdp, PLANTS, 'catalogue plant, tolerance 255', 'plant', true)));
    await context.close();

    // A plain picture of 500 × 500 pixels in the catalogue's place: the tap's region is every pixel of the grid.
    const plainContext = await browser.newContext({ viewport: { width: 768, height: 1024 }, hasTouch: true });
    const plainPage = await plainContext.newPage();
    const plainCdp = await plainContext.newCDPSession(plainPage);
    const plain = plainPicture();
    await plainPage.route(
      (url) => url.pathname.startsWith('/media/catalogue/') && url.pathname.endsWith('.png'),
      (route) => route.fulfill({ status: 200, contentType: 'image/png', body: plain }),
    );
    await openCanvasWithPlants(plainPage, server.baseURL, 1, 'bench-cutout');
    figures.push(
      ...(await cutOutFigures(plainPage, plainCdp, 1, 'plain 500 × 500 picture, tolerance 32', 'plain', false)),
    );
    await plainContext.close();

    writeFigures('eraser', figures);
    const bare = await (await browser.newContext()).newPage();
    const bareCdp = await bare.context().newCDPSession(bare);
    await bare.setContent(BARE_PAGE);
    const floors: string[] = [];
    for (const rate of RATES) {
      await bareCdp.send('Emulation.setCPUThrottlingRate', { rate });
      await bare.mouse.move(90, 90);
      await bare.mouse.down();
      floors.push(`cpu/${rate} ${await zigzag(bare, { x: 90, y: 90 })}`);
      await bare.mouse.up();
    }
    console.log(`\nbare page, same stroke (input path ceiling, moves sent): ${floors.join('  ')}`);
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
