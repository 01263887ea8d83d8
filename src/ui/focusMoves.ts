// Where the keyboard's focus goes after an action. A phone has no keyboard
// focus to move: its screen readers follow the screen on their own.
import type { View } from 'react-native';

/** Puts the focus on `node`, unless the person is already somewhere else that is still on screen. */
export function focusIfLost(_node: View | null): void {}

/** Puts the focus on the first control inside `node`. */
export function focusFirstControl(_node: View | null): boolean {
  return false;
}

/** Whether the focus has nowhere to be: on the page itself, or in a part taken out of view. */
export function focusIsLost(): boolean {
  return false;
}

/** Notes where the focus is now; answers the function that puts it back there if it has since been lost. */
export function rememberFocus(): () => void {
  return () => undefined;
}

/** While `active`, focus that falls to nowhere calls `onLost` to put it somewhere. */
export function useFocusFallback(_active: boolean, _onLost: () => void, _options: { last?: boolean } = {}): void {}
