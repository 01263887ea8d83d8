// The canvas's keys on a desktop, as plain data: which key does what, and
// what a transform key makes of a plant's transform. With a plant selected,
// the arrows move it (Shift for ten times the step), + and − scale it, [ and ]
// turn it (Shift for the bigger turn), M mirrors it, Page Up and Page Down
// bring it forward and send it back (Shift: to the front, to the back),
// Delete or Backspace deletes it, Escape lets it go and Tab walks the plants.
// Ctrl (⌘ on a Mac) with Z undoes, with Shift or Y redoes.
import type { OrderMove } from './design/placements';
import type { OverlayTransform } from './overlayTransform';

export const MOVE_STEP = 1;
export const MOVE_STEP_SHIFTED = 10;
export const SCALE_FACTOR = 1.05;
export const TURN_DEGREES = 5;
export const TURN_DEGREES_SHIFTED = 15;

export type KeyPress = {
  key: string;
  /** The physical key, which Shift does not change (`BracketLeft`); empty when unknown. */
  code?: string;
  shiftKey: boolean;
  ctrlKey: boolean;
  metaKey: boolean;
  altKey: boolean;
};

export type KeyAction =
  | { kind: 'undo' }
  | { kind: 'redo' }
  | { kind: 'move'; dx: number; dy: number }
  | { kind: 'scale'; factor: number }
  | { kind: 'turn'; degrees: number }
  | { kind: 'mirror' }
  | { kind: 'order'; move: OrderMove }
  | { kind: 'delete' }
  | { kind: 'deselect' }
  | { kind: 'walk'; step: 1 | -1 };

const arrows: Record<string, [number, number]> = {
  ArrowLeft: [-1, 0],
  ArrowRight: [1, 0],
  ArrowUp: [0, -1],
  ArrowDown: [0, 1],
};

/** What a key press does on the canvas, or null when it is not the canvas's (the browser keeps it). */
export function keyAction(press: KeyPress, hasSelection: boolean): KeyAction | null {
  const command = press.ctrlKey || press.metaKey;
  const letter = press.key.length === 1 ? press.key.toLowerCase() : press.key;
  if (command && !press.altKey) {
    if (letter === 'z') return { kind: press.shiftKey ? 'redo' : 'undo' };
    if (letter === 'y' && !press.shiftKey) return { kind: 'redo' };
    return null;
  }
  if (!hasSelection || press.altKey || command) return null;
  const arrow = arrows[press.key];
  if (arrow) {
    const step = press.shiftKey ? MOVE_STEP_SHIFTED : MOVE_STEP;
    return { kind: 'move', dx: arrow[0] * step, dy: arrow[1] * step };
  }
  if (press.key === '+' || press.key === '=') return { kind: 'scale', factor: SCALE_FACTOR };
  if (press.key === '-' || press.key === '_' || press.key === '−') return { kind: 'scale', factor: 1 / SCALE_FACTOR };
  const turn = press.shiftKey ? TURN_DEGREES_SHIFTED : TURN_DEGREES;
  if (press.code === 'BracketLeft' || press.key === '[' || press.key === '{') return { kind: 'turn', degrees: -turn };
  if (press.code === 'BracketRight' || press.key === ']' || press.key === '}') return { kind: 'turn', degrees: turn };
  if (press.code === 'KeyM' || letter === 'm') return { kind: 'mirror' };
  if (press.key === 'PageUp') return { kind: 'order', move: press.shiftKey ? 'front' : 'forward' };
  if (press.key === 'PageDown') return { kind: 'order', move: press.shiftKey ? 'back' : 'backward' };
  if (press.key === 'Delete' || press.key === 'Backspace') return { kind: 'delete' };
  if (press.key === 'Escape') return { kind: 'deselect' };
  if (press.key === 'Tab') return { kind: 'walk', step: press.shiftKey ? -1 : 1 };
  return null;
}

/** The transform a move, scale or turn key makes; the same transform for any other action. */
export function keyedTransform(transform: OverlayTransform, action: KeyAction): OverlayTransform {
  switch (action.kind) {
    case 'move':
      return { ...transform, x: transform.x + action.dx, y: transform.y + action.dy };
    case 'scale':
      return { ...transform, scale: transform.scale * action.factor };
    case 'turn':
      return { ...transform, rotation: transform.rotation + (action.degrees * Math.PI) / 180 };
    default:
      return transform;
  }
}

/**
 * The plant Tab walks to: the next (or previous) in the drawing order; the first (or last) when none is selected.
 * From a plant that holds the focus, null past either end, where the focus goes on to the controls around the
 * plants, so Tab never holds the keyboard among them; from a plant selected by a tap, round the end.
 */
export function walkedIndex(order: readonly number[], selected: number, step: 1 | -1, wraps: boolean): number | null {
  if (order.length === 0) return null;
  const at = order.indexOf(selected);
  if (at < 0) return step === 1 ? order[0] : order[order.length - 1];
  if (wraps) return order[(at + step + order.length) % order.length];
  return order[at + step] ?? null;
}
