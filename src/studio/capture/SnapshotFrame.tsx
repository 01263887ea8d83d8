// The view the phone's snapshot is taken of: the photo's drawn box, holding
// the photo and the plants. A capture of a view is a picture of that view's
// own bounds, so the snapshot has the photo's shape and leaves the margins and
// the controls out. Inside the box a layer the canvas's size, set back by the
// box's offset, keeps every child where it stands on the canvas, so a plant
// keeps its canvas coordinates. Nothing is clipped on screen: a plant moved
// over a margin still shows there and still takes its touches.
import type { ReactNode, Ref } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { Box, CanvasSize } from '../controlLayout';

export type SnapshotFrameProps = {
  /** The photo's drawn box on the canvas; null while the photo fills the canvas, which is then the snapshot. */
  box: Box | null;
  /** The canvas's size, which the layer inside the box takes. */
  canvas: CanvasSize;
  /** The view to capture. */
  viewRef: Ref<View>;
  /** The look of the canvas-sized layer (what shows in the margins). */
  layerStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** Where the box and the canvas-sized layer inside it stand: the layer's top-left corner is the canvas's. */
export function snapshotFrameLayout(box: Box | null, canvas: CanvasSize): { frame: ViewStyle; layer: ViewStyle } {
  if (!box) return { frame: StyleSheet.absoluteFill, layer: StyleSheet.absoluteFill };
  return {
    frame: { position: 'absolute', left: box.left, top: box.top, width: box.width, height: box.height },
    layer: { position: 'absolute', left: -box.left, top: -box.top, width: canvas.width, height: canvas.height },
  };
}

export function SnapshotFrame({ box, canvas, viewRef, layerStyle, children }: SnapshotFrameProps) {
  const { frame, layer } = snapshotFrameLayout(box, canvas);
  return (
    // Kept as a view of its own on the phone: a view flattened away cannot be captured.
    <View ref={viewRef} collapsable={false} pointerEvents="box-none" style={frame} testID="snapshot-frame">
      <View collapsable={false} pointerEvents="box-none" style={[layer, layerStyle]} testID="snapshot-layer">
        {children}
      </View>
    </View>
  );
}
