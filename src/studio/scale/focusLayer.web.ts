// In a browser the focus moves onto the layer that just opened, so the keyboard and a screen reader start there.
import type { View } from 'react-native';

export function focusLayer(node: View | null): void {
  const element: unknown = node;
  if (element instanceof HTMLElement) element.focus({ preventScroll: true });
}
