// A change to one plant asked for by a key or a screen reader's action: moved, scaled, turned, mirrored, put
// forward or back, or deleted, each a step of the history as the item menu's buttons make, and said aloud. A
// deleted plant hands the focus to the next one up (the one below when it was on top, the canvas when it was the
// last), so the keyboard is never left on nothing.
import type { CanvasHistory } from './canvasHistory';
import { keyedTransform } from './canvasKeys';
import type { OverlayTransform } from './overlayTransform';
import { changeAnnouncement, type PlantChange } from './plantAccess';
import type { OrderMove } from './workspace';

/** A change as it is asked for; whether an order move moved anything is found out by making it. */
export type AskedChange = Exclude<PlantChange, { kind: 'order' }> | { kind: 'order'; move: OrderMove };

export type ChangedItem = {
  getTransformValues(): OverlayTransform;
  setTransformValues(transform: OverlayTransform): void;
  /** The change as the customer's own: on the ground of a scaled photo it may be refused. */
  changeTransform?(transform: OverlayTransform): boolean;
};

export type PlantChangeOptions = {
  /** The plants' indices back to front. */
  drawingOrder: () => readonly number[];
  /** The plant's product name, as it is said. */
  nameOf: (index: number) => string;
  item: (index: number) => ChangedItem | undefined;
  history: Pick<CanvasHistory, 'note'>;
  /** These act on the selected plant, as the item menu's buttons do; they answer whether anything changed. */
  mirrorSelected: () => boolean;
  reorderSelected: (move: OrderMove) => boolean;
  deleteSelected: () => void;
  announce: (text: string) => void;
  /** Puts the focus on a plant, or on the canvas for null. */
  focus: (index: number | null) => void;
};

/**
 * Makes `change` to the plant at `index`, which is the selected one, and says so. `step` names the history step a
 * transform joins: the repeats of one held key share their press's. Answers whether the design changed.
 */
export function changePlant(options: PlantChangeOptions, index: number, change: AskedChange, step: string): boolean {
  const name = options.nameOf(index);
  switch (change.kind) {
    case 'move':
    case 'scale':
    case 'turn': {
      const item = options.item(index);
      if (!item) return false;
      const next = keyedTransform(item.getTransformValues(), change);
      if (item.changeTransform) {
        if (!item.changeTransform(next)) return false;
      } else item.setTransformValues(next);
      options.history.note(step);
      options.announce(changeAnnouncement(name, change));
      return true;
    }
    case 'mirror': {
      if (!options.mirrorSelected()) return false;
      options.announce(changeAnnouncement(name, change));
      return true;
    }
    case 'order': {
      const moved = options.reorderSelected(change.move);
      options.announce(changeAnnouncement(name, { kind: 'order', move: change.move, moved }));
      return moved;
    }
    case 'delete': {
      const order = options.drawingOrder();
      const at = order.indexOf(index);
      const next = at < 0 ? undefined : (order[at + 1] ?? order[at - 1]);
      options.deleteSelected();
      options.focus(next ?? null);
      options.announce(changeAnnouncement(name, change));
      return true;
    }
  }
}
