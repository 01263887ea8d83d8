/*
 * Checks the overlay gesture arithmetic with plain numbers: how running gestures combine with the
 * accumulated transform, how drag and pinch values come from touches, and how the result is
 * written for drawing. Gesture sequences go through afterGestures, which feeds each result into
 * the next gesture. The last group holds the transform list and the CSS string to each other
 * through react-native-web's own converter.
 */
import { transformFields, unmovedTransform, type OverlayTransform } from '../overlayTransform';
import {
  dragTranslation,
  idleGesture,
  pinchFactorFrom,
  pinchStartFrom,
  shownTransform,
  transformStyle,
  cssTransform,
  type RunningGesture,
  type TouchPoint,
} from './gestureMath';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createTransformValue } = require('react-native-web/dist/exports/StyleSheet/preprocess') as {
  /**
   * The path points inside the package's dist folder, so a react-native-web upgrade that moves
   * this module stops the whole suite from loading.
   */
  createTransformValue(transform: object[]): string;
};

const touch = (id: number, absoluteX: number, absoluteY: number): TouchPoint => ({ id, absoluteX, absoluteY });

/** Runs gestures one after the other, folding each into the accumulated transform as its recogniser ends. */
function afterGestures(start: OverlayTransform, gestures: Partial<RunningGesture>[]): OverlayTransform {
  // Fields a gesture leaves out come from idleGesture; without that spread, pinch would be
  // undefined and the scale NaN.
  return gestures.reduce<OverlayTransform>(
    (accumulated, gesture) => shownTransform(accumulated, { ...idleGesture, ...gesture }),
    start,
  );
}

describe('shownTransform', () => {
  it('adds offsets and rotations and multiplies scales', () => {
    expect(
      shownTransform({ x: 10, y: -5, scale: 2, rotation: 0.5 }, { panX: 40, panY: 30, pinch: 1.5, twist: -0.25 }),
    ).toEqual({
      x: 50,
      y: 25,
      scale: 3,
      rotation: 0.25,
    });
  });

  it('leaves the transform as it is while no gesture runs', () => {
    const accumulated = { x: -12.5, y: 7, scale: 0.4, rotation: -2 };
    expect(shownTransform(accumulated, idleGesture)).toEqual(accumulated);
  });

  it('stores 140, 130, 2.25 and "0.75rad" after a 40 by 30 drag, two 1.5 pinches and turns of 0.5 and 0.25', () => {
    // Scale ends at 1 * 1.5 * 1.5 = 2.25 and rotation at 0.5 + 0.25 = 0.75. The offsets end at 40
    // and 30; transformFields adds 100 to each.
    const result = afterGestures(unmovedTransform, [
      { panX: 40, panY: 30 },
      { pinch: 1.5 },
      { pinch: 1.5 },
      { twist: 0.5 },
      { twist: 0.25 },
    ]);
    expect(transformFields(result)).toEqual({
      lastOffsetX: 140,
      lastOffsetY: 130,
      top: 140,
      left: 130,
      scale: 2.25,
      lastScale: 2.25,
      lastRotate: '0.75rad',
      rotate: '0.75rad',
    });
  });

  it('keeps both changes of a pinch and a twist made at once', () => {
    expect(afterGestures(unmovedTransform, [{ pinch: 0.5, twist: -1 }])).toEqual({
      x: 0,
      y: 0,
      scale: 0.5,
      rotation: -1,
    });
  });

  it('turns without bounds', () => {
    // The sum of 9 radians is past a full turn of about 6.28, so wrapping the angle would fail
    // here.
    expect(afterGestures(unmovedTransform, [{ twist: 3 }, { twist: 3 }, { twist: 3 }]).rotation).toBeCloseTo(9, 12);
  });
});

describe('dragTranslation', () => {
  it.each([
    [
      { x: 100, y: 100 },
      { x: 140, y: 130 },
      { x: 40, y: 30 },
    ],
    [
      { x: 100, y: 100 },
      { x: 100, y: 100 },
      { x: 0, y: 0 },
    ],
    [
      { x: 300, y: 50 },
      { x: 260, y: 80 },
      { x: -40, y: 30 },
    ],
  ])('from %o to %o is %o, all of the finger travel', (start, now, moved) => {
    expect(dragTranslation(start, now)).toEqual(moved);
  });
});

describe('pinch from the touches', () => {
  it('measures the factor from the span when the second finger landed', () => {
    const start = pinchStartFrom([touch(1, 100, 100), touch(2, 140, 100)]);
    expect(start).toEqual({ firstId: 1, secondId: 2, span: 40 });
    expect(pinchFactorFrom(start, [touch(1, 90, 100), touch(2, 150, 100)])).toBeCloseTo(1.5, 12);
    // The touches arrive in reverse order, one above the other: they are matched by id, and 20
    // over the starting 40 gives 0.5.
    expect(pinchFactorFrom(start, [touch(2, 120, 110), touch(1, 120, 90)])).toBeCloseTo(0.5, 12);
  });

  // One touch fails the length check. Two on one spot give a span of 0, refused because later
  // factors divide by it.
  it.each([
    ['one finger', [touch(1, 10, 10)]],
    ['two fingers on one spot', [touch(1, 10, 10), touch(2, 10, 10)]],
  ])('does not start with %s', (_case, touches) => {
    expect(pinchStartFrom(touches)).toBeNull();
  });

  it('gives no factor once a finger of the start has gone', () => {
    const start = pinchStartFrom([touch(1, 0, 0), touch(2, 30, 40)]);
    // Touch 3 would make the span 100 against the starting 50, yet the answer is null and not 2,
    // because id 2 is gone.
    expect(pinchFactorFrom(start, [touch(1, 0, 0), touch(3, 60, 80)])).toBeNull();
    expect(pinchFactorFrom(null, [touch(1, 0, 0), touch(2, 60, 80)])).toBeNull();
  });
});

describe('transformStyle', () => {
  it('moves, then rotates in radians, then scales', () => {
    // Order matters: with the translations first, the offsets are neither turned nor scaled.
    expect(transformStyle({ x: 40, y: 30, scale: 2.25, rotation: 0.75 })).toEqual([
      { translateX: 40 },
      { translateY: 30 },
      { rotate: '0.75rad' },
      { scale: 2.25 },
    ]);
  });

  // The web drag writes the CSS form itself; the animated style writes the list through the web renderer.
  it.each<OverlayTransform>([
    { x: 40, y: -30.5, scale: 2.25, rotation: 0.75 },
    { x: 0, y: 0, scale: 1, rotation: 0 },
    { x: -1e-7, y: 1234.5, scale: 0.3, rotation: -Math.PI },
  ])('reads as CSS the way the web renderer writes the list: %o', (shown) => {
    // The strings must match exactly, number formatting included, such as the exponent in -1e-7.
    expect(cssTransform(shown)).toBe(createTransformValue(transformStyle(shown)));
  });
});
