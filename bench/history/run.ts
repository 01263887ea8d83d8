// Undo and redo on the design canvas with 30 plants on the photo, reached
// through the app's own controls (sign-in, the photo, a plant from the
// catalogue, 29 clones), with the CPU throttled 4 times as a phone's:
//
// - the Undo and Redo buttons, clicked: of a move (the plant
//   stays, its item is moved back) and of a clone (the plant goes, and comes
//   back mounted anew). Each press is timed on the page's clock from the
//   pointerup that presses the button to the end of the app's own work (the
//   task after the click's: the step put back and rendered), to the first
//   animation frame after it (the frame that shows the step, which waits for
//   the display's next beat) and to the task after that frame (its paint
//   done), median and 95th percentile.
// - a 3-second drag of the top plant with CDP mouse events, each move awaited,
//   with the history recording and with it switched off (the development
//   aids' switch), in alternate rounds: moves taken and the 95th-percentile
//   frame interval, as the gesture bench reads a drag's follow.
//
//   npx tsx bench/history/run.ts [--rate 4] [--presses 10] [--rounds 3] [--dist dist] [--port 8396]
//   npm run bench:history          (builds with the development aids first)
import fs from 'node:fs';
import path from 'node:path';

import { chromium, type CDPSession, type Page } from '@playwright/test';

import { type Figure, single, summary, writeFigures } from '../figures';
import { button, openCanvasWithPlants, option, percentile, root, serveBuild } from '../support/studio';

const port = Number(option('port', '8396'));
const RATE = Math.max(1, Number(option('rate', '4')));
const PRESSES = Math.max(1, Number(option('presses', '10')));
const ROUNDS = Math.max(1, Number(option('rounds', '3')));
const PLANTS = 30;
const FRAME_MS = 16.7;
const DRAG_MS = 3000;
const dist = path.resolve(root, option('dist', 'dist'));

type Point = { x: number; y: number };

// Sent as text: the bundler that runs this file would wrap named functions in helpers the page lacks.
const ARM_PRESS = `(() => {
  const press = { began: 0, work: 0, frame: 0, painted: 0 };
  window.__benchPress = press;
  // The app's own work: the press is handled, and React has rendered what it changed, by the end of the click's
  // task; a message posted as the click begins is the next task.
  addEventListener('click', () => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => { press.work = performance.now(); };
    channel.port2.postMessage(0);
  }, { capture: true, once: true });
  addEventListener('pointerup', () => {
    press.began = performance.now();
    requestAnimationFrame(() => {
      press.frame = performance.now();
      const channel = new MessageChannel();
      channel.port1.onmessage = () => { press.painted = performance.now(); };
      channel.port2.postMessage(0);
    });
  }, { capture: true, once: true });
})()`;

const READ_PRESS = `new Promise((resolve) => {
  const wait = () => {
    const press = window.__benchPress;
    if (press.painted > 0 && press.work > 0) {
      resolve({ work: press.work - press.began, frame: press.frame - press.began, painted: press.painted - press.began });
    }
    else setTimeout(wait, 5);
  };
  wait();
})`;

type Press = { work: number; frame: number; painted: number };

type Steps = { undo: number; redo: number };
const stepsNow = (page: Page) =>
  page.evaluate(() => {
    const host = globalThis as unknown as { __plotweave?: { historySteps?: () => Steps } };
    if (!host.__plotweave?.historySteps) throw new Error('the build carries no development aids');
    return host.__plotweave.historySteps();
  });

/** A press of the button, timed; it must take the history one step back or forward. */
async function timedPress(page: Page, name: 'Undo' | 'Redo'): Promise<Press> {
  const target = button(page, name);
  await target.waitFor();
  if (await target.isDisabled()) throw new Error(`${name} is disabled: nothing to ${name.toLowerCase()}`);
  const before = await stepsNow(page);
  await page.evaluate(ARM_PRESS);
  await target.click();
  const press = (await page.evaluate(READ_PRESS)) as Press;
  const after = await stepsNow(page);
  const moved = name === 'Undo' ? before.undo - after.undo : before.redo - after.redo;
  if (moved !== 1) throw new Error(`${name} moved the history by ${moved} steps (${JSON.stringify([before, after])})`);
  // Let the refresh of the inventory and the snapshot that follows a step settle before the next press.
  await page.waitForTimeout(700);
  return press;
}

const centreOf = async (page: Page, testId: string): Promise<Point> => {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not on the page`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};

/** A mouse event; a move carries the main button only while it drags (`held`). */
async function mouse(
  cdp: CDPSession,
  type: 'mousePressed' | 'mouseMoved' | 'mouseReleased',
  at: Point,
  held = type === 'mousePressed',
) {
  const pressing = type !== 'mouseMoved' || held;
  await cdp.send('Input.dispatchMouseEvent', {
    type,
    x: at.x,
    y: at.y,
    button: pressing ? 'left' : 'none',
    buttons: held ? 1 : 0,
    clickCount: pressing ? 1 : 0,
  });
}

const START_FRAMES = `(() => {
  const record = { stamps: [], moves: 0, running: true };
  window.__benchDrag = record;
  const count = () => { record.moves += 1; };
  addEventListener('pointermove', count, { capture: true });
  record.stop = () => { record.running = false; removeEventListener('pointermove', count, { capture: true }); };
  const tick = (time) => { record.stamps.push(time); if (record.running) requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
})()`;

const STOP_FRAMES = `(() => {
  const record = window.__benchDrag;
  record.stop();
  return { stamps: record.stamps, moves: record.moves };
})()`;

type Drag = { moves: number; p95: number };

/** A figure of eight 200 px wide about the plant's centre for 3 s, every move awaited, then back where it began. */
async function dragOnce(page: Page, cdp: CDPSession, start: Point): Promise<Drag> {
  await page.evaluate(START_FRAMES);
  await mouse(cdp, 'mouseMoved', start);
  await mouse(cdp, 'mousePressed', start);
  const began = performance.now();
  for (let elapsed = 0; elapsed < DRAG_MS; elapsed = performance.now() - began) {
    const phase = (elapsed / 1000) * Math.PI;
    const at = { x: start.x + 100 * Math.sin(phase), y: start.y + 50 * Math.sin(2 * phase) };
    await mouse(cdp, 'mouseMoved', at, true);
  }
  await mouse(cdp, 'mouseMoved', start, true);
  await mouse(cdp, 'mouseReleased', start);
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  const { stamps, moves } = (await page.evaluate(STOP_FRAMES)) as { stamps: number[]; moves: number };
  const intervals = stamps
    .slice(1)
    .map((stamp, at) => stamp - stamps[at])
    .sort((a, b) => a - b);
  return { moves, p95: percentile(intervals, 95) };
}

const median = (values: readonly number[]) =>
  percentile(
    [...values].sort((a, b) => a - b),
    50,
  );
const ms = (value: number) => `${value.toFixed(1)} ms`;

function pressLine(label: string, presses: readonly Press[]): string {
  const figure = (name: keyof Press) => {
    const sorted = presses.map((press) => press[name]).sort((a, b) => a - b);
    return `${name} ${ms(percentile(sorted, 50))} (p95 ${ms(percentile(sorted, 95))})`;
  };
  return `${label.padEnd(28)} ${figure('work')}, ${figure('frame')}, ${figure('painted')} over ${presses.length}`;
}

async function main(): Promise<void> {
  if (!fs.existsSync(path.join(dist, 'index.html')))
    throw new Error(`no web build in ${dist}: npm run build:web:dev-aids`);
  const server = await serveBuild(port, dist, 'history');
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  try {
    const context = await browser.newContext({ viewport: { width: 768, height: 1024 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await openCanvasWithPlants(page, server.baseURL, PLANTS, 'bench-history');
    // A tap on the photo away from the plants: the controls come back with nothing selected.
    await page.getByLabel('Yard photo').click({ position: { x: 40, y: 900 } });
    await page.waitForTimeout(800);
    const top = `overlay-${PLANTS}-touch`;

    await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
    const undoMove: Press[] = [];
    const redoMove: Press[] = [];
    const undoClone: Press[] = [];
    const redoClone: Press[] = [];
    for (let press = 0; press < PRESSES; press += 1) {
      const from = await centreOf(page, top);
      await mouse(cdp, 'mouseMoved', from);
      await mouse(cdp, 'mousePressed', from);
      for (let step = 1; step <= 10; step += 1)
        await mouse(cdp, 'mouseMoved', { x: from.x + 4 * step, y: from.y }, true);
      await mouse(cdp, 'mouseReleased', { x: from.x + 40, y: from.y });
      await page.waitForTimeout(300);
      undoMove.push(await timedPress(page, 'Undo'));
      redoMove.push(await timedPress(page, 'Redo'));
      undoMove.push(await timedPress(page, 'Undo'));
    }
    // The clones are the steps before the moves; each undo takes the newest plant off, each redo puts it back.
    for (let press = 0; press < PRESSES; press += 1) {
      undoClone.push(await timedPress(page, 'Undo'));
      await page.getByTestId(`overlay-${PLANTS - press}`).waitFor({ state: 'detached', timeout: 5000 });
    }
    for (let press = PRESSES - 1; press >= 0; press -= 1) {
      redoClone.push(await timedPress(page, 'Redo'));
      await page.getByTestId(`overlay-${PLANTS - press}`).waitFor({ timeout: 5000 });
    }

    console.log(`\n${PLANTS} plants, CPU ×${RATE}: from the press (pointerup) on the page's clock`);
    console.log(pressLine('undo of a move', undoMove));
    console.log(pressLine('redo of a move', redoMove));
    console.log(pressLine('undo of a clone (unmount)', undoClone));
    console.log(pressLine('redo of a clone (mount)', redoClone));

    // The drag, alternately with the history recording and without.
    const withHistory: Drag[] = [];
    const without: Drag[] = [];
    const setRecording = (on: boolean) =>
      page.evaluate((value) => {
        const host = globalThis as unknown as { __plotweave?: { setHistoryRecording?: (on: boolean) => void } };
        if (!host.__plotweave?.setHistoryRecording) throw new Error('the build carries no development aids');
        host.__plotweave.setHistoryRecording(value);
      }, on);
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const on of round % 2 === 0 ? [true, false] : [false, true]) {
        await setRecording(on);
        const run = await dragOnce(page, cdp, await centreOf(page, top));
        (on ? withHistory : without).push(run);
        await page.waitForTimeout(500);
      }
    }
    await setRecording(true);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    const movesOn = median(withHistory.map((run) => run.moves));
    const movesOff = median(without.map((run) => run.moves));
    const share = movesOn / movesOff;
    console.log(`\ndrag (CDP mouse, 3 s), CPU ×${RATE}, medians over ${ROUNDS} round(s) each`);
    console.log(
      `  history on:  ${movesOn} moves taken, p95 frame ${ms(median(withHistory.map((run) => run.p95)))}\n` +
        `  history off: ${movesOff} moves taken, p95 frame ${ms(median(without.map((run) => run.p95)))}\n` +
        `  moves with the history as a share of those without: ${share.toFixed(2)}×`,
    );

    const pressFigure = (key: string, label: string, presses: readonly Press[]): Figure => ({
      key: `history.${key}`,
      label: `${label}, ${PLANTS} plants, CPU ×${RATE}: press to the frame that shows it`,
      unit: 'ms',
      ...summary(presses.map((press) => press.frame)),
      goal: { max: FRAME_MS },
    });
    writeFigures('history', [
      pressFigure('undoMove', 'Undo of a move', undoMove),
      pressFigure('redoMove', 'Redo of a move', redoMove),
      pressFigure('undoClone', 'Undo of a clone', undoClone),
      pressFigure('redoClone', 'Redo of a clone', redoClone),
      {
        key: 'history.dragShare',
        label: `drag with the history on, CPU ×${RATE}: moves as a share of those with it off`,
        unit: '×',
        ...single(share),
        goal: { min: 0.95 },
      },
    ]);
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
