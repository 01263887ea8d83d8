// The real size a stored design shows its plants at, read from its overlay records: the photo's scale and the
// growth stage (every record of a scaled design carries both) and each placement's real height and spread. The
// records come from the customer's device, so each field is checked; one that is not sound is left out, never an
// error: the plant then shows no size.
import type { DeskScale, GrowthStage, RealSize } from './contract';

/** Overlay records that stand for a deleted plant carry this instead of a product id. */
const HOLE = 'noObject';

const STAGES: readonly GrowthStage[] = ['now', 'three_years', 'mature'];
const REFERENCE_KINDS = ['door', 'fence', 'person'] as const;

// What the canvas accepts when a scale is set; anything beyond was not set by it.
const REFERENCE_HEIGHT_CM = { min: 10, max: 5000 };
const CAMERA_HEIGHT_CM = { min: 30, max: 1000 };
/** Taller than any tree; a size beyond it is no plant's. */
const LARGEST_PLANT_CM = 20000;

export type DesignSizes = {
  scale: DeskScale | null;
  growthStage: GrowthStage | null;
  /** Each product's sound sizes, one per placement that carries one, in the records' order. */
  sizesOf: ReadonlyMap<string, readonly RealSize[]>;
};

const NOTHING: DesignSizes = { scale: null, growthStage: null, sizesOf: new Map() };

/** A number as a record stores one: a finite number, or a text that is one. */
function storedNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const parsed = Number(value.trim());
  return Number.isFinite(parsed) ? parsed : null;
}

const within = (value: number | null, range: { min: number; max: number }): value is number =>
  value !== null && value >= range.min && value <= range.max;

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The scale a record carries, when it is whole and sound as the canvas writes it. */
export function readScale(record: Record<string, unknown>): DeskScale | null {
  const stored = record.yard_scale;
  if (!isObject(stored)) return null;
  const field = (name: string) => storedNumber(stored[name]);
  const [horizonY, topY, baseY, topX, baseX, width, height] = [
    'horizon_y',
    'reference_top_y',
    'reference_base_y',
    'reference_top_x',
    'reference_base_x',
    'photo_width',
    'photo_height',
  ].map(field);
  const referenceHeightCm = field('reference_height_cm');
  const cameraHeightCm = field('camera_height_cm');
  if ([horizonY, topY, baseY, topX, baseX, width, height].some((value) => value === null)) return null;
  if (!(width! > 0 && height! > 0 && horizonY! < baseY! && topY! < baseY!)) return null;
  if (!within(referenceHeightCm, REFERENCE_HEIGHT_CM) || !within(cameraHeightCm, CAMERA_HEIGHT_CM)) return null;
  const kind = REFERENCE_KINDS.find((known) => known === stored.reference_kind) ?? null;
  return { referenceHeightCm, cameraHeightCm, referenceKind: kind };
}

export function readStage(record: Record<string, unknown>): GrowthStage | null {
  return STAGES.find((stage) => stage === record.growth_stage) ?? null;
}

/** The real size a record shows its plant at; null without a sound height. */
export function readSize(record: Record<string, unknown>): RealSize | null {
  const plant = { min: Number.MIN_VALUE, max: LARGEST_PLANT_CM };
  const heightCm = storedNumber(record.real_height_cm);
  if (!within(heightCm, plant)) return null;
  const spread = storedNumber(record.real_spread_cm);
  return { heightCm, spreadCm: within(spread, plant) ? spread : null };
}

/** The design's scale, stage and plant sizes from its stored `data`; nothing for data that is no list of records. */
export function readDesignSizes(data: string): DesignSizes {
  let records: unknown;
  try {
    records = JSON.parse(data);
  } catch {
    return NOTHING;
  }
  if (!Array.isArray(records)) return NOTHING;
  let scale: DeskScale | null = null;
  let growthStage: GrowthStage | null = null;
  const sizesOf = new Map<string, RealSize[]>();
  for (const record of records) {
    if (!isObject(record)) continue;
    const { productId } = record;
    if ((typeof productId !== 'string' && typeof productId !== 'number') || String(productId) === HOLE) continue;
    scale ??= readScale(record);
    growthStage ??= readStage(record);
    const size = readSize(record);
    const id = String(productId).trim();
    if (size === null || id === '') continue;
    const sizes = sizesOf.get(id);
    if (sizes) sizes.push(size);
    else sizesOf.set(id, [size]);
  }
  // A plant's size is the size it is shown at on a scaled photo; without a scale it stands for nothing.
  if (scale === null) return { scale, growthStage: null, sizesOf: new Map() };
  return { scale, growthStage, sizesOf };
}
