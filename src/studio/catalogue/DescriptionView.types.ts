import type { StyleProp, ViewStyle } from 'react-native';

export type DescriptionViewProps = {
  /** The HTML the box shows: the product's description, with the style it is read in. */
  html: string;
  style?: StyleProp<ViewStyle>;
};
