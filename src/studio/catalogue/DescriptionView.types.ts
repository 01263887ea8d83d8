import type { StyleProp, ViewStyle } from 'react-native';

export type DescriptionViewProps = {
  /** The product's description, an HTML text. */
  html: string;
  style?: StyleProp<ViewStyle>;
};
