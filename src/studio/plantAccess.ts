// What a screen reader hears of the plants on the canvas, as plain rules: each plant's name by its product and its
// place in the drawing order, its state, and the words for what a key or an action did to it. The announcer says
// one change at a time, once the changes pause, so a held key is heard once and not at every repeat.
import { messages } from '@/ui/messages';

import type { KeyAction } from './canvasKeys';
import { fillIn } from './scale/scaleTexts';
import type { OrderMove } from './workspace';

/** Each plant's spoken name by its index: "<name>, <i> of <n>", i counted from the bottom of the drawing order. */
export function plantLabels(
  order: readonly number[],
  nameAt: (index: number) => string | undefined,
): Map<number, string> {
  const labels = new Map<number, string>();
  order.forEach((index, at) => {
    const name = nameAt(index)?.trim() || messages.plantUnnamed;
    labels.set(index, fillIn(messages.plantLabel, { name, position: String(at + 1), count: String(order.length) }));
  });
  return labels;
}

/** A plant's state beside its name, as one sentence; empty when there is nothing to say. */
export function plantDescription(state: { selected: boolean; outOfStock?: boolean; realSize?: string | null }): string {
  const parts = [
    state.selected ? messages.plantSelected : null,
    state.outOfStock ? messages.outOfStock : null,
    state.realSize || null,
  ].filter((part): part is string => part !== null);
  return parts.join('. ');
}

/** What a plant's change is called, so that repeats of one change can be told from another. */
export type PlantChange =
  | { kind: 'move'; dx: number; dy: number }
  | { kind: 'scale'; factor: number }
  | { kind: 'turn'; degrees: number }
  | { kind: 'mirror' }
  | { kind: 'order'; move: OrderMove; moved: boolean }
  | { kind: 'delete' };

function moveWords(dx: number, dy: number): string {
  // A key moves along one axis; an action too. The larger part names a diagonal.
  if (Math.abs(dx) >= Math.abs(dy)) return dx < 0 ? messages.plantMovedLeft : messages.plantMovedRight;
  return dy < 0 ? messages.plantMovedUp : messages.plantMovedDown;
}

const orderWords: Record<OrderMove, { moved: string; stays: string }> = {
  forward: { moved: messages.plantBroughtForward, stays: messages.plantAlreadyInFront },
  front: { moved: messages.plantBroughtToFront, stays: messages.plantAlreadyInFront },
  backward: { moved: messages.plantSentBackward, stays: messages.plantAlreadyAtBack },
  back: { moved: messages.plantSentToBack, stays: messages.plantAlreadyAtBack },
};

/** The words for a change: "Japanese maple moved right". */
export function changeAnnouncement(name: string, change: PlantChange): string {
  const words = (() => {
    switch (change.kind) {
      case 'move':
        return moveWords(change.dx, change.dy);
      case 'scale':
        return change.factor >= 1 ? messages.plantScaledUp : messages.plantScaledDown;
      case 'turn':
        return change.degrees < 0 ? messages.plantTurnedLeft : messages.plantTurnedRight;
      case 'mirror':
        return messages.plantMirrored;
      case 'order':
        return change.moved ? orderWords[change.move].moved : orderWords[change.move].stays;
      case 'delete':
        return messages.plantDeleted;
    }
  })();
  return fillIn(words, { name: name.trim() || messages.plantUnnamed });
}

/** The change a key makes to a plant, or null for a key that changes none. */
export function keyChange(action: KeyAction): PlantChange | null {
  switch (action.kind) {
    case 'move':
    case 'scale':
    case 'turn':
    case 'mirror':
    case 'delete':
      return action;
    case 'order':
      return { kind: 'order', move: action.move, moved: true };
    default:
      return null;
  }
}

/** How long the changes must pause before the last is said. Longer than a held key's first repeat waits. */
export const ANNOUNCE_PAUSE_MS = 700;

export type AnnouncerTimers = {
  set(run: () => void, ms: number): unknown;
  clear(handle: unknown): void;
};

export type Announcer = {
  /** A change to say; a newer one before the pause is over takes its place. */
  say(text: string): void;
  /** Says what is waiting now (the canvas is going away, or a test). */
  flush(): void;
  /** The text said last and a count that changes with every saying, so the same words are said again. */
  current(): { text: string; serial: number };
  subscribe(listener: () => void): () => void;
  dispose(): void;
};

export function createAnnouncer(timers: AnnouncerTimers, pauseMs = ANNOUNCE_PAUSE_MS): Announcer {
  let waiting: string | null = null;
  let timer: unknown = null;
  let said = { text: '', serial: 0 };
  const listeners = new Set<() => void>();
  const publish = () => {
    timer = null;
    if (waiting === null) return;
    said = { text: waiting, serial: said.serial + 1 };
    waiting = null;
    for (const listener of [...listeners]) listener();
  };
  return {
    say(text) {
      waiting = text;
      if (timer !== null) timers.clear(timer);
      timer = timers.set(publish, pauseMs);
    },
    flush() {
      if (timer !== null) timers.clear(timer);
      publish();
    },
    current: () => said,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    dispose() {
      if (timer !== null) timers.clear(timer);
      timer = null;
      waiting = null;
      listeners.clear();
    },
  };
}
