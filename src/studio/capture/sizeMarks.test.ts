import type { SceneOverlay } from './captureCanvas.types';
import { describeCanvasScene } from './scene';
import { baseOf, legendPlate, markMetrics, sizeMarksOf, tagPlate } from './sizeMarks';
import { trueScaleFields } from '../scale/scaleRecords';
import { scaleFromReference, type GrowthStage, type ReferencePreset, type YardScale } from '../scale/yardScale';

function scale(heightCm: number, preset?: ReferencePreset, cameraHeightCm = 150): YardScale {
  const result = scaleFromReference(
    { top: { x: 500, y: 300 }, base: { x: 500, y: 700 }, heightCm, ...(preset ? { preset } : {}) },
    cameraHeightCm,
    { width: 1600, height: 1200 },
  );
  if (!result.ok) throw new Error(result.refusal);
  return result.scale;
}

function record(
  yard: YardScale,
  stage: GrowthStage,
  shown: { heightCm: number; spreadCm: number | null } | null,
): Record<string, unknown> {
  return { productId: '7', image: 'p.png', index: 1, ...trueScaleFields({ scale: yard, stage, multiplier: 1, shown }) };
}

describe('what a scaled snapshot says', () => {
  it.each([
    [
      'a door, metric',
      record(scale(200, 'door'), 'three_years', { heightCm: 120, spreadCm: 80 }),
      'metric',
      ['Scale: door 2 m', 'Camera height 1.5 m', 'Growth: 3 years'],
      '1.2 m',
    ],
    [
      'a fence, imperial',
      record(scale(180, 'fence'), 'mature', { heightCm: 1200, spreadCm: null }),
      'imperial',
      ['Scale: fence 5 ft 11 in', 'Camera height 4 ft 11 in', 'Growth: Mature'],
      '39 ft',
    ],
    [
      'a typed height, the camera raised',
      record(scale(230, undefined, 175), 'now', { heightCm: 45, spreadCm: 30 }),
      'metric',
      ['Scale: reference 2.3 m', 'Camera height 1.8 m', 'Growth: Now'],
      '45 cm',
    ],
  ] as const)('%s', (_case, stored, units, legend, tag) => {
    expect(sizeMarksOf([stored], units)).toEqual({ legend, tags: [tag] });
  });

  it('tags only the plants that have a height, in the scene’s order', () => {
    const yard = scale(170, 'person');
    const marks = sizeMarksOf(
      [
        record(yard, 'now', null),
        undefined,
        record(yard, 'now', { heightCm: 90, spreadCm: null }),
        { ...record(yard, 'now', null), real_height_cm: 'tall' },
      ],
      'metric',
    );
    expect(marks?.tags).toEqual([null, null, '90 cm', null]);
    expect(marks?.legend[0]).toBe('Scale: person 1.7 m');
  });

  it('leaves the growth out when no record says a sound one', () => {
    const stored = { ...record(scale(200, 'door'), 'now', null), growth_stage: 'someday' };
    expect(sizeMarksOf([stored], 'metric')?.legend).toEqual(['Scale: door 2 m', 'Camera height 1.5 m']);
  });

  it.each([
    ['no plants', []],
    ['plants stored without a scale', [{ productId: '7', image: 'p.png', index: 1, real_height_cm: 120 }]],
    ['a scale whose camera is missing', [{ yard_scale: { horizon_y: 10 }, real_height_cm: 120 }]],
    ['no records at all', [undefined]],
  ])('says nothing for %s', (_case, records) => {
    expect(sizeMarksOf(records, 'metric')).toBeNull();
  });
});

describe('the scene of a snapshot', () => {
  const overlay: SceneOverlay = {
    uri: 'p.png',
    left: 100,
    top: 100,
    width: 200,
    height: 200,
    transform: { x: 0, y: 0, scale: 1, rotation: 0 },
  };
  const base = {
    width: 390,
    height: 844,
    backgroundColor: '#000',
    photo: { uri: 'yard.jpg', fit: 'stretch' as const },
    overlays: [{ index: 2 }, { index: 1 }],
    item: (index: number) => (index === 2 ? { describe: () => overlay } : undefined),
  };

  it('marks the overlays on the screen with their own records', () => {
    const records: Record<number, Record<string, unknown>> = {
      1: record(scale(200, 'door'), 'now', { heightCm: 300, spreadCm: null }),
      2: record(scale(200, 'door'), 'now', { heightCm: 60, spreadCm: null }),
    };
    const scene = describeCanvasScene({ ...base, record: (index) => records[index], units: 'metric' });
    expect(scene.marks?.tags).toEqual(['60 cm']);
  });

  it('has no marks for a design without a scale, nor where no records are given', () => {
    expect(describeCanvasScene({ ...base, record: () => ({ productId: '7' }) }).marks).toBeNull();
    expect(describeCanvasScene(base).marks).toBeNull();
  });
});

describe('where the marks go', () => {
  const view = { x: 0, y: 275, width: 390, height: 292 };
  const metrics = markMetrics(view);

  it('sizes the type to the photo, within bounds a person can read', () => {
    expect(markMetrics({ x: 0, y: 0, width: 390, height: 292 }).fontSize).toBe(10);
    expect(markMetrics({ x: 0, y: 0, width: 1280, height: 960 }).fontSize).toBeCloseTo(22);
    expect(markMetrics({ x: 0, y: 0, width: 600, height: 450 }).fontSize).toBeCloseTo(15.3);
  });

  it('puts the legend in the photo’s bottom-left corner, inside it', () => {
    const plate = legendPlate(view, [120, 80, 100], metrics);
    expect(plate.x).toBeCloseTo(view.x + metrics.margin);
    expect(plate.y + plate.height).toBeCloseTo(view.y + view.height - metrics.margin);
    expect(plate.width).toBeCloseTo(120 + 2 * metrics.padding);
    expect(plate.height).toBeCloseTo(3 * metrics.lineHeight + 2 * metrics.padding);
    // A line wider than the photo is squeezed into it.
    expect(legendPlate(view, [900], metrics).width).toBeCloseTo(view.width - 2 * metrics.margin);
  });

  it.each([
    ['unmoved, a square picture', { x: 0, y: 0, scale: 1, rotation: 0 }, { width: 50, height: 50 }, { x: 200, y: 290 }],
    [
      'a wide picture stands on its own bottom',
      { x: 0, y: 0, scale: 1, rotation: 0 },
      { width: 180, height: 90 },
      { x: 200, y: 245 },
    ],
    ['moved and halved', { x: 40, y: -20, scale: 0.5, rotation: 0 }, undefined, { x: 240, y: 225 }],
    ['upside down', { x: 0, y: 0, scale: 1, rotation: Math.PI }, undefined, { x: 200, y: 110 }],
  ])('finds a plant’s base: %s', (_case, transform, picture, expected) => {
    const at = baseOf({ uri: 'p.png', left: 100, top: 100, width: 200, height: 200, transform }, picture);
    expect(at.x).toBeCloseTo(expected.x);
    expect(at.y).toBeCloseTo(expected.y);
  });

  it.each([
    [
      'under the base',
      { x: 200, y: 400 },
      (plate: { x: number; y: number; width: number }) => {
        expect(plate.x + plate.width / 2).toBeCloseTo(200);
        expect(plate.y).toBeGreaterThan(400);
      },
    ],
    ['kept inside at the photo’s left edge', { x: 2, y: 400 }, (plate: { x: number }) => expect(plate.x).toBe(view.x)],
    [
      'kept inside at its bottom',
      { x: 200, y: 566 },
      (plate: { y: number; height: number }) => expect(plate.y + plate.height).toBeCloseTo(view.y + view.height),
    ],
  ])('puts a height tag %s', (_case, at, check) => {
    check(tagPlate(at, 30, view, metrics));
  });
});
