// The rules of the canvas's local copy, the same on the phone and in the
// browser: what a copy holds and how it is read back, whose copy a canvas may
// take up, and when there is no copy to keep at all. The copier
// (designCopy.ts) applies them; each platform's hook only says when to write.
import { isPlacementEntry } from './design/placements';
import type { KeptElement } from './storedDesign';
import type { WorkspaceCopy } from './workspace';

export const COPY_VERSION = 1;

export type StoredCopy = {
  version: typeof COPY_VERSION;
  customerId: string;
  design: WorkspaceCopy;
  /** The undo history kept with the design; read by whoever takes the copy up. */
  history?: unknown;
};

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isText = (value: unknown): value is string => typeof value === 'string';

function isKept(value: unknown): value is KeptElement {
  return isObject(value) && typeof value.after === 'number' && Number.isInteger(value.after) && value.after >= 0;
}

function isDesign(value: unknown): value is WorkspaceCopy {
  if (!isObject(value)) return false;
  const { photo, title, snap, bestTime, entries, inventory, link, kept, unreadableData, order } = value;
  return (
    [photo, title, snap, bestTime].every(isText) &&
    Array.isArray(entries) &&
    entries.every(isPlacementEntry) &&
    Array.isArray(inventory) &&
    inventory.every(isObject) &&
    Array.isArray(link) &&
    link.every(isObject) &&
    Array.isArray(kept) &&
    kept.every(isKept) &&
    (unreadableData === null || (isObject(unreadableData) && 'data' in unreadableData)) &&
    (order === undefined || (Array.isArray(order) && order.every((index) => Number.isInteger(index))))
  );
}

/** The copy in `text`, or null when there is none or it cannot be read. */
export function readCopy(text: string | null): StoredCopy | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isObject(value) || value.version !== COPY_VERSION || !isText(value.customerId)) return null;
  return isDesign(value.design) ? (value as StoredCopy) : null;
}

/** What a canvas that opens finds in storage. */
export type FoundCopy =
  | { kind: 'none' }
  /** The copy is the signed-in customer's: the canvas may put it back. */
  | { kind: 'theirs'; design: WorkspaceCopy; history: unknown }
  /** A copy nobody may see: it cannot be read, it is another customer's, or nobody is signed in. */
  | { kind: 'drop'; reason: 'unreadable' | 'otherCustomer' | 'signedOut' };

/** Whose copy `text` is, judged for the customer signed in now (null when nobody is). */
export function findCopy(text: string | null, signedInCustomer: string | null): FoundCopy {
  if (text === null) return { kind: 'none' };
  const copy = readCopy(text);
  if (copy === null) return { kind: 'drop', reason: 'unreadable' };
  if (signedInCustomer === null) return { kind: 'drop', reason: 'signedOut' };
  if (copy.customerId !== signedInCustomer) return { kind: 'drop', reason: 'otherCustomer' };
  return { kind: 'theirs', design: copy.design, history: copy.history };
}

/** How the canvas stands when the copy is read back. */
export type CanvasAtOpening = {
  /** It was opened to show a stored design (a draft, or a submitted one as new), which replaces any copy. */
  isOpeningStored: boolean;
  /** It shows a photo or a plant already: what is on it is never overwritten. */
  hasWork: boolean;
};

/** Whether the canvas puts the customer's copy back: only an empty canvas that opens nothing else does. */
export function canvasTakesCopy(canvas: CanvasAtOpening): boolean {
  return !canvas.isOpeningStored && !canvas.hasWork;
}

/**
 * The text to keep for the design as it stands, or null when nothing is to be
 * kept: a design that is stored, or a canvas that was emptied, holds no work
 * that a copy would save.
 */
export function copyText(
  design: WorkspaceCopy,
  customerId: string,
  isUnstored: boolean,
  history?: unknown,
): string | null {
  return isUnstored ? JSON.stringify({ version: COPY_VERSION, customerId, design, history }) : null;
}
