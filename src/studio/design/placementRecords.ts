// Placements as the stored design writes them: the record of a new placement,
// each placement's record with its item's transform now, and the `data` list
// with the elements a reopened draft kept at their places. Field names and
// their order are the stored design's own.

import type { OverlayRecord, ProductId } from '../designPayload';
import { ITEM_GEOMETRY } from '../overlay/itemSlot';
import {
  readStoredTransform,
  transformFields,
  unmovedTransform,
  type OverlayTransform,
  type TransformFields,
} from '../overlayTransform';
import type { PhotoFrame } from '../photoFrame';
import { photoPlaceFields } from '../photoPlacement';
import { shownSize } from '../scale/groundedItems';
import { readSizeMultiplier, trueScaleFields, withoutTrueScale } from '../scale/scaleRecords';
import type { GrowthStage, SizeFacts, YardScale } from '../scale/yardScale';
import { transformToStore, weaveStoredData, type KeptElement } from '../storedDesign';
import { isHole, type Placement, type Placements } from './placements';

/** What a mounted item offers when the design is stored. The canvas may register a richer handle. */
export type OverlayItemHandle = {
  getTransform(): TransformFields;
  /** The customer's own size multiplier on top of the perspective (1 when the plant was never pinched on the ground). */
  getMultiplier?(): number;
};

/** The design's scale as its records carry it: the scale, the growth stage and each product's sizes. */
export type RecordGrounding = {
  readonly scale: YardScale;
  readonly stage: GrowthStage;
  factsOf(productId: ProductId): SizeFacts | undefined;
};

/** Where the current transforms come from: the canvas's item registry (or anything that reaches the items). */
export type MountedItems = { item(index: number): OverlayItemHandle | undefined };

export type StoredRecords = {
  /** The `data` list to store: the placements' records with the kept elements at their places. */
  data: unknown[];
  /** The placements' records alone, in list order. */
  records: Placement[];
  productIds: ProductId[];
};

export function newPlacementRecord(
  productId: ProductId,
  image: string,
  index: number,
  start: OverlayTransform = unmovedTransform,
): OverlayRecord {
  return {
    productId,
    type: 'Image1',
    image,
    viewWidth: 200,
    viewHeight: 200,
    width: 150,
    height: 150,
    ...transformFields(start),
    index,
  };
}

/**
 * The placement at `index` with its item's transform now; an item not mounted (a draft still waiting for its
 * photo) keeps the transform it started with.
 */
export function recordNow(
  placements: Placements,
  placement: Placement,
  index: number,
  items: MountedItems,
  frame: PhotoFrame | null = null,
  grounding: RecordGrounding | null = null,
): Placement {
  const start = placements.startOf(index);
  const item = items.item(index);
  const current = item?.getTransform() ?? transformFields(start?.initialTransform ?? unmovedTransform);
  const fields = transformToStore(placement, current, start?.unreadable ?? []);
  // The canvas points are written as ever, for readers that know nothing else; the place on the photo beside them.
  const onPhoto = frame ? photoPlaceFields(readStoredTransform(current).transform, frame, ITEM_GEOMETRY) : {};
  const record = withoutTrueScale({ ...placement, ...fields, ...onPhoto });
  if (!grounding) return record;
  const multiplier = item?.getMultiplier?.() ?? readSizeMultiplier(placement);
  const shown = shownSize(grounding.factsOf(placement.productId), grounding.stage, multiplier);
  return { ...record, ...trueScaleFields({ scale: grounding.scale, stage: grounding.stage, multiplier, shown }) };
}

/**
 * Every placement's record now, holes left out; the product ids come from the same walk. The records go in the
 * drawing order, back to front, so that a design stored and read back draws its plants as they were. Each record
 * takes the index of the slot it fills: a hole keeps its position, and every record's index stays its position in
 * the list, as the stored design has always had it.
 */
export function storedRecords(
  placements: Placements,
  kept: readonly KeptElement[],
  items: MountedItems,
  frame: PhotoFrame | null = null,
  grounding: RecordGrounding | null = null,
): StoredRecords {
  const records: Placement[] = [];
  const byPosition: (Placement | null)[] = [];
  const productIds: ProductId[] = [];
  const drawn = [...placements.drawingOrder];
  placements.entries.forEach((entry, position) => {
    if (isHole(entry)) {
      byPosition.push(null);
      return;
    }
    const index = drawn.shift() ?? position + 1;
    const placement = placements.at(index) ?? entry;
    const record = { ...recordNow(placements, placement, index, items, frame, grounding), index: position + 1 };
    records.push(record);
    byPosition.push(record);
    productIds.push(placement.productId);
  });
  return { data: weaveStoredData(byPosition, kept), records, productIds };
}
