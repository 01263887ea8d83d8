// In a browser a layer that opens puts the focus on its first control, inside
// the layer's dialog, so a screen reader says the dialog's name and
// description and the keyboard starts there.
import type { Text, View } from 'react-native';

export function announceHeading(_node: Text | null): void {}

export function focusControl(node: View | null): void {
  const element: unknown = node;
  if (element instanceof HTMLElement) element.focus({ preventScroll: true });
}
