import { numberBox } from '@/testing/numberBox';

import { createMouseGestures, wheelStep, type MouseGestureTarget, type WheelInput } from './mouseGestures';

const box = numberBox;

/**
 * Pinch starts at 1 and twist at 0, the values that change nothing when folded in, since scale is
 * multiplied by pinch and twist is added to rotation.
 */
function setup(accumulated = { scale: 1, rotation: 0 }) {
  const target = {
    scale: box(accumulated.scale),
    rotation: box(accumulated.rotation),
    pinch: box(1),
    twist: box(0),
    onLand: jest.fn(),
  } satisfies MouseGestureTarget;
  const gestures = createMouseGestures(target);
  // A function rather than an object, so that each call reads the boxes as they are at that
  // moment.
  const values = () => ({
    scale: target.scale.value,
    rotation: target.rotation.value,
    pinch: target.pinch.value,
    twist: target.twist.value,
  });
  return { target, gestures, values };
}

/**
 * A wheel event that does nothing, in pixels and without Shift; each case overrides just the
 * fields it is about.
 */
const wheel = (input: Partial<WheelInput>): WheelInput => ({
  deltaX: 0,
  deltaY: 0,
  deltaMode: 0,
  shiftKey: false,
  ...input,
});

const turn = (degrees: number) => ({ kind: 'turn', radians: expect.closeTo((degrees * Math.PI) / 180, 10) });
const scaleBy = (factor: number) => ({ kind: 'scale', factor: expect.closeTo(factor, 10) });

describe('wheelStep', () => {
  // Deltas become notches before anything else: three lines are 3 × 100/3 = 100 pixels, one notch,
  // and a page is 300 pixels, three notches. The flung wheel's 4000 pixels would be 40 notches and
  // are cut to 5.
  it.each([
    ['a notch away from the viewer grows by a tenth', wheel({ deltaY: -100 }), scaleBy(1.1)],
    ['a notch towards the viewer shrinks by as much', wheel({ deltaY: 100 }), scaleBy(1 / 1.1)],
    ['two notches in one event', wheel({ deltaY: -200 }), scaleBy(1.21)],
    ["a trackpad pinch's small step (Ctrl is not needed to scale)", wheel({ deltaY: -10 }), scaleBy(1.1 ** 0.1)],
    ["Firefox's three lines are a notch", wheel({ deltaY: 3, deltaMode: 1 }), scaleBy(1 / 1.1)],
    ['a page is three notches', wheel({ deltaY: -1, deltaMode: 2 }), scaleBy(1.1 ** 3)],
    ['a flung wheel does five notches at most', wheel({ deltaY: -4000 }), scaleBy(1.1 ** 5)],
    ['Shift turns clockwise a notch towards the viewer', wheel({ deltaY: 100, shiftKey: true }), turn(15)],
    ['Shift turns back the other way', wheel({ deltaY: -100, shiftKey: true }), turn(-15)],
    [
      'Shift as the browser sends it, turned into a horizontal scroll',
      wheel({ deltaX: 100, shiftKey: true }),
      turn(15),
    ],
    ['a sideways scroll without Shift does nothing', wheel({ deltaX: 100 }), null],
    ['a wheel event with no movement does nothing', wheel({}), null],
    ['a delta that is not a number does nothing', wheel({ deltaY: Number.NaN }), null],
  ])('%s', (_case, input, expected) => {
    expect(wheelStep(input)).toEqual(expected);
  });
});

describe('createMouseGestures', () => {
  it('folds each wheel step into the accumulated scale and rotation and selects the plant', () => {
    const { gestures, target, values } = setup({ scale: 2, rotation: 0.5 });
    expect(gestures.wheel(wheel({ deltaY: -100 }))).toBe(true);
    expect(gestures.wheel(wheel({ deltaY: 100, shiftKey: true }))).toBe(true);
    // A sideways scroll without Shift gives no step, so it returns before onLand; hence two
    // landings for three events.
    expect(gestures.wheel(wheel({ deltaX: 30 }))).toBe(false);
    expect(values()).toEqual({
      scale: expect.closeTo(2.2, 10),
      rotation: expect.closeTo(0.5 + Math.PI / 12, 10),
      pinch: 1,
      twist: 0,
    });
    expect(target.onLand).toHaveBeenCalledTimes(2);
  });

  it('keeps the dragged handle under the pointer: the distance from the centre scales, the angle turns', () => {
    const { gestures, values } = setup({ scale: 1.5, rotation: 0.2 });
    const centre = { x: 300, y: 200 };
    expect(gestures.handleDown(4, 400, 200, centre)).toBe(true);
    // Twice as far from the centre, a quarter turn clockwise (y grows downwards).
    expect(gestures.handleMove(4, 300, 400)).toBe(true);
    // The handle starts 100 from the centre at angle 0 and is now 200 straight below it: pinch is
    // 200 / 100 = 2 and twist is a quarter turn. The accumulated pair has not changed yet; the
    // release makes the scale 1.5 × 2 = 3.
    expect(values()).toEqual({ scale: 1.5, rotation: 0.2, pinch: 2, twist: expect.closeTo(Math.PI / 2, 10) });
    gestures.handleUp(4);
    expect(values()).toEqual({ scale: 3, rotation: expect.closeTo(0.2 + Math.PI / 2, 10), pinch: 1, twist: 0 });
    expect(gestures.isDragging).toBe(false);
  });

  it('turns past half a turn without jumping back, and through the centre keeps what it drew', () => {
    const { gestures, values } = setup();
    const centre = { x: 0, y: 0 };
    gestures.handleDown(1, 100, 0, centre);
    // Round clockwise in quarter turns, past the half turn where the angle's sign flips.
    for (const [x, y] of [
      [0, 100],
      [-100, 0],
      [0, -100],
    ]) {
      // The last move goes from angle π to -π/2, a raw difference of -3π/2. angleStep brings that
      // back to +π/2, so the three steps add up to 3π/2.
      gestures.handleMove(1, x, y);
    }
    expect(values().twist).toBeCloseTo((3 * Math.PI) / 2, 10);
    gestures.handleMove(1, 0, 0);
    expect(values()).toMatchObject({ pinch: 1, twist: expect.closeTo((3 * Math.PI) / 2, 10) });
    gestures.handleUp(1);
    expect(values().rotation).toBeCloseTo((3 * Math.PI) / 2, 10);
  });

  it('follows one handle drag at a time and leaves the wheel alone while it runs', () => {
    const { gestures, values } = setup();
    const centre = { x: 0, y: 0 };
    // A press on the centre is refused without starting a drag, so the same id can still take hold
    // on the next line.
    expect(gestures.handleDown(1, 0, 0, centre)).toBe(false);
    expect(gestures.handleDown(1, 50, 0, centre)).toBe(true);
    expect(gestures.handleDown(2, 0, 50, centre)).toBe(false);
    expect(gestures.handleMove(2, 0, 200)).toBe(false);
    expect(gestures.wheel(wheel({ deltaY: -100 }))).toBe(false);
    gestures.handleMove(1, 100, 0);
    gestures.handleUp(2);
    expect(gestures.isDragging).toBe(true);
    gestures.handleUp(1);
    // Scale is 100 / 50 = 2 and not 2.2, because the wheel was refused during the drag. The
    // release of pointer 2 folded nothing in, as its id is not the drag's.
    expect(values()).toEqual({ scale: 2, rotation: 0, pinch: 1, twist: 0 });
  });
});

describe('a target that folds its own gestures (a plant on the ground)', () => {
  it('hands a wheel notch, a turn and a handle drag to its fold as a running pinch or twist', () => {
    const { target } = setup();
    const seen: string[] = [];
    const gestures = createMouseGestures({
      ...target,
      fold: () => {
        seen.push(`pinch ${target.pinch.value.toFixed(2)} twist ${target.twist.value.toFixed(2)}`);
        target.pinch.set(1);
        target.twist.set(0);
      },
    });
    gestures.wheel(wheel({ deltaY: -100 }));
    gestures.wheel(wheel({ deltaY: 100, shiftKey: true }));
    gestures.handleDown(1, 110, 100, { x: 100, y: 100 });
    gestures.handleMove(1, 120, 100);
    gestures.handleUp(1);
    expect(seen).toEqual(['pinch 1.10 twist 0.00', 'pinch 1.00 twist 0.26', 'pinch 2.00 twist 0.00']);
    expect([target.scale.value, target.rotation.value]).toEqual([1, 0]);
  });
});
