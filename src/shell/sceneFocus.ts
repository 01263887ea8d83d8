// A scene that comes into view on the phone: react-native-screens hands the
// screen reader to the new screen itself, and there is no keyboard focus.
import type { View } from 'react-native';

export function focusScene(_root: View | null): () => void {
  return () => undefined;
}
