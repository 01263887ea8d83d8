// An overlay's box in the browser. The gestures write the box's transform
// onto it themselves (useOverlayGestures.web.ts); a change of selection
// writes the frame's visibility and the box's layer hint straight onto their
// elements, so it renders nothing in React.
import { useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ItemBoxProps } from './ItemBox.types';
import { frameVisibility, selectedLayerHint } from './layerHint';

const hidden = { frame: frameVisibility(false), layer: selectedLayerHint(false) };

export function ItemBox({ testID, style, takesTouches, frame, children, ref }: ItemBoxProps) {
  const box = useRef<View>(null);
  const frameBox = useRef<View>(null);
  const isShown = useRef(false);
  useImperativeHandle(
    ref,
    () => ({
      showFrame: (shown) => {
        if (shown === isShown.current) return;
        isShown.current = shown;
        // On the web a view's ref is its element.
        const boxElement = box.current as unknown as HTMLElement | null;
        const frameElement = frameBox.current as unknown as HTMLElement | null;
        if (boxElement) Object.assign(boxElement.style, selectedLayerHint(shown));
        if (frameElement) Object.assign(frameElement.style, frameVisibility(shown));
      },
      isFrameShown: () => isShown.current,
    }),
    [],
  );

  return (
    <View ref={box} testID={testID} style={[style, hidden.layer]} pointerEvents={takesTouches ? 'box-none' : 'none'}>
      <View ref={frameBox} style={[styles.fill, hidden.frame]} pointerEvents="none">
        {frame}
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: StyleSheet.absoluteFill,
});
