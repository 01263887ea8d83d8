// The real sizes the submission's specification lists: each product's height
// and spread at the design's growth stage, over its placements, from the
// plants' records as they stand. Nothing for a design without a scale.
import { messages } from '@/ui/messages';
import { formatLength, type UnitSystem } from '@/ui/units';

import { readGrowthStage, readRealSize, readYardScale } from '../scale/scaleRecords';
import { fillIn, STAGE_NAMES } from '../scale/scaleTexts';
import type { GrowthStage, PlantSize } from '../scale/yardScale';

type StoredRecord = Readonly<Record<string, unknown>>;

export type SpecificationSizes = {
  /** "Growth: 3 years"; null when the records name no stage. */
  growth: string | null;
  /** Each product's size text, by product id; a product without a height has none. */
  sizeOf: ReadonlyMap<string, string>;
};

/** A length, or the lengths' range where placements differ: "1.2 m", "1.1 m–1.3 m". */
function lengths(values: readonly number[], units: UnitSystem): string {
  const low = formatLength(Math.min(...values), units);
  const high = formatLength(Math.max(...values), units);
  return low === high ? low : `${low}–${high}`;
}

/** "1.2 m tall · 80 cm wide" over a product's placements; the spread left out when none has one. */
export function sizesText(sizes: readonly PlantSize[], units: UnitSystem): string {
  const height = lengths(
    sizes.map((size) => size.heightCm),
    units,
  );
  const spreads = sizes.map((size) => size.spreadCm).filter((spread): spread is number => spread !== null);
  return spreads.length === 0
    ? fillIn(messages.realSizeTall, { height })
    : fillIn(messages.realSizeTallAndWide, { height, spread: lengths(spreads, units) });
}

export function specificationSizes(records: readonly StoredRecord[], units: UnitSystem): SpecificationSizes | null {
  if (!records.some((record) => readYardScale(record) !== null)) return null;
  let stage: GrowthStage | null = null;
  const byProduct = new Map<string, PlantSize[]>();
  for (const record of records) {
    stage ??= readGrowthStage(record);
    const size = readRealSize(record);
    const id = record.productId;
    if (!size || (typeof id !== 'string' && typeof id !== 'number')) continue;
    const sizes = byProduct.get(String(id));
    if (sizes) sizes.push(size);
    else byProduct.set(String(id), [size]);
  }
  const sizeOf = new Map([...byProduct].map(([id, sizes]) => [id, sizesText(sizes, units)]));
  return { growth: stage ? fillIn(messages.growthStageLine, { stage: STAGE_NAMES[stage] }) : null, sizeOf };
}
