// The arithmetic of an overlay's gestures, shared by the UI-thread callbacks
// and the tests. Every running value is measured from where the touch began,
// not from where a recogniser decided to activate: on the web the recognisers
// reset their translation and scale at activation, which would leave the
// picture behind the finger.
import type { OverlayTransform } from '../overlayTransform';

export type Point = { x: number; y: number };

/** The values of the gestures in progress; idle values change nothing. */
export type RunningGesture = {
  panX: number;
  panY: number;
  pinch: number;
  twist: number;
};

export const idleGesture: RunningGesture = Object.freeze({ panX: 0, panY: 0, pinch: 1, twist: 0 });

/** A touch as the gesture handler reports it (`allTouches` of a touch event). */
export type TouchPoint = { id: number; absoluteX: number; absoluteY: number };

/** The two fingers of a pinch and how far apart they were when the second one landed. */
export type PinchStart = { firstId: number; secondId: number; span: number };

/** What is drawn: the accumulated transform combined with the gestures in progress. */
export function shownTransform(accumulated: OverlayTransform, running: RunningGesture): OverlayTransform {
  'worklet';
  return {
    x: accumulated.x + running.panX,
    y: accumulated.y + running.panY,
    scale: accumulated.scale * running.pinch,
    rotation: accumulated.rotation + running.twist,
  };
}

/** The finger's movement since the drag began. */
export function dragTranslation(start: Point, now: Point): Point {
  'worklet';
  return { x: now.x - start.x, y: now.y - start.y };
}

export function distance(a: Point, b: Point): number {
  'worklet';
  return Math.hypot(b.x - a.x, b.y - a.y);
}

function findTouch(touches: readonly TouchPoint[], id: number): TouchPoint | null {
  'worklet';
  for (let i = 0; i < touches.length; i++) {
    if (touches[i].id === id) return touches[i];
  }
  return null;
}

/** The pinch starts from the first two touches, once there are two at distinct places. */
export function pinchStartFrom(touches: readonly TouchPoint[]): PinchStart | null {
  'worklet';
  if (touches.length < 2) return null;
  const first = touches[0];
  const second = touches[1];
  const span = distance({ x: first.absoluteX, y: first.absoluteY }, { x: second.absoluteX, y: second.absoluteY });
  if (!(span > 0)) return null;
  return { firstId: first.id, secondId: second.id, span };
}

/**
 * The running pinch factor: the fingers' distance now over their distance at
 * the start. Null when either finger of the start is no longer reported.
 */
export function pinchFactorFrom(start: PinchStart | null, touches: readonly TouchPoint[]): number | null {
  'worklet';
  if (start === null) return null;
  const first = findTouch(touches, start.firstId);
  const second = findTouch(touches, start.secondId);
  if (first === null || second === null) return null;
  const span = distance({ x: first.absoluteX, y: first.absoluteY }, { x: second.absoluteX, y: second.absoluteY });
  return span / start.span;
}

/** Reanimated's transform list for a box moved, then rotated, then scaled about its centre. */
export function transformStyle(
  shown: OverlayTransform,
): [{ translateX: number }, { translateY: number }, { rotate: string }, { scale: number }] {
  'worklet';
  return [{ translateX: shown.x }, { translateY: shown.y }, { rotate: `${shown.rotation}rad` }, { scale: shown.scale }];
}

/** The same transform as `transformStyle`, written as a CSS transform. */
export function cssTransform(shown: OverlayTransform): string {
  return `translateX(${shown.x}px) translateY(${shown.y}px) rotate(${shown.rotation}rad) scale(${shown.scale})`;
}
