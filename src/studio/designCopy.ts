// A local copy of the design on the canvas, so that a reload of the page, or
// the phone's system ending the app in the background, loses nothing: the
// photo, every plant with its picture and transform in its place, the link to a reopened draft and what it kept, and the design's undo
// history (bounded, `design/history.ts`). It is written a moment
// after the design changes or a gesture ends (never per move), and only while
// the canvas holds work that is not stored: once the design is stored,
// emptied or replaced by a draft from My designs, the copy goes. It belongs to
// the customer who made it and goes when they sign out. A copy that cannot be
// read is dropped. The rules are copyRules.ts; the platforms' hooks say when
// to write (useDesignCopy.ts, useDesignCopy.web.ts).
import AsyncStorage from '@react-native-async-storage/async-storage';

import { getItem, subscribe as subscribeSession } from '@/backend/sessionStore';
import { subscribe } from '@/shell/eventBus';

import { copyText, findCopy } from './copyRules';
import { createWorkTracker, type WorkTracker } from './unstoredWork';
import type { WorkspaceCopy } from './workspace';

export { readCopy, type StoredCopy } from './copyRules';

export const DESIGN_COPY_KEY = 'plotweaveDesignCopy';

/** Soon enough that a reload right after a change keeps it, late enough that a burst of changes is one write. */
export const COPY_DELAY_MS = 400;

export type CopyStorage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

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
  /**
   * Writes the design as it stands, now, whether or not a change was told (the app goes to the background,
   * where the system may end it; a gesture's transform is read from its item then).
   */
  saveNow(): void;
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
    const text = copyText(now, customerId(), work.isUnstored(now), options.history?.());
    if (text === null) {
      if (written !== null) quietly(() => storage.removeItem(DESIGN_COPY_KEY));
      written = null;
      return;
    }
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
      written = text;
      const found = text === null || isStopped ? null : findCopy(text, await signedInCustomer());
      if (found?.kind === 'theirs' && !isStopped) taken = apply(found.design, asked, found.history);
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
    saveNow() {
      // Before the copy is read back, the write waits for it, as a change does.
      isDue = true;
      if (!isStarted || isStopped) return;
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
