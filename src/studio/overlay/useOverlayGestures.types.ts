import type { ReactElement } from 'react';
import type { useAnimatedStyle, SharedValue } from 'react-native-reanimated';

import type { OverlayTransform } from '../overlayTransform';
import type { StrokeCapture } from './strokeCapture';

/** What one finger does on an item: move it, or rub out its picture. Two fingers pinch and turn in either mode. */
export type OverlayGestureMode = 'transform' | 'erase';

export type OverlayGestureValues = {
  /** Accumulated transform: changes only when a gesture ends. */
  offsetX: SharedValue<number>;
  offsetY: SharedValue<number>;
  scale: SharedValue<number>;
  rotation: SharedValue<number>;
  /** Running values of the gestures in progress. */
  panX: SharedValue<number>;
  panY: SharedValue<number>;
  pinch: SharedValue<number>;
  twist: SharedValue<number>;
};

export type UseOverlayGesturesOptions = {
  index: number;
  initialTransform: OverlayTransform;
  /** Called once per touch, when it lands; never per frame. A new function rebuilds the gestures: keep it stable. */
  onSelect: (index: number) => void;
  /** Read when a touch lands, so switching it rebuilds nothing. In erase mode a touch does not select. */
  mode: SharedValue<OverlayGestureMode>;
  /** Takes the one-finger strokes of erase mode. */
  strokes: StrokeCapture;
  /** The touch area's untransformed size, in layout units: the strokes' coordinate space. */
  drawingArea: { width: number; height: number };
};

export type OverlayGestures = {
  /** Puts the drag, pinch and rotation on the touch area; render what it answers in the touch area's place. */
  bindTouchArea(touchArea: ReactElement): ReactElement;
  values: OverlayGestureValues;
  transformStyle: ReturnType<typeof useAnimatedStyle>;
  /** The accumulated transform, without the gestures still in progress. */
  readAccumulated(): OverlayTransform;
  /** Replaces the accumulated transform (a restored record, a test). */
  setAccumulated(transform: OverlayTransform): void;
};

export type UseOverlayGestures = (options: UseOverlayGesturesOptions) => OverlayGestures;
