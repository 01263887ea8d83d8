import { idleGesture } from './gestureMath';
import { customerChange, drawnTransform, foldedTransform, foldInto, type FoldValues } from './grounding';
import { gestureValue } from './overlayValues.web';
import { footOf, type ItemPerspective } from '../scale/yardScale';

// The horizon 100 points above the slot centre; a base 100 points below the horizon draws the plant at scale 1.
const perspective: ItemPerspective = { horizon: -100, gain: 0.01, footOffset: 90, minScale: 0.02 };
// Seated: scale 1 with its base (y + 90, at the slot centre) 100 points below the horizon.
const seated = { x: 0, y: -90, scale: 1, rotation: 0 };

describe('an item on the ground under its gestures', () => {
  it('is drawn as it stands while nothing runs', () => {
    expect(drawnTransform(seated, idleGesture, 1, perspective)).toEqual(seated);
  });

  it.each([
    // pan down, pinch, multiplier: the base's new offset and the scale drawn
    ['dragged halfway towards the horizon', -50, 1, 1, -50, 0.5],
    ['dragged further from the horizon', 100, 1, 1, 100, 2],
    ['pinched where it stands', 0, 1.5, 1, 0, 1.5],
    ['with the customer having made it smaller', 0, 1, 0.8, 0, 0.8],
    ['dragged over the horizon, kept at the smallest size', -150, 1, 1, -150, 0.02],
  ])('%s', (_case, panY, pinch, multiplier, foot, scale) => {
    const drawn = drawnTransform(seated, { panX: 7, panY, pinch, twist: 0.2 }, multiplier, perspective);
    expect(footOf(drawn, perspective)).toBeCloseTo(foot, 9);
    expect(drawn.scale).toBeCloseTo(scale, 9);
    expect(drawn.x).toBe(7);
    expect(drawn.rotation).toBeCloseTo(0.2, 9);
  });

  it('folds a pinch into the multiplier and keeps the base', () => {
    const folded = foldedTransform(seated, { ...idleGesture, pinch: 2 }, 1, perspective);
    expect(folded).toMatchObject({ multiplier: 2, offGround: false });
    expect(footOf(folded.transform, perspective)).toBeCloseTo(0, 9);
    expect(folded.transform.scale).toBeCloseTo(2, 9);
  });

  it('drops a pan that leaves the base over the horizon, and keeps the turn that ran with it', () => {
    const folded = foldedTransform(seated, { panX: 30, panY: -120, pinch: 1, twist: 0.5 }, 1, perspective);
    expect(folded.offGround).toBe(true);
    expect(folded.transform).toEqual({ ...seated, rotation: 0.5 });
  });

  it('an item without a perspective is folded as a plain sum and product', () => {
    const plain = { x: 5, y: 6, scale: 2, rotation: 0 };
    const folded = foldedTransform(plain, { panX: 1, panY: -500, pinch: 1.5, twist: 0 }, 3, null);
    expect(folded).toEqual({ transform: { x: 6, y: -494, scale: 3, rotation: 0 }, multiplier: 3, offGround: false });
  });

  it("writes the fold into the item's values and puts the running ones back to idle", () => {
    const values: FoldValues = {
      offsetX: gestureValue(seated.x),
      offsetY: gestureValue(seated.y),
      scale: gestureValue(seated.scale),
      rotation: gestureValue(seated.rotation),
      panX: gestureValue(0),
      panY: gestureValue(-200),
      pinch: gestureValue(1),
      twist: gestureValue(0),
      multiplier: gestureValue(1),
      perspective: gestureValue<ItemPerspective | null>(perspective),
    };
    expect(foldInto(values)).toBe(false);
    expect([values.offsetY.get(), values.scale.get(), values.panY.get()]).toEqual([seated.y, 1, 0]);
    values.panY.set(100);
    expect(foldInto(values)).toBe(true);
    expect(values.scale.get()).toBeCloseTo(2, 9);
  });
});

describe("a key's change on the ground", () => {
  it.each([
    ['a move down grows the plant', { ...seated, y: seated.y + 100 }, { scale: 2, multiplier: 1 }],
    ['a larger size is the multiplier', { ...seated, scale: 1.1 }, { scale: 1.1, multiplier: 1.1 }],
  ])('%s', (_case, to, expected) => {
    const changed = customerChange(seated, to, 1, perspective);
    expect(changed?.transform.scale).toBeCloseTo(expected.scale, 9);
    expect(changed?.multiplier).toBeCloseTo(expected.multiplier, 9);
  });

  it('a move over the horizon is refused', () => {
    expect(customerChange(seated, { ...seated, y: seated.y - 150 }, 1, perspective)).toBeNull();
  });
});
