import type { View } from 'react-native';

const noKeys = (_menu: View | null) => {};

/** The phone's screen readers move through a menu by their own gestures: the ref adds nothing. */
export function useMenuKeys(): (menu: View | null) => void {
  return noKeys;
}
