// Whether the canvas holds work that is not stored: a photo or a plant that no
// store (or reopening) has seen as it stands now. The browser's local copy and
// its question before the page closes ask it, and so does every way of
// emptying the canvas, on the phone as in the browser.
import { HOLE_PRODUCT_ID } from './storedDesign';
import type { Placement, PlacementEntry, WorkspaceCopy } from './workspace';

const isLive = (entry: PlacementEntry): entry is Placement => entry.productId !== HOLE_PRODUCT_ID;

/** Whether the canvas shows anything to keep: a photo or a plant. */
export function hasWork(design: WorkspaceCopy): boolean {
  return design.photo !== '' || design.entries.some(isLive);
}

const LINKED_PHOTO = '@stored';

/**
 * What a store of the design would write of the customer's work: the photo
 * and the plants with their pictures and transforms. Names, inventory and
 * snapshots are left out: they change with storing, not with the work. The
 * photo of a reopened draft counts as the stored one while it is that photo.
 */
export function workSignature(design: WorkspaceCopy, photoFromLink = false): string {
  const linked = design.link[0]?.background_image;
  const photo = photoFromLink || (design.photo !== '' && design.photo === linked) ? LINKED_PHOTO : design.photo;
  const plants = design.entries.map((entry) =>
    isLive(entry)
      ? [
          entry.productId,
          entry.image,
          entry.lastOffsetX,
          entry.lastOffsetY,
          entry.scale,
          entry.rotate,
          ...(entry.mirrored === undefined ? [] : [entry.mirrored]),
        ]
      : null,
  );
  // The drawing order counts once it is not the list's own.
  const order = design.order ?? [];
  const inListOrder = order.every((index, at) => at === 0 || order[at - 1] < index);
  return JSON.stringify(inListOrder ? [photo, plants] : [photo, plants, order]);
}

export type WorkTracker = {
  /**
   * The design as it stands is stored, or (`photoFromLink`) was just reopened
   * from what is stored, its own photo still on its way.
   */
  markStored(options?: { photoFromLink?: boolean }): void;
  /** Nothing on the canvas counts as stored any more (a stored design was opened as a new one). */
  markUnstored(): void;
  /** Whether `design` holds work that is not stored. */
  isUnstored(design: WorkspaceCopy): boolean;
  /** Whether the design as it stands now holds work that is not stored. */
  hasUnstoredWork(): boolean;
};

/** Tracks what was last stored of the design that `design` answers (`workspace.copy(items)`). */
export function createWorkTracker(design: () => WorkspaceCopy): WorkTracker {
  let stored: readonly string[] = [];

  const isUnstored = (now: WorkspaceCopy) => hasWork(now) && !stored.includes(workSignature(now));

  return {
    markStored(options = {}) {
      const now = design();
      // A reopened draft whose photo never comes keeps showing the plants on the photo that was there: unchanged too.
      stored = options.photoFromLink ? [workSignature(now, true), workSignature(now)] : [workSignature(now)];
    },
    markUnstored() {
      stored = [];
    },
    isUnstored,
    hasUnstoredWork: () => isUnstored(design()),
  };
}
