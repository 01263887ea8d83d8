// A gesture at a person's pace: moves sent every 16.7 ms whether or not the
// page has taken the last one, as a mouse or a finger does, while the page
// reads back in every frame where the plant is drawn. A move reaches the
// screen when a frame shows the plant where that move puts it; its latency is
// from the moment it was sent to the end of the main thread's work on that
// frame. Both clocks are the machine's wall clock (each side's time origin
// plus its own `performance.now()`), their offset measured before each run.
import type { CDPSession, Page } from '@playwright/test';

import { percentile } from '../figures';

export const PACE_MS = 1000 / 60;

/** Two numbers read off the plant: its centre on screen for a drag, its scale and turn for a pinch. */
export type Reading = readonly [number, number];
export type ReadingKind = 'centre' | 'scaleAndTurn';

export type SentMove = { at: number; expected: Reading };
export type FrameReading = { done: number; value: Reading };

/** How close a frame's reading must come to a move's for the frame to show that move. */
export type Tolerance = { first: number; second: number; relativeFirst?: boolean };

export const DRAG_TOLERANCE: Tolerance = { first: 0.5, second: 0.5 };
export const PINCH_TOLERANCE: Tolerance = { first: 0.002, second: 0.003, relativeFirst: true };

export type PacedFigures = {
  sent: number;
  /** Distinct moves some frame showed. */
  shown: number;
  share: number;
  latencies: number[];
  median: number;
  p95: number;
  frames: number;
};

function near(value: Reading, expected: Reading, tolerance: Tolerance): boolean {
  const first = tolerance.relativeFirst
    ? Math.abs(value[0] / expected[0] - 1) <= tolerance.first
    : Math.abs(value[0] - expected[0]) <= tolerance.first;
  return first && Math.abs(value[1] - expected[1]) <= tolerance.second;
}

/**
 * Which moves the frames showed, and how long after each was sent. A frame shows the latest move sent before it
 * ended whose place it draws; a move older than one already shown, or one a frame never drew because a later move
 * came before the frame, does not reach the screen.
 */
export function matchFrames(sent: readonly SentMove[], frames: readonly FrameReading[], tolerance: Tolerance) {
  let lastShown = -1;
  let latest = -1;
  const latencies: number[] = [];
  for (const frame of frames) {
    while (latest + 1 < sent.length && sent[latest + 1].at <= frame.done) latest += 1;
    for (let index = latest; index > lastShown; index--) {
      if (!near(frame.value, sent[index].expected, tolerance)) continue;
      latencies.push(frame.done - sent[index].at);
      lastShown = index;
      break;
    }
  }
  return { shown: latencies.length, latencies };
}

export function pacedFigures(sent: readonly SentMove[], frames: readonly FrameReading[], tolerance: Tolerance) {
  const { shown, latencies } = matchFrames(sent, frames, tolerance);
  return {
    sent: sent.length,
    shown,
    share: sent.length > 0 ? shown / sent.length : NaN,
    latencies,
    median: percentile(latencies, 50),
    p95: percentile(latencies, 95),
    frames: frames.length,
  } satisfies PacedFigures;
}

// Sent as text: the bundler that runs this file would wrap named functions in helpers the page lacks.
const READ = `(element, kind) => {
  if (kind === 'centre') {
    const box = element.getBoundingClientRect();
    return [box.left + box.width / 2, box.top + box.height / 2];
  }
  const shown = getComputedStyle(element).transform;
  const matrix = shown === 'none' ? new DOMMatrix() : new DOMMatrix(shown);
  return [Math.hypot(matrix.a, matrix.b), Math.atan2(matrix.b, matrix.a)];
}`;

const readNow = (selector: string, kind: ReadingKind) => `(() => {
  const read = ${READ};
  const element = document.querySelector(${JSON.stringify(selector)});
  if (!element) throw new Error('Nothing on the page matches ' + ${JSON.stringify(selector)});
  return read(element, ${JSON.stringify(kind)});
})()`;

// Each frame reads the plant in its animation frame, after the input of that frame, and stamps the reading once
// the main thread has finished the frame (style, layout, paint and commit run before the next task).
const startReading = (selector: string, kind: ReadingKind) => `(() => {
  const read = ${READ};
  const element = document.querySelector(${JSON.stringify(selector)});
  const record = { frames: [], running: true };
  const channel = new MessageChannel();
  const waiting = [];
  channel.port1.onmessage = () => {
    const frame = waiting.shift();
    if (frame) { frame.done = performance.timeOrigin + performance.now(); record.frames.push(frame); }
  };
  const tick = () => {
    if (!record.running) return;
    waiting.push({ value: read(element, ${JSON.stringify(kind)}), done: 0 });
    channel.port2.postMessage(0);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  window.__benchPaced = record;
})()`;

const STOP_READING = `(() => {
  const record = window.__benchPaced;
  record.running = false;
  return record.frames;
})()`;

const wallClock = () => performance.timeOrigin + performance.now();

/** The page's wall clock less this process's, from the shortest of a few round trips. */
async function clockOffset(page: Page): Promise<number> {
  let best = { trip: Number.POSITIVE_INFINITY, offset: 0 };
  for (let round = 0; round < 7; round++) {
    const before = wallClock();
    const theirs = (await page.evaluate('performance.timeOrigin + performance.now()')) as number;
    const after = wallClock();
    if (after - before < best.trip) best = { trip: after - before, offset: theirs - (before + after) / 2 };
  }
  return best.offset;
}

const until = (time: number) => new Promise<void>((resolve) => setTimeout(resolve, Math.max(0, time - wallClock())));

const twoFrames = (page: Page) =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

export type PacedGesture = {
  /** The events that begin the gesture at elapsed 0. */
  begin(cdp: CDPSession): Promise<void>;
  /** The move at `elapsed` ms, sent and not awaited, and what it should show given the reading at the start. */
  move(cdp: CDPSession, elapsed: number, start: Reading): { sending: Promise<unknown>; expected: Reading };
  end(cdp: CDPSession): Promise<void>;
  kind: ReadingKind;
  tolerance: Tolerance;
};

/**
 * Runs one gesture for `durationMs` on `page` (the CPU rate already set), the plant read off `selector`. Call at
 * normal speed: the clocks are compared first.
 */
export async function pacedRun(
  page: Page,
  cdp: CDPSession,
  selector: string,
  gesture: PacedGesture,
  durationMs: number,
  setRate: () => Promise<void>,
): Promise<PacedFigures> {
  const offset = await clockOffset(page);
  await gesture.begin(cdp);
  await twoFrames(page);
  const start = (await page.evaluate(readNow(selector, gesture.kind))) as Reading;
  await setRate();
  await page.evaluate(startReading(selector, gesture.kind));
  const sent: SentMove[] = [];
  const sending: Promise<unknown>[] = [];
  const began = wallClock();
  for (let move = 1; move * PACE_MS <= durationMs; move++) {
    await until(began + move * PACE_MS);
    const at = wallClock();
    const { sending: send, expected } = gesture.move(cdp, at - began, start);
    sending.push(send);
    // On the page's clock.
    sent.push({ at: at + offset, expected });
  }
  await Promise.all(sending);
  await twoFrames(page);
  await twoFrames(page);
  const frames = (await page.evaluate(STOP_READING)) as FrameReading[];
  await gesture.end(cdp);
  return pacedFigures(sent, frames, gesture.tolerance);
}

type Point = { x: number; y: number };

/** A mouse drag along the same figure of eight as the awaited drags, 240 px wide about `from`. */
export function pacedDrag(from: Point): PacedGesture {
  const at = (elapsed: number): Point => {
    const phase = (elapsed / 1000) * Math.PI;
    return { x: from.x + 120 * Math.sin(phase), y: from.y + 60 * Math.sin(2 * phase) };
  };
  return {
    kind: 'centre',
    tolerance: DRAG_TOLERANCE,
    begin: async (cdp) => {
      await cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x: from.x, y: from.y });
      await cdp.send('Input.dispatchMouseEvent', {
        type: 'mousePressed',
        x: from.x,
        y: from.y,
        button: 'left',
        buttons: 1,
        clickCount: 1,
      });
    },
    move: (cdp, elapsed, start) => {
      const point = at(elapsed);
      return {
        sending: cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', ...point, button: 'left', buttons: 1 }),
        expected: [start[0] + point.x - from.x, start[1] + point.y - from.y],
      };
    },
    end: async (cdp) => {
      await cdp.send('Input.dispatchMouseEvent', {
        type: 'mouseReleased',
        x: from.x,
        y: from.y,
        button: 'left',
        buttons: 0,
        clickCount: 1,
      });
    },
  };
}

/** Two fingers about `centre`, spreading from 30 to 90 px apart and back while turning, by touch events. */
export function pacedPinch(centre: Point, durationMs: number): PacedGesture {
  const shape = (elapsed: number) => {
    const phase = (elapsed / durationMs) * 2 * Math.PI;
    return { half: 60 - 30 * Math.cos(phase), angle: 0.6 * Math.sin(phase) };
  };
  const points = ({ half, angle }: { half: number; angle: number }) => [
    { x: centre.x - half * Math.cos(angle), y: centre.y - half * Math.sin(angle), id: 1 },
    { x: centre.x + half * Math.cos(angle), y: centre.y + half * Math.sin(angle), id: 2 },
  ];
  const first = shape(0);
  return {
    kind: 'scaleAndTurn',
    tolerance: PINCH_TOLERANCE,
    begin: async (cdp) => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(first).slice(0, 1) });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(first) });
    },
    move: (cdp, elapsed, start) => {
      const now = shape(elapsed);
      return {
        sending: cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(now) }),
        expected: [(start[0] * now.half) / first.half, start[1] + now.angle - first.angle],
      };
    },
    end: async (cdp) => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    },
  };
}

/** A bare page whose one picture follows a mouse drag, and turns and scales with two fingers. */
export const BARE_FOLLOWING_PAGE = `<html style="height:100%;touch-action:none"><body style="margin:0;height:100%">
<div id="box" style="position:absolute;left:0;top:0;width:180px;height:180px;background:#2e6b3f;touch-action:none"></div>
<script>
const pointers = new Map();
let start = null;
const place = { x: 210, y: 160, scale: 1, turn: 0 };
const draw = () => { box.style.transform = 'translate(' + place.x + 'px,' + place.y + 'px) rotate(' + place.turn + 'rad) scale(' + place.scale + ')'; };
const line = () => { const [a, b] = [...pointers.values()]; return { span: Math.hypot(b.x - a.x, b.y - a.y), angle: Math.atan2(b.y - a.y, b.x - a.x) }; };
box.addEventListener('pointerdown', (e) => {
  box.setPointerCapture(e.pointerId);
  pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
  start = { place: { ...place }, at: { x: e.clientX, y: e.clientY }, line: pointers.size === 2 ? line() : null };
});
box.addEventListener('pointermove', (e) => {
  if (!pointers.has(e.pointerId) || !start) return;
  pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
  if (pointers.size === 2 && start.line) {
    const now = line();
    place.scale = start.place.scale * now.span / start.line.span;
    place.turn = start.place.turn + now.angle - start.line.angle;
  } else if (pointers.size === 1) {
    place.x = start.place.x + e.clientX - start.at.x;
    place.y = start.place.y + e.clientY - start.at.y;
  }
  draw();
});
const up = (e) => { pointers.delete(e.pointerId); start = null; };
box.addEventListener('pointerup', up);
box.addEventListener('pointercancel', up);
draw();
</script></body></html>`;

/** Where the bare page's picture stands at rest: its centre. */
export const BARE_FOLLOWING_CENTRE = { x: 300, y: 250 };
