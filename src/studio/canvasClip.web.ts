import type { ViewStyle } from 'react-native';

// A browser scrolls an `overflow: hidden` box to bring a focused control into
// view, which would shift the whole canvas towards the parked item menu.
// `clip` cuts the same way but makes the canvas no scroll container at all.
export const canvasClip = { overflow: 'clip' } as unknown as ViewStyle;
