// What an item's gestures draw and keep when it stands on the ground of a
// scaled photo (`scale/yardScale.ts`): the pan moves its base and its size
// follows the base's row, a pinch changes the customer's own multiplier, and
// a drag that would leave the base on or above the horizon is dropped. An
// item without a perspective is drawn and folded as it always was. The
// worklets run on the phone's UI thread on every frame; the web calls the same.
import type { OverlayTransform } from '../overlayTransform';
import { shownTransform, type RunningGesture } from './gestureMath';
import type { GestureValue } from './useOverlayGestures.types';
import { groundedTransform, standsOnGround, type ItemPerspective } from '../scale/yardScale';

export function isIdle(running: RunningGesture): boolean {
  'worklet';
  return running.panX === 0 && running.panY === 0 && running.pinch === 1 && running.twist === 0;
}

/**
 * What is drawn: the accumulated transform, which is the item as it stands,
 * and while gestures run, the item on the ground under them.
 */
export function drawnTransform(
  accumulated: OverlayTransform,
  running: RunningGesture,
  multiplier: number,
  perspective: ItemPerspective | null,
): OverlayTransform {
  'worklet';
  if (perspective === null || isIdle(running)) return shownTransform(accumulated, running);
  return groundedTransform(accumulated, running, multiplier, perspective);
}

export type Folded = {
  transform: OverlayTransform;
  multiplier: number;
  /** The pan was dropped: it would have left the base on or above the horizon. */
  offGround: boolean;
};

/** The running gestures folded into the item as it stands. */
export function foldedTransform(
  accumulated: OverlayTransform,
  running: RunningGesture,
  multiplier: number,
  perspective: ItemPerspective | null,
): Folded {
  'worklet';
  if (perspective === null) {
    return { transform: shownTransform(accumulated, running), multiplier, offGround: false };
  }
  const next = groundedTransform(accumulated, running, multiplier, perspective);
  if (standsOnGround(next, perspective)) {
    return { transform: next, multiplier: multiplier * running.pinch, offGround: false };
  }
  // Back where the drag began; a pinch or turn running with it still counts.
  const kept = groundedTransform(
    accumulated,
    { panX: 0, panY: 0, pinch: running.pinch, twist: running.twist },
    multiplier,
    perspective,
  );
  return {
    transform: kept,
    multiplier: multiplier * running.pinch,
    offGround: running.panX !== 0 || running.panY !== 0,
  };
}

/** The values a fold reads and writes: the accumulated transform, the running gestures, the multiplier. */
export type FoldValues = {
  offsetX: GestureValue<number>;
  offsetY: GestureValue<number>;
  scale: GestureValue<number>;
  rotation: GestureValue<number>;
  panX: GestureValue<number>;
  panY: GestureValue<number>;
  pinch: GestureValue<number>;
  twist: GestureValue<number>;
  multiplier: GestureValue<number>;
  perspective: GestureValue<ItemPerspective | null>;
};

/** Folds whatever runs into the item's values and puts the running ones back to idle; false when a pan was dropped. */
export function foldInto(values: FoldValues): boolean {
  const folded = foldedTransform(
    { x: values.offsetX.get(), y: values.offsetY.get(), scale: values.scale.get(), rotation: values.rotation.get() },
    { panX: values.panX.get(), panY: values.panY.get(), pinch: values.pinch.get(), twist: values.twist.get() },
    values.multiplier.get(),
    values.perspective.get(),
  );
  values.offsetX.set(folded.transform.x);
  values.offsetY.set(folded.transform.y);
  values.scale.set(folded.transform.scale);
  values.rotation.set(folded.transform.rotation);
  values.multiplier.set(folded.multiplier);
  values.panX.set(0);
  values.panY.set(0);
  values.pinch.set(1);
  values.twist.set(0);
  return !folded.offGround;
}

/**
 * A change the customer asked for without a gesture (a key): on the ground,
 * a move carries the base and a change of size the multiplier. Null when the
 * base would leave the ground.
 */
export function customerChange(
  from: OverlayTransform,
  to: OverlayTransform,
  multiplier: number,
  perspective: ItemPerspective | null,
): { transform: OverlayTransform; multiplier: number } | null {
  if (perspective === null) return { transform: to, multiplier };
  const running = {
    panX: to.x - from.x,
    panY: to.y - from.y,
    pinch: from.scale > 0 ? to.scale / from.scale : 1,
    twist: to.rotation - from.rotation,
  };
  const folded = foldedTransform(from, running, multiplier, perspective);
  return folded.offGround ? null : { transform: folded.transform, multiplier: folded.multiplier };
}
