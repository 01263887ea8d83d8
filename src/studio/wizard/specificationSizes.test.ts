import { specificationSizes } from './specificationSizes';
import { trueScaleFields } from '../scale/scaleRecords';
import { scaleFromReference } from '../scale/yardScale';

const result = scaleFromReference({ top: { x: 400, y: 300 }, base: { x: 400, y: 700 }, heightCm: 180 }, 150, {
  width: 1600,
  height: 1200,
});
if (!result.ok) throw new Error(result.refusal);
const fields = (shown: { heightCm: number; spreadCm: number | null } | null) =>
  trueScaleFields({ scale: result.scale, stage: 'mature', multiplier: 1, shown });

describe('the real sizes of the specification', () => {
  it('groups placements by product, whether the id was stored as a number or a text', () => {
    const sizes = specificationSizes(
      [
        { productId: 46, ...fields({ heightCm: 40, spreadCm: 30 }) },
        { productId: '46', ...fields({ heightCm: 40.4, spreadCm: 50 }) },
        { productId: '7', ...fields({ heightCm: 2500, spreadCm: 1500 }) },
      ],
      'metric',
    );
    expect(sizes?.growth).toBe('Growth: Mature');
    expect([...(sizes?.sizeOf ?? [])]).toEqual([
      ['46', '40 cm tall · 30 cm–50 cm wide'],
      ['7', '25 m tall · 15 m wide'],
    ]);
  });

  it('names no stage when the records carry none that is sound', () => {
    const stored = { productId: '7', ...fields({ heightCm: 90, spreadCm: null }), growth_stage: 'later' };
    expect(specificationSizes([stored], 'imperial')).toEqual({
      growth: null,
      sizeOf: new Map([['7', '2 ft 11 in tall']]),
    });
  });

  it.each([
    ['no plants', []],
    ['sizes but no scale', [{ productId: '7', real_height_cm: 90, growth_stage: 'mature' }]],
    ['a scale that is not whole', [{ productId: '7', ...fields(null), yard_scale: { horizon_y: 10 } }]],
  ])('is nothing for %s', (_case, records) => {
    expect(specificationSizes(records, 'metric')).toBeNull();
  });
});
