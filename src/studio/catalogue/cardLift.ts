// When a press on a product card lifts the card, to be dropped on the photo,
// and when it scrolls the row instead: a move that starts mostly upwards, towards
// the photo, or one that follows a short hold, lifts; a sideways one scrolls.
import { DRAG_SLOP } from './rowPaging';

/** How long a finger or button stays down, hardly moving, before the card lifts. */
export const LIFT_HOLD_MS = 300;

export type LiftDecision = 'wait' | 'lift' | 'scroll';

/** From the press's movement so far (dx, dy) and how long it has lasted. */
export function liftDecision(dx: number, dy: number, heldMs: number): LiftDecision {
  const held = heldMs >= LIFT_HOLD_MS;
  if (Math.hypot(dx, dy) < DRAG_SLOP) return held ? 'lift' : 'wait';
  if (held) return 'lift';
  return -dy > Math.abs(dx) ? 'lift' : 'scroll';
}

/** A point in the window's units, as pointer events give it. */
export type WindowPoint = { x: number; y: number };

/** A card that can be lifted: its picture, shown under the finger, and what a drop does. */
export type LiftableCard = { image: string; drop(point: WindowPoint): void };

/** The picture that follows the finger while a card is lifted. */
export type LiftGhost = {
  show(image: string, point: WindowPoint): void;
  move(point: WindowPoint): void;
  hide(): void;
};
