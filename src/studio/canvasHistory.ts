// Undo and redo on the canvas: the design's history (`design/history.ts`)
// fed with the design as it stands whenever a change has finished, and its
// steps put back on the canvas. Every change that reaches the workspace (an
// add, a clone, a deletion, a mirror, a reorder, an accepted erase, a photo)
// and every gesture's end is told here; a state equal to the last one makes no
// step. Before the design has a photo or a plant there is nothing to go back
// to: the history starts with the first of them, and a photo that arrives for
// a design that had none (a reopened draft's own) joins the state it came to.
import { DesignHistory, type KeptHistory } from './design/history';
import { GROWTH_STAGES, type GrowthStage } from './scale/yardScale';
import { isHole, isPlacementEntry, type DesignState, type DesignWorkspace, type HistoryItems } from './workspace';

export type HistoryWorkspace = Pick<DesignWorkspace, 'designState' | 'putBackState'>;

export type CanvasHistoryOptions = {
  workspace: HistoryWorkspace;
  items: HistoryItems;
  /** After a step was put back: the inventory and the snapshot follow the design. */
  afterPutBack?: () => void;
  /** Runs a gesture's note once the gesture's own handlers have finished; several in a row make one. */
  defer?: (run: () => void) => void;
  now?: () => number;
};

export type CanvasHistory = {
  readonly canUndo: boolean;
  readonly canRedo: boolean;
  subscribe(listener: () => void): () => void;
  /** A change finished; changes with the same `mergeKey` one after another make one step. */
  note(mergeKey?: string): void;
  /** A gesture ended: noted once its handlers have run. */
  noteSoon(): void;
  undo(): boolean;
  redo(): boolean;
  /** The design on the canvas is where the history starts (it was stored, or reopened). */
  reset(): void;
  /** The design is about to be emptied or replaced: what comes next starts the history. */
  startOver(): void;
  /** The photo is drawn in a new frame: the present is the design as it now stands on the canvas, no new step. */
  reframed(): void;
  /** The history as the local copy keeps it. */
  keep(): KeptHistory<DesignState>;
  /** Takes up a history kept with the local copy the canvas was just rebuilt from. */
  takeUp(kept: unknown): boolean;
  /** Off: nothing is recorded (the gesture bench compares a drag with and without). */
  setRecording(on: boolean): void;
};

export const BLANK_STATE: DesignState = Object.freeze({ photo: '', entries: [], order: [] }) as DesignState;

const isBlank = (state: DesignState) => state.photo === '' && state.entries.every(isHole);

export function isDesignState(value: unknown): value is DesignState {
  if (typeof value !== 'object' || value === null) return false;
  const { photo, entries, order, scale, stage } = value as Record<string, unknown>;
  return (
    typeof photo === 'string' &&
    (scale === undefined || scale === null || (typeof scale === 'object' && !Array.isArray(scale))) &&
    (stage === undefined || GROWTH_STAGES.includes(stage as GrowthStage)) &&
    Array.isArray(entries) &&
    entries.every(isPlacementEntry) &&
    Array.isArray(order) &&
    order.every((index) => Number.isInteger(index))
  );
}

const soon = (run: () => void) => {
  setTimeout(run, 0);
};

export function createCanvasHistory(options: CanvasHistoryOptions): CanvasHistory {
  const { workspace, items } = options;
  const defer = options.defer ?? soon;
  const history = new DesignHistory<DesignState>(BLANK_STATE, { now: options.now });
  let recording = true;
  let puttingBack = false;
  let isNoteDue = false;

  const read = () => workspace.designState(items);

  function note(mergeKey?: string): void {
    if (!recording || puttingBack) return;
    const state = read();
    const before = history.current;
    if (isBlank(before)) history.reset(state);
    else if (before.photo === '' && state.photo !== '') history.replacePresent(state);
    else history.note(state, mergeKey);
  }

  function putBack(state: DesignState | null): boolean {
    if (state === null) return false;
    puttingBack = true;
    try {
      workspace.putBackState(state, items);
    } finally {
      puttingBack = false;
    }
    // What the canvas reads back is the present from now on, to the last digit of every transform.
    history.replacePresent(read());
    options.afterPutBack?.();
    return true;
  }

  return {
    get canUndo() {
      return history.canUndo;
    },
    get canRedo() {
      return history.canRedo;
    },
    subscribe: history.subscribe,
    note,
    noteSoon() {
      if (isNoteDue) return;
      isNoteDue = true;
      defer(() => {
        isNoteDue = false;
        note();
      });
    },
    undo: () => recording && putBack(history.undo()),
    redo: () => recording && putBack(history.redo()),
    reset: () => history.reset(read()),
    startOver: () => history.reset(BLANK_STATE),
    reframed() {
      if (recording && !puttingBack && !isBlank(history.current)) history.replacePresent(read());
    },
    keep: () => history.keep(),
    takeUp: (kept) => history.takeUp(kept, read(), isDesignState),
    setRecording(on) {
      if (on && !recording) history.reset(read());
      recording = on;
    },
  };
}
