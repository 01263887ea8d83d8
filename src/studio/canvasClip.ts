import type { ViewStyle } from 'react-native';

/** The canvas cuts off the controls parked beyond its edges. */
export const canvasClip: ViewStyle = { overflow: 'hidden' };
