// The plants placed on the photo, in the order they were placed. A removed
// plant leaves a hole at its position, so that every placement keeps its index
// (1-based, its position in the list) for the life of the design; the stored
// design lists the holes too. Beside the list: the product ids in the order
// the inventory asks for them, the selection, and what the canvas needs to
// mount each placement's item, and the drawing order: the placements' indices
// back to front, which a reorder changes while every index stays. Says nothing
// of changes: its owner tells them.

import type { ProductId } from '../designPayload';
import { readStoredTransform, type OverlayTransform, type StoredTransformReading } from '../overlayTransform';
import { readSizeMultiplier, TRUE_SCALE_FIELDS } from '../scale/scaleRecords';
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

/** Whether a value kept outside the design (a local copy, a step of the history) reads as an entry. */
export function isPlacementEntry(value: unknown): value is PlacementEntry {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const entry = value as Record<string, unknown>;
  if (entry.productId === HOLE_PRODUCT_ID) return true;
  const id = entry.productId;
  return (typeof id === 'string' || (typeof id === 'number' && Number.isFinite(id))) && typeof entry.image === 'string';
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
  /** The customer's own size multiplier on top of the perspective, as the record carries it (1 without). */
  initialMultiplier: number;
  /** Shown flipped left to right. */
  mirrored: boolean;
};

/** Where a reorder moves a placement in the drawing order. */
export type OrderMove = 'forward' | 'backward' | 'front' | 'back';

/** The stored record's mark of a placement shown flipped left to right. */
export function isMirrored(placement: Readonly<Record<string, unknown>>): boolean {
  return placement.mirrored === 1 || placement.mirrored === true || placement.mirrored === '1';
}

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
  private drawing: readonly number[] = [];
  private read: (record: Readonly<Record<string, unknown>>) => StoredTransformReading = readStoredTransform;

  /** How a stored record's transform is read (its canvas points, or its place on the photo). */
  readWith(reader: (record: Readonly<Record<string, unknown>>) => StoredTransformReading): void {
    this.read = reader;
  }

  /** The items of these placements, not mounted, start anew from their records; false when none moved. */
  restart(indices: readonly number[]): boolean {
    let moved = false;
    for (const index of indices) {
      const placement = this.at(index);
      const start = this.starts.get(index);
      if (!placement || !start || !start.isRestored) continue;
      const reading = this.read(placement);
      if (sameTransform(start.initialTransform, reading.transform)) continue;
      this.starts.set(index, { ...start, initialTransform: reading.transform, unreadable: reading.unreadable });
      moved = true;
    }
    if (moved) this.rebuildMounts();
    return moved;
  }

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

  /** The placements' indices back to front. */
  get drawingOrder(): readonly number[] {
    return this.drawing;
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
    const reading = isRestored ? this.read(record) : { transform: start, unreadable: [] };
    this.starts.set(index, {
      key: `overlay-${this.nextKey++}`,
      isRestored,
      initialTransform: reading.transform,
      unreadable: reading.unreadable,
    });
    this.list = [...this.list, placement];
    this.drawing = [...this.drawing, index];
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
    this.drawing = this.drawing.filter((drawn) => drawn !== index);
    this.rebuildMounts();
    return { removedIndex: index, droppedProductId: at >= 0 };
  }

  /** False when the placement is gone or shows that picture already. The picture before the first change is kept. */
  setImage(index: number, image: string): boolean {
    const placement = this.at(index);
    if (!placement || placement.image === image) return false;
    return this.replace(index, { ...placement, image, [ORIGINAL_IMAGE_FIELD]: originalImageOf(placement) });
  }

  /** Flips the placement left to right, or back; false when it is gone. */
  setMirrored(index: number, mirrored: boolean): boolean {
    const placement = this.at(index);
    if (!placement || isMirrored(placement) === mirrored) return false;
    // An unflipped placement carries no mark, as one placed before flipping existed.
    const { mirrored: _dropped, ...rest } = placement;
    return this.replace(index, mirrored ? { ...rest, mirrored: 1 } : (rest as Placement));
  }

  /** Moves the placement in the drawing order; false when it is gone or already there. */
  reorder(index: number, move: OrderMove): boolean {
    const from = this.drawing.indexOf(index);
    if (from < 0) return false;
    const last = this.drawing.length - 1;
    const to = { forward: Math.min(last, from + 1), backward: Math.max(0, from - 1), front: last, back: 0 }[move];
    if (to === from) return false;
    const rest = this.drawing.filter((drawn) => drawn !== index);
    this.drawing = [...rest.slice(0, to), index, ...rest.slice(to)];
    this.rebuildMounts();
    return true;
  }

  /**
   * Takes a drawing order: the placements it names, back to front, then any it
   * leaves out in list order. False when the order stayed as it was.
   */
  setDrawingOrder(order: readonly number[]): boolean {
    const next = drawingOrderOf(this.list, order);
    if (next.length === this.drawing.length && next.every((index, at) => index === this.drawing[at])) return false;
    this.drawing = next;
    this.rebuildMounts();
    return true;
  }

  /**
   * Puts back a whole list taken earlier (an undo or a redo), in the drawing
   * order given. A placement that stands where one of the same product stands
   * now keeps its item, which the caller moves to the stored transform (the
   * indices `kept`) when it is mounted; any other starts anew from its stored
   * transform. `changed` is false when only mounted items moved: the list,
   * the order and the mounts stay as they are, so nothing renders.
   */
  putBack(
    entries: readonly PlacementEntry[],
    order: readonly number[],
    isMounted: (index: number) => boolean = () => false,
  ): { kept: number[]; changed: boolean } {
    const kept: number[] = [];
    const list: PlacementEntry[] = [];
    entries.forEach((entry, position) => {
      const index = position + 1;
      const current = this.list[position];
      if (isHole(entry)) {
        this.starts.delete(index);
        list.push(current && isHole(current) ? current : { productId: HOLE_PRODUCT_ID });
        return;
      }
      const placement: Placement = { ...entry, index };
      const start = this.starts.get(index);
      const reading = this.read(placement);
      if (current && !isHole(current) && start && current.productId === placement.productId) {
        kept.push(index);
        const mounted = isMounted(index);
        // A mounted item is moved by the caller and answers its own transform from then on: its entry and mount stay
        // as they are when nothing else of it differs, so nothing of it renders again. One not mounted yet starts
        // where the step has it.
        if (!mounted && !sameTransform(start.initialTransform, reading.transform)) {
          this.starts.set(index, { ...start, initialTransform: reading.transform });
        }
        list.push(mounted && sameApartFromTransform(current, placement) ? current : placement);
        return;
      }
      this.starts.set(index, {
        key: `overlay-${this.nextKey++}`,
        isRestored: true,
        initialTransform: reading.transform,
        unreadable: reading.unreadable,
      });
      list.push(placement);
    });
    for (const index of [...this.starts.keys()]) if (index > entries.length) this.starts.delete(index);
    const drawing = drawingOrderOf(list, order);
    const changed =
      list.length !== this.list.length ||
      list.some((entry, at) => entry !== this.list[at]) ||
      drawing.length !== this.drawing.length ||
      drawing.some((index, at) => index !== this.drawing[at]);
    if (!changed) return { kept, changed };
    this.list = list;
    const ids = list.filter((entry): entry is Placement => !isHole(entry)).map((entry) => entry.productId);
    // The same plants keep the order their ids were last listed in (a store lists them in the drawing order).
    if (!sameIds(ids, this.ids)) this.ids = ids;
    this.drawing = drawing;
    this.rebuildMounts();
    return { kept, changed };
  }

  /** Every placement, hole and product id; the selection stays. */
  clear(): void {
    this.list = [];
    this.ids = [];
    this.drawing = [];
    this.starts.clear();
    this.rebuildMounts();
  }

  private replace(index: number, placement: Placement): boolean {
    this.list = this.list.map((current, position) => (position === index - 1 ? placement : current));
    this.rebuildMounts();
    return true;
  }

  private rebuildMounts(): void {
    const next = new Map<number, PlacementMount>();
    const mounts: PlacementMount[] = [];
    for (const index of this.drawing) {
      const entry = this.at(index);
      const start = this.starts.get(index);
      if (!entry || !start) continue;
      const mirrored = isMirrored(entry);
      const previous = this.mountCache.get(index);
      const mount =
        previous &&
        previous.key === start.key &&
        previous.image === entry.image &&
        previous.mirrored === mirrored &&
        previous.initialTransform === start.initialTransform
          ? previous
          : {
              key: start.key,
              index,
              productId: entry.productId,
              image: entry.image,
              originalImage: originalImageOf(entry),
              isRestored: start.isRestored,
              initialTransform: start.initialTransform,
              initialMultiplier: readSizeMultiplier(entry),
              mirrored,
            };
      next.set(index, mount);
      mounts.push(mount);
    }
    this.mountCache = next;
    this.mounts = mounts;
  }
}

function sameTransform(a: OverlayTransform, b: OverlayTransform): boolean {
  return a.x === b.x && a.y === b.y && a.scale === b.scale && a.rotation === b.rotation;
}

/** The placements of `list` in `order` (each once, holes and strangers left out), then the rest in list order. */
function drawingOrderOf(list: readonly PlacementEntry[], order: readonly number[]): number[] {
  const live = new Set<number>();
  list.forEach((entry, position) => {
    if (!isHole(entry)) live.add(position + 1);
  });
  const drawn: number[] = [];
  for (const index of order) {
    if (!live.has(index)) continue;
    live.delete(index);
    drawn.push(index);
  }
  return [...drawn, ...live];
}

const TRANSFORM_FIELDS = new Set([
  'lastOffsetX',
  'lastOffsetY',
  'top',
  'left',
  'scale',
  'lastScale',
  'lastRotate',
  'rotate',
  'photo_x',
  'photo_y',
  'photo_scale',
  'photo_width',
  'photo_height',
  // The real size follows the plant's place and the customer's pinch.
  ...TRUE_SCALE_FIELDS,
]);

/** Whether two records of a placement differ in nothing but their transform fields. */
function sameApartFromTransform(a: Placement, b: Placement): boolean {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  for (const key of keys) if (!TRANSFORM_FIELDS.has(key) && a[key] !== b[key]) return false;
  return true;
}

function sameIds(a: readonly ProductId[], b: readonly ProductId[]): boolean {
  if (a.length !== b.length) return false;
  const sorted = (ids: readonly ProductId[]) => ids.map(String).sort();
  const [x, y] = [sorted(a), sorted(b)];
  return x.every((id, at) => id === y[at]);
}
