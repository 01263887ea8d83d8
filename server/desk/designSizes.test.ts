import { readDesignSizes, readScale, readSize } from './designSizes';
import { realSizeText, scaleText } from './deskText';
import { readRealSize, readYardScale, trueScaleFields } from '../../src/studio/scale/scaleRecords';
import { scaleFromReference, type YardScale } from '../../src/studio/scale/yardScale';

function doorScale(preset?: 'door'): YardScale {
  const result = scaleFromReference(
    { top: { x: 1500, y: 1900 }, base: { x: 1500, y: 2500 }, heightCm: 200, ...(preset ? { preset } : {}) },
    150,
    { width: 3000, height: 4000 },
  );
  if (!result.ok) throw new Error(result.refusal);
  return result.scale;
}

/** A plant's record as the canvas stores it on a scaled photo. */
function scaledRecord(productId: string, shown: { heightCm: number; spreadCm: number | null } | null) {
  return {
    productId,
    type: 'Image1',
    ...trueScaleFields({ scale: doorScale('door'), stage: 'three_years', multiplier: 1, shown }),
  };
}

const sound = trueScaleFields({ scale: doorScale(), stage: 'mature', multiplier: 1, shown: null }).yard_scale as Record<
  string,
  unknown
>;

describe('the real size read from stored records', () => {
  it('reads the scale, the stage and each placement’s size of a scaled design', () => {
    const data = JSON.stringify([
      scaledRecord('4', { heightCm: 120, spreadCm: 80 }),
      { productId: 'noObject', real_height_cm: 999 },
      scaledRecord('4', { heightCm: 150.26, spreadCm: null }),
      scaledRecord('7', null),
    ]);
    const sizes = readDesignSizes(data);
    expect(sizes.scale).toEqual({ referenceHeightCm: 200, cameraHeightCm: 150, referenceKind: 'door' });
    expect(sizes.growthStage).toBe('three_years');
    expect([...sizes.sizesOf]).toEqual([
      [
        '4',
        [
          { heightCm: 120, spreadCm: 80 },
          { heightCm: 150.3, spreadCm: null },
        ],
      ],
    ]);
  });

  it.each([
    ['no list', '{"productId":"4"}'],
    ['no JSON', '[{"productId":'],
    ['plain records of a design without a scale', JSON.stringify([{ productId: '4', scale: 1 }])],
    [
      'sizes without a scale to stand on',
      JSON.stringify([{ productId: '4', real_height_cm: 120, growth_stage: 'mature' }]),
    ],
  ])('reads no scale, stage or size from %s', (_case, data) => {
    const sizes = readDesignSizes(data);
    expect(sizes).toEqual({ scale: null, growthStage: null, sizesOf: new Map() });
  });

  // The records come from the customer's device: whatever the canvas itself would not read back is no scale here.
  it.each([
    ['sound', sound, true],
    ['a typed reference', { ...sound, reference_kind: 'a tall vase' }, true],
    ['figures stored as text', { ...sound, camera_height_cm: '150', reference_height_cm: ' 200 ' }, true],
    ['no camera height', { ...sound, camera_height_cm: undefined }, false],
    ['a camera height of text', { ...sound, camera_height_cm: 'high' }, false],
    ['a camera under the ground', { ...sound, camera_height_cm: -150 }, false],
    ['a reference of no height', { ...sound, reference_height_cm: 0 }, false],
    ['a horizon below the reference’s base', { ...sound, horizon_y: 2600 }, false],
    ['a reference drawn upside down', { ...sound, reference_top_y: 2700 }, false],
    ['a photo of no size', { ...sound, photo_width: 0 }, false],
    ['an infinite row', { ...sound, horizon_y: Number.NEGATIVE_INFINITY }, false],
  ])('takes a stored scale with %s as the canvas does', (_case, stored, readable) => {
    const record = { productId: '4', yard_scale: JSON.parse(JSON.stringify(stored)) as unknown };
    expect(readScale(record) !== null).toBe(readable);
    expect(readYardScale(record) !== null).toBe(readable);
  });

  it('reads a typed reference as no preset', () => {
    expect(readScale({ yard_scale: { ...sound, reference_kind: 'a tall vase' } })?.referenceKind).toBeNull();
  });

  it.each([
    ['a height and a spread', { real_height_cm: 120, real_spread_cm: 80 }, { heightCm: 120, spreadCm: 80 }],
    ['a height alone', { real_height_cm: '90' }, { heightCm: 90, spreadCm: null }],
    ['a spread of text', { real_height_cm: 90, real_spread_cm: 'wide' }, { heightCm: 90, spreadCm: null }],
    ['no height', { real_spread_cm: 80 }, null],
    ['a height of text', { real_height_cm: 'tall' }, null],
    ['a height below nothing', { real_height_cm: -5 }, null],
    ['a height of an object', { real_height_cm: { cm: 90 } }, null],
  ])('reads the size of a record with %s', (_case, record, size) => {
    expect(readSize(record)).toEqual(size);
    expect(readRealSize(record)).toEqual(size);
  });

  it('takes no plant taller than any tree', () => {
    expect(readSize({ real_height_cm: 1e9 })).toBeNull();
    expect(readSize({ real_height_cm: 300, real_spread_cm: 1e9 })).toEqual({ heightCm: 300, spreadCm: null });
  });
});

describe('the real size as the desk says it', () => {
  it.each([
    [[{ heightCm: 120, spreadCm: 80 }], '1.2 m (3 ft 11 in) tall, 80 cm (2 ft 7 in) wide'],
    [[{ heightCm: 45, spreadCm: null }], '45 cm (1 ft 6 in) tall'],
    [
      [
        { heightCm: 120, spreadCm: null },
        { heightCm: 150, spreadCm: 60 },
      ],
      '1.2 m–1.5 m (3 ft 11 in–4 ft 11 in) tall, 60 cm (2 ft) wide',
    ],
    [
      [
        { heightCm: 120, spreadCm: 80 },
        { heightCm: 120.2, spreadCm: 80 },
      ],
      '1.2 m (3 ft 11 in) tall, 80 cm (2 ft 7 in) wide',
    ],
  ])('%j reads “%s”', (sizes, text) => {
    expect(realSizeText(sizes)).toBe(text);
  });

  it.each([[undefined], [[]]])('is nothing for %p', (sizes) => {
    expect(realSizeText(sizes)).toBeNull();
  });

  it.each([
    [
      { referenceHeightCm: 200, cameraHeightCm: 150, referenceKind: 'door' as const },
      'A door, 2 m (6 ft 7 in) tall; camera 1.5 m (4 ft 11 in) above the ground',
    ],
    [
      { referenceHeightCm: 230, cameraHeightCm: 120, referenceKind: null },
      'A reference, 2.3 m (7 ft 7 in) tall; camera 1.2 m (3 ft 11 in) above the ground',
    ],
    [null, 'No scale set'],
  ])('names the scale %j as “%s”', (scale, text) => {
    expect(scaleText(scale)).toBe(text);
  });
});
