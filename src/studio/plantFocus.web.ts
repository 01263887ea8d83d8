// Where a plant's focus goes in the browser. On the web a view's ref is its element.
import type { View } from 'react-native';

/** Whether the focus left the canvas for the rest of the page; not when it went to nothing (another window). */
export function focusLeftCanvas(canvas: View | null, next: unknown): boolean {
  const element = canvas as unknown as HTMLElement | null;
  return element !== null && next instanceof Node && !element.contains(next);
}

/** Puts the focus on a view of the canvas. */
export function focusView(view: View | null): void {
  (view as unknown as HTMLElement | null)?.focus({ preventScroll: true });
}
