// A phone's screen reader is moved onto the layer that just opened.
import { AccessibilityInfo, findNodeHandle, type View } from 'react-native';

export function focusLayer(node: View | null): void {
  const handle = node ? findNodeHandle(node) : null;
  if (handle !== null) AccessibilityInfo.setAccessibilityFocus(handle);
}
