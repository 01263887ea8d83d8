// The values behind an item's transform in the browser: plain boxes. The
// gestures write the item's transform onto its box themselves (see
// useOverlayGestures.web.ts), so nothing here needs to be watched.
import { useCallback, useState } from 'react';

import type { OverlayTransform } from '../overlayTransform';
import { idleGesture } from './gestureMath';
import type { GestureValue, OverlayGestureValues, OverlayValues } from './useOverlayGestures.types';
import type { ItemPerspective } from '../scale/yardScale';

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

export function useOverlayValues(initialTransform: OverlayTransform, initialMultiplier = 1): OverlayValues {
  const [values] = useState((): OverlayGestureValues => ({
    offsetX: gestureValue(initialTransform.x),
    offsetY: gestureValue(initialTransform.y),
    scale: gestureValue(initialTransform.scale),
    rotation: gestureValue(initialTransform.rotation),
    panX: gestureValue(idleGesture.panX),
    panY: gestureValue(idleGesture.panY),
    pinch: gestureValue(idleGesture.pinch),
    twist: gestureValue(idleGesture.twist),
    multiplier: gestureValue(initialMultiplier),
    perspective: gestureValue<ItemPerspective | null>(null),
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

  const readMultiplier = useCallback(() => values.multiplier.get(), [values]);
  const setMultiplier = useCallback((next: number) => values.multiplier.set(next), [values]);
  const readPerspective = useCallback(() => values.perspective.get(), [values]);
  const setGrounding = useCallback(
    (next: ItemPerspective | null, transform: OverlayTransform) => {
      values.perspective.set(next);
      setAccumulated(transform);
    },
    [values, setAccumulated],
  );

  return { values, readAccumulated, setAccumulated, readMultiplier, setMultiplier, readPerspective, setGrounding };
}
