// The browser's history as the app's back key. Each scene the app moves to
// gets an entry of its own, so the browser's back lands on an entry of the
// app; the app then presses its back key, and the scene decides as on a
// phone. When the scene stays (its back closed a dialog, asked first, or has
// nowhere to go), the entry goes back on, so the page never slips out of the
// app while the app still holds a scene. Only a scene whose back leaves the
// app sends the page out, past the app's first entry. Plain logic: the page
// and the navigator are handed in.

/** The part of the page's history the policy uses (`window.history` in a browser). */
export type PageHistory = {
  readonly state: unknown;
  pushState(state: unknown, unused: string): void;
  replaceState(state: unknown, unused: string): void;
  go(delta: number): void;
};

export type HistoryPolicyOptions = {
  history: PageHistory;
  /** The route key of the scene shown now, or undefined before the navigator shows one. */
  shownScene(): string | undefined;
  /** Presses the app's back key on the scene shown (its handlers, or the navigator's default). */
  pressBack(): void;
};

export type HistoryPolicy = {
  /** The navigator shows a scene (its route key): a scene the page has no entry for gets one. */
  sceneShown(key: string | undefined): void;
  /** The browser went to another of the page's entries (`popstate`), whose state is `state`. */
  moved(state: unknown): void;
  /** The app leaves: the page goes back past the app's first entry. */
  leave(): void;
  /** How many entries of the app lie below the current one. */
  readonly depth: number;
};

/** The state the app gives its entries: how many of its entries lie below. */
export type AppEntry = { plotweave: number };

export function entryDepth(state: unknown): number | null {
  if (typeof state !== 'object' || state === null) return null;
  const depth = (state as Partial<AppEntry>).plotweave;
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : null;
}

const entry = (depth: number): AppEntry => ({ plotweave: depth });

export function createHistoryPolicy({ history, shownScene, pressBack }: HistoryPolicyOptions): HistoryPolicy {
  // A reload finds the page on an entry the app made before; a fresh page's entry becomes the app's first.
  let depth = entryDepth(history.state) ?? 0;
  if (entryDepth(history.state) === null) history.replaceState(entry(0), '');
  let shown: string | undefined;
  let leaving = false;
  // While the app answers a back, a scene it goes back to spends an entry rather than making one.
  let answering = false;

  function push(): void {
    depth += 1;
    history.pushState(entry(depth), '');
  }

  return {
    get depth() {
      return depth;
    },

    sceneShown(key) {
      if (key === undefined || key === shown) return;
      // The first scene of a page stands on the entry the page opened on.
      const isFirst = shown === undefined;
      shown = key;
      if (!isFirst && !answering) push();
    },

    moved(state) {
      const reached = entryDepth(state);
      // An entry of the page the app did not make (an address typed with a new hash): not the app's to answer.
      if (reached === null) return;
      // Forward again, onto an entry the app had given up: nothing to do but stand on it.
      if (reached >= depth) {
        depth = reached;
        return;
      }
      depth = reached;
      const before = shownScene();
      leaving = false;
      answering = true;
      try {
        pressBack();
      } finally {
        answering = false;
      }
      if (leaving) return;
      const after = shownScene();
      shown = after;
      // A scene that went back spent its entry; one that stayed gets it back. On the app's first entry a
      // spare one keeps the next back inside the app.
      if (after === before || depth === 0) push();
    },

    leave() {
      leaving = true;
      history.go(-(depth + 1));
    },
  };
}
