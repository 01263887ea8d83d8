// Reading a stored design's `data` back when a draft is reopened. Whatever
// can be shown becomes an overlay; anything else is kept exactly as it was
// stored, in its place, so that storing the draft again writes it back
// instead of dropping it. Pure: no workspace, no React.
//
// A kept element adds nothing to the product id list, so `productArray`, the
// inventory, the plant list and `productsarray` name only the plants on the
// canvas. A `data` that arrived as JSON text of a list goes back as a list.
// A `data` that cannot be read at all is kept whole and the draft is not
// stored over (`storeRefusal`); a new design made from it stores normally.

import type { ProductId } from './designPayload';
import {
  readStoredTransform,
  transformFields,
  unmovedTransform,
  type OverlayTransform,
  type StoredTransformReading,
  type TransformFields,
} from './overlayTransform';

/** The product id of a hole: what a deletion leaves in the overlay list. */
export const HOLE_PRODUCT_ID = 'noObject';

export type TransformComponent = StoredTransformReading['unreadable'][number];

/** A stored element that can be shown: a product id and a picture, with whatever else it carried. */
export type RestoredRecord = { productId: ProductId; image: string } & Record<string, unknown>;

/** Why an element cannot be shown. */
export type KeptReason = 'notARecord' | 'hole' | 'noProductId' | 'noImage';

export type StoredElement =
  | {
      kind: 'overlay';
      record: RestoredRecord;
      transform: OverlayTransform;
      /** Components whose stored fields could not be read; the overlay starts unmoved in them. */
      unreadable: readonly TransformComponent[];
    }
  | { kind: 'kept'; element: unknown; reason: KeptReason };

export type StoredDesignReading =
  | { kind: 'list'; elements: readonly StoredElement[] }
  /** The `data` as a whole is not a list: nothing can be shown, and nothing may be stored over it. */
  | { kind: 'unreadable'; data: unknown; reason: 'notJson' | 'notAList' };

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function isShowableProductId(value: unknown): value is ProductId {
  if (typeof value === 'number') return Number.isFinite(value);
  return typeof value === 'string' && value.trim() !== '' && value !== HOLE_PRODUCT_ID;
}

export function readStoredElement(element: unknown): StoredElement {
  if (!isObject(element)) return { kind: 'kept', element, reason: 'notARecord' };
  if (element.productId === HOLE_PRODUCT_ID) return { kind: 'kept', element, reason: 'hole' };
  if (!isShowableProductId(element.productId)) return { kind: 'kept', element, reason: 'noProductId' };
  if (typeof element.image !== 'string' || element.image.trim() === '') {
    return { kind: 'kept', element, reason: 'noImage' };
  }
  const record = element as RestoredRecord;
  const { transform, unreadable } = readStoredTransform(record);
  return { kind: 'overlay', record, transform, unreadable };
}

/**
 * A design's `data` arrives as a list, or from some backends as JSON text of
 * one. Nothing at all (absent, null, blank text) is an empty design.
 */
export function readStoredDesign(data: unknown): StoredDesignReading {
  let list: unknown = data;
  if (data === null || data === undefined) list = [];
  else if (typeof data === 'string') {
    if (data.trim() === '') list = [];
    else {
      try {
        list = JSON.parse(data);
      } catch {
        return { kind: 'unreadable', data, reason: 'notJson' };
      }
    }
  }
  if (!Array.isArray(list)) return { kind: 'unreadable', data, reason: 'notAList' };
  // A sparse list's gaps read as undefined, and are kept as such (JSON writes them as null).
  return { kind: 'list', elements: Array.from(list, readStoredElement) };
}

const componentFields: Record<TransformComponent, readonly (keyof TransformFields)[]> = {
  lastOffsetX: ['lastOffsetX', 'top'],
  lastOffsetY: ['lastOffsetY', 'left'],
  scale: ['scale', 'lastScale'],
  rotate: ['rotate', 'lastRotate'],
};

const unmovedFields = transformFields(unmovedTransform);

/**
 * The transform fields to store for a restored overlay. A component that
 * could not be read is written back exactly as it was stored for as long as
 * the customer has not changed it (it still shows its unmoved value); once
 * they move, pinch or turn the overlay, what they see is stored.
 */
export function transformToStore(
  stored: Readonly<Record<string, unknown>>,
  current: TransformFields,
  unreadable: readonly TransformComponent[],
): Record<keyof TransformFields, unknown> {
  const fields: Record<keyof TransformFields, unknown> = { ...current };
  for (const component of unreadable) {
    const [shown] = componentFields[component];
    if (current[shown] !== unmovedFields[shown]) continue;
    for (const field of componentFields[component]) fields[field] = stored[field];
  }
  return fields;
}

/** Stored elements that the workspace carries but does not show, each after the overlay list position it followed. */
export type KeptElement = { readonly after: number; readonly element: unknown };

/**
 * The stored `data` list: the records built from the overlay list with the
 * kept elements woven back in after the positions they followed. `records`
 * holds one entry per overlay list position (null for a hole).
 */
export function weaveStoredData<Value>(records: readonly (Value | null)[], kept: readonly KeptElement[]): unknown[] {
  const data: unknown[] = [];
  const keptAfter = (position: number) => {
    for (const { after, element } of kept) if (after === position) data.push(element);
  };
  keptAfter(0);
  records.forEach((record, at) => {
    if (record !== null) data.push(record);
    keptAfter(at + 1);
  });
  // Anything anchored past the end (the list shrank) still goes out, last.
  for (const { after, element } of kept) if (after > records.length) data.push(element);
  return data;
}

export const messagesForStoredDesign = {
  dataUnreadable:
    'The plants stored with this design could not be read. It opens without them, and they stay stored as they were.',
  someKept: 'Some plants of this design could not be shown. They stay in the design and are saved with it.',
  someUnplaced:
    'Some plants could not be shown exactly as stored: their place, size or turn starts as for a new plant.',
  refuseToStore:
    'The plants stored with this design could not be read, so saving would replace them. ' +
    'It was not saved: start a New Design to keep your work.',
} as const;

export type ReopenSummary = {
  /** The stored `data` as a whole could not be read. */
  isDataUnreadable: boolean;
  /** Elements kept as stored and not shown, stored holes aside (a hole never shows anyway). */
  kept: number;
  /** Overlays shown with at least one transform component at its unmoved value. */
  unreadableTransforms: number;
};

/** What the customer is told after a draft reopened, or null when everything came back as stored. */
export function reopenNotice(summary: ReopenSummary): string | null {
  if (summary.isDataUnreadable) return messagesForStoredDesign.dataUnreadable;
  const parts: string[] = [];
  if (summary.kept > 0) parts.push(messagesForStoredDesign.someKept);
  if (summary.unreadableTransforms > 0) parts.push(messagesForStoredDesign.someUnplaced);
  return parts.length > 0 ? parts.join(' ') : null;
}

/**
 * Whether storing must be refused: a reopened draft whose `data` could not be
 * read would be overwritten by `updateDesign`. A new design (`setDesign`)
 * overwrites nothing. Answers the message to show, or null to go ahead.
 */
export function storeRefusal(design: { hasUnreadableData: boolean; isUpdate: boolean }): string | null {
  return design.hasUnreadableData && design.isUpdate ? messagesForStoredDesign.refuseToStore : null;
}
