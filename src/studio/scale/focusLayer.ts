// On a phone a layer that opens moves the screen reader onto its heading; a
// control takes no keyboard focus of its own.
import { AccessibilityInfo, findNodeHandle, type Text, type View } from 'react-native';

export function announceHeading(node: Text | null): void {
  const handle = node ? findNodeHandle(node) : null;
  if (handle !== null) AccessibilityInfo.setAccessibilityFocus(handle);
}

export function focusControl(_node: View | null): void {}
