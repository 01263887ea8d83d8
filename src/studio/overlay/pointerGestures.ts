// Drag, pinch and rotation recognised together from raw pointer positions,
// for the web, where the gesture handler's per-move measuring of the view
// costs more than the gestures themselves. The rules are the recognisers'
// own: the drag follows the only finger down and ends when a second lands;
// pinch and rotation run while two fingers are down, measured from the moment
// the second landed; each folds its running value into the accumulated
// transform when it ends. In erase mode the only finger draws a stroke
// instead of dragging; two fingers still pinch and turn the picture. The mode
// is read when the first finger lands and holds until every finger is up.
import { distance, type Point } from './gestureMath';
import type { OverlayGestureMode } from './useOverlayGestures.types';

/** Anything holding one number: a shared value, or a plain box in tests. */
export type GestureNumber = { get(): number; set(value: number): void };

export type PointerGestureTarget = {
  offsetX: GestureNumber;
  offsetY: GestureNumber;
  scale: GestureNumber;
  rotation: GestureNumber;
  panX: GestureNumber;
  panY: GestureNumber;
  pinch: GestureNumber;
  twist: GestureNumber;
  /** A touch landed on an untouched item. */
  onLand(): void;
  /** Read once per touch, when its first finger lands. */
  mode(): OverlayGestureMode;
  /** Where one-finger strokes go in erase mode. */
  stroke: StrokeSink;
  /**
   * Folds the running values into the accumulated ones when a drag or a
   * two-finger gesture ends, in place of the plain sum and product (an item on
   * the ground of a scaled photo).
   */
  fold?(): void;
};

/** Finger positions of one stroke, in the recogniser's own (pointer) coordinates. */
export type StrokeSink = {
  begin(x: number, y: number): void;
  extend(x: number, y: number): void;
  /** `lifted`: the finger came up, rather than a second one landing or the touch being taken away. */
  end(lifted: boolean): void;
};

export type PointerGestures = {
  /** A pointer went down; answers whether it is one of the (at most two) followed. */
  down(id: number, x: number, y: number): boolean;
  /** A pointer moved; answers whether it is one of those followed. */
  move(id: number, x: number, y: number): boolean;
  /** A pointer went up, or was cancelled (`cancelled`: taken away by the browser, not lifted). */
  up(id: number, cancelled?: boolean): void;
  /** How many pointers are followed now. */
  readonly pointerCount: number;
};

type Tracked = { id: number; x: number; y: number };
type TwoFingers = { span: number; angle: number };

/** The angle turned from `from` to `to`, the short way round. */
export function angleStep(from: number, to: number): number {
  let step = to - from;
  if (step > Math.PI) step -= 2 * Math.PI;
  else if (step <= -Math.PI) step += 2 * Math.PI;
  return step;
}

function lineOf(a: Point, b: Point): TwoFingers {
  return { span: distance(a, b), angle: Math.atan2(b.y - a.y, b.x - a.x) };
}

export function createPointerGestures(target: PointerGestureTarget): PointerGestures {
  const pointers: Tracked[] = [];
  let dragFrom: Point | null = null;
  let isStroking = false;
  let twoFingers: TwoFingers | null = null;
  let lastAngle = 0;
  let turned = 0;

  const endDrag = () => {
    if (dragFrom === null) return;
    dragFrom = null;
    if (target.fold) {
      target.fold();
      return;
    }
    target.offsetX.set(target.offsetX.get() + target.panX.get());
    target.offsetY.set(target.offsetY.get() + target.panY.get());
    target.panX.set(0);
    target.panY.set(0);
  };

  const endStroke = (lifted: boolean) => {
    if (!isStroking) return;
    isStroking = false;
    target.stroke.end(lifted);
  };

  const endTwoFingers = () => {
    if (twoFingers === null) return;
    twoFingers = null;
    if (target.fold) {
      target.fold();
      return;
    }
    target.scale.set(target.scale.get() * target.pinch.get());
    target.rotation.set(target.rotation.get() + target.twist.get());
    target.pinch.set(1);
    target.twist.set(0);
  };

  // Two fingers on one spot give no span to measure from: start once they part.
  const startTwoFingers = () => {
    const line = lineOf(pointers[0], pointers[1]);
    if (!(line.span > 0)) return;
    twoFingers = line;
    lastAngle = line.angle;
    turned = 0;
  };

  return {
    down(id, x, y) {
      if (pointers.length >= 2 || pointers.some((pointer) => pointer.id === id)) return false;
      pointers.push({ id, x, y });
      if (pointers.length === 1) {
        if (target.mode() === 'erase') {
          isStroking = true;
          target.stroke.begin(x, y);
        } else {
          dragFrom = { x, y };
        }
        target.onLand();
      } else {
        endDrag();
        endStroke(false);
        startTwoFingers();
      }
      return true;
    },

    move(id, x, y) {
      const pointer = pointers.find((tracked) => tracked.id === id);
      if (!pointer) return false;
      pointer.x = x;
      pointer.y = y;
      if (isStroking) {
        target.stroke.extend(x, y);
        return true;
      }
      if (dragFrom !== null) {
        target.panX.set(x - dragFrom.x);
        target.panY.set(y - dragFrom.y);
        return true;
      }
      if (pointers.length < 2) return true;
      if (twoFingers === null) {
        startTwoFingers();
        return true;
      }
      const line = lineOf(pointers[0], pointers[1]);
      // Fingers meeting on one spot have neither a span nor a direction.
      if (!(line.span > 0)) return true;
      target.pinch.set(line.span / twoFingers.span);
      turned += angleStep(lastAngle, line.angle);
      lastAngle = line.angle;
      target.twist.set(turned);
      return true;
    },

    up(id, cancelled = false) {
      const at = pointers.findIndex((tracked) => tracked.id === id);
      if (at < 0) return;
      if (at === 0) {
        endDrag();
        endStroke(!cancelled);
      }
      endTwoFingers();
      pointers.splice(at, 1);
    },

    get pointerCount() {
      return pointers.length;
    },
  };
}
