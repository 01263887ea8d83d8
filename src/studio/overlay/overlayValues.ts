// The shared values behind an item's transform and the style drawn from them,
// the same whichever recognisers feed them.
import { useCallback, useMemo } from 'react';
import { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

import type { OverlayTransform } from '../overlayTransform';
import { idleGesture, shownTransform } from './gestureMath';
import { itemTransform } from './layerHint';
import type { OverlayGestures } from './useOverlayGestures.types';

export type OverlayValues = Omit<OverlayGestures, 'bindTouchArea'>;

export function useOverlayValues(initialTransform: OverlayTransform): OverlayValues {
  const offsetX = useSharedValue(initialTransform.x);
  const offsetY = useSharedValue(initialTransform.y);
  const scale = useSharedValue(initialTransform.scale);
  const rotation = useSharedValue(initialTransform.rotation);
  const panX = useSharedValue(idleGesture.panX);
  const panY = useSharedValue(idleGesture.panY);
  const pinch = useSharedValue(idleGesture.pinch);
  const twist = useSharedValue(idleGesture.twist);

  const style = useAnimatedStyle(() => {
    const shown = shownTransform(
      { x: offsetX.get(), y: offsetY.get(), scale: scale.get(), rotation: rotation.get() },
      { panX: panX.get(), panY: panY.get(), pinch: pinch.get(), twist: twist.get() },
    );
    return { transform: itemTransform(shown) };
  });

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

  const values = useMemo(
    () => ({ offsetX, offsetY, scale, rotation, panX, panY, pinch, twist }),
    [offsetX, offsetY, scale, rotation, panX, panY, pinch, twist],
  );

  return { values, transformStyle: style, readAccumulated, setAccumulated };
}
