// The design being made on the canvas, without React: its placements
// (`design/placements.ts`), the inventory, the photo, snapshot, title and best
// time to call, the customer and the link to a reopened draft. The canvas
// subscribes to it and re-renders when `version` moves; gestures never touch
// it: an item's running transform stays in the item and is read through the
// canvas's item registry only when the design is stored
// (`design/placementRecords.ts`). Stored designs are read by `storedDesign`;
// what it cannot show is carried here untouched and written back at its place.

import type { Plant, PlantCount } from '@/backend/domain';
import { plantCountFromWire, plantFactsFromWire, quoteToWire } from '@/backend/fromWire';
import type { DesignRecord, ProductRecord } from '@/backend/records';
import { shopCurrency } from '@/backend/settings';

import { ChangeSignal } from './design/changeSignal';
import { designLinkOf, linkedDesignId, linkedPhoto, readCustomer, type CustomerKey } from './design/draftLink';
import {
  newPlacementRecord,
  recordNow,
  storedRecords,
  type MountedItems,
  type OverlayItemHandle,
  type RecordGrounding,
  type StoredRecords,
} from './design/placementRecords';
import {
  isHole,
  isMirrored,
  NO_SELECTION,
  ORIGINAL_IMAGE_FIELD,
  Placements,
  type OrderMove,
  type Placement,
  type PlacementEntry,
  type PlacementMount,
} from './design/placements';
import {
  buildDesignPayload,
  designTimestamp,
  emptyCustomer,
  joinProductIds,
  uploadFileName,
  type CustomerFields,
  type DesignPayload,
  type ProductId,
} from './designPayload';
import { ITEM_GEOMETRY } from './overlay/itemSlot';
import { unmovedTransform, type OverlayTransform } from './overlayTransform';
import type { PhotoFrame } from './photoFrame';
import { anyPhotoPlace, photoPlaceOf, placedTransform, reframed } from './photoPlacement';
import { buildQuote, hasOffers } from './quote/quote';
import {
  readGrowthStage,
  readSizeMultiplier,
  readYardScale,
  withoutRealSize,
  YARD_SCALE_FIELD,
  yardScaleRecord,
  type YardScaleRecord,
} from './scale/scaleRecords';
import { GROWTH_STAGES, scaleForPhoto, type GrowthStage, type SizeFacts, type YardScale } from './scale/yardScale';
import {
  readStoredDesign,
  storeRefusal,
  type KeptElement,
  type ReopenSummary,
  type RestoredRecord,
} from './storedDesign';

export type { CustomerFields, DesignPayload, OverlayRecord, ProductId } from './designPayload';
export type { CustomerKey } from './design/draftLink';
export type { MountedItems, OverlayItemHandle, StoredRecords } from './design/placementRecords';
export { isHole, isMirrored, isPlacementEntry, NO_SELECTION } from './design/placements';
export type { OrderMove, Placement, PlacementEntry, PlacementHole, PlacementMount } from './design/placements';
export { HOLE_PRODUCT_ID } from './storedDesign';

export const DEFAULT_TIME_TO_CALL = 'AnyTime';

/** A row of the design inventory: a product with its quantity, as `productArray` answers it. */
export type InventoryRow = ProductRecord;

export type DeleteOutcome = {
  deletedIndex: number;
  /** No placement was left, so the placements, product ids, inventory and title were dropped. */
  emptied: boolean;
};

export type ReopenOutcome = ReopenSummary & {
  /** The stored design's id, to send with `getDesignByID`. */
  designId: string | number;
  restored: number;
};

export type PayloadSettings = {
  previewUrl: string;
  shareUrl: string;
  /** The token as read when the request is sent; the customer's stored token otherwise. */
  token?: string;
  /** The customer details this store carries, when they are not the workspace's own. */
  customer?: CustomerFields;
};

/** How far from the slot a new placement starts (`newOverlayOffset`). */
export type NewOverlayPlace = Pick<OverlayTransform, 'x' | 'y'>;

/**
 * The design as a local copy holds it: every entry in order (holes included,
 * so indices stay), each placement with its item's transform now, and what a
 * reopened draft kept. Enough to rebuild the workspace after a reload.
 */
export type WorkspaceCopy = {
  photo: string;
  title: string;
  snap: string;
  bestTime: string;
  entries: PlacementEntry[];
  inventory: InventoryRow[];
  link: DesignRecord[];
  kept: KeptElement[];
  unreadableData: { data: unknown } | null;
  /** The placements' indices back to front; a copy without it draws them in list order. */
  order?: number[];
  /** The photo's scale as a record keeps it; a copy without it takes the scale its plants carry. */
  yardScale?: YardScaleRecord | null;
  growthStage?: GrowthStage;
};

/**
 * What one step of the history holds: the photo, every entry in order (each
 * placement with its transform, picture and mirror as stored) and the
 * drawing order. Plain data, as the local copy keeps it.
 */
export type DesignState = {
  photo: string;
  entries: PlacementEntry[];
  order: number[];
  /** The photo's scale as a record keeps it; a step without it (kept before scales) has none. */
  scale?: YardScaleRecord | null;
  stage?: GrowthStage;
};

/** An item the history can move back to a stored transform. */
export type HistoryItems = {
  item(index: number):
    | (OverlayItemHandle & {
        setTransformValues?(transform: OverlayTransform): void;
        setMultiplier?(multiplier: number): void;
      })
    | undefined;
};

/** What reframing reaches of a mounted item. */
export type FramedItems = {
  item(
    index: number,
  ): { getTransformValues?(): OverlayTransform; setTransformValues?(transform: OverlayTransform): void } | undefined;
};

function sameFrame(a: PhotoFrame, b: PhotoFrame | null): boolean {
  return (
    !!b &&
    a.left === b.left &&
    a.top === b.top &&
    a.width === b.width &&
    a.height === b.height &&
    a.photo.width === b.photo.width &&
    a.photo.height === b.photo.height
  );
}

/** Plants stored with canvas points alone: the design keeps the layout it was made in. */
function isLegacy(records: readonly Readonly<Record<string, unknown>>[]): boolean {
  return records.length > 0 && !anyPhotoPlace(records);
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The scale a kept record form gives, or null. */
function scaleOfRecord(kept: unknown): YardScale | null {
  return kept === null || kept === undefined ? null : readYardScale({ [YARD_SCALE_FIELD]: kept });
}

const sameScale = (a: YardScale | null, b: YardScale | null) =>
  JSON.stringify(a && yardScaleRecord(a)) === JSON.stringify(b && yardScaleRecord(b));

export class DesignWorkspace {
  private readonly signal = new ChangeSignal();
  private readonly placed = new Placements();
  // Where the photo is drawn now; null until it is measured for the design as (re)built.
  private frame: PhotoFrame | null = null;
  // A design stored before its plants carried their place on the photo: drawn as it was, the photo stretched.
  private legacy = false;
  private inventoryRows: readonly InventoryRow[] = [];
  private counts: readonly PlantCount[] | null = null;
  private link: readonly DesignRecord[] = [];
  private photo = '';
  private snap = '';
  private title = '';
  private bestTime = DEFAULT_TIME_TO_CALL;
  private draft = false;
  private customerFields: CustomerFields = emptyCustomer;
  // What a reopened draft stored but cannot be shown: its elements, or its whole `data`.
  private kept: readonly KeptElement[] = [];
  private unreadableData: { readonly data: unknown } | null = null;
  // The photo's scale, in the pixels of the photo as drawn once its frame is known, and the growth shown.
  private scale: YardScale | null = null;
  private stage: GrowthStage = 'now';
  // Each product's sizes, from the plant as added and the inventory's rows.
  private readonly sizes = new Map<string, SizeFacts>();
  // Each product's name, from the plant as added and the inventory's rows, which a screen reader says.
  private readonly names = new Map<string, string>();

  /** The upload file name of this run, drawn when the first workspace is made. */
  readonly uploadFileName: string;

  constructor() {
    this.uploadFileName = uploadFileName();
    this.placed.readWith((record) => placedTransform(record, this.frame, ITEM_GEOMETRY));
  }

  // ---- observation -------------------------------------------------------

  readonly subscribe = this.signal.subscribe;
  readonly getVersion = this.signal.getVersion;

  get version(): number {
    return this.signal.getVersion();
  }

  /** Runs several changes and tells the listeners once. */
  batch<T>(run: () => T): T {
    return this.signal.batch(run);
  }

  private changed(): void {
    this.signal.changed();
  }

  // ---- reading -----------------------------------------------------------

  /** Every placement and hole, in order. */
  get placements(): readonly PlacementEntry[] {
    return this.placed.entries;
  }

  /** One id per placement, in the order the inventory asks for them. */
  get productIds(): readonly ProductId[] {
    return this.placed.productIds;
  }

  /** The last `productArray` reply's rows, as the local copy keeps them. */
  get inventory(): readonly InventoryRow[] {
    return this.inventoryRows;
  }

  /** The inventory as the plant list and the wizard show it (a new list only when it changes). */
  get plantCounts(): readonly PlantCount[] {
    this.counts ??= this.inventoryRows.map(plantCountFromWire);
    return this.counts;
  }

  get selectedIndex(): number {
    return this.placed.selectedIndex;
  }

  /** The `getDesignByID` reply of a reopened draft: the stored design this one goes over. */
  get designLink(): readonly DesignRecord[] {
    return this.link;
  }

  get imageURL(): string {
    return this.photo;
  }

  get imageSnapURL(): string {
    return this.snap;
  }

  get productTitle(): string {
    return this.title;
  }

  get bestTimeToCall(): string {
    return this.bestTime;
  }

  get isForDraft(): boolean {
    return this.draft;
  }

  get customer(): CustomerFields {
    return this.customerFields;
  }

  /** The placements in list order, as the canvas mounts them (a new list only when they change). */
  get liveOverlays(): readonly PlacementMount[] {
    return this.placed.mounted;
  }

  /** Where the photo is drawn now, or null until it was measured for this design. */
  get photoFrame(): PhotoFrame | null {
    return this.frame;
  }

  /** The design keeps the layout it was made in: the photo stretched over the canvas, plants in canvas points. */
  get isLegacyLayout(): boolean {
    return this.legacy;
  }

  /** The photo's scale, or null while none was set. */
  get yardScale(): YardScale | null {
    return this.scale;
  }

  /** The growth the plants are shown at. */
  get growthStage(): GrowthStage {
    return this.stage;
  }

  /** The sizes the catalogue gives a product, as far as it gives any. */
  /** The product's name as the catalogue or the inventory gave it; undefined until one of them has. */
  nameOf(productId: ProductId): string | undefined {
    return this.names.get(String(productId));
  }

  factsOf(productId: ProductId): SizeFacts | undefined {
    return this.sizes.get(String(productId));
  }

  /** The photo's scale set anew (or dropped with null). */
  setYardScale(scale: YardScale | null): void {
    const fitted = this.fitted(scale);
    if (sameScale(fitted, this.scale)) return;
    this.scale = fitted;
    this.changed();
  }

  setGrowthStage(stage: GrowthStage): void {
    if (stage === this.stage || !GROWTH_STAGES.includes(stage)) return;
    this.stage = stage;
    this.changed();
  }

  /**
   * The photo is drawn in a new frame (measured, resized, turned): every
   * mounted plant moves to stay on its spot of the photo, and one not mounted
   * starts from its place on the photo. The first frame of a design as
   * (re)built puts every plant that has a place on the photo there; until
   * then it stood at its canvas points. An unknown frame changes nothing.
   * True when the frame was new: the plants stand elsewhere on the canvas
   * though nothing of the design changed.
   */
  reframe(frame: PhotoFrame | null, items: FramedItems): boolean {
    if (!frame || sameFrame(frame, this.frame)) return false;
    const from = this.frame;
    this.frame = frame;
    // A photo served at another size than the scale was set on keeps its scale.
    this.scale = this.fitted(this.scale);
    const waiting: number[] = [];
    for (const entry of this.placed.entries) {
      if (isHole(entry)) continue;
      const item = items.item(entry.index);
      if (!item) waiting.push(entry.index);
      else if (from && item.getTransformValues) {
        item.setTransformValues?.(reframed(item.getTransformValues(), from, frame, ITEM_GEOMETRY));
      } else if (!from && photoPlaceOf(entry)) {
        item.setTransformValues?.(placedTransform(entry, frame, ITEM_GEOMETRY).transform);
      }
    }
    // Moved items draw themselves; only items that start anew need the canvas drawn again.
    if (this.placed.restart(waiting)) this.changed();
    return true;
  }

  liveEntry(index: number): Placement | undefined {
    return this.placed.at(index);
  }

  get selectedEntry(): Placement | undefined {
    return this.placed.at(this.placed.selectedIndex);
  }

  hasLiveOverlay(): boolean {
    return this.placed.hasPlacement();
  }

  /** The `productArray` request's value: the product ids joined with ",". */
  productArrayParam(): string {
    return joinProductIds(this.placed.productIds);
  }

  /** Elements of the reopened draft's `data` not shown but stored again, each after the position it followed. */
  get keptElements(): readonly KeptElement[] {
    return this.kept;
  }

  /** The reopened draft's whole `data` as it was stored, when it could not be read at all. */
  get unreadableStoredData(): { readonly data: unknown } | null {
    return this.unreadableData;
  }

  /**
   * Asked before a store: the message to show when storing would overwrite
   * stored plants that could not be read, or null to go ahead.
   */
  storeRefusal(): string | null {
    return storeRefusal({ hasUnreadableData: this.unreadableData !== null, isUpdate: this.storedDesignId() !== null });
  }

  /** The id `updateDesign` targets, or null while the design is not a reopened draft. */
  storedDesignId(): string | number | null {
    return linkedDesignId(this.link);
  }

  // ---- simple fields -----------------------------------------------------

  /** Another photo in place of one drawn has a scale of its own to be set. */
  setImageURL(address: string): void {
    if (address === this.photo) return;
    if (this.photo !== '') this.dropScale();
    this.photo = address;
    this.changed();
  }

  setImageSnapURL(address: string): void {
    if (address === this.snap) return;
    this.snap = address;
    this.changed();
  }

  setProductTitle(title: string): void {
    if (title === this.title) return;
    this.title = title;
    this.changed();
  }

  setBestTimeToCall(bestTime: string): void {
    if (bestTime === this.bestTime) return;
    this.bestTime = bestTime;
    this.changed();
  }

  setIsForDraft(isForDraft: boolean): void {
    if (isForDraft === this.draft) return;
    this.draft = isForDraft;
    this.changed();
  }

  setCustomer(fields: Partial<CustomerFields>): void {
    this.customerFields = { ...this.customerFields, ...fields };
    this.changed();
  }

  /** Reads the customer fields from the session store, in order; a key never written stays empty. */
  async loadCustomer(getItem: (key: CustomerKey) => Promise<string | null>): Promise<void> {
    this.setCustomer(await readCustomer(getItem));
  }

  /** The `DATA` list of a successful `productArray` reply. */
  setInventory(rows: unknown): void {
    this.setRows(Array.isArray(rows) ? rows.filter(isObject).map((row) => row as InventoryRow) : []);
    this.changed();
  }

  private noteSizes(productId: ProductId, facts: SizeFacts | undefined): void {
    const sizes = facts && {
      plantingHeightCm: facts.plantingHeightCm,
      plantingSpreadCm: facts.plantingSpreadCm,
      matureHeightCm: facts.matureHeightCm,
      matureSpreadCm: facts.matureSpreadCm,
    };
    if (sizes && Object.values(sizes).some((value) => value !== undefined)) this.sizes.set(String(productId), sizes);
  }

  private noteName(productId: ProductId, name: unknown): void {
    if (typeof name === 'string' && name.trim() !== '') this.names.set(String(productId), name.trim());
  }

  // ---- selection ---------------------------------------------------------

  select(index: number): void {
    if (this.placed.select(index)) this.changed();
  }

  clearSelection(): void {
    this.select(NO_SELECTION);
  }

  /**
   * The item of entry `index` was first shown: a plant just placed, or a copy,
   * becomes the selection as the newest entry. A design put back whole (a
   * reopened draft, a kept copy) opens with nothing selected, as the customer
   * left it to look at, until they tap a plant.
   */
  noteItemShown(index: number): void {
    if (this.placed.startOf(index)?.isRestored) return;
    this.select(this.placed.entries.length);
  }

  // ---- placing -----------------------------------------------------------

  /**
   * Places a product, unscaled and unturned at its slot, moved by `place`
   * (where a new plant starts on this canvas), and notes its id.
   * The caller then opens the item menu and refreshes the inventory and the snapshot.
   */
  addProduct(
    plant: Pick<Plant, 'id' | 'image' | 'facts'> & { name?: string },
    place: NewOverlayPlace = unmovedTransform,
    multiplier = 1,
  ): number {
    return this.batch(() => {
      this.noteSizes(plant.id, plant.facts);
      this.noteName(plant.id, plant.name);
      const start = { ...unmovedTransform, x: place.x, y: place.y };
      const record = {
        ...newPlacementRecord(plant.id, plant.image, this.placed.nextIndex, start),
        // A copy keeps the size the customer gave the plant it copies.
        ...(multiplier !== 1 && multiplier > 0 ? { size_multiplier: multiplier } : {}),
      };
      const index = this.appendOverlay(record, false, start);
      this.noteProductId(record);
      return index;
    });
  }

  /**
   * Appends a placement with the next index. A restored one keeps every field
   * it was stored with (its index replaced) and its item starts from the
   * stored transform; a new one starts from `start`.
   */
  appendOverlay(record: RestoredRecord, isRestored: boolean, start: OverlayTransform = unmovedTransform): number {
    const fields = { ...newPlacementRecord(record.productId, record.image, this.placed.nextIndex), ...record };
    const index = this.placed.append(fields, isRestored, start);
    this.changed();
    return index;
  }

  noteProductId(record: { productId: ProductId }): void {
    this.placed.noteProductId(record.productId);
    this.changed();
  }

  /**
   * Clones the selected placement from its inventory row: the copy shows the
   * placement's current picture but starts where a new plant does (`place`),
   * unscaled and unturned. Before the inventory has a row for the product
   * nothing is added. Answers the indices added.
   */
  cloneSelected(place: NewOverlayPlace = unmovedTransform, multiplier?: number): number[] {
    const entry = this.selectedEntry;
    if (!entry) return [];
    return this.batch(() => {
      const added: number[] = [];
      this.inventoryRows.forEach((row, position) => {
        if (row.product_id !== entry.productId) return;
        const updated: InventoryRow = { ...row, image: entry.image };
        this.setRows(this.inventoryRows.map((current, at) => (at === position ? updated : current)));
        const index = this.addProduct(
          { id: updated.product_id, image: updated.image },
          place,
          multiplier ?? readSizeMultiplier(entry),
        );
        if (isMirrored(entry)) this.placed.setMirrored(index, true);
        added.push(index);
      });
      return added;
    });
  }

  /**
   * Turns the selected placement into a hole and drops the one product id
   * that was its own, then `dropAllIfEmpty`. Null when no placement is
   * selected. The caller forgets the deleted item, refreshes, switches to
   * canvas mode and clears the selection 100 ms later.
   */
  deleteSelected(): DeleteOutcome | null {
    return this.batch(() => {
      const removal = this.placed.remove(this.placed.selectedIndex);
      if (!removal) return null;
      this.changed();
      return { deletedIndex: removal.removedIndex, emptied: this.dropAllIfEmpty() };
    });
  }

  /**
   * Drops all placements, product ids, the inventory and the title when no
   * placement is left. The design stays linked to its stored draft, so what
   * the draft stored but could not show is kept, ahead of any plant placed later.
   */
  dropAllIfEmpty(): boolean {
    if (this.placed.hasPlacement()) return false;
    this.batch(() => {
      this.dropPlacements();
      this.kept = this.kept.map(({ element }) => ({ after: 0, element }));
      this.title = '';
      this.changed();
    });
    return true;
  }

  /** Flips the selected placement left to right, or back. False when none is selected. */
  mirrorSelected(): boolean {
    const entry = this.selectedEntry;
    if (!entry || !this.placed.setMirrored(entry.index, !isMirrored(entry))) return false;
    this.changed();
    return true;
  }

  /** Moves the selected placement in the drawing order. False when none is selected or it is there already. */
  reorderSelected(move: OrderMove): boolean {
    if (!this.placed.reorder(this.placed.selectedIndex, move)) return false;
    this.changed();
    return true;
  }

  /**
   * Puts another plant in place of every copy of a product, in one change: each copy keeps its place, size, turn,
   * mirror, drawing order and index, shows the new plant's picture (an erasing of the old one does not carry over)
   * and takes its real size from the new plant's own sizes. Answers the indices swapped. The caller refreshes
   * the inventory, which lists the new plant's id in each copy's place.
   */
  swapProduct(
    from: ProductId,
    to: Pick<Plant, 'id' | 'image' | 'facts'> & { name?: string },
    items: HistoryItems,
  ): number[] {
    if (String(from) === String(to.id)) return [];
    const state = this.designState(items);
    const swapped: number[] = [];
    const entries = state.entries.map((entry, position): PlacementEntry => {
      if (isHole(entry) || String(entry.productId) !== String(from)) return entry;
      swapped.push(position + 1);
      const { [ORIGINAL_IMAGE_FIELD]: _erased, ...rest } = entry;
      return { ...rest, productId: to.id, image: to.image, index: position + 1 };
    });
    if (swapped.length === 0) return [];
    this.batch(() => {
      this.noteSizes(to.id, to.facts);
      this.noteName(to.id, to.name);
      this.putBackState({ ...state, entries }, items);
      this.changed();
    });
    return swapped;
  }

  /** The placements' indices back to front. */
  get drawingOrder(): readonly number[] {
    return this.placed.drawingOrder;
  }

  /** Records the address of an erased picture as the placement's picture. */
  setOverlayImage(index: number, image: string): void {
    if (this.placed.setImage(index, image)) this.changed();
  }

  // ---- whole-design changes -----------------------------------------------

  /**
   * Back to an empty design. The best time to call stays, unless the
   * submission wizard has finished (`resetTimeToCall`).
   */
  reset(options: { resetTimeToCall?: boolean } = {}): void {
    this.batch(() => {
      this.clearDesign();
      this.photo = '';
      this.title = '';
      this.snap = '';
      this.draft = false;
      if (options.resetTimeToCall) this.bestTime = DEFAULT_TIME_TO_CALL;
      this.changed();
    });
  }

  /** A photo from the empty state starts a new design; the photo itself follows with `setImageURL`. */
  clearForFreshPhoto(): void {
    this.clearDesign();
  }

  /**
   * Rebuilds the design from a design record of `getMyDesign`, every plant
   * where it was stored. Elements that cannot be shown are kept as they were,
   * after the placement they followed; they add no product id, so the
   * inventory lists only what is on the canvas. A `data` that cannot be read
   * at all is kept whole and opens as a design with no placements.
   */
  reopenDraft(record: Pick<DesignRecord, 'id' | 'title' | 'data'>): ReopenOutcome {
    return this.batch(() => {
      this.clearDesign();
      this.title = typeof record.title === 'string' ? record.title : '';
      const reading = readStoredDesign(record.data);
      const outcome: ReopenOutcome = {
        designId: record.id,
        restored: 0,
        kept: 0,
        unreadableTransforms: 0,
        isDataUnreadable: reading.kind === 'unreadable',
      };
      if (reading.kind === 'unreadable') {
        this.unreadableData = { data: reading.data };
      } else {
        const kept: KeptElement[] = [];
        for (const element of reading.elements) {
          if (element.kind === 'kept') {
            kept.push({ after: this.placed.entries.length, element: element.element });
            if (element.reason !== 'hole') outcome.kept += 1;
            continue;
          }
          this.appendOverlay(element.record, true);
          this.noteProductId(element.record);
          outcome.restored += 1;
          if (element.unreadable.length > 0) outcome.unreadableTransforms += 1;
        }
        this.kept = kept;
        const records = reading.elements.flatMap((element) => (element.kind === 'overlay' ? [element.record] : []));
        this.legacy = isLegacy(records);
        this.takeScaleFrom(records);
      }
      this.changed();
      return outcome;
    });
  }

  /** The `DATA` of a successful `getDesignByID` reply: the link, and the photo of its first element. */
  applyDesignByID(data: unknown): void {
    this.batch(() => {
      this.link = designLinkOf(data);
      this.photo = linkedPhoto(this.link) ?? this.photo;
      this.changed();
    });
  }

  /**
   * The `DATA` of a successful `getDesignByID` reply for a design opened as a new one: its photo only. The
   * design stays linked to nothing, so that storing it stores a new design and never touches the one it came from.
   */
  applyPhotoOf(data: unknown): void {
    const photo = linkedPhoto(designLinkOf(data));
    if (photo !== null) this.setImageURL(photo);
  }

  /** The stored design is gone: from now on the design is stored as a new one. */
  dropDesignLink(): void {
    if (this.link.length === 0) return;
    this.link = [];
    this.changed();
  }

  // ---- storing -------------------------------------------------------------

  /**
   * The placements as stored records, each with its item's current
   * transform; the product id list is rebuilt from the same walk. A placement
   * whose item is not mounted (a reopened draft still waiting for its photo)
   * keeps the transform it started with. Elements kept from the reopened
   * draft go back at their places.
   */
  buildStoredRecords(items: MountedItems): StoredRecords {
    const built = storedRecords(this.placed, this.kept, items, this.frame, this.grounding());
    if (this.placed.setProductIds(built.productIds)) this.changed();
    return built;
  }

  /**
   * `updateDesign` for a reopened draft, `setDesign` otherwise, with the
   * records built now. Ask `storeRefusal()` first.
   */
  designPayload(settings: PayloadSettings, items: MountedItems, now: Date = new Date()): DesignPayload {
    const { data, productIds } = this.buildStoredRecords(items);
    const from = settings.customer ?? this.customerFields;
    const customer = { ...from, token: settings.token ?? from.token };
    return buildDesignPayload({
      designId: this.storedDesignId(),
      customer,
      records: data,
      productIds,
      title: this.title,
      imageURL: this.photo,
      imageSnapURL: this.snap,
      bestTimeToCall: this.bestTime,
      isForDraft: this.draft,
      createdDate: designTimestamp(now),
      previewUrl: settings.previewUrl,
      shareUrl: settings.shareUrl,
      quote: this.draft ? null : this.quoteNow(productIds),
    });
  }

  /** What the design costs as the inventory last priced it, as a submission stores it; null without prices. */
  private quoteNow(productIds: readonly ProductId[]): string | null {
    const rows = this.plantCounts;
    if (!hasOffers(rows)) return null;
    return quoteToWire(buildQuote(rows, { currency: shopCurrency(), productIds }));
  }

  // ---- the local copy --------------------------------------------------------

  /** The design as it stands, each placement with its item's transform now. Changes nothing. */
  copy(items: MountedItems): WorkspaceCopy {
    return {
      photo: this.photo,
      title: this.title,
      snap: this.snap,
      bestTime: this.bestTime,
      entries: this.entriesNow(items),
      inventory: [...this.inventoryRows],
      link: [...this.link],
      kept: [...this.kept],
      unreadableData: this.unreadableData,
      order: [...this.placed.drawingOrder],
      yardScale: this.scale && yardScaleRecord(this.scale),
      growthStage: this.stage,
    };
  }

  /** Every placement's record as storing the design now would write it, real sizes included. Changes nothing. */
  recordsNow(items: MountedItems): readonly PlacementEntry[] {
    return this.entriesNow(items);
  }

  // ---- the history -----------------------------------------------------------

  /** The design as one step of the history holds it, each placement with its item's transform now. */
  designState(items: MountedItems): DesignState {
    return {
      photo: this.photo,
      // A real size follows from the catalogue's sizes, the stage and the multiplier: sizes arriving are no step.
      entries: this.entriesNow(items).map((entry) => (isHole(entry) ? entry : withoutRealSize(entry))),
      order: [...this.placed.drawingOrder],
      scale: this.scale && yardScaleRecord(this.scale),
      stage: this.stage,
    };
  }

  /**
   * Puts a step of the history back: the photo, every placement with its
   * picture, mirror and transform, and the order. Items that stay are moved
   * where the step has them; a placement the step brings back is mounted anew
   * where it stood. A selection that is gone goes. A step that only moves
   * items tells no change: they draw themselves.
   */
  putBackState(state: DesignState, items: HistoryItems): void {
    this.batch(() => {
      const { kept, changed } = this.placed.putBack(
        state.entries,
        state.order,
        (index) => items.item(index) !== undefined,
      );
      for (const index of kept) {
        const entry = state.entries[index - 1];
        if (!entry || isHole(entry)) continue;
        const item = items.item(index);
        item?.setMultiplier?.(readSizeMultiplier(entry));
        item?.setTransformValues?.(placedTransform(entry, this.frame, ITEM_GEOMETRY).transform);
      }
      const selectionGone = !this.placed.at(this.placed.selectedIndex) && this.placed.select(NO_SELECTION);
      const photoChanged = state.photo !== this.photo;
      this.photo = state.photo;
      const scale = this.fitted(scaleOfRecord(state.scale));
      const stage = state.stage ?? 'now';
      const scaleChanged = !sameScale(scale, this.scale) || stage !== this.stage;
      this.scale = scale;
      this.stage = stage;
      // Only items moved: they are drawn where the step has them, and the design itself has nothing new to show.
      if (changed || selectionGone || photoChanged || scaleChanged) this.changed();
    });
  }

  /** Rebuilds the design from a copy taken with `copy`: every plant where it stood, every hole in its place. */
  restoreCopy(copy: WorkspaceCopy): void {
    this.batch(() => {
      this.clearDesign();
      for (const entry of copy.entries) {
        if (isHole(entry)) {
          this.placed.appendHole();
          continue;
        }
        this.appendOverlay(entry, true);
        this.noteProductId(entry);
      }
      this.legacy = isLegacy(copy.entries.filter((entry): entry is Placement => !isHole(entry)));
      this.photo = copy.photo;
      this.title = copy.title;
      this.snap = copy.snap;
      this.bestTime = copy.bestTime;
      this.setRows(copy.inventory);
      this.link = copy.link;
      this.kept = copy.kept;
      this.unreadableData = copy.unreadableData;
      if (copy.order) this.placed.setDrawingOrder(copy.order);
      if (copy.yardScale !== undefined) {
        this.scale = scaleOfRecord(copy.yardScale);
        this.stage = copy.growthStage && GROWTH_STAGES.includes(copy.growthStage) ? copy.growthStage : 'now';
      } else {
        this.takeScaleFrom(copy.entries.filter((entry): entry is Placement => !isHole(entry)));
      }
      this.changed();
    });
  }

  // ---- internals -----------------------------------------------------------

  private setRows(rows: readonly InventoryRow[]): void {
    this.inventoryRows = rows;
    this.counts = null;
    for (const row of rows) {
      this.noteSizes(row.product_id, plantFactsFromWire(row));
      this.noteName(row.product_id, row.name);
    }
  }

  /** The scale in the pixels of the photo as it is drawn now, once that is known. */
  private fitted(scale: YardScale | null): YardScale | null {
    return scale && this.frame ? scaleForPhoto(scale, this.frame.photo) : scale;
  }

  private dropScale(): void {
    this.scale = null;
    this.stage = 'now';
  }

  /** A stored design's scale and stage: those of the first of its records that carries one. */
  private takeScaleFrom(records: readonly Readonly<Record<string, unknown>>[]): void {
    this.scale = null;
    for (const record of records) {
      this.scale = readYardScale(record);
      if (this.scale) break;
    }
    this.stage = 'now';
    for (const record of records) {
      const stage = readGrowthStage(record);
      if (stage) {
        this.stage = stage;
        break;
      }
    }
    this.scale = this.fitted(this.scale);
  }

  /** The design's scale as every record stored while it has one carries it. */
  private grounding(): RecordGrounding | null {
    const scale = this.scale;
    if (!scale) return null;
    return { scale, stage: this.stage, factsOf: (productId) => this.factsOf(productId) };
  }

  private entriesNow(items: MountedItems): PlacementEntry[] {
    const grounding = this.grounding();
    return this.placed.entries.map((entry, position) =>
      isHole(entry) ? entry : recordNow(this.placed, entry, position + 1, items, this.frame, grounding),
    );
  }

  private dropPlacements(): void {
    this.placed.clear();
    this.setRows([]);
  }

  /** The placements, the selection and the link to the stored draft, with what the draft kept. */
  private clearDesign(): void {
    this.batch(() => {
      this.dropPlacements();
      this.frame = null;
      this.legacy = false;
      this.dropScale();
      this.kept = [];
      this.unreadableData = null;
      this.placed.select(NO_SELECTION);
      this.link = [];
      this.changed();
    });
  }
}
