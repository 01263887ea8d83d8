import type { ViewStyle } from 'react-native';

/** Placement of root-level layers that lie over the scenes. */
export const overlayLayer: ViewStyle = { position: 'absolute', zIndex: 1000, elevation: 1000 };
