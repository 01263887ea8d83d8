import type { ReactElement } from 'react';

import type { OverlayTransform } from '../overlayTransform';
import type { StrokeCapture } from './strokeCapture';
import type { ItemPerspective } from '../scale/yardScale';

/** What one finger does on an item: move it, or rub out its picture. Two fingers pinch and turn in either mode. */
export type OverlayGestureMode = 'transform' | 'erase';

/**
 * One value the gestures read and write outside React: a shared value on the
 * phone, where the recognisers' worklets read it, a plain box in the browser.
 */
export type GestureValue<T> = { get(): T; set(value: T): void };

export type OverlayGestureValues = {
  /** Accumulated transform: changes only when a gesture ends. */
  offsetX: GestureValue<number>;
  offsetY: GestureValue<number>;
  scale: GestureValue<number>;
  rotation: GestureValue<number>;
  /** Running values of the gestures in progress. */
  panX: GestureValue<number>;
  panY: GestureValue<number>;
  pinch: GestureValue<number>;
  twist: GestureValue<number>;
  /** The customer's own size multiplier on top of the perspective; a pinch on the ground changes only this. */
  multiplier: GestureValue<number>;
  /** How the item stands on the ground of a scaled photo; null: drawn at its plain size. */
  perspective: GestureValue<ItemPerspective | null>;
};

export type UseOverlayGesturesOptions = {
  index: number;
  initialTransform: OverlayTransform;
  /** The customer's own size multiplier the item starts with; 1 when not given. */
  initialMultiplier?: number;
  /** Called once per touch, when it lands; never per frame. A new function rebuilds the gestures: keep it stable. */
  onSelect: (index: number) => void;
  /** Read when a touch lands, so switching it rebuilds nothing. In erase mode a touch does not select. */
  mode: GestureValue<OverlayGestureMode>;
  /** Takes the one-finger strokes of erase mode. */
  strokes: StrokeCapture;
  /** The touch area's untransformed size, in layout units: the strokes' coordinate space. */
  drawingArea: { width: number; height: number };
  /** Called when the last finger lifts, a frame handle is let go or the wheel turns: a change the customer finished. */
  onGestureEnd?: () => void;
  /** A drag let go with the plant's base on or above the horizon: the plant went back. Keep it stable. */
  onOffGround?: () => void;
};

export type OverlayGestures = {
  /** Puts the drag, pinch and rotation on the touch area; render what it answers in the touch area's place. */
  bindTouchArea(touchArea: ReactElement): ReactElement;
  /** The item's box draws its transform from these (`ItemBox`). */
  values: OverlayGestureValues;
  /** The accumulated transform, without the gestures still in progress. */
  readAccumulated(): OverlayTransform;
  /** Replaces the accumulated transform (a restored record, a test). */
  setAccumulated(transform: OverlayTransform): void;
  readMultiplier(): number;
  setMultiplier(multiplier: number): void;
  readPerspective(): ItemPerspective | null;
  /** Stands the item on the ground with this perspective (or takes it off with null), drawn at `transform`. */
  setGrounding(perspective: ItemPerspective | null, transform: OverlayTransform): void;
};

/** What the values' hook answers: all of the gestures but their binding. */
export type OverlayValues = Omit<OverlayGestures, 'bindTouchArea'>;

export type UseOverlayGestures = (options: UseOverlayGesturesOptions) => OverlayGestures;
