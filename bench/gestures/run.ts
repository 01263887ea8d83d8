// Gesture throughput on the design canvas with 30 plants on the photo, reached
// through the app's own controls (sign-in, the photo, a plant from the
// catalogue, 29 clones), in Chromium at normal speed and with the CPU
// throttled. A 3-second one-finger drag of the top plant is driven three ways,
// each move awaited: Playwright's mouse, CDP mouse events and CDP touch
// events; a two-finger pinch and twist goes through CDP touch events. Beside
// the app, in the same run and at the same speed: a bare page whose one box
// follows the pointer (what the input path itself allows on this machine) and,
// when Konva is installed, the same 30 pictures on the photo in a Konva stage.
// Beside them, the same 30 plants at their real size: the yard of known
// geometry, its scale set on its door through "Set scale", so every move of
// a plant also sizes it for where its base stands.
// Prints per run the moves sent and taken by the page, the frame median, 95th
// percentile and worst, the page's own time per move, and React renders.
//
//   npm run bench:gestures          (builds with the development aids first)
//   npx tsx bench/gestures/run.ts [--rates 1,4,8] [--drivers mouse,cdp,touch] [--repeat 1] [--dist dist] [--port 8391]
//                                 [--apps plain,scaled] [--harness] [--trace 8] [--trace-driver cdp] [--trace-runs 3] [--konva path/to/konva.min.js]
//                                 [--paced-plants 30,100] [--paced-rate 8] [--paced-rounds 3] [--profile]
//
// --apps chooses the canvases: the usual photo with no scale (plain), the
// yard with its scale set (scaled), or both (unless told); --harness drives
// the gesture bench page (/?harness=gestures, a grid of 30) instead of the
// canvas; --trace N traces the drag at CPU ×N on each canvas and on the bare
// page, alternately --trace-runs times, and prints per kind of work for each
// canvas the median time their main threads spend per move (0: no trace), the drag
// driven by --trace-driver (CDP mouse events unless told: Playwright's mouse
// adds work of its own to the page per move); --rates 0 leaves only the traces.
// Then the paced runs (paced.ts): moves sent every 16.7 ms, not awaited, on
// canvases of each --paced-plants count beside a bare page at CPU
// ×--paced-rate; --profile traces and samples the largest canvas's drag.
import fs from 'node:fs';
import path from 'node:path';

import { chromium, type BrowserContext, type CDPSession, type Page } from '@playwright/test';

import { type Figure, single, summary, writeFigures } from '../figures';
import {
  BARE_FOLLOWING_CENTRE,
  BARE_FOLLOWING_PAGE,
  pacedDrag,
  type PacedFigures,
  type PacedGesture,
  pacedPinch,
  pacedRun,
} from './paced';
import { printProfile, profileSummary, type ProfileSummary } from './profileSummary';
import { summariseTrace, TRACE_CATEGORIES, type TraceSummary } from './traceSummary';
import {
  dragOnScreen,
  horizonOnScreen,
  photoBox,
  SCALED_YARD_PHOTO,
  setScaleOnDoor,
  visibleOnScreen,
} from '../../e2e/support/trueScale';
import {
  type CanvasSetUp,
  button,
  openCanvasWithPlants,
  option,
  percentile,
  root,
  serveBuild,
  YARD_PHOTO,
} from '../support/studio';

const port = Number(option('port', '8391'));
const PLANTS = 30;
const GESTURE_MS = 3000;
const FRAME_BUDGET_MS = 16.8;
// A tablet for the canvas (on a phone the plants' spot lies over the tool column); the bench page's grid of 30 needs a wider window.
const VIEWPORT = process.argv.includes('--harness') ? { width: 1280, height: 800 } : { width: 768, height: 1024 };
// The test yard's door is read in metres: a locale of feet and inches would take the imperial door's height.
const CONTEXT = { viewport: VIEWPORT, hasTouch: true, locale: 'en-GB' };

const dist = path.resolve(root, option('dist', 'dist'));
const useHarness = process.argv.includes('--harness');
const RATES = option('rates', '1,4,8')
  .split(',')
  .map(Number)
  .filter((rate) => rate >= 1);
const DRIVERS = option('drivers', 'mouse,cdp,touch').split(',') as DriverName[];
const REPEAT = Math.max(1, Number(option('repeat', '1')));
const TRACE_RATE = Number(option('trace', '8'));
const TRACE_DRIVER = option('trace-driver', 'cdp') as DriverName;
const TRACE_RUNS = Math.max(1, Number(option('trace-runs', '3')));
const APPS = useHarness ? ['plain'] : option('apps', 'plain,scaled').split(',');
const PACED_PLANTS = useHarness
  ? []
  : option('paced-plants', '30,100')
      .split(',')
      .map(Number)
      .filter((count) => count >= 1);
const PACED_RATE = Number(option('paced-rate', '8'));
const PACED_ROUNDS = Math.max(1, Number(option('paced-rounds', '3')));
const PROFILE = process.argv.includes('--profile');

type DriverName = 'mouse' | 'cdp' | 'touch';
type Point = { x: number; y: number };

/** One pointer, each call awaited until the browser has taken the event. */
type Driver = { down(at: Point): Promise<void>; move(at: Point): Promise<void>; up(at: Point): Promise<void> };

function driverFor(name: DriverName, page: Page, cdp: CDPSession): Driver {
  if (name === 'mouse') {
    return {
      down: async (at) => {
        await page.mouse.move(at.x, at.y);
        await page.mouse.down();
      },
      move: (at) => page.mouse.move(at.x, at.y),
      up: () => page.mouse.up(),
    };
  }
  if (name === 'cdp') {
    const send = async (type: 'mousePressed' | 'mouseMoved' | 'mouseReleased', at: Point, buttons: number) => {
      await cdp.send('Input.dispatchMouseEvent', { type, x: at.x, y: at.y, button: 'left', buttons, clickCount: 1 });
    };
    return {
      down: async (at) => {
        await cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x: at.x, y: at.y });
        await send('mousePressed', at, 1);
      },
      move: (at) => send('mouseMoved', at, 1),
      up: (at) => send('mouseReleased', at, 0),
    };
  }
  const touch = (type: 'touchStart' | 'touchMove', at: Point) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: [{ x: at.x, y: at.y, id: 1 }] }).then(() => undefined);
  return {
    down: (at) => touch('touchStart', at),
    move: (at) => touch('touchMove', at),
    up: () => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }).then(() => undefined),
  };
}

type Figures = {
  sent: number;
  /** Pointer moves the page dispatched. */
  taken: number;
  median: number;
  p95: number;
  worst: number;
  overBudget: number;
  /** The page's own time per move: from the first listener of a pointer move to the last. */
  perMove: number;
  renders: { canvas: number; items: number } | null;
};

// Sent as text: the bundler that runs this file would wrap named functions in helpers the page lacks.
const START_RECORDING = `(() => {
  window.__plotweave?.resetRenders?.();
  const previous = window.__benchGesture;
  if (previous) previous.stop();
  const record = { stamps: [], moves: [], running: true };
  // From the first listener of a move to the last, on the target or the window, whichever runs later:
  // a page may stop a move from bubbling once its target has taken it.
  const first = (event) => {
    const move = { began: performance.now(), ended: 0 };
    record.moves.push(move);
    const ended = () => { move.ended = performance.now(); };
    event.target.addEventListener('pointermove', ended, { once: true });
    record.last = ended;
  };
  const last = () => record.last?.();
  addEventListener('pointermove', first, { capture: true });
  addEventListener('pointermove', last);
  record.stop = () => {
    record.running = false;
    removeEventListener('pointermove', first, { capture: true });
    removeEventListener('pointermove', last);
  };
  window.__benchGesture = record;
  const tick = (time) => {
    record.stamps.push(time);
    if (record.running) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

const STOP_RECORDING = `(() => {
  const record = window.__benchGesture;
  record.stop();
  const renders = window.__plotweave?.renders?.() ?? null;
  const costs = record.moves.map((move) => Math.max(0, move.ended - move.began));
  return { stamps: record.stamps, costs, renders };
})()`;

const twoFrames = (page: Page) =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

async function finish(page: Page, sent: number): Promise<Figures> {
  const { stamps, costs, renders } = (await page.evaluate(STOP_RECORDING)) as {
    stamps: number[];
    costs: number[];
    renders: Figures['renders'];
  };
  const intervals = stamps.slice(1).map((stamp, at) => stamp - stamps[at]);
  const sorted = [...intervals].sort((a, b) => a - b);
  return {
    sent,
    taken: costs.length,
    median: percentile(sorted, 50),
    p95: percentile(sorted, 95),
    worst: sorted[sorted.length - 1] ?? NaN,
    // Rounded to a tenth: a 16.80002 ms interval is a frame on time, not timer noise over budget.
    overBudget: intervals.filter((interval) => Math.round(interval * 10) / 10 > FRAME_BUDGET_MS).length,
    perMove: costs.length > 0 ? costs.reduce((sum, cost) => sum + cost, 0) / costs.length : NaN,
    renders,
  };
}

/** Back and forth along a figure of eight 240 px wide about `start`, for 3 s; answers the moves sent. */
async function figureOfEight(driver: Driver, start: Point): Promise<number> {
  let moves = 0;
  const began = performance.now();
  for (let elapsed = 0; elapsed < GESTURE_MS; elapsed = performance.now() - began) {
    const phase = (elapsed / 1000) * Math.PI;
    await driver.move({ x: start.x + 120 * Math.sin(phase), y: start.y + 60 * Math.sin(2 * phase) });
    moves += 1;
  }
  return moves;
}

async function drag(page: Page, driver: Driver, start: Point): Promise<Figures> {
  await page.evaluate(START_RECORDING);
  await driver.down(start);
  const sent = await figureOfEight(driver, start);
  await driver.up(start);
  await twoFrames(page);
  return finish(page, sent);
}

/** Two fingers about `centre`, spreading from 30 to 90 px apart and back while turning. */
async function pinch(page: Page, cdp: CDPSession, centre: Point): Promise<Figures> {
  const points = (half: number, angle: number) => [
    { x: centre.x - half * Math.cos(angle), y: centre.y - half * Math.sin(angle), id: 1 },
    { x: centre.x + half * Math.cos(angle), y: centre.y + half * Math.sin(angle), id: 2 },
  ];
  await page.evaluate(START_RECORDING);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(30, 0) });
  let sent = 0;
  const began = performance.now();
  for (let elapsed = 0; elapsed < GESTURE_MS; elapsed = performance.now() - began) {
    const phase = (elapsed / GESTURE_MS) * 2 * Math.PI;
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: points(60 - 30 * Math.cos(phase), 0.6 * Math.sin(phase)),
    });
    sent += 1;
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await twoFrames(page);
  return finish(page, sent);
}

const BARE_PAGE = `<html style="height:100%;touch-action:none"><body style="margin:0;height:100%"><div id="box" style="width:200px;height:200px;background:#2e6b3f;touch-action:none"></div>
<script>addEventListener('pointermove', (e) => { box.style.transform = 'translate(' + e.clientX + 'px,' + e.clientY + 'px)'; });</script></body></html>`;

/** The same scene in Konva: the photo stretched over the stage and 30 draggable pictures stacked where ours stand. */
function konvaScene(photo: string, picture: string, plants: number): string {
  return `(() => new Promise((resolve) => {
    document.body.style.margin = '0';
    const holder = document.createElement('div');
    document.body.appendChild(holder);
    const stage = new Konva.Stage({ container: holder, width: innerWidth, height: innerHeight });
    const layer = new Konva.Layer();
    stage.add(layer);
    const load = (src) => new Promise((done) => { const image = new Image(); image.onload = () => done(image); image.src = src; });
    Promise.all([load(${JSON.stringify(photo)}), load(${JSON.stringify(picture)})]).then(([yard, plant]) => {
      layer.add(new Konva.Image({ image: yard, x: 0, y: 0, width: innerWidth, height: innerHeight }));
      for (let at = 0; at < ${plants}; at++) {
        layer.add(new Konva.Image({ image: plant, x: 210, y: 60, width: 180, height: 180, draggable: true }));
      }
      layer.draw();
      requestAnimationFrame(() => requestAnimationFrame(resolve));
    });
  }))()`;
}

type Subject = { name: string; page: Page; cdp: CDPSession; start: Point };

async function newSubject(context: BrowserContext, name: string): Promise<Omit<Subject, 'start'>> {
  const page = await context.newPage();
  return { name, page, cdp: await context.newCDPSession(page) };
}

type App = { name: string; tag: string; setUp: CanvasSetUp; keyPrefix: string };

const PLAIN: App = { name: 'plotweave', tag: 'bench-gestures', setUp: {}, keyPrefix: 'gestures' };
const SCALED: App = {
  name: 'true scale',
  tag: 'bench-gestures-scaled',
  setUp: { photo: SCALED_YARD_PHOTO, beforePlants: async (page) => void (await setScaleOnDoor(page)) },
  keyPrefix: 'gestures.scaled',
};

/**
 * The top plant of the true-scale canvas moved (by a plain drag, before any
 * figure is taken) so that its base stands low on the lawn: the figure of
 * eight then keeps it on the ground, sized on every move.
 */
async function groundTopPlant(page: Page): Promise<void> {
  const photo = await photoBox(page);
  const from = await page.getByTestId(`overlay-${PLANTS}-touch`).boundingBox();
  if (!from) throw new Error(`overlay-${PLANTS} is not on the page`);
  const before = await visibleOnScreen(page, PLANTS);
  const base = { x: before.x + before.width / 2, y: before.y + before.height };
  const start = { x: from.x + from.width / 2, y: from.y + from.height / 2 };
  const to = { x: photo.x + photo.width / 2, y: photo.y + photo.height * 0.85 };
  await dragOnScreen(page, start, { x: start.x + to.x - base.x, y: start.y + to.y - base.y });
  await page.waitForTimeout(300);
  // Nearer the camera a plant on the ground is pictured taller; a plant not sized by the scale is not.
  const after = await visibleOnScreen(page, PLANTS);
  const expected = (to.y - (await horizonOnScreen(page))) / (base.y - (await horizonOnScreen(page)));
  if (Math.abs(after.height / before.height / expected - 1) > 0.05)
    throw new Error('The true-scale canvas does not size its plants by where they stand.');
}

async function appSubject(context: BrowserContext, baseURL: string, app: App, plants = PLANTS): Promise<Subject> {
  const subject = await newSubject(context, useHarness ? 'harness' : app.name);
  const { page } = subject;
  if (useHarness) await page.goto(`${baseURL}/?harness=gestures&count=${plants}`);
  else await openCanvasWithPlants(page, baseURL, plants, app.tag, app.setUp);
  if (app === SCALED) await groundTopPlant(page);
  const hasProbes = await page.evaluate(
    () => typeof (globalThis as { __plotweave?: { resetRenders?: unknown } }).__plotweave?.resetRenders === 'function',
  );
  if (!hasProbes) throw new Error(`${dist} was built without the development aids: run npm run bench:gestures.`);
  const touchArea = page.getByTestId(`overlay-${plants}-touch`);
  await touchArea.waitFor({ state: 'visible', timeout: 30_000 });
  const box = await touchArea.boundingBox();
  if (!box) throw new Error(`overlay-${plants} is not on the page`);
  const start = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // Selected before the gestures: the selection's own render is not part of what is measured.
  await page.mouse.click(start.x, start.y);
  if (!useHarness) await button(page, 'Clone').waitFor();
  await page.waitForTimeout(300);
  return { ...subject, start };
}

function konvaScript(): string | null {
  const given = option('konva', '');
  if (given !== '') return fs.readFileSync(given, 'utf8');
  try {
    return fs.readFileSync(require.resolve('konva/konva.min.js'), 'utf8');
  } catch {
    return null;
  }
}

/** The same plant picture as the canvas shows, read from the app's page. */
async function plantPicture(app: Subject): Promise<string> {
  const source = await app.page.getByTestId(`overlay-${PLANTS}-touch`).locator('img').first().getAttribute('src');
  if (!source) throw new Error(`overlay-${PLANTS} shows no picture`);
  return new URL(source, app.page.url()).href;
}

async function konvaSubject(context: BrowserContext, picture: string, script: string): Promise<Subject> {
  const subject = await newSubject(context, 'konva');
  const { page } = subject;
  const photo = `data:image/jpeg;base64,${fs.readFileSync(YARD_PHOTO).toString('base64')}`;
  await page.setContent('<!doctype html><html><body></body></html>');
  await page.addScriptTag({ content: script });
  await page.evaluate(konvaScene(photo, picture, PLANTS));
  return { ...subject, start: { x: 300, y: 150 } };
}

async function bareSubject(context: BrowserContext): Promise<Subject> {
  const subject = await newSubject(context, 'bare page');
  await subject.page.setContent(BARE_PAGE);
  return { ...subject, start: { x: 300, y: 300 } };
}

function line(label: string, figures: Figures): string {
  const ms = (value: number) => `${value.toFixed(1)} ms`;
  return [
    label.padEnd(30),
    `sent ${String(figures.sent).padStart(4)}`,
    `taken ${String(figures.taken).padStart(4)}`,
    `frame median ${ms(figures.median)}`,
    `p95 ${ms(figures.p95)}`,
    `worst ${ms(figures.worst)}`,
    `over ${FRAME_BUDGET_MS}: ${String(figures.overBudget).padStart(3)}`,
    `page ${figures.perMove.toFixed(2)} ms/move`,
    figures.renders ? `renders canvas ${figures.renders.canvas} items ${figures.renders.items}` : '',
  ].join('  ');
}

/** The two traces side by side, per kind of work, with what the app spends beyond the bare page. */
function printTraces(
  name: string,
  app: TraceSummary,
  bare: TraceSummary,
  driver: string = TRACE_DRIVER,
  rate = TRACE_RATE,
): void {
  console.log(
    `\n${name}: main thread per pointer move, ${driver} at cpu ×${rate}, medians of ${TRACE_RUNS} traces ` +
      `(ms; ${app.moves} and ${bare.moves} moves per trace)`,
  );
  const of = (summary: TraceSummary, label: string) => summary.rows.find((row) => row.label === label)?.perMove ?? 0;
  const labels = [...new Set([...app.rows, ...bare.rows].map((row) => row.label))].sort(
    (a, b) => of(app, b) - of(app, a),
  );
  const cell = (value: number) => value.toFixed(2).padStart(8);
  console.log(`  ${'kind of work'.padEnd(38)}${'app'.padStart(8)}${'bare'.padStart(8)}${'beyond'.padStart(8)}`);
  console.log(
    `  ${'busy in all'.padEnd(38)}${cell(app.busyPerMove)}${cell(bare.busyPerMove)}${cell(app.busyPerMove - bare.busyPerMove)}`,
  );
  for (const label of labels) {
    if (of(app, label) < 0.05 && of(bare, label) < 0.05) continue;
    console.log(
      `  ${label.padEnd(38)}${cell(of(app, label))}${cell(of(bare, label))}${cell(of(app, label) - of(bare, label))}`,
    );
  }
}

/** Per kind of work, the median over several traces. */
function medianSummary(summaries: TraceSummary[]): TraceSummary {
  const labels = [...new Set(summaries.flatMap((summary) => summary.rows.map((row) => row.label)))];
  const rows = labels
    .map((label) => ({
      label,
      perMove: median(summaries.map((summary) => summary.rows.find((row) => row.label === label)?.perMove ?? 0)),
      share: '',
    }))
    .sort((a, b) => b.perMove - a.perMove);
  return {
    moves: median(summaries.map((summary) => summary.moves)),
    wall: median(summaries.map((summary) => summary.wall)),
    busyPerMove: median(summaries.map((summary) => summary.busyPerMove)),
    rows,
  };
}

type Tally = Map<string, Figures[]>;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length === 0 ? NaN : sorted[Math.floor((sorted.length - 1) / 2)];
}

/** An app's figures for the one table: moves taken and p95 per driver and rate, and their share of the bare page's. */
function tableFigures(tally: Tally, app: string, keyPrefix: string): Figure[] {
  const labelled = (label: string) => (keyPrefix === PLAIN.keyPrefix ? label : `${app}: ${label}`);
  const figures: Figure[] = [];
  for (const rate of RATES) {
    for (const driver of DRIVERS) {
      const runs = tally.get(`${driver} ${rate} ${app}`) ?? [];
      const bare = tally.get(`${driver} ${rate} bare page`) ?? [];
      if (runs.length === 0) continue;
      const key = `${keyPrefix}.drag.${driver}.cpu${rate}`;
      const movesGoal = rate === 8 ? { min: 150 } : rate === 4 ? { min: 175 } : undefined;
      figures.push(
        {
          key: `${key}.moves`,
          label: labelled(`drag (${driver}), CPU ×${rate}: moves taken in 3 s`),
          unit: 'moves',
          ...summary(runs.map((run) => run.taken)),
          goal: movesGoal,
        },
        {
          key: `${key}.p95`,
          label: labelled(`drag (${driver}), CPU ×${rate}: p95 frame interval`),
          unit: 'ms',
          ...summary(runs.map((run) => run.p95)),
          goal: rate === 8 ? { max: 16.8 } : undefined,
        },
      );
      if (bare.length > 0) {
        const share = median(runs.map((run) => run.taken)) / median(bare.map((run) => run.taken));
        figures.push({
          key: `${key}.share`,
          label: labelled(`drag (${driver}), CPU ×${rate}: moves as a share of a bare page's`),
          unit: '×',
          ...single(share),
        });
      }
    }
  }
  return figures;
}

function printTable(tally: Tally, names: string[], apps: string[]): void {
  console.log(`\nmedians over ${REPEAT} round(s): moves taken in ${GESTURE_MS / 1000} s / p95 frame interval`);
  console.log(
    `  ${'drag'.padEnd(18)}${names.map((name) => name.padStart(18)).join('')}${apps.map((app) => `${app} ÷ bare`.padStart(20)).join('')}`,
  );
  for (const rate of RATES) {
    for (const driver of DRIVERS) {
      const of = (name: string) => tally.get(`${driver} ${rate} ${name}`) ?? [];
      const cells = names.map((name) => {
        const runs = of(name);
        return `${median(runs.map((run) => run.taken))} / ${median(runs.map((run) => run.p95)).toFixed(1)} ms`.padStart(
          18,
        );
      });
      const ratios = apps.map((app) =>
        (median(of(app).map((run) => run.taken)) / median(of('bare page').map((run) => run.taken)))
          .toFixed(2)
          .padStart(20),
      );
      console.log(`  ${`${driver} cpu ×${rate}`.padEnd(18)}${cells.join('')}${ratios.join('')}`);
    }
  }
}

type PacedSubject = { name: string; page: Page; cdp: CDPSession; selector: string; centre: Point };
type PacedTally = Map<string, PacedFigures[]>;
const GESTURES = ['drag', 'pinch'] as const;

function pacedGesture(kind: (typeof GESTURES)[number], centre: Point): PacedGesture {
  return kind === 'drag' ? pacedDrag(centre) : pacedPinch(centre, GESTURE_MS);
}

async function pacedOnce(
  subject: PacedSubject,
  kind: (typeof GESTURES)[number],
  rate: number,
  around?: (run: () => Promise<PacedFigures>) => Promise<PacedFigures>,
): Promise<PacedFigures> {
  await subject.page.bringToFront();
  await subject.page.waitForTimeout(200);
  const run = () =>
    pacedRun(subject.page, subject.cdp, subject.selector, pacedGesture(kind, subject.centre), GESTURE_MS, () =>
      subject.cdp.send('Emulation.setCPUThrottlingRate', { rate }).then(() => undefined),
    );
  try {
    return await (around ? around(run) : run());
  } finally {
    await subject.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
}

function pacedLine(label: string, figures: PacedFigures): string {
  return [
    label.padEnd(34),
    `sent ${String(figures.sent).padStart(4)}`,
    `shown ${String(figures.shown).padStart(4)} (${(figures.share * 100).toFixed(1)} %)`,
    `latency median ${figures.median.toFixed(1)} ms`,
    `p95 ${figures.p95.toFixed(1)} ms`,
    `frames ${figures.frames}`,
  ].join('  ');
}

/** The paced figures for the one table: per plant count and gesture, the app and the bare page side by side. */
function pacedTableFigures(tally: PacedTally): Figure[] {
  const figures: Figure[] = [];
  for (const count of PACED_PLANTS) {
    for (const kind of GESTURES) {
      const of = (name: string) => tally.get(`${kind} ${count} ${name}`) ?? [];
      const app = of('plotweave');
      const bare = of('bare page');
      if (app.length === 0) continue;
      const key = `gestures.paced.plants${count}.${kind}.cpu${PACED_RATE}`;
      const what = `${count} plants, ${kind === 'drag' ? 'mouse drag' : 'pinch and turn (touch)'} at 60 Hz, CPU ×${PACED_RATE}`;
      const shares = (runs: PacedFigures[]) => runs.map((run) => run.share * 100);
      const p95s = (runs: PacedFigures[]) => runs.map((run) => run.p95);
      figures.push({
        key: `${key}.shown`,
        label: `${what}: moves shown`,
        unit: '%',
        ...summary(shares(app)),
        goal: { min: count <= PLANTS ? 100 : 98 },
      });
      if (bare.length > 0)
        figures.push({
          key: `${key}.shown.peer`,
          label: `${what}: moves shown, bare page`,
          unit: '%',
          ...summary(shares(bare)),
        });
      figures.push({ key: `${key}.p95`, label: `${what}: p95 move to frame`, unit: 'ms', ...summary(p95s(app)) });
      if (bare.length > 0) {
        figures.push({
          key: `${key}.p95.peer`,
          label: `${what}: p95 move to frame, bare page`,
          unit: 'ms',
          ...summary(p95s(bare)),
        });
        figures.push({
          key: `${key}.p95.beyond`,
          label: `${what}: p95 beyond the bare page's`,
          unit: 'ms',
          ...single(median(p95s(app)) - median(p95s(bare))),
          goal: { max: 5 },
        });
      }
    }
  }
  return figures;
}

/**
 * Moves sent at 60 Hz whatever the page does with them: a drag and a pinch of the top plant on canvases of each
 * plant count, beside the bare page, in alternate rounds. The 30-plant canvas of the awaited runs is reused.
 */
async function runPaced(
  browser: Awaited<ReturnType<typeof chromium.launch>>,
  baseURL: string,
  existing: Subject | null,
): Promise<Figure[]> {
  const context = await browser.newContext(CONTEXT);
  const bare = await newSubject(context, 'bare page');
  await bare.page.setContent(BARE_FOLLOWING_PAGE);
  const bareSubject: PacedSubject = { ...bare, selector: '#box', centre: BARE_FOLLOWING_CENTRE };
  const canvases: { count: number; subject: PacedSubject }[] = [];
  for (const count of PACED_PLANTS) {
    const subject =
      existing && count === PLANTS
        ? existing
        : await appSubject(
            await browser.newContext(CONTEXT),
            baseURL,
            { ...PLAIN, tag: `bench-gestures-${count}` },
            count,
          );
    canvases.push({
      count,
      subject: { ...subject, name: 'plotweave', selector: `[data-testid="overlay-${count}"]`, centre: subject.start },
    });
  }
  console.log(
    `\nat a person's pace: moves sent every ${(1000 / 60).toFixed(1)} ms for ${GESTURE_MS / 1000} s, not awaited, ` +
      `CPU ×${PACED_RATE}, ${PACED_ROUNDS} round(s); a move is shown when a frame draws the plant where it puts it`,
  );
  const tally: PacedTally = new Map();
  for (let round = 1; round <= PACED_ROUNDS; round++) {
    for (const { count, subject } of canvases) {
      for (const kind of GESTURES) {
        for (const each of [subject, bareSubject]) {
          const figures = await pacedOnce(each, kind, PACED_RATE);
          console.log(pacedLine(`${kind.padEnd(5)} ${String(count).padStart(3)} plants  ${each.name}`, figures));
          const key = `${kind} ${count} ${each.name}`;
          tally.set(key, [...(tally.get(key) ?? []), figures]);
        }
      }
    }
  }
  console.log(`\nmedians over ${PACED_ROUNDS} round(s): moves shown / p95 from the move to its frame`);
  for (const { count } of canvases) {
    for (const kind of GESTURES) {
      const cell = (name: string) => {
        const runs = tally.get(`${kind} ${count} ${name}`) ?? [];
        const share = median(runs.map((run) => run.share * 100));
        return `${share.toFixed(1)} % / ${median(runs.map((run) => run.p95)).toFixed(1)} ms`.padStart(22);
      };
      console.log(
        `  ${`${kind} ${count} plants`.padEnd(18)}${cell('plotweave')}${cell('bare page')}  (app, bare page)`,
      );
    }
  }
  if (PROFILE) {
    const largest = canvases[canvases.length - 1];
    await profileGestures(largest.count, largest.subject, bareSubject);
  }
  return pacedTableFigures(tally);
}

/**
 * The paced drag and pinch of the largest canvas at the paced CPU rate, each traced (kinds of work per move beside
 * the bare page's) and sampled by V8's profiler (the functions with the most self time).
 */
async function profileGestures(count: number, app: PacedSubject, bare: PacedSubject): Promise<void> {
  for (const kind of GESTURES) {
    const traced: TraceSummary[][] = [[], []];
    const profiled: ProfileSummary[] = [];
    for (let run = 0; run < TRACE_RUNS; run++) {
      for (const [at, subject] of [app, bare].entries()) {
        await pacedOnce(subject, kind, PACED_RATE, async (gesture) => {
          const browser = subject.page.context().browser()!;
          await browser.startTracing(subject.page, { categories: TRACE_CATEGORIES });
          const figures = await gesture();
          traced[at].push(summariseTrace(JSON.parse((await browser.stopTracing()).toString('utf8'))));
          return figures;
        });
      }
      await pacedOnce(app, kind, PACED_RATE, async (gesture) => {
        await app.cdp.send('Profiler.enable');
        await app.cdp.send('Profiler.setSamplingInterval', { interval: 200 });
        await app.cdp.send('Profiler.start');
        const figures = await gesture();
        const { profile } = await app.cdp.send('Profiler.stop');
        await app.cdp.send('Profiler.disable');
        profiled.push(profileSummary(profile));
        return figures;
      });
    }
    const name = `${count} plants, paced ${kind === 'drag' ? 'mouse drag' : 'pinch and turn (touch)'}`;
    printTraces(
      name,
      medianSummary(traced[0]),
      medianSummary(traced[1]),
      kind === 'drag' ? 'paced mouse drag' : 'paced touch pinch',
      PACED_RATE,
    );
    printProfile(name, profiled);
  }
}

async function main(): Promise<void> {
  if (!fs.existsSync(path.join(dist, 'index.html')))
    throw new Error(`No web build in ${dist}: run npm run bench:gestures.`);
  const server = await serveBuild(port, dist, 'gestures');
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  try {
    const context = await browser.newContext(CONTEXT);
    const chosenApps = [PLAIN, SCALED].filter((app) => APPS.includes(app === PLAIN ? 'plain' : 'scaled'));
    if (chosenApps.length === 0) throw new Error('--apps takes plain, scaled or both');
    // Each canvas signs in a customer of its own, in a context of its own: they share no session.
    const apps: Subject[] = [];
    for (const [at, choice] of chosenApps.entries())
      apps.push(await appSubject(at === 0 ? context : await browser.newContext(CONTEXT), server.baseURL, choice));
    const app = apps[0];
    const script = konvaScript();
    const subjects = [...apps, await bareSubject(context)];
    if (script) subjects.splice(apps.length, 0, await konvaSubject(context, await plantPicture(app), script));
    const where = useHarness ? 'the gesture bench page' : 'the design canvas';
    console.log(
      `${PLANTS} plants on the photo, ${where}, ${VIEWPORT.width} × ${VIEWPORT.height}, ${GESTURE_MS / 1000} s per gesture`,
    );
    if (!script)
      console.log(
        'Konva is not installed (npm i --no-save konva@9, or --konva path/to/konva.min.js): no peer figures.',
      );

    const tally: Tally = new Map();
    for (let round = 1; round <= REPEAT; round++) {
      if (REPEAT > 1) console.log(`\nround ${round}`);
      for (const rate of RATES) {
        console.log('');
        for (const driver of DRIVERS) {
          for (const subject of subjects) {
            await subject.page.bringToFront();
            await subject.cdp.send('Emulation.setCPUThrottlingRate', { rate });
            await subject.page.waitForTimeout(200);
            const figures = await drag(subject.page, driverFor(driver, subject.page, subject.cdp), subject.start);
            console.log(line(`drag ${driver.padEnd(5)} cpu ×${rate}  ${subject.name}`, figures));
            const key = `${driver} ${rate} ${subject.name}`;
            tally.set(key, [...(tally.get(key) ?? []), figures]);
            await subject.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
          }
        }
        for (const pinched of apps) {
          await pinched.page.bringToFront();
          await pinched.cdp.send('Emulation.setCPUThrottlingRate', { rate });
          console.log(
            line(`pinch touch cpu ×${rate}  ${pinched.name}`, await pinch(pinched.page, pinched.cdp, pinched.start)),
          );
          await pinched.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        }
      }
    }

    printTable(
      tally,
      subjects.map((subject) => subject.name),
      apps.map((subject) => subject.name),
    );
    const pacedFigures =
      PACED_PLANTS.length > 0 && PACED_RATE >= 1
        ? await runPaced(browser, server.baseURL, chosenApps[0] === PLAIN ? apps[0] : null)
        : [];
    writeFigures('gestures', [
      ...chosenApps.flatMap((choice, at) =>
        tableFigures(tally, apps[at].name, useHarness ? PLAIN.keyPrefix : choice.keyPrefix),
      ),
      ...pacedFigures,
    ]);

    if (TRACE_RATE >= 1) {
      // Every canvas's traces, then the bare page's, alternately, so that the machine's moods fall on all alike.
      const traceds = [...apps, subjects[subjects.length - 1]];
      const traced: TraceSummary[][] = traceds.map(() => []);
      for (let run = 0; run < TRACE_RUNS; run++) {
        for (const [at, subject] of traceds.entries()) {
          await subject.page.bringToFront();
          await subject.cdp.send('Emulation.setCPUThrottlingRate', { rate: TRACE_RATE });
          await browser.startTracing(subject.page, { categories: TRACE_CATEGORIES });
          await drag(subject.page, driverFor(TRACE_DRIVER, subject.page, subject.cdp), subject.start);
          const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
          await subject.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
          traced[at].push(summariseTrace(trace));
        }
      }
      const bare = medianSummary(traced[traced.length - 1]);
      apps.forEach((subject, at) => printTraces(subject.name, medianSummary(traced[at]), bare, `${TRACE_DRIVER} drag`));
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
