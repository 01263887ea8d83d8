import { numberBox } from '@/testing/numberBox';

import { angleStep, createPointerGestures, type PointerGestureTarget } from './pointerGestures';
import type { OverlayGestureMode } from './useOverlayGestures.types';

const box = numberBox;

function setup(accumulated = { x: 0, y: 0, scale: 1, rotation: 0 }, initialMode: OverlayGestureMode = 'transform') {
  // Held in an object so that a test can switch the mode after the target is built; the target's
  // mode() reads it at each call.
  const mode = { current: initialMode };
  // One list for all three stroke calls, so that their order is checked along with their
  // coordinates.
  const strokeLog: string[] = [];
  const target = {
    offsetX: box(accumulated.x),
    offsetY: box(accumulated.y),
    scale: box(accumulated.scale),
    rotation: box(accumulated.rotation),
    panX: box(0),
    panY: box(0),
    pinch: box(1),
    twist: box(0),
    onLand: jest.fn(),
    mode: () => mode.current,
    stroke: {
      begin: (x: number, y: number) => strokeLog.push(`begin ${x},${y}`),
      extend: (x: number, y: number) => strokeLog.push(`extend ${x},${y}`),
      end: () => strokeLog.push('end'),
    },
  } satisfies PointerGestureTarget;
  const gestures = createPointerGestures(target);
  const accumulatedNow = () => ({
    x: target.offsetX.value,
    y: target.offsetY.value,
    scale: target.scale.value,
    rotation: target.rotation.value,
  });
  const running = () => ({
    panX: target.panX.value,
    panY: target.panY.value,
    pinch: target.pinch.value,
    twist: target.twist.value,
  });
  return { target, gestures, accumulatedNow, running, mode, strokeLog };
}

/** Two fingers about (cx, cy), `half` from the centre each, on a line at `angle`. */
function fingers(cx: number, cy: number, half: number, angle: number) {
  // The line from the first point to the second has length 2 × half and direction `angle`, so the
  // ratio of two halves is the expected pinch.
  return [
    { x: cx - half * Math.cos(angle), y: cy - half * Math.sin(angle) },
    { x: cx + half * Math.cos(angle), y: cy + half * Math.sin(angle) },
  ];
}

/**
 * Moves both fingers in small steps, because angleStep takes the short way round and would misread
 * a step of more than half a turn. The fingers move one after the other, so the recogniser also
 * sees lines between the old and new places; pinch still ends on `factor`, being measured from the
 * starting span of 80 and not multiplied up step by step.
 */
function pinchAndTwist(gestures: ReturnType<typeof setup>['gestures'], factor: number, radians: number, steps = 12) {
  const [a, b] = fingers(300, 200, 40, 0);
  gestures.down(1, a.x, a.y);
  gestures.down(2, b.x, b.y);
  for (let step = 1; step <= steps; step += 1) {
    const t = step / steps;
    const [first, second] = fingers(300, 200, 40 * (1 + (factor - 1) * t), radians * t);
    gestures.move(1, first.x, first.y);
    gestures.move(2, second.x, second.y);
  }
  // The first lift folds pinch and twist in; the second finds no two-finger gesture running and
  // adds nothing.
  gestures.up(1);
  gestures.up(2);
}

describe('createPointerGestures', () => {
  it('follows one finger by all of its travel since it landed and keeps the offset when it lifts', () => {
    const { gestures, accumulatedNow, running } = setup();
    gestures.down(7, 300, 150);
    gestures.move(7, 310, 155);
    expect(running()).toMatchObject({ panX: 10, panY: 5 });
    // Pan is measured from the landing point and not from the last move: 340 - 300 = 40 and 180 -
    // 150 = 30.
    gestures.move(7, 340, 180);
    expect(accumulatedNow()).toEqual({ x: 0, y: 0, scale: 1, rotation: 0 });
    gestures.up(7);
    expect(accumulatedNow()).toEqual({ x: 40, y: 30, scale: 1, rotation: 0 });
    expect(running()).toEqual({ panX: 0, panY: 0, pinch: 1, twist: 0 });
    gestures.down(8, 20, 20);
    gestures.move(8, 0, 40);
    gestures.up(8);
    // The second drag moved by (-20, 20), which is added to the (40, 30) kept from the first.
    expect(accumulatedNow()).toMatchObject({ x: 20, y: 50 });
  });

  it('answers for each move whether it is of a finger it follows', () => {
    const { gestures } = setup();
    expect(gestures.move(1, 5, 5)).toBe(false);
    gestures.down(1, 0, 0);
    gestures.down(2, 0, 0);
    expect(gestures.down(3, 9, 9)).toBe(false);
    expect([gestures.move(1, 5, 5), gestures.move(2, 0, 0), gestures.move(3, 9, 9)]).toEqual([true, true, false]);
    // Lifting the first finger leaves the second one followed, though it no longer moves the
    // picture.
    gestures.up(1);
    expect([gestures.move(1, 6, 6), gestures.move(2, 1, 1)]).toEqual([false, true]);
  });

  it('tells of a touch once, when the first finger lands', () => {
    const { gestures, target } = setup();
    gestures.down(1, 0, 0);
    gestures.move(1, 5, 5);
    gestures.down(2, 50, 50);
    gestures.move(2, 60, 60);
    gestures.up(1);
    gestures.up(2);
    expect(target.onLand).toHaveBeenCalledTimes(1);
    gestures.down(3, 0, 0);
    expect(target.onLand).toHaveBeenCalledTimes(2);
  });

  it.each([
    [1.5, 0.5],
    [0.5, -0.25],
    [2, 3],
  ])('pinches by %p and turns by %p rad together, measured from the second finger', (factor, radians) => {
    // Starts away from the neutral transform, so that the fold shows as a product for scale and a
    // sum for rotation: for the first row 2 × 1.5 = 3 and 0.1 + 0.5 = 0.6.
    const { gestures, accumulatedNow } = setup({ x: 40, y: 30, scale: 2, rotation: 0.1 });
    pinchAndTwist(gestures, factor, radians);
    const now = accumulatedNow();
    expect(now.x).toBe(40);
    expect(now.y).toBe(30);
    expect(now.scale).toBeCloseTo(2 * factor, 10);
    expect(now.rotation).toBeCloseTo(0.1 + radians, 10);
  });

  it('answers the stored transform of two pinches and two turns after a drag', () => {
    const { gestures, accumulatedNow } = setup();
    gestures.down(1, 100, 100);
    gestures.move(1, 140, 130);
    gestures.up(1);
    pinchAndTwist(gestures, 1.5, 0.5);
    pinchAndTwist(gestures, 1.5, 0.25);
    const now = accumulatedNow();
    expect(now).toMatchObject({ x: 40, y: 30 });
    // Scales multiply across gestures, 1.5 × 1.5 = 2.25, while turns add, 0.5 + 0.25 = 0.75.
    expect(now.scale).toBeCloseTo(2.25, 10);
    expect(now.rotation).toBeCloseTo(0.75, 10);
  });

  it('shows the running pinch and turn while both fingers are down, and nothing of them in the accumulated values', () => {
    const { gestures, running, accumulatedNow } = setup();
    const [a, b] = fingers(0, 0, 20, 0);
    gestures.down(1, a.x, a.y);
    gestures.down(2, b.x, b.y);
    // The span grows from 40 to 60, a pinch of 1.5.
    const [c, d] = fingers(0, 0, 30, Math.PI / 4);
    gestures.move(1, c.x, c.y);
    gestures.move(2, d.x, d.y);
    expect(running().pinch).toBeCloseTo(1.5, 10);
    expect(running().twist).toBeCloseTo(Math.PI / 4, 10);
    expect(accumulatedNow()).toEqual({ x: 0, y: 0, scale: 1, rotation: 0 });
  });

  it('ends the drag when a second finger lands, keeping what it had moved, and does not restart it for the finger left', () => {
    const { gestures, accumulatedNow, running } = setup();
    gestures.down(1, 100, 100);
    gestures.move(1, 110, 120);
    gestures.down(2, 200, 100);
    expect(accumulatedNow()).toMatchObject({ x: 10, y: 20 });
    expect(running()).toMatchObject({ panX: 0, panY: 0 });
    gestures.up(2);
    // The drag ended when the second finger landed and only a first landing starts one, so the
    // finger left behind moves nothing. If it did, the offset would jump by the distance it
    // travelled during the pinch.
    gestures.move(1, 150, 150);
    gestures.up(1);
    expect(accumulatedNow()).toMatchObject({ x: 10, y: 20 });
  });

  it('follows two fingers at most and ignores moves of pointers it never saw', () => {
    const { gestures, running } = setup();
    expect(gestures.down(1, 0, 0)).toBe(true);
    expect(gestures.down(2, 100, 0)).toBe(true);
    expect(gestures.down(3, 50, 50)).toBe(false);
    gestures.move(3, 500, 500);
    gestures.move(9, 500, 500);
    expect(running()).toEqual({ panX: 0, panY: 0, pinch: 1, twist: 0 });
    expect(gestures.pointerCount).toBe(2);
  });

  it('waits until two fingers that landed on one spot part before measuring from them', () => {
    const { gestures, running } = setup();
    gestures.down(1, 50, 50);
    gestures.down(2, 50, 50);
    // The first move that parts the fingers only sets the span to measure from, here 10, so pinch
    // is still 1. The next one gives 20 / 10 = 2.
    gestures.move(2, 60, 50);
    expect(running().pinch).toBe(1);
    gestures.move(2, 70, 50);
    expect(running().pinch).toBeCloseTo(2, 10);
    // Back on one spot the span is 0 and the move returns before writing, so pinch keeps its last
    // value instead of dropping to 0.
    gestures.move(2, 50, 50);
    expect(running().pinch).toBeCloseTo(2, 10);
    expect(Number.isFinite(running().twist)).toBe(true);
  });

  it('turns without bounds, carrying the angle across the half turn', () => {
    const { gestures, accumulatedNow } = setup();
    // One and a half π lies outside what atan2 can return, so it is reached only by summing steps;
    // 24 of them keep each near 0.2 rad.
    pinchAndTwist(gestures, 1, 1.5 * Math.PI, 24);
    expect(accumulatedNow().rotation).toBeCloseTo(1.5 * Math.PI, 10);
  });

  it('treats a cancelled pointer as lifted', () => {
    const { gestures, accumulatedNow } = setup();
    gestures.down(1, 0, 0);
    gestures.move(1, 5, -5);
    gestures.up(1);
    // The pointer is already forgotten, so a repeated up for the same id returns at once and the
    // offset is not added twice.
    gestures.up(1);
    expect(accumulatedNow()).toMatchObject({ x: 5, y: -5 });
    expect(gestures.pointerCount).toBe(0);
  });
});

describe('createPointerGestures in erase mode', () => {
  it('hands one finger to the stroke and leaves the picture where it is', () => {
    // A transform that is neutral in no field, so that a reset would show as well as a move.
    const { gestures, accumulatedNow, running, strokeLog, target } = setup(
      { x: 10, y: 20, scale: 1.5, rotation: 0.3 },
      'erase',
    );
    gestures.down(1, 100, 100);
    gestures.move(1, 120, 110);
    expect(running()).toEqual({ panX: 0, panY: 0, pinch: 1, twist: 0 });
    gestures.move(1, 140, 130);
    gestures.up(1);
    expect(strokeLog).toEqual(['begin 100,100', 'extend 120,110', 'extend 140,130', 'end']);
    expect(accumulatedNow()).toEqual({ x: 10, y: 20, scale: 1.5, rotation: 0.3 });
    // The hook decides whether an erasing item selects; the landing is still told.
    expect(target.onLand).toHaveBeenCalledTimes(1);
  });

  it('ends the stroke when a second finger lands and pinches and turns the picture with both', () => {
    const { gestures, accumulatedNow, strokeLog } = setup(undefined, 'erase');
    gestures.down(1, 260, 200);
    gestures.move(1, 262, 200);
    gestures.down(2, 342, 200);
    expect(strokeLog).toEqual(['begin 260,200', 'extend 262,200', 'end']);
    // When the second finger landed the two were 80 apart at angle 0; now they are 120 apart at
    // 0.5 rad, a pinch of 1.5.
    const [a, b] = fingers(300, 200, 60, 0.5);
    gestures.move(1, a.x, a.y);
    gestures.move(2, b.x, b.y);
    gestures.up(2);
    // The stroke ended with the second landing and is not taken up again, so this move goes
    // neither to the stroke nor to the offset.
    gestures.move(1, 0, 0);
    gestures.up(1);
    // Neither the second finger nor the one left behind draws.
    expect(strokeLog).toEqual(['begin 260,200', 'extend 262,200', 'end']);
    const now = accumulatedNow();
    expect(now).toMatchObject({ x: 0, y: 0 });
    expect(now.scale).toBeCloseTo(1.5, 10);
    expect(now.rotation).toBeCloseTo(0.5, 10);
  });

  // Each row gives the mode at landing, the mode switched to during the touch, and the offset and
  // strokes expected. Both results follow the first mode, since it is read only when the first
  // finger lands.
  it.each<[string, OverlayGestureMode, OverlayGestureMode, { x: number; y: number }, string[]]>([
    [
      'a drag that began in transform mode keeps dragging after a switch to erase',
      'transform',
      'erase',
      { x: 30, y: 0 },
      [],
    ],
    [
      'a stroke that began in erase mode keeps drawing after a switch to transform',
      'erase',
      'transform',
      { x: 0, y: 0 },
      ['begin 0,0', 'extend 10,0', 'extend 30,0', 'end'],
    ],
  ])('%s', (_case, before, after, offset, strokes) => {
    const { gestures, accumulatedNow, mode, strokeLog } = setup(undefined, before);
    gestures.down(1, 0, 0);
    gestures.move(1, 10, 0);
    mode.current = after;
    gestures.move(1, 30, 0);
    gestures.up(1);
    expect(accumulatedNow()).toMatchObject(offset);
    expect(strokeLog).toEqual(strokes);
  });

  it('reads the mode anew for each touch', () => {
    const { gestures, accumulatedNow, mode, strokeLog } = setup();
    gestures.down(1, 0, 0);
    gestures.move(1, 15, 5);
    gestures.up(1);
    mode.current = 'erase';
    gestures.down(2, 50, 50);
    gestures.move(2, 80, 80);
    gestures.up(2);
    mode.current = 'transform';
    gestures.down(3, 0, 0);
    gestures.move(3, 5, 5);
    gestures.up(3);
    // Only the two transform touches count: 15 + 5 = 20 and 5 + 5 = 10. The erase touch between
    // them travelled 30 each way and shows only in the log.
    expect(accumulatedNow()).toMatchObject({ x: 20, y: 10 });
    expect(strokeLog).toEqual(['begin 50,50', 'extend 80,80', 'end']);
  });

  it('ends a stroke whose pointer is cancelled, once', () => {
    const { gestures, strokeLog } = setup(undefined, 'erase');
    gestures.down(4, 10, 10);
    gestures.move(4, 20, 20);
    gestures.up(4);
    gestures.up(4);
    // The second up finds no pointer 4, so the sink is not told twice that the stroke is over.
    expect(strokeLog.filter((entry) => entry === 'end')).toHaveLength(1);
    expect(gestures.pointerCount).toBe(0);
  });
});

describe('angleStep', () => {
  // From 3 to -3 the raw difference is -6, beyond half a turn, so a full turn is added: about 0.28
  // the short way. A step of exactly π stays positive.
  it.each([
    [0, 0.5, 0.5],
    [3, -3, 2 * Math.PI - 6],
    [-3, 3, 6 - 2 * Math.PI],
    [0, Math.PI, Math.PI],
  ])('from %p to %p is %p', (from, to, step) => {
    expect(angleStep(from, to)).toBeCloseTo(step, 10);
  });
});

describe('a target that folds its own gestures (a plant on the ground)', () => {
  it('hands the end of a drag and of a two-finger gesture to its fold, with the running values as they stood', () => {
    const { target } = setup();
    const seen: string[] = [];
    const gestures = createPointerGestures({
      ...target,
      fold: () => {
        seen.push(`pan ${target.panX.value},${target.panY.value} pinch ${target.pinch.value}`);
        target.panX.set(0);
        target.panY.set(0);
        target.pinch.set(1);
      },
    });
    gestures.down(1, 100, 100);
    gestures.move(1, 110, 130);
    gestures.up(1);
    gestures.down(1, 100, 100);
    gestures.down(2, 200, 100);
    gestures.move(2, 300, 100);
    gestures.up(2);
    gestures.up(1);
    // The drag's end, then the second finger's landing ends a drag of nothing, then the pinch's end.
    expect(seen).toEqual(['pan 10,30 pinch 1', 'pan 0,0 pinch 1', 'pan 0,0 pinch 2']);
    expect(target.offsetY.value).toBe(0);
    expect(target.scale.value).toBe(1);
  });
});
