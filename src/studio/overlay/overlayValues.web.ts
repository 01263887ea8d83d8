// The values behind an item's transform in the browser: plain boxes. The
// gestures write the item's transform onto its box themselves (see
// useOverlayGestures.web.ts), so nothing here needs to be watched.
import { useCallback, useState } from 'react';

import type { OverlayTransform } from '../overlayTransform';
import { idleGesture } from './gestureMath';
import type { GestureValue, OverlayGestureValues, OverlayValues } from './useOverlayGestures.types';

export function gestureValue<T>(initial: T): GestureValue<T> {
  let value = initial;
  return {
    get: () => value,
    set: (next) => {
      value = next;
    },
  };
}

/** One value the recognisers read, such as the item's gesture mode. */
export function useGestureValue<T>(initial: T): GestureValue<T> {
  const [value] = useState(() => gestureValue(initial));
  return value;
}

export function useOverlayValues(initialTransform: OverlayTransform): OverlayValues {
  const [values] = useState((): OverlayGestureValues => ({
    offsetX: gestureValue(initialTransform.x),
    offsetY: gestureValue(initialTransform.y),
    scale: gestureValue(initialTransform.scale),
    rotation: gestureValue(initialTransform.rotation),
    panX: gestureValue(idleGesture.panX),
    panY: gestureValue(idleGesture.panY),
    pinch: gestureValue(idleGesture.pinch),
    twist: gestureValue(idleGesture.twist),
  }));

  const readAccumulated = useCallback(
    (): OverlayTransform => ({
      x: values.offsetX.get(),
      y: values.offsetY.get(),
      scale: values.scale.get(),
      rotation: values.rotation.get(),
    }),
    [values],
  );

  const setAccumulated = useCallback(
    (transform: OverlayTransform) => {
      values.offsetX.set(transform.x);
      values.offsetY.set(transform.y);
      values.scale.set(transform.scale);
      values.rotation.set(transform.rotation);
    },
    [values],
  );

  return { values, readAccumulated, setAccumulated };
}
