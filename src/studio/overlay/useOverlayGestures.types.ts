import type { ReactElement } from 'react';
import type { useAnimatedStyle, SharedValue } from 'react-native-reanimated';

import type { OverlayTransform } from '../overlayTransform';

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
  /** While false (erasing), a touch does not select; the gestures stay on. */
  isSelectable: SharedValue<boolean>;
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
