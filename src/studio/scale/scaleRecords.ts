// The real size in a stored design. Every plant's record carries the design's
// scale and growth stage (so any record read alone tells them, and a shop that
// keeps records as they are keeps them too), the customer's own multiplier on
// top of the perspective, and the real size the plant is shown at. All
// optional: a record without them is drawn at its stored transform, as ever.

import { readStoredNumber } from '../overlayTransform';
import { GROWTH_STAGES, REFERENCE_PRESETS, type GrowthStage, type ReferencePreset, type YardScale } from './yardScale';

export const YARD_SCALE_FIELD = 'yard_scale';
export const GROWTH_STAGE_FIELD = 'growth_stage';
export const SIZE_MULTIPLIER_FIELD = 'size_multiplier';
export const REAL_HEIGHT_FIELD = 'real_height_cm';
export const REAL_SPREAD_FIELD = 'real_spread_cm';

/** The stored form of a photo's scale, in photo pixels and centimetres. */
export type YardScaleRecord = {
  horizon_y: number;
  camera_height_cm: number;
  reference_top_x: number;
  reference_top_y: number;
  reference_base_x: number;
  reference_base_y: number;
  reference_height_cm: number;
  photo_width: number;
  photo_height: number;
  /** What the reference is when its height was a preset's; absent for a typed height. */
  reference_kind?: ReferencePreset;
};

export function yardScaleRecord(scale: YardScale): YardScaleRecord {
  const kind = scale.reference.preset;
  return {
    horizon_y: scale.horizonY,
    camera_height_cm: scale.cameraHeightCm,
    reference_top_x: scale.reference.top.x,
    reference_top_y: scale.reference.top.y,
    reference_base_x: scale.reference.base.x,
    reference_base_y: scale.reference.base.y,
    reference_height_cm: scale.reference.heightCm,
    photo_width: scale.photo.width,
    photo_height: scale.photo.height,
    ...(kind ? { reference_kind: kind } : {}),
  };
}

function presetOf(kind: unknown): ReferencePreset | null {
  return REFERENCE_PRESETS.some((preset) => preset.key === kind) ? (kind as ReferencePreset) : null;
}

/** The scale a record carries, or null when it carries none that is whole and sound. */
export function readYardScale(record: Readonly<Record<string, unknown>>): YardScale | null {
  const stored = record[YARD_SCALE_FIELD];
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return null;
  const field = (name: keyof YardScaleRecord) => readStoredNumber((stored as Record<string, unknown>)[name]);
  const values = {
    horizonY: field('horizon_y'),
    cameraHeightCm: field('camera_height_cm'),
    topX: field('reference_top_x'),
    topY: field('reference_top_y'),
    baseX: field('reference_base_x'),
    baseY: field('reference_base_y'),
    heightCm: field('reference_height_cm'),
    width: field('photo_width'),
    height: field('photo_height'),
  };
  if (Object.values(values).some((value) => value === null)) return null;
  const v = values as { [K in keyof typeof values]: number };
  if (!(v.cameraHeightCm > 0 && v.heightCm > 0 && v.width > 0 && v.height > 0)) return null;
  if (!(v.horizonY < v.baseY && v.topY < v.baseY)) return null;
  const preset = presetOf((stored as Record<string, unknown>).reference_kind);
  return {
    reference: {
      top: { x: v.topX, y: v.topY },
      base: { x: v.baseX, y: v.baseY },
      heightCm: v.heightCm,
      ...(preset ? { preset } : {}),
    },
    cameraHeightCm: v.cameraHeightCm,
    horizonY: v.horizonY,
    photo: { width: v.width, height: v.height },
  };
}

export function readGrowthStage(record: Readonly<Record<string, unknown>>): GrowthStage | null {
  const stage = record[GROWTH_STAGE_FIELD];
  return GROWTH_STAGES.includes(stage as GrowthStage) ? (stage as GrowthStage) : null;
}

/** The customer's own multiplier on top of the perspective; 1 when the record has none that is sound. */
export function readSizeMultiplier(record: Readonly<Record<string, unknown>>): number {
  const multiplier = readStoredNumber(record[SIZE_MULTIPLIER_FIELD]);
  return multiplier !== null && multiplier > 0 ? multiplier : 1;
}

/** The real size a record says its plant is shown at, in centimetres; null for a size it does not carry. */
export function readRealSize(
  record: Readonly<Record<string, unknown>>,
): { heightCm: number; spreadCm: number | null } | null {
  const height = readStoredNumber(record[REAL_HEIGHT_FIELD]);
  if (height === null || !(height > 0)) return null;
  const spread = readStoredNumber(record[REAL_SPREAD_FIELD]);
  return { heightCm: height, spreadCm: spread !== null && spread > 0 ? spread : null };
}

/** Every field a record carries for the real size: a design without a scale writes none of them. */
export const TRUE_SCALE_FIELDS: readonly string[] = [
  YARD_SCALE_FIELD,
  GROWTH_STAGE_FIELD,
  SIZE_MULTIPLIER_FIELD,
  REAL_HEIGHT_FIELD,
  REAL_SPREAD_FIELD,
];

/** The record without its real-size fields (its design lost its scale: another photo, an undo). */
export function withoutTrueScale<T extends Readonly<Record<string, unknown>>>(record: T): T {
  if (!TRUE_SCALE_FIELDS.some((field) => field in record)) return record;
  const rest: Record<string, unknown> = { ...record };
  for (const field of TRUE_SCALE_FIELDS) delete rest[field];
  return rest as T;
}

/** The record without the real size it is shown at, which follows from its sizes, stage and multiplier. */
export function withoutRealSize<T extends Readonly<Record<string, unknown>>>(record: T): T {
  if (!(REAL_HEIGHT_FIELD in record) && !(REAL_SPREAD_FIELD in record)) return record;
  const { [REAL_HEIGHT_FIELD]: _height, [REAL_SPREAD_FIELD]: _spread, ...rest } = record;
  return rest as unknown as T;
}

/** A real size as stored: to the millimetre. */
const stored = (cm: number) => Math.round(cm * 10) / 10;

/** The fields a plant's record gets while the design has a scale. */
export function trueScaleFields(options: {
  scale: YardScale;
  stage: GrowthStage;
  multiplier: number;
  shown: { heightCm: number; spreadCm: number | null } | null;
}): Record<string, unknown> {
  const fields: Record<string, unknown> = {
    [YARD_SCALE_FIELD]: yardScaleRecord(options.scale),
    [GROWTH_STAGE_FIELD]: options.stage,
    [SIZE_MULTIPLIER_FIELD]: options.multiplier,
  };
  if (options.shown) {
    fields[REAL_HEIGHT_FIELD] = stored(options.shown.heightCm);
    if (options.shown.spreadCm !== null) fields[REAL_SPREAD_FIELD] = stored(options.shown.spreadCm);
  }
  return fields;
}
