// The design's undo and redo: a line of whole design states, the one on the
// canvas between those before it and those undone. The canvas tells it the
// design as it stands whenever a change has finished (a gesture's end, a menu
// action, a key, an accepted erase, a photo); a state equal to the one on the
// canvas is no step, so a selection or an inventory reply records nothing.
// Changes that carry the same merge key one after another (a held key's
// repeats, the wheel turned over one plant) make one step. Plain: no React,
// no workspace; the states are whatever the canvas hands it.

/** At least this many steps can be undone; older ones are dropped. */
export const HISTORY_STEPS = 50;

/** The most characters a kept history may take; the oldest steps go first, then the newest undone ones. */
export const HISTORY_KEPT_CHARS = 400_000;

/** How long after a change one with the same merge key still joins its step. */
export const MERGE_WINDOW_MS = 1000;

export type HistoryOptions = {
  steps?: number;
  /** The clock merges are timed on. */
  now?: () => number;
};

/** The history as it is kept with the design's local copy. */
export type KeptHistory<State> = { past: State[]; present: State; future: State[] };

export class DesignHistory<State> {
  private past: State[] = [];
  private future: State[] = [];
  private present: State;
  private presentText: string;
  private merge: { key: string; at: number } | null = null;
  private readonly steps: number;
  private readonly now: () => number;
  private readonly listeners = new Set<() => void>();

  constructor(present: State, options: HistoryOptions = {}) {
    this.present = present;
    this.presentText = JSON.stringify(present);
    this.steps = Math.max(1, options.steps ?? HISTORY_STEPS);
    this.now = options.now ?? Date.now;
  }

  get canUndo(): boolean {
    return this.past.length > 0;
  }

  get canRedo(): boolean {
    return this.future.length > 0;
  }

  /** The state on the canvas as the history knows it. */
  get current(): State {
    return this.present;
  }

  /** Told whenever `canUndo` or `canRedo` may have changed. Answers the function that stops it. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /**
   * The design as it stands after a finished change. Answers whether it made
   * (or grew) a step. A new step drops whatever was undone.
   */
  note(state: State, mergeKey?: string): boolean {
    const text = JSON.stringify(state);
    if (text === this.presentText) return false;
    const at = this.now();
    const joins =
      mergeKey !== undefined &&
      this.merge !== null &&
      this.merge.key === mergeKey &&
      at - this.merge.at <= MERGE_WINDOW_MS &&
      this.past.length > 0;
    if (!joins) {
      this.past.push(this.present);
      if (this.past.length > this.steps) this.past.splice(0, this.past.length - this.steps);
    }
    this.present = state;
    this.presentText = text;
    this.future = [];
    this.merge = mergeKey === undefined ? null : { key: mergeKey, at };
    this.tell();
    return true;
  }

  /** The state to put on the canvas one step back, or null when there is none. */
  undo(): State | null {
    const previous = this.past.pop();
    if (previous === undefined) return null;
    this.future.push(this.present);
    return this.moveTo(previous);
  }

  /** The state to put back one step forward, or null when nothing was undone. */
  redo(): State | null {
    const next = this.future.pop();
    if (next === undefined) return null;
    this.past.push(this.present);
    return this.moveTo(next);
  }

  /**
   * The state on the canvas is `state` without a step: what the canvas reads
   * back after putting a step back, or a change nobody can undo (a draft's
   * own photo arriving).
   */
  replacePresent(state: State): void {
    this.present = state;
    this.presentText = JSON.stringify(state);
    this.merge = null;
  }

  /** Starts over from `present`: nothing to undo or redo (a new design, a stored one). */
  reset(present: State): void {
    const hadSteps = this.canUndo || this.canRedo;
    this.past = [];
    this.future = [];
    this.present = present;
    this.presentText = JSON.stringify(present);
    this.merge = null;
    if (hadSteps) this.tell();
  }

  /**
   * The history as the local copy keeps it, no longer than `maxChars` as JSON:
   * the oldest steps are dropped first, then the undone steps furthest ahead.
   */
  keep(maxChars = HISTORY_KEPT_CHARS): KeptHistory<State> {
    const texts = {
      past: this.past.map((state) => JSON.stringify(state)),
      future: this.future.map((state) => JSON.stringify(state)),
    };
    // Each state costs its text and a comma; the frame around them a few characters more.
    let size = this.presentText.length + 40;
    for (const text of [...texts.past, ...texts.future]) size += text.length + 1;
    let pastFrom = 0;
    let futureFrom = 0;
    while (size > maxChars && pastFrom < texts.past.length) size -= texts.past[pastFrom++].length + 1;
    while (size > maxChars && futureFrom < texts.future.length) size -= texts.future[futureFrom++].length + 1;
    return { past: this.past.slice(pastFrom), present: this.present, future: this.future.slice(futureFrom) };
  }

  /**
   * Takes up a history kept with `keep` (kept together with the design now on
   * the canvas, `present`, which stands for its present). A history that
   * cannot be read starts over from `present`. Each kept state must pass
   * `isState`. Answers whether the kept one was taken.
   */
  takeUp(kept: unknown, present: State, isState: (value: unknown) => value is State): boolean {
    const taken = readKept(kept, isState);
    if (taken === null) {
      this.reset(present);
      return false;
    }
    this.past = taken.past.slice(-this.steps);
    this.future = taken.future.slice(-this.steps);
    this.present = present;
    this.presentText = JSON.stringify(present);
    this.merge = null;
    this.tell();
    return true;
  }

  private moveTo(state: State): State {
    this.present = state;
    this.presentText = JSON.stringify(state);
    this.merge = null;
    this.tell();
    return state;
  }

  private tell(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

function readKept<State>(value: unknown, isState: (value: unknown) => value is State): KeptHistory<State> | null {
  if (typeof value !== 'object' || value === null) return null;
  const { past, present, future } = value as Record<string, unknown>;
  if (!Array.isArray(past) || !Array.isArray(future) || !isState(present)) return null;
  if (!past.every(isState) || !future.every(isState)) return null;
  return { past, present, future };
}
