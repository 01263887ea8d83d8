import { ITEM_GEOMETRY } from '../overlay/itemSlot';
import { containedFrame } from '../photoFrame';
import {
  groundBottomOf,
  horizonOnCanvas,
  onTheGround,
  perspectiveFor,
  seatedAtBase,
  shownSize,
  WHOLE_PICTURE_SPAN,
} from './groundedItems';
import { footOf, scaleFromReference, type YardScale } from './yardScale';

const PHOTO = { width: 4000, height: 3000 };
// Drawn at a tenth: 400 × 300 points on a canvas of the same shape.
const frame = containedFrame({ width: 400, height: 300 }, PHOTO);

function doorScale(): YardScale {
  // A 2 m door from row 2000 to 2400, camera at 1.5 m: the horizon on row 2100 (canvas row 210).
  const result = scaleFromReference(
    { top: { x: 1000, y: 2000 }, base: { x: 1000, y: 2400 }, heightCm: 200 },
    150,
    PHOTO,
  );
  if (!result.ok) throw new Error(result.refusal);
  return result.scale;
}

const facts = { plantingHeightCm: 100, matureHeightCm: 300, plantingSpreadCm: 50 };

describe('the perspective of a plant on the canvas', () => {
  it('puts the horizon where the photo is drawn, on the photo as served at another size too', () => {
    expect(horizonOnCanvas(doorScale(), frame!)).toBeCloseTo(210, 9);
    const half = containedFrame({ width: 400, height: 300 }, { width: 2000, height: 1500 });
    expect(horizonOnCanvas(doorScale(), half!)).toBeCloseTo(210, 9);
  });

  it.each([
    ['no scale', null, facts],
    ['no height in the catalogue', doorScale(), { plantingSpreadCm: 40 }],
    ['no sizes at all', doorScale(), undefined],
  ])('is none with %s: the plant keeps its plain size', (_case, scale, given) => {
    expect(perspectiveFor({ scale, frame, facts: given, stage: 'now' })).toBeNull();
  });

  it('pictures a plant as tall as flat ground gives its row, at each stage', () => {
    const scale = doorScale();
    for (const [stage, heightCm] of [
      ['now', 100],
      ['mature', 300],
    ] as const) {
      const perspective = perspectiveFor({ scale, frame, facts, stage });
      if (!perspective) throw new Error('no perspective');
      // Its base on the door's base row (canvas 240): pictured H × (2400 − 2100) / 150 px, a tenth of that in points.
      const seated = seatedAtBase(
        { x: 0, y: 240 - ITEM_GEOMETRY.centre.y - 90, scale: 1, rotation: 0 },
        1,
        perspective,
      );
      const pictured = (seated?.scale ?? 0) * WHOLE_PICTURE_SPAN.visibleHeight;
      expect(pictured).toBeCloseTo((heightCm * 300) / 150 / 10, 6);
    }
  });
});

describe('seating a plant on the ground', () => {
  const perspective = perspectiveFor({ scale: doorScale(), frame, facts, stage: 'now' })!;

  it('keeps its base and its turn, and takes the size of its row times the multiplier', () => {
    const start = { x: 12, y: 80, scale: 3, rotation: 0.4 };
    const seated = seatedAtBase(start, 1.5, perspective);
    expect(footOf(seated!, perspective)).toBeCloseTo(footOf(start, perspective), 9);
    expect([seated?.x, seated?.rotation]).toEqual([12, 0.4]);
    expect(seated!.scale / (seatedAtBase(start, 1, perspective)?.scale ?? 0)).toBeCloseTo(1.5, 9);
  });

  it('is refused over the horizon, and a plant there lands halfway down the ground', () => {
    const high = { x: 0, y: -100, scale: 1, rotation: 0 };
    expect(seatedAtBase(high, 1, perspective)).toBeNull();
    const landed = onTheGround(high, 1, perspective, groundBottomOf(frame!));
    // Halfway between the horizon (canvas 210) and the photo's bottom (canvas 300).
    expect(footOf(landed, perspective) + ITEM_GEOMETRY.centre.y).toBeCloseTo(255, 9);
  });
});

describe('the real size a plant is shown at', () => {
  it.each([
    ['now, as planted', 'now', 1, { heightCm: 100, spreadCm: 50 }],
    ['mature, made smaller by the customer', 'mature', 0.5, { heightCm: 150, spreadCm: 25 }],
  ] as const)('%s', (_case, stage, multiplier, expected) => {
    expect(shownSize(facts, stage, multiplier)).toEqual(expected);
  });

  it('is none without a height', () => {
    expect(shownSize({ plantingSpreadCm: 30 }, 'now', 1)).toBeNull();
  });
});
