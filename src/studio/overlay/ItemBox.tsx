// An overlay's box on the phone: its transform and its frame are animated
// styles of the item's shared values, so neither a gesture nor a change of
// selection renders anything in React. The box is one element for a screen
// reader, named by the plant, with the plant's actions; a double tap selects
// it as a tap does.
import { useImperativeHandle, useRef } from 'react';
import { AccessibilityInfo, type AccessibilityActionInfo, findNodeHandle, StyleSheet, type View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

import { drawnTransform } from './grounding';
import type { ItemBoxProps } from './ItemBox.types';
import { frameVisibility, itemTransform, selectedLayerHint } from './layerHint';

export function ItemBox({ testID, style, values, takesTouches, frame, children, access, ref }: ItemBoxProps) {
  const { offsetX, offsetY, scale, rotation, panX, panY, pinch, twist, multiplier, perspective } = values;
  const frameShown = useSharedValue(false);
  const box = useRef<View>(null);
  useImperativeHandle(
    ref,
    () => ({
      showFrame: (shown) => frameShown.set(shown),
      isFrameShown: () => frameShown.get(),
      focus: () => {
        const node = box.current && findNodeHandle(box.current);
        if (node) AccessibilityInfo.setAccessibilityFocus(node);
      },
    }),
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
      ref={box}
      testID={testID}
      style={[style, layerStyle, transformStyle]}
      pointerEvents={takesTouches ? 'box-none' : 'none'}
      accessible={access !== undefined}
      accessibilityRole={access ? 'button' : undefined}
      accessibilityLabel={access?.label}
      accessibilityHint={access?.description.unselected || undefined}
      accessibilityActions={access?.actions as AccessibilityActionInfo[] | undefined}
      onAccessibilityAction={access?.onAction ? (event) => access.onAction?.(event.nativeEvent.actionName) : undefined}
      onAccessibilityTap={access?.onFocus}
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
