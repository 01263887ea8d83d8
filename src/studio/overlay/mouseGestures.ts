// Scale and turn of one overlay with a mouse, for the web: the wheel scales
// it, Shift with the wheel turns it, and a corner handle of its frame, dragged,
// scales and turns it about its centre so that the handle stays under the
// pointer. Each ends in the same accumulated scale and rotation as a pinch and
// a twist: a wheel notch folds in at once, a handle drag runs in the running
// pinch and twist and folds in when the button is released. Ctrl with the
// wheel scales as the plain wheel does: it is what a trackpad pinch sends.
import { distance, type Point } from './gestureMath';
import { angleStep, type GestureNumber } from './pointerGestures';

/** What a wheel event carries that matters here. */
export type WheelInput = {
  deltaX: number;
  deltaY: number;
  /** 0: pixels, 1: lines, 2: pages (`WheelEvent.deltaMode`). */
  deltaMode: number;
  shiftKey: boolean;
};

/** The `dataSet` key that marks a frame's corner handle (its `data-frame-handle` attribute on the web). */
export const FRAME_HANDLE_DATA = 'frameHandle';
export const FRAME_HANDLE_SELECTOR = '[data-frame-handle]';

export type WheelStep = { kind: 'scale'; factor: number } | { kind: 'turn'; radians: number };

/** One notch of a mouse wheel, in pixels, as Chromium reports it. */
export const NOTCH_PIXELS = 100;
/** The factor one notch away from the viewer scales by; towards the viewer divides by it. */
export const SCALE_PER_NOTCH = 1.1;
/** One notch turns by 15°, clockwise when the wheel rolls towards the viewer. */
export const TURN_PER_NOTCH = Math.PI / 12;
// Firefox reports three lines per notch; a page is taken as three notches.
const LINE_PIXELS = NOTCH_PIXELS / 3;
const PAGE_PIXELS = NOTCH_PIXELS * 3;
// A single event never does more than this many notches: a flung wheel or a page step must not throw the plant away.
const MAX_NOTCHES_PER_EVENT = 5;

function inPixels(delta: number, deltaMode: number): number {
  if (deltaMode === 1) return delta * LINE_PIXELS;
  if (deltaMode === 2) return delta * PAGE_PIXELS;
  return delta;
}

function notches(delta: number, deltaMode: number): number {
  const count = inPixels(delta, deltaMode) / NOTCH_PIXELS;
  return Math.max(-MAX_NOTCHES_PER_EVENT, Math.min(MAX_NOTCHES_PER_EVENT, count));
}

/**
 * What one wheel event does to the plant under it, or null when nothing. The
 * browser turns Shift with a vertical wheel into a horizontal scroll, so a
 * turn reads whichever delta it finds.
 */
export function wheelStep(input: WheelInput): WheelStep | null {
  if (input.shiftKey) {
    const delta = input.deltaY !== 0 ? input.deltaY : input.deltaX;
    if (!Number.isFinite(delta) || delta === 0) return null;
    return { kind: 'turn', radians: notches(delta, input.deltaMode) * TURN_PER_NOTCH };
  }
  if (!Number.isFinite(input.deltaY) || input.deltaY === 0) return null;
  // Rolling away from the viewer (negative deltaY), or spreading two fingers on a trackpad, grows the plant.
  return { kind: 'scale', factor: SCALE_PER_NOTCH ** -notches(input.deltaY, input.deltaMode) };
}

export type MouseGestureTarget = {
  scale: GestureNumber;
  rotation: GestureNumber;
  pinch: GestureNumber;
  twist: GestureNumber;
  /** The wheel reached a plant: it is selected as a touch landing on it would select it. */
  onLand(): void;
  /** Folds the running pinch and twist into the item, in place of the plain product and sum (`PointerGestureTarget.fold`). */
  fold?(): void;
};

export type MouseGestures = {
  /** A wheel event over the plant; answers whether it scaled or turned it. */
  wheel(input: WheelInput): boolean;
  /** A button went down on a corner handle; `centre` is the plant's centre, in the same coordinates. */
  handleDown(id: number, x: number, y: number, centre: Point): boolean;
  /** The pointer moved; answers whether it is the handle's. */
  handleMove(id: number, x: number, y: number): boolean;
  /** The button was released or the pointer lost. */
  handleUp(id: number): void;
  /** Whether a handle is being dragged. */
  readonly isDragging: boolean;
};

type HandleDrag = { id: number; centre: Point; span: number; lastAngle: number; turned: number };

const angleAbout = (centre: Point, at: Point) => Math.atan2(at.y - centre.y, at.x - centre.x);

export function createMouseGestures(target: MouseGestureTarget): MouseGestures {
  let drag: HandleDrag | null = null;

  return {
    wheel(input) {
      // The running pinch and twist belong to the handle being dragged.
      if (drag !== null) return false;
      const step = wheelStep(input);
      if (step === null) return false;
      target.onLand();
      if (target.fold) {
        if (step.kind === 'scale') target.pinch.set(step.factor);
        else target.twist.set(step.radians);
        target.fold();
      } else if (step.kind === 'scale') target.scale.set(target.scale.get() * step.factor);
      else target.rotation.set(target.rotation.get() + step.radians);
      return true;
    },

    handleDown(id, x, y, centre) {
      if (drag !== null) return false;
      const at = { x, y };
      const span = distance(centre, at);
      // A handle on the centre itself (a plant shrunk to nothing) gives no span to scale by.
      if (!(span > 0)) return false;
      drag = { id, centre, span, lastAngle: angleAbout(centre, at), turned: 0 };
      target.onLand();
      return true;
    },

    handleMove(id, x, y) {
      if (drag === null || drag.id !== id) return false;
      const at = { x, y };
      const span = distance(drag.centre, at);
      // On the centre the pointer has neither a distance nor a direction: the plant stays as it was drawn.
      if (!(span > 0)) return true;
      const angle = angleAbout(drag.centre, at);
      drag.turned += angleStep(drag.lastAngle, angle);
      drag.lastAngle = angle;
      target.pinch.set(span / drag.span);
      target.twist.set(drag.turned);
      return true;
    },

    handleUp(id) {
      if (drag === null || drag.id !== id) return;
      drag = null;
      if (target.fold) {
        target.fold();
        return;
      }
      target.scale.set(target.scale.get() * target.pinch.get());
      target.rotation.set(target.rotation.get() + target.twist.get());
      target.pinch.set(1);
      target.twist.set(0);
    },

    get isDragging() {
      return drag !== null;
    },
  };
}
