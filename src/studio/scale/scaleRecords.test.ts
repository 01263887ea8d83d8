import { readGrowthStage, readRealSize, readSizeMultiplier, readYardScale, trueScaleFields } from './scaleRecords';
import { scaleFromReference, type ScaleReference, type YardScale } from './yardScale';

function scaleOf(reference: ScaleReference): YardScale {
  const result = scaleFromReference(reference, 150, { width: 3000, height: 4000 });
  if (!result.ok) throw new Error(result.refusal);
  return result.scale;
}

const door = scaleOf({ top: { x: 1200, y: 1800 }, base: { x: 1210, y: 2400 }, heightCm: 200, preset: 'door' });
const typed = scaleOf({ top: { x: 1200, y: 1800 }, base: { x: 1210, y: 2400 }, heightCm: 230 });

describe('the real size in a stored record', () => {
  it.each([
    ['a preset reference keeps its kind', door],
    ['a typed reference has none', typed],
  ])('reads back what it wrote: %s', (_case, scale) => {
    const record = JSON.parse(
      JSON.stringify(
        trueScaleFields({ scale, stage: 'three_years', multiplier: 1.25, shown: { heightCm: 120.04, spreadCm: 80 } }),
      ),
    ) as Record<string, unknown>;
    expect(readYardScale(record)).toEqual(scale);
    expect(readGrowthStage(record)).toBe('three_years');
    expect(readSizeMultiplier(record)).toBe(1.25);
    expect(readRealSize(record)).toEqual({ heightCm: 120, spreadCm: 80 });
  });

  it('reads a scale whose reference names no known kind as a typed one', () => {
    const fields = trueScaleFields({ scale: door, stage: 'now', multiplier: 1, shown: null });
    const record = { ...fields, yard_scale: { ...(fields.yard_scale as object), reference_kind: 'lamp post' } };
    expect(readYardScale(record)?.reference).toEqual({ ...door.reference, preset: undefined });
    expect(readYardScale(record)?.reference).not.toHaveProperty('preset');
  });

  it.each([
    ['no scale at all', {}],
    ['a scale that is not an object', { yard_scale: 'door' }],
    ['a scale missing its camera', { yard_scale: { ...record(door), camera_height_cm: undefined } }],
    ['a camera under the ground', { yard_scale: { ...record(door), camera_height_cm: -150 } }],
    ['a horizon below the reference', { yard_scale: { ...record(door), horizon_y: 2500 } }],
  ])('reads no scale from %s', (_case, stored) => {
    expect(readYardScale(stored)).toBeNull();
  });

  it.each([
    ['no height', {}, null],
    ['a height of text', { real_height_cm: 'tall' }, null],
    ['a height of nothing', { real_height_cm: 0 }, null],
    [
      'a height with a spread of text',
      { real_height_cm: 90, real_spread_cm: 'wide' },
      { heightCm: 90, spreadCm: null },
    ],
    ['a height stored as text', { real_height_cm: '90.5' }, { heightCm: 90.5, spreadCm: null }],
  ])('reads the real size of a record with %s', (_case, stored, size) => {
    expect(readRealSize(stored)).toEqual(size);
  });

  it.each([['mature'], ['now']])('reads the stage %s and nothing else', (stage) => {
    expect(readGrowthStage({ growth_stage: stage })).toBe(stage);
    expect(readGrowthStage({ growth_stage: stage.toUpperCase() })).toBeNull();
  });
});

function record(scale: YardScale): Record<string, unknown> {
  return trueScaleFields({ scale, stage: 'now', multiplier: 1, shown: null }).yard_scale as Record<string, unknown>;
}
