// Touch targets over the four round handles drawn at the frame's corners, so
// that a mouse can scale and turn the selected plant by dragging one. They sit
// inside the frame, which leaves the page while it is hidden, so only the
// selected plant's handles take a pointer. The dragging is the item's
// gestures' (the `data-frame-handle` attribute marks them).
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { FRAME_HANDLE_DATA } from './mouseGestures';

// The handles' centres in the frame picture, as a share of the box's side, and the target's side in layout units.
const HANDLE_CENTRE = 22 / 512;
const TARGET_SIZE = 28;

const corners = [
  { name: 'top-left', x: 0, y: 0 },
  { name: 'top-right', x: 1, y: 0 },
  { name: 'bottom-left', x: 0, y: 1 },
  { name: 'bottom-right', x: 1, y: 1 },
] as const;

function place(x: 0 | 1, y: 0 | 1): ViewStyle[] {
  const centre = (side: 0 | 1) => `${(side === 0 ? HANDLE_CENTRE : 1 - HANDLE_CENTRE) * 100}%` as const;
  // The browser's resize cursor along the diagonal each corner moves on, which React Native's types do not name;
  // a finger on a handle drags it rather than panning the page.
  const web = { cursor: x === y ? 'nwse-resize' : 'nesw-resize', touchAction: 'none' } as unknown as ViewStyle;
  return [{ left: centre(x), top: centre(y), marginLeft: -TARGET_SIZE / 2, marginTop: -TARGET_SIZE / 2 }, web];
}

export function FrameHandles() {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {corners.map(({ name, x, y }) => (
        <View
          key={name}
          pointerEvents="auto"
          style={[styles.handle, ...place(x, y)]}
          {...({ dataSet: { [FRAME_HANDLE_DATA]: name } } as object)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  handle: { position: 'absolute', width: TARGET_SIZE, height: TARGET_SIZE },
});
