import type { ReactNode, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { View } from 'react-native';

export type HideableViewProps = {
  hide?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  /** Reaches the container, e.g. for measuring it. */
  ref?: Ref<View>;
  testID?: string;
};

/** Draws nothing while `hide` is set; otherwise a container with the children. */
export function HideableView({ hide, style, children, ref, testID }: HideableViewProps) {
  if (hide) return null;
  return (
    <View ref={ref} style={style} testID={testID}>
      {children}
    </View>
  );
}
