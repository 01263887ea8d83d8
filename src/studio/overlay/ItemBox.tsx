// An overlay's box on the phone: its transform and its frame are animated
// styles of the item's shared values, so neither a gesture nor a change of
// selection renders anything in React.
import { useImperativeHandle } from 'react';
import { StyleSheet } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

import { drawnTransform } from './grounding';
import type { ItemBoxProps } from './ItemBox.types';
import { frameVisibility, itemTransform, selectedLayerHint } from './layerHint';

export function ItemBox({ testID, style, values, takesTouches, frame, children, ref }: ItemBoxProps) {
  const { offsetX, offsetY, scale, rotation, panX, panY, pinch, twist, multiplier, perspective } = values;
  const frameShown = useSharedValue(false);
  useImperativeHandle(
    ref,
    () => ({ showFrame: (shown) => frameShown.set(shown), isFrameShown: () => frameShown.get() }),
    [frameShown],
  );

  const transformStyle = useAnimatedStyle(() => {
    const shown = drawnTransform(
      { x: offsetX.get(), y: offsetY.get(), scale: scale.get(), rotation: rotation.get() },
      { panX: panX.get(), panY: panY.get(), pinch: pinch.get(), twist: twist.get() },
      multiplier.get(),
      perspective.get(),
    );
    return { transform: itemTransform(shown) };
  });
  const frameStyle = useAnimatedStyle(() => frameVisibility(frameShown.get()));
  const layerStyle = useAnimatedStyle(() => selectedLayerHint(frameShown.get()));

  return (
    <Animated.View
      testID={testID}
      style={[style, layerStyle, transformStyle]}
      pointerEvents={takesTouches ? 'box-none' : 'none'}
    >
      <Animated.View style={[styles.fill, frameStyle]} pointerEvents="none">
        {frame}
      </Animated.View>
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  fill: StyleSheet.absoluteFill,
});
