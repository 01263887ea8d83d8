// In the browser the canvas reads its gestures from pointer events itself:
// nothing needs the gesture handler's root, nor the library behind it.
import { View, type ViewProps } from 'react-native';

export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
