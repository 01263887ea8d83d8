import type { ViewStyle } from 'react-native';

// Fixed and above react-native-web's modal portals (z-index 9999), so that a
// message raised while a modal layer is open is still seen.
export const overlayLayer = { position: 'fixed', zIndex: 10000 } as unknown as ViewStyle;
