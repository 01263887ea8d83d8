// A local copy of the design on the canvas, so that a reload of the page
// loses nothing: the photo, every plant with its picture and transform in its
// place, the link to a reopened draft and what it kept, and the design's undo
// history (bounded, `design/history.ts`). It is written a moment
// after the design changes or a gesture ends (never per move), and only while
// the canvas holds work that is not stored: once the design is stored,
// emptied or replaced by a draft from My designs, the copy goes. It belongs to
// the customer who made it and goes when they sign out. A copy that cannot be
// read is dropped.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { getItem, subscribe as subscribeSession } from '@/backend/sessionStore';
import { subscribe } from '@/shell/eventBus';

import type { KeptElement } from './storedDesign';
import { createWorkTracker, type WorkTracker } from './unstoredWork';
import { isPlacementEntry, type WorkspaceCopy } from './workspace';

export const DESIGN_COPY_KEY = 'plotweaveDesignCopy';
const COPY_VERSION = 1;

/** Soon enough that a reload right after a change keeps it, late enough that a burst of changes is one write. */
export const COPY_DELAY_MS = 400;

export type CopyStorage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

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

/** What the customer asked for before the canvas that takes the copy up was there. */
export type CopyAsked = {
  /** "New Design" was pressed: the canvas puts the copy back and asks whether it goes. */
  newDesign: boolean;
};

// A canvas that is open keeps the copy itself, and asks before "New Design" empties it. Without one, a "New
// Design" is remembered for the canvas it opens, which takes the copy up first (after a reload) and then asks.
let openCopiers = 0;
let newDesignAsked = false;

export type DesignCopierOptions = {
  /** The design as it stands now (`workspace.copy(items)`). */
  design: () => WorkspaceCopy;
  /** The id of the customer the canvas works for. */
  customerId: () => string;
  /** The undo history to keep beside the design, as plain data. */
  history?: () => unknown;
  /** The customer signed in now, or null when nobody is. */
  signedInCustomer?: () => Promise<string | null>;
  storage?: CopyStorage;
  delayMs?: number;
  /** What was last stored of the design; the canvas shares its own. */
  work?: WorkTracker;
};

export type DesignCopier = {
  /**
   * Reads the copy back, once. `apply` gets its design when it belongs to the
   * customer signed in, and answers whether it took it; a copy not taken, or
   * not readable, is dropped. Nothing is written before this has settled.
   */
  start(apply: (design: WorkspaceCopy, asked: CopyAsked, history: unknown) => boolean): Promise<boolean>;
  /** The design changed or a gesture ended: the copy follows a moment later. */
  changed(): void;
  /** Writes a change still waiting, now (the page is going away). */
  flush(): void;
  /** The design as it stands is stored (or, `photoFromLink`, was just reopened from what is stored): no copy. */
  markStored(options?: { photoFromLink?: boolean }): void;
  /** Whether the canvas holds work that is not stored. */
  hasUnstoredWork(): boolean;
  /** Stops: nothing more is written. */
  stop(): void;
};

async function customerSignedIn(): Promise<string | null> {
  return (await getItem('isLogin')) === 'true' ? ((await getItem('id')) ?? '') : null;
}

export function createDesignCopier(options: DesignCopierOptions): DesignCopier {
  const { design, customerId } = options;
  const storage = options.storage ?? AsyncStorage;
  const signedInCustomer = options.signedInCustomer ?? customerSignedIn;
  const delayMs = options.delayMs ?? COPY_DELAY_MS;
  const work = options.work ?? createWorkTracker(design);

  openCopiers += 1;
  let isStarted = false;
  let isStopped = false;
  let isDue = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  // What storage holds as far as this copier knows: undefined until it has looked, null for no copy.
  let written: string | null | undefined;

  const quietly = (run: () => Promise<void>) => {
    try {
      run().catch(() => undefined);
    } catch {
      // A storage that throws at once is a storage that failed to write; the next change tries again.
    }
  };

  function write(): void {
    isDue = false;
    if (isStopped || !isStarted) return;
    const now = design();
    if (!work.isUnstored(now)) {
      if (written !== null) quietly(() => storage.removeItem(DESIGN_COPY_KEY));
      written = null;
      return;
    }
    const text = JSON.stringify({
      version: COPY_VERSION,
      customerId: customerId(),
      design: now,
      history: options.history?.(),
    });
    if (text === written) return;
    quietly(() => storage.setItem(DESIGN_COPY_KEY, text));
    written = text;
  }

  function cancelTimer(): void {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  }

  function changed(): void {
    isDue = true;
    if (!isStarted || isStopped) return;
    cancelTimer();
    timer = setTimeout(() => {
      timer = null;
      write();
    }, delayMs);
  }

  async function start(
    apply: (design: WorkspaceCopy, asked: CopyAsked, history: unknown) => boolean,
  ): Promise<boolean> {
    const asked: CopyAsked = { newDesign: newDesignAsked };
    newDesignAsked = false;
    let taken = false;
    try {
      const text = await storage.getItem(DESIGN_COPY_KEY);
      const copy = readCopy(text);
      written = text;
      if (copy !== null && !isStopped && copy.customerId === (await signedInCustomer()) && !isStopped) {
        taken = apply(copy.design, asked, copy.history);
      }
    } catch {
      // Storage that cannot be read has no copy to give.
      written = undefined;
    }
    if (isStopped) return taken;
    isStarted = true;
    // A copy not taken is no longer the design on the canvas: the next write drops or replaces it.
    if (!taken && written !== null) write();
    else if (isDue) changed();
    return taken;
  }

  function markStored(markOptions: { photoFromLink?: boolean } = {}): void {
    work.markStored(markOptions);
    cancelTimer();
    write();
  }

  return {
    start,
    changed,
    flush() {
      if (timer === null) return;
      cancelTimer();
      write();
    },
    markStored,
    hasUnstoredWork: work.hasUnstoredWork,
    stop() {
      if (!isStopped) openCopiers -= 1;
      isStopped = true;
      cancelTimer();
    },
  };
}

/** Drops the copy, whatever the canvas holds. */
export function forgetDesignCopy(storage: CopyStorage = AsyncStorage): void {
  try {
    storage.removeItem(DESIGN_COPY_KEY).catch(() => undefined);
  } catch {
    // Nothing more to do for a storage that fails.
  }
}

/**
 * The copy goes when the customer signs out (or their account goes). "New
 * Design" empties an open canvas only once the customer agrees, and the canvas
 * then drops the copy itself; with no canvas open, the canvas it opens asks.
 * Answers the function that stops watching.
 */
export function dropCopyOnSignOutAndNewDesign(storage: CopyStorage = AsyncStorage): () => void {
  const stopSession = subscribeSession((key, value) => {
    if (key === 'isLogin' && value !== 'true') forgetDesignCopy(storage);
  });
  const stopEvent = subscribe('DashboardPressed', () => {
    if (openCopiers === 0) newDesignAsked = true;
  });
  return () => {
    stopSession();
    stopEvent();
  };
}
