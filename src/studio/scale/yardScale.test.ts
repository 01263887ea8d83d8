import {
  groundedTransform,
  itemPerspective,
  multiplierOf,
  picturedHeightPx,
  realHeightCm,
  scaleForPhoto,
  scaleFromReference,
  sizeAtStage,
  withCameraHeight,
  withHorizon,
  type YardScale,
} from './yardScale';
import { idleGesture } from '../overlay/gestureMath';

const photo = { width: 4000, height: 3000 };

// A 2 m door whose base stands on row 2400 and whose top is pictured 400 px above it, camera at 1.5 m:
// the horizon is 1.5 m of the door's pictured height above its base, 300 px, on row 2100.
function doorScale(cameraHeightCm = 150): YardScale {
  const result = scaleFromReference(
    { top: { x: 1000, y: 2000 }, base: { x: 1000, y: 2400 }, heightCm: 200 },
    cameraHeightCm,
    photo,
  );
  if (!result.ok) throw new Error(result.refusal);
  return result.scale;
}

describe('the horizon from a reference line', () => {
  it.each([
    // base row, top row, real height, camera: horizon
    ['a door near the camera', 2400, 2000, 200, 150, 2100],
    ['the same door further back', 1800, 1600, 200, 150, 1650],
    ['a fence, camera higher', 2600, 2150, 180, 180, 2150],
    ['a person taller than the camera', 2000, 1500, 170, 150, 2000 - (150 * 500) / 170],
  ])('%s', (_case, base, top, heightCm, camera, horizon) => {
    const result = scaleFromReference({ top: { x: 5, y: top }, base: { x: 8, y: base }, heightCm }, camera, photo);
    expect(result.ok && result.scale.horizonY).toBeCloseTo(horizon, 6);
  });

  it.each([
    [
      'a line drawn top-down from the base',
      { top: { x: 0, y: 2400 }, base: { x: 0, y: 2000 } },
      200,
      150,
      'referenceUpsideDown',
    ],
    [
      'a line too short to measure by',
      { top: { x: 0, y: 2390 }, base: { x: 0, y: 2400 } },
      200,
      150,
      'referenceTooShort',
    ],
    ['no height', { top: { x: 0, y: 2000 }, base: { x: 0, y: 2400 } }, 0, 150, 'referenceHeightOutOfRange'],
    [
      'a camera under the ground',
      { top: { x: 0, y: 2000 }, base: { x: 0, y: 2400 } },
      200,
      -1,
      'cameraHeightOutOfRange',
    ],
    [
      'a height that is not a number',
      { top: { x: 0, y: 2000 }, base: { x: 0, y: 2400 } },
      Number.NaN,
      150,
      'referenceHeightOutOfRange',
    ],
  ])('refuses %s', (_case, line, heightCm, camera, refusal) => {
    expect(scaleFromReference({ ...line, heightCm }, camera, photo)).toEqual({ ok: false, refusal });
  });
});

describe('a thing pictured on the ground', () => {
  const scale = doorScale();

  it.each([
    // real height, base row: pictured px (= height × (row − 2100) / 150)
    ['the reference itself', 200, 2400, 400],
    ['a 2 m plant further back, nearer the horizon', 200, 2250, 200],
    ['the same plant nearer the camera', 200, 2850, 1000],
    ['a 50 cm plant beside the door', 50, 2400, 100],
  ])('%s', (_case, heightCm, baseY, pictured) => {
    expect(picturedHeightPx(scale, baseY, heightCm)).toBeCloseTo(pictured, 6);
    expect(realHeightCm(scale, baseY, pictured)).toBeCloseTo(heightCm, 6);
  });

  it.each([
    ['on the horizon', 2100],
    ['above it', 1500],
  ])('has no size with its base %s', (_case, baseY) => {
    expect(picturedHeightPx(scale, baseY, 200)).toBeNull();
    expect(realHeightCm(scale, baseY, 100)).toBeNull();
  });

  it('moves the horizon when the camera height changes, and the reference keeps its size', () => {
    const higher = withCameraHeight(scale, 180);
    expect(higher.ok && higher.scale.horizonY).toBeCloseTo(2400 - 180 * 2, 6);
    if (!higher.ok) return;
    expect(picturedHeightPx(higher.scale, 2400, 200)).toBeCloseTo(400, 6);
    // Further back, a higher camera pictures the same plant taller than a lower one would.
    expect(picturedHeightPx(higher.scale, 2250, 200)!).toBeGreaterThan(picturedHeightPx(scale, 2250, 200)!);
  });

  it('takes the camera height a dragged horizon implies, and refuses a horizon under the base', () => {
    const dragged = withHorizon(scale, 2200);
    expect(dragged.ok && dragged.scale.cameraHeightCm).toBeCloseTo(100, 6);
    expect(withHorizon(scale, 2400)).toEqual({ ok: false, refusal: 'horizonBelowBase' });
  });

  it('keeps its rows on the photo served at half the size', () => {
    const half = scaleForPhoto(scale, { width: 2000, height: 1500 });
    expect(half.horizonY).toBe(1050);
    expect(picturedHeightPx(half, 1200, 200)).toBeCloseTo(200, 6);
  });
});

describe('an item on the ground under the gestures', () => {
  // Drawn at 0.25 points per photo pixel; the slot centre at canvas y 150; the horizon at canvas y 525.
  const perspective = itemPerspective({
    scale: doorScale(),
    heightCm: 200,
    visibleHeight: 180,
    visibleBottom: 90,
    horizonOffset: 525 - 150,
  })!;

  it('pictures a 2 m plant as tall as the door where the door stands, and shrinks it towards the horizon', () => {
    // The door's base: photo row 2400, canvas 600, 450 below the slot centre; the door is 100 points tall there.
    const atDoor = groundedTransform(
      { x: 0, y: 0, scale: 0.5, rotation: 0 },
      { ...idleGesture, panY: 450 - 90 * 0.5 },
      1,
      perspective,
    );
    expect(atDoor.scale * 180).toBeCloseTo(400 * 0.25, 6);
    expect(atDoor.y + atDoor.scale * 90).toBeCloseTo(450, 6);

    const further = groundedTransform(atDoor, { ...idleGesture, panY: -50 }, 1, perspective);
    expect(further.scale * 180).toBeCloseTo(200 * 0.25 * ((2400 - 200 - 2100) / 300) * 2, 6);
    expect(further.scale).toBeLessThan(atDoor.scale);
  });

  it('keeps the customer\u2019s multiplier on top of the perspective, and draws the smallest size over the horizon', () => {
    const shown = groundedTransform(
      { x: 3, y: 0, scale: 1, rotation: 0.2 },
      { ...idleGesture, panY: 300, pinch: 2 },
      1.5,
      perspective,
    );
    expect(multiplierOf(shown, perspective)).toBeCloseTo(3, 6);
    expect(shown.rotation).toBe(0.2);
    const over = groundedTransform(shown, { ...idleGesture, panY: -2000 }, 1, perspective);
    expect(over.scale).toBe(perspective.minScale);
  });
});

describe('a plant grown', () => {
  const perennial = { plantingHeightCm: 20, plantingSpreadCm: 20, matureHeightCm: 60, matureSpreadCm: 45 };
  const tree = { plantingHeightCm: 180, matureHeightCm: 1200, matureSpreadCm: 800 };

  it.each([
    ['a perennial now', perennial, 'now', 20, 20],
    ['a perennial when mature', perennial, 'mature', 60, 45],
    ['a tree when mature', tree, 'mature', 1200, 800],
  ] as const)('%s', (_case, facts, stage, height, spread) => {
    expect(sizeAtStage(facts, stage)).toEqual({ heightCm: height, spreadCm: spread });
  });

  it('grows a perennial nearly all the way in three years and a tree only part of it', () => {
    const share = (facts: typeof perennial | typeof tree) =>
      (sizeAtStage(facts, 'three_years')!.heightCm - facts.plantingHeightCm) /
      (facts.matureHeightCm - facts.plantingHeightCm);
    expect(share(perennial)).toBeGreaterThan(0.9);
    expect(share(tree)).toBeGreaterThan(0.1);
    expect(share(tree)).toBeLessThan(0.4);
  });

  it('has no real size without a height, and takes a third of the mature height as planted when none is given', () => {
    expect(sizeAtStage(undefined, 'now')).toBeNull();
    expect(sizeAtStage({ matureSpreadCm: 40 }, 'mature')).toBeNull();
    expect(sizeAtStage({ matureHeightCm: 90 }, 'now')).toEqual({ heightCm: 30, spreadCm: null });
  });
});
