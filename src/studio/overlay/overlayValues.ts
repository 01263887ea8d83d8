// The values behind an item's transform, the same whichever recognisers feed
// them: shared values, which the recognisers' worklets and the item's
// animated style read on the animation path.
import { useCallback, useMemo } from 'react';
import { useSharedValue } from 'react-native-reanimated';

import type { OverlayTransform } from '../overlayTransform';
import { idleGesture } from './gestureMath';
import type { GestureValue, OverlayValues } from './useOverlayGestures.types';
import type { ItemPerspective } from '../scale/yardScale';

/** One value the recognisers read, such as the item's gesture mode. */
export function useGestureValue<T>(initial: T): GestureValue<T> {
  return useSharedValue<T>(initial);
}

export function useOverlayValues(initialTransform: OverlayTransform, initialMultiplier = 1): OverlayValues {
  const offsetX = useSharedValue(initialTransform.x);
  const offsetY = useSharedValue(initialTransform.y);
  const scale = useSharedValue(initialTransform.scale);
  const rotation = useSharedValue(initialTransform.rotation);
  const panX = useSharedValue(idleGesture.panX);
  const panY = useSharedValue(idleGesture.panY);
  const pinch = useSharedValue(idleGesture.pinch);
  const twist = useSharedValue(idleGesture.twist);
  const multiplier = useSharedValue(initialMultiplier);
  const perspective = useSharedValue<ItemPerspective | null>(null);

  const readAccumulated = useCallback(
    (): OverlayTransform => ({ x: offsetX.get(), y: offsetY.get(), scale: scale.get(), rotation: rotation.get() }),
    [offsetX, offsetY, scale, rotation],
  );

  const setAccumulated = useCallback(
    (transform: OverlayTransform) => {
      offsetX.set(transform.x);
      offsetY.set(transform.y);
      scale.set(transform.scale);
      rotation.set(transform.rotation);
    },
    [offsetX, offsetY, scale, rotation],
  );

  const readMultiplier = useCallback(() => multiplier.get(), [multiplier]);
  const setMultiplier = useCallback((next: number) => multiplier.set(next), [multiplier]);
  const readPerspective = useCallback(() => perspective.get(), [perspective]);
  const setGrounding = useCallback(
    (next: ItemPerspective | null, transform: OverlayTransform) => {
      perspective.set(next);
      setAccumulated(transform);
    },
    [perspective, setAccumulated],
  );

  const values = useMemo(
    () => ({ offsetX, offsetY, scale, rotation, panX, panY, pinch, twist, multiplier, perspective }),
    [offsetX, offsetY, scale, rotation, panX, panY, pinch, twist, multiplier, perspective],
  );

  return { values, readAccumulated, setAccumulated, readMultiplier, setMultiplier, readPerspective, setGrounding };
}
