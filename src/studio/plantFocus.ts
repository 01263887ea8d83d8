// Where a plant's focus goes on the phone: a screen reader's focus leaves a plant for nothing the canvas must
// answer, and is put on a view by the reader's own call.
import { AccessibilityInfo, findNodeHandle, type View } from 'react-native';

/** Whether the focus left the canvas for the rest of the page. */
export function focusLeftCanvas(_canvas: View | null, _next: unknown): boolean {
  return false;
}

/** Puts the focus on a view of the canvas. */
export function focusView(view: View | null): void {
  const node = view && findNodeHandle(view);
  if (node) AccessibilityInfo.setAccessibilityFocus(node);
}
