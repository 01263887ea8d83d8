// The plants placed on the photo, in the order they were placed. A removed
// plant leaves a hole at its position, so that every placement keeps its index
// (1-based, its position in the list) for the life of the design; the stored
// design lists the holes too. Beside the list: the product ids in the order
// the inventory asks for them, the selection, and what the canvas needs to
// mount each placement's item. Says nothing of changes: its owner tells them.

import type { ProductId } from '../designPayload';
import { readStoredTransform, type OverlayTransform } from '../overlayTransform';
import { HOLE_PRODUCT_ID, type RestoredRecord, type TransformComponent } from '../storedDesign';

export const NO_SELECTION = -1;

/** What a removal leaves at the removed placement's position. */
export type PlacementHole = { readonly productId: typeof HOLE_PRODUCT_ID };

/**
 * A placement: its stored record's fields, plus whatever else a stored record
 * carried. A restored placement keeps its fields as they were stored, so a
 * field the design does not read may hold anything.
 */
export type Placement = { readonly productId: ProductId; readonly image: string; readonly index: number } & {
  readonly [field: string]: unknown;
};

export type PlacementEntry = Placement | PlacementHole;

/**
 * The record's field for the picture the placement showed before it was first
 * erased, which the restore brush paints back from. Optional: a record
 * without it was never erased, or was stored before it was kept.
 */
export const ORIGINAL_IMAGE_FIELD = 'original_image';

/** The picture before any erasing: the stored original when the record has one, else the picture itself. */
export function originalImageOf(placement: Placement): string {
  const original = placement[ORIGINAL_IMAGE_FIELD];
  return typeof original === 'string' && original.trim() !== '' ? original : placement.image;
}

export function isHole(entry: PlacementEntry): entry is PlacementHole {
  return entry.productId === HOLE_PRODUCT_ID;
}

/** What the canvas needs to mount one placement's item. Stable per placement until its picture changes. */
export type PlacementMount = {
  /** Unique for the life of the design; indices restart after an emptying, keys never do. */
  key: string;
  index: number;
  productId: ProductId;
  image: string;
  /** The picture before any erasing (`originalImageOf`). */
  originalImage: string;
  isRestored: boolean;
  initialTransform: OverlayTransform;
};

/** How a placement's item starts, and what of its stored transform could not be read. */
export type PlacementStart = {
  key: string;
  isRestored: boolean;
  initialTransform: OverlayTransform;
  /** Stored transform components that could not be read, written back as they were until changed. */
  unreadable: readonly TransformComponent[];
};

export type Removal = {
  removedIndex: number;
  /** The product id the placement counted for was dropped from the list. */
  droppedProductId: boolean;
};

export class Placements {
  private list: readonly PlacementEntry[] = [];
  private ids: readonly ProductId[] = [];
  private selection = NO_SELECTION;
  private readonly starts = new Map<number, PlacementStart>();
  private mounts: readonly PlacementMount[] = [];
  private mountCache = new Map<number, PlacementMount>();
  private nextKey = 1;

  /** Every placement and hole, in order. */
  get entries(): readonly PlacementEntry[] {
    return this.list;
  }

  get productIds(): readonly ProductId[] {
    return this.ids;
  }

  get selectedIndex(): number {
    return this.selection;
  }

  /** The placements alone as the canvas mounts them (a new list only when they change). */
  get mounted(): readonly PlacementMount[] {
    return this.mounts;
  }

  /** The index the next placement takes. */
  get nextIndex(): number {
    return this.list.length + 1;
  }

  at(index: number): Placement | undefined {
    const entry = this.list[index - 1];
    return entry && !isHole(entry) ? entry : undefined;
  }

  startOf(index: number): PlacementStart | undefined {
    return this.starts.get(index);
  }

  hasPlacement(): boolean {
    return this.list.some((entry) => !isHole(entry));
  }

  /** False when `index` was selected already. */
  select(index: number): boolean {
    if (index === this.selection) return false;
    this.selection = index;
    return true;
  }

  /**
   * Appends a placement with the next index. A restored one keeps every field it was stored with (its index
   * replaced) and its item starts from the stored transform; a new one starts from `start`.
   */
  append(record: RestoredRecord, isRestored: boolean, start: OverlayTransform): number {
    const index = this.nextIndex;
    const placement: Placement = { ...record, index };
    const reading = isRestored ? readStoredTransform(record) : { transform: start, unreadable: [] };
    this.starts.set(index, {
      key: `overlay-${this.nextKey++}`,
      isRestored,
      initialTransform: reading.transform,
      unreadable: reading.unreadable,
    });
    this.list = [...this.list, placement];
    this.rebuildMounts();
    return index;
  }

  appendHole(): void {
    this.list = [...this.list, { productId: HOLE_PRODUCT_ID }];
  }

  noteProductId(productId: ProductId): void {
    this.ids = [...this.ids, productId];
  }

  /** False when the list was the same already. */
  setProductIds(productIds: readonly ProductId[]): boolean {
    const same = productIds.length === this.ids.length && productIds.every((id, at) => id === this.ids[at]);
    if (!same) this.ids = productIds;
    return !same;
  }

  /**
   * Turns the placement at `index` into a hole and drops the one product id that was its own: the removed
   * placement's id is its rank among the placements of the same product.
   */
  remove(index: number): Removal | null {
    const placement = this.at(index);
    if (!placement) return null;
    const rank = this.list
      .slice(0, index - 1)
      .filter((other) => !isHole(other) && other.productId === placement.productId).length;
    let seen = 0;
    const at = this.ids.findIndex((id) => id === placement.productId && seen++ === rank);
    if (at >= 0) this.ids = this.ids.filter((_, position) => position !== at);
    const hole: PlacementHole = { productId: HOLE_PRODUCT_ID };
    this.list = this.list.map((current, position) => (position === index - 1 ? hole : current));
    this.starts.delete(index);
    this.rebuildMounts();
    return { removedIndex: index, droppedProductId: at >= 0 };
  }

  /** False when the placement is gone or shows that picture already. The picture before the first change is kept. */
  setImage(index: number, image: string): boolean {
    const placement = this.at(index);
    if (!placement || placement.image === image) return false;
    const changed: Placement = { ...placement, image, [ORIGINAL_IMAGE_FIELD]: originalImageOf(placement) };
    this.list = this.list.map((current, position) => (position === index - 1 ? changed : current));
    this.rebuildMounts();
    return true;
  }

  /** Every placement, hole and product id; the selection stays. */
  clear(): void {
    this.list = [];
    this.ids = [];
    this.starts.clear();
    this.rebuildMounts();
  }

  private rebuildMounts(): void {
    const next = new Map<number, PlacementMount>();
    const mounts: PlacementMount[] = [];
    this.list.forEach((entry, position) => {
      if (isHole(entry)) return;
      const index = position + 1;
      const start = this.starts.get(index);
      if (!start) return;
      const previous = this.mountCache.get(index);
      const mount =
        previous && previous.key === start.key && previous.image === entry.image
          ? previous
          : {
              key: start.key,
              index,
              productId: entry.productId,
              image: entry.image,
              originalImage: originalImageOf(entry),
              isRestored: start.isRestored,
              initialTransform: start.initialTransform,
            };
      next.set(index, mount);
      mounts.push(mount);
    });
    this.mountCache = next;
    this.mounts = mounts;
  }
}
