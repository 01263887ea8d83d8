// Everything the design canvas holds about the design being made, without
// React. The canvas subscribes to it and re-renders when `version` moves;
// gestures never touch it: an item's running transform stays in the item and
// is read through the canvas's item registry only when the design is stored.
// Stored designs are read by `storedDesign`; what it cannot show is carried
// here untouched and written back at its place.

import type { DesignRecord, ProductRecord } from '@/backend/records';

import {
  buildDesignPayload,
  designTimestamp,
  emptyCustomer,
  joinProductIds,
  uploadFileName,
  type CustomerFields,
  type DesignPayload,
  type OverlayRecord,
  type ProductId,
} from './designPayload';
import {
  readStoredTransform,
  transformFields,
  unmovedTransform,
  type OverlayTransform,
  type TransformFields,
} from './overlayTransform';
import {
  HOLE_PRODUCT_ID,
  readStoredDesign,
  storeRefusal,
  transformToStore,
  weaveStoredData,
  type KeptElement,
  type ReopenSummary,
  type RestoredRecord,
  type TransformComponent,
} from './storedDesign';

export type { CustomerFields, DesignPayload, OverlayRecord, ProductId } from './designPayload';
export { HOLE_PRODUCT_ID } from './storedDesign';

export const NO_SELECTION = -1;
export const DEFAULT_TIME_TO_CALL = 'AnyTime';

/** What a deletion leaves at the deleted overlay's position. */
export type OverlayHole = { readonly productId: typeof HOLE_PRODUCT_ID };

/**
 * A live entry: the overlay record's fields, plus whatever else a stored
 * record carried. A restored entry keeps its fields as they were stored, so a
 * field the workspace does not read may hold anything.
 */
export type LiveOverlay = { readonly productId: ProductId; readonly image: string; readonly index: number } & {
  readonly [field: string]: unknown;
};

export type TreeImageEntry = LiveOverlay | OverlayHole;

export function isHole(entry: TreeImageEntry): entry is OverlayHole {
  return entry.productId === HOLE_PRODUCT_ID;
}

/** A row of the design inventory: a product with its quantity, as `productArray` answers it. */
export type InventoryRow = ProductRecord;

/** What the canvas needs to mount one overlay item. Stable per entry until its picture changes. */
export type OverlayMount = {
  /** Unique for the life of the workspace; indices restart after an emptying, keys never do. */
  key: string;
  index: number;
  productId: ProductId;
  image: string;
  isRestored: boolean;
  initialTransform: OverlayTransform;
};

/** What a mounted overlay item offers when the design is stored. The canvas may register a richer handle. */
export type OverlayItemHandle = { getTransform(): TransformFields };

/** Where the current transforms come from: the canvas's item registry (or anything that reaches the items). */
export type MountedItems = { item(index: number): OverlayItemHandle | undefined };

export type DeleteOutcome = {
  deletedIndex: number;
  /** No live overlay was left, so the overlays, product ids, inventory and title were dropped. */
  emptied: boolean;
};

export type ReopenOutcome = ReopenSummary & {
  /** The stored design's id, to send with `getDesignByID`. */
  designId: string | number;
  restored: number;
};

export type StoredRecords = {
  /** The `data` list to store: the live overlays' records with the kept elements at their places. */
  data: unknown[];
  /** The live overlays' records alone, in list order. */
  records: LiveOverlay[];
  productIds: ProductId[];
};

export type PayloadSettings = {
  previewUrl: string;
  shareUrl: string;
  /** The token as read when the request is sent; the customer's stored token otherwise. */
  token?: string;
  /** The customer details this store carries, when they are not the workspace's own. */
  customer?: CustomerFields;
};

export type CustomerKey = keyof CustomerFields;

/** How far from the slot a new overlay starts (`newOverlayOffset`). */
export type NewOverlayPlace = Pick<OverlayTransform, 'x' | 'y'>;

/**
 * The design as a local copy holds it: every entry in order (holes included,
 * so indices stay), each live one with its item's transform now, and what a
 * reopened draft kept. Enough to rebuild the workspace after a reload.
 */
export type WorkspaceCopy = {
  photo: string;
  title: string;
  snap: string;
  bestTime: string;
  entries: TreeImageEntry[];
  inventory: InventoryRow[];
  link: DesignRecord[];
  kept: KeptElement[];
  unreadableData: { data: unknown } | null;
};

type Meta = {
  key: string;
  isRestored: boolean;
  initialTransform: OverlayTransform;
  /** Stored transform components that could not be read, written back as they were until changed. */
  unreadable: readonly TransformComponent[];
};

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function newOverlayRecord(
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

export class DesignWorkspace {
  private entries: readonly TreeImageEntry[] = [];
  private productIds: readonly ProductId[] = [];
  private inventory: readonly InventoryRow[] = [];
  private selection = NO_SELECTION;
  private designLink: readonly DesignRecord[] = [];
  private photo = '';
  private snap = '';
  private title = '';
  private bestTime = DEFAULT_TIME_TO_CALL;
  private draft = false;
  private customerFields: CustomerFields = emptyCustomer;
  // What a reopened draft stored but cannot be shown: its elements, or its whole `data`.
  private kept: readonly KeptElement[] = [];
  private unreadableData: { readonly data: unknown } | null = null;

  private readonly meta = new Map<number, Meta>();
  private mounts: readonly OverlayMount[] = [];
  private mountCache = new Map<number, OverlayMount>();
  private nextKey = 1;

  private listeners = new Set<() => void>();
  private changeVersion = 0;
  private batchDepth = 0;
  private pendingNotice = false;

  /** The upload file name of this run, drawn when the first workspace is made. */
  readonly uploadFileName: string;

  constructor() {
    this.uploadFileName = uploadFileName();
  }

  // ---- observation -------------------------------------------------------

  /** For `useSyncExternalStore(workspace.subscribe, workspace.getVersion)`. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getVersion = (): number => this.changeVersion;

  get version(): number {
    return this.changeVersion;
  }

  private changed(): void {
    this.changeVersion += 1;
    if (this.batchDepth > 0) {
      this.pendingNotice = true;
      return;
    }
    for (const listener of [...this.listeners]) listener();
  }

  /** Runs several changes and tells the listeners once. */
  batch<T>(run: () => T): T {
    this.batchDepth += 1;
    try {
      return run();
    } finally {
      this.batchDepth -= 1;
      if (this.batchDepth === 0 && this.pendingNotice) {
        this.pendingNotice = false;
        for (const listener of [...this.listeners]) listener();
      }
    }
  }

  // ---- reading -----------------------------------------------------------

  get treeImageArray(): readonly TreeImageEntry[] {
    return this.entries;
  }

  get ProductArray(): readonly ProductId[] {
    return this.productIds;
  }

  get draftDataArray(): readonly InventoryRow[] {
    return this.inventory;
  }

  get selectedTreeIndex(): number {
    return this.selection;
  }

  get getDesignByIDData(): readonly DesignRecord[] {
    return this.designLink;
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

  get timeArray(): string {
    return this.bestTime;
  }

  get isForDraft(): boolean {
    return this.draft;
  }

  get customer(): CustomerFields {
    return this.customerFields;
  }

  /** The live overlays in list order, as the canvas mounts them (a new list only when they change). */
  get liveOverlays(): readonly OverlayMount[] {
    return this.mounts;
  }

  liveEntry(index: number): LiveOverlay | undefined {
    const entry = this.entries[index - 1];
    return entry && !isHole(entry) ? entry : undefined;
  }

  get selectedEntry(): LiveOverlay | undefined {
    return this.liveEntry(this.selection);
  }

  hasLiveOverlay(): boolean {
    return this.entries.some((entry) => !isHole(entry));
  }

  /** The `productArray` request's value: the product ids joined with ",". */
  productArrayParam(): string {
    return joinProductIds(this.productIds);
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
    const first = this.designLink[0];
    if (!first) return null;
    return typeof first.id === 'string' || typeof first.id === 'number' ? first.id : null;
  }

  // ---- simple fields -----------------------------------------------------

  setImageURL(address: string): void {
    if (address === this.photo) return;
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

  setTimeArray(bestTime: string): void {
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
    const fields: CustomerFields = { ...emptyCustomer };
    for (const key of ['token', 'id', 'email', 'fullName', 'telephone'] as const) {
      fields[key] = (await getItem(key)) ?? '';
    }
    this.setCustomer(fields);
  }

  /** The `DATA` list of a successful `productArray` reply. */
  setInventory(rows: unknown): void {
    this.inventory = Array.isArray(rows) ? rows.filter(isObject).map((row) => row as InventoryRow) : [];
    this.changed();
  }

  // ---- selection ---------------------------------------------------------

  select(index: number): void {
    if (index === this.selection) return;
    this.selection = index;
    this.changed();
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
    if (this.meta.get(index)?.isRestored) return;
    this.select(this.entries.length);
  }

  // ---- overlay operations ------------------------------------------------

  /**
   * Adds an overlay for a product, unscaled and unturned at its slot, moved by
   * `place` (where a new plant starts on this canvas), and notes its id.
   * The caller then opens the item menu and refreshes the inventory and the snapshot.
   */
  addProduct(product: Pick<ProductRecord, 'product_id' | 'image'>, place: NewOverlayPlace = unmovedTransform): number {
    return this.batch(() => {
      const start = { ...unmovedTransform, x: place.x, y: place.y };
      const record = newOverlayRecord(product.product_id, product.image, this.entries.length + 1, start);
      const index = this.appendOverlay(record, false, start);
      this.noteProductId(record);
      return index;
    });
  }

  /**
   * Appends an entry with the next index. A restored entry keeps every field it
   * was stored with (its index replaced) and its item starts from the stored
   * transform; a new one starts from `start`.
   */
  appendOverlay(record: RestoredRecord, isRestored: boolean, start: OverlayTransform = unmovedTransform): number {
    const index = this.entries.length + 1;
    const entry: LiveOverlay = { ...newOverlayRecord(record.productId, record.image, index), ...record, index };
    const reading = isRestored ? readStoredTransform(record) : { transform: start, unreadable: [] };
    this.meta.set(index, {
      key: `overlay-${this.nextKey++}`,
      isRestored,
      initialTransform: reading.transform,
      unreadable: reading.unreadable,
    });
    this.entries = [...this.entries, entry];
    this.rebuildSpecs();
    this.changed();
    return index;
  }

  noteProductId(record: { productId: ProductId }): void {
    this.productIds = [...this.productIds, record.productId];
    this.changed();
  }

  /**
   * Clones the selected overlay from its inventory row: the copy shows the
   * overlay's current picture but starts where a new plant does (`place`),
   * unscaled and unturned. Before the inventory has a row for the product
   * nothing is added. Answers the indices added.
   */
  cloneSelected(place: NewOverlayPlace = unmovedTransform): number[] {
    const entry = this.selectedEntry;
    if (!entry) return [];
    return this.batch(() => {
      const added: number[] = [];
      this.inventory.forEach((row, position) => {
        if (row.product_id !== entry.productId) return;
        const updated: InventoryRow = { ...row, image: entry.image };
        this.inventory = this.inventory.map((current, at) => (at === position ? updated : current));
        added.push(this.addProduct(updated, place));
      });
      return added;
    });
  }

  /**
   * Turns the selected overlay into a hole and drops the one product id that
   * was its own, then `dropAllIfEmpty`. Null when no live overlay is selected.
   * The caller forgets the deleted item, refreshes, switches to canvas mode
   * and clears the selection 100 ms later.
   */
  deleteSelected(): DeleteOutcome | null {
    const index = this.selection;
    const entry = this.liveEntry(index);
    if (!entry) return null;
    return this.batch(() => {
      // The deleted overlay's id is its rank among the live overlays of the same product.
      const rank = this.entries
        .slice(0, index - 1)
        .filter((other) => !isHole(other) && other.productId === entry.productId).length;
      let seen = 0;
      const at = this.productIds.findIndex((id) => id === entry.productId && seen++ === rank);
      if (at >= 0) this.productIds = this.productIds.filter((_, position) => position !== at);

      const hole: OverlayHole = { productId: HOLE_PRODUCT_ID };
      this.entries = this.entries.map((current, position) => (position === index - 1 ? hole : current));
      this.meta.delete(index);
      this.rebuildSpecs();
      this.changed();
      return { deletedIndex: index, emptied: this.dropAllIfEmpty() };
    });
  }

  /**
   * Drops all overlays, product ids, the inventory and the title when no live
   * overlay is left. The design stays linked to its stored draft, so what the
   * draft stored but could not show is kept, ahead of any overlay added later.
   */
  dropAllIfEmpty(): boolean {
    if (this.hasLiveOverlay()) return false;
    this.batch(() => {
      this.dropOverlays();
      this.kept = this.kept.map(({ element }) => ({ after: 0, element }));
      this.title = '';
      this.changed();
    });
    return true;
  }

  /** Records the address of an erased picture as the overlay's picture. */
  setOverlayImage(index: number, image: string): void {
    const entry = this.liveEntry(index);
    if (!entry || entry.image === image) return;
    this.entries = this.entries.map((current, position) => (position === index - 1 ? { ...entry, image } : current));
    this.rebuildSpecs();
    this.changed();
  }

  // ---- whole-workspace changes --------------------------------------------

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
   * Rebuilds the workspace from a design record of `getMyDesign`, every
   * overlay where it was stored. Elements that cannot be shown are kept as
   * they were, after the overlay they followed; they add no product id, so the
   * inventory lists only what is on the canvas. A `data` that cannot be read
   * at all is kept whole and opens as a design with no overlays.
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
            kept.push({ after: this.entries.length, element: element.element });
            if (element.reason !== 'hole') outcome.kept += 1;
            continue;
          }
          this.appendOverlay(element.record, true);
          this.noteProductId(element.record);
          outcome.restored += 1;
          if (element.unreadable.length > 0) outcome.unreadableTransforms += 1;
        }
        this.kept = kept;
      }
      this.changed();
      return outcome;
    });
  }

  /** The `DATA` of a successful `getDesignByID` reply: the link, and the photo of its first element. */
  applyDesignByID(data: unknown): void {
    this.batch(() => {
      this.designLink = Array.isArray(data) ? data.filter(isObject).map((element) => element as DesignRecord) : [];
      const first = this.designLink[0];
      if (first && typeof first.background_image === 'string') this.photo = first.background_image;
      this.changed();
    });
  }

  /** The stored design is gone: from now on the design is stored as a new one. */
  dropDesignLink(): void {
    if (this.designLink.length === 0) return;
    this.designLink = [];
    this.changed();
  }

  // ---- storing -------------------------------------------------------------

  /**
   * The live overlays as stored records, each with its item's current
   * transform; the product id list is rebuilt from the same walk. An overlay
   * whose item is not mounted (a reopened draft still waiting for its photo)
   * keeps the transform it started with. Elements kept from the reopened
   * draft go back at their places.
   */
  buildStoredRecords(items: MountedItems): StoredRecords {
    const records: LiveOverlay[] = [];
    const byPosition: (LiveOverlay | null)[] = [];
    const productIds: ProductId[] = [];
    this.entries.forEach((entry, position) => {
      if (isHole(entry)) {
        byPosition.push(null);
        return;
      }
      const record = this.recordNow(entry, position + 1, items);
      records.push(record);
      byPosition.push(record);
      productIds.push(entry.productId);
    });
    const same =
      productIds.length === this.productIds.length && productIds.every((id, at) => id === this.productIds[at]);
    if (!same) {
      this.productIds = productIds;
      this.changed();
    }
    return { data: weaveStoredData(byPosition, this.kept), records, productIds };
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
      timeArray: this.bestTime,
      isForDraft: this.draft,
      createdDate: designTimestamp(now),
      previewUrl: settings.previewUrl,
      shareUrl: settings.shareUrl,
    });
  }

  // ---- the local copy --------------------------------------------------------

  /** The design as it stands, each live entry with its item's transform now. Changes nothing. */
  copy(items: MountedItems): WorkspaceCopy {
    return {
      photo: this.photo,
      title: this.title,
      snap: this.snap,
      bestTime: this.bestTime,
      entries: this.entries.map((entry, position) =>
        isHole(entry) ? entry : this.recordNow(entry, position + 1, items),
      ),
      inventory: [...this.inventory],
      link: [...this.designLink],
      kept: [...this.kept],
      unreadableData: this.unreadableData,
    };
  }

  /** Rebuilds the design from a copy taken with `copy`: every overlay where it stood, every hole in its place. */
  restoreCopy(copy: WorkspaceCopy): void {
    this.batch(() => {
      this.clearDesign();
      for (const entry of copy.entries) {
        if (isHole(entry)) {
          this.entries = [...this.entries, { productId: HOLE_PRODUCT_ID }];
          continue;
        }
        this.appendOverlay(entry, true);
        this.noteProductId(entry);
      }
      this.photo = copy.photo;
      this.title = copy.title;
      this.snap = copy.snap;
      this.bestTime = copy.bestTime;
      this.inventory = copy.inventory;
      this.designLink = copy.link;
      this.kept = copy.kept;
      this.unreadableData = copy.unreadableData;
      this.changed();
    });
  }

  // ---- internals -----------------------------------------------------------

  /**
   * A live entry with its item's transform now; an item not mounted (a draft
   * still waiting for its photo) keeps the transform it started with.
   */
  private recordNow(entry: LiveOverlay, index: number, items: MountedItems): LiveOverlay {
    const meta = this.meta.get(index);
    const current = items.item(index)?.getTransform() ?? transformFields(meta?.initialTransform ?? unmovedTransform);
    return { ...entry, ...transformToStore(entry, current, meta?.unreadable ?? []) };
  }

  private dropOverlays(): void {
    this.entries = [];
    this.productIds = [];
    this.inventory = [];
    this.meta.clear();
    this.rebuildSpecs();
  }

  /** The overlays, the selection and the link to the stored draft, with what the draft kept. */
  private clearDesign(): void {
    this.batch(() => {
      this.dropOverlays();
      this.kept = [];
      this.unreadableData = null;
      this.selection = NO_SELECTION;
      this.designLink = [];
      this.changed();
    });
  }

  private rebuildSpecs(): void {
    const next = new Map<number, OverlayMount>();
    const mounts: OverlayMount[] = [];
    this.entries.forEach((entry, position) => {
      if (isHole(entry)) return;
      const index = position + 1;
      const meta = this.meta.get(index);
      if (!meta) return;
      const previous = this.mountCache.get(index);
      const mount =
        previous && previous.key === meta.key && previous.image === entry.image
          ? previous
          : {
              key: meta.key,
              index,
              productId: entry.productId,
              image: entry.image,
              isRestored: meta.isRestored,
              initialTransform: meta.initialTransform,
            };
      next.set(index, mount);
      mounts.push(mount);
    });
    this.mountCache = next;
    this.mounts = mounts;
  }
}
