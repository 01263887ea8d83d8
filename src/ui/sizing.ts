import { Dimensions } from 'react-native';

// Measured once, when this module is first loaded, and never again: layouts keep
// the sizes of the orientation the app started in, also after a rotation.
const startWindow = Dimensions.get('window');
const W = startWindow.width;
const H = startWindow.height;
const SHORT_SIDE = Math.min(W, H);

/** The screen's short side at start. */
export function WIDTH(): number {
  return SHORT_SIDE;
}

/** The window's height at start. */
export function HEIGHT(): number {
  return H;
}

export function responsiveWidth(p: number): number {
  return (W * p) / 100;
}

export function responsiveHeight(p: number): number {
  return (H * p) / 100;
}

/** A font size as a percentage of the screen's diagonal. */
export function responsiveFontSize(p: number): number {
  return (Math.sqrt(H * H + W * W) * p) / 100;
}

/**
 * moderateScale rule: sizes are designed for a 375-point-wide phone (the short
 * side of an iPhone 8/SE class screen). A size grows with the short side, but
 * only by half of the proportional change:
 *
 *   moderateScale(n) = n + (n * WIDTH() / 375 - n) * 0.5
 *
 * so 20 stays 20 on a 375-point phone, becomes 24 on a 525-point screen and
 * 30.5 on a 768-point tablet (where proportional scaling would give 41).
 * Spacings, corner radii and font sizes grow modestly on larger screens.
 */
const REFERENCE_SHORT_SIDE = 375;
const MODERATION = 0.5;

export function moderateScale(n: number): number {
  return n + ((n * SHORT_SIDE) / REFERENCE_SHORT_SIDE - n) * MODERATION;
}

/** Vertical offset that screens give their keyboard-avoiding containers. */
export const KEYBOARDOFFSET: number = 0.075 * H + 10 + moderateScale(28);

/**
 * The platform's own text face as a CSS font list: the face React Native Web draws every text in, and the one an
 * embedded page should name to read like the app on a phone.
 */
export const TEXT_FONT_STACK = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';

/** Font family names of the Oswald family; no screen sets a family, all text uses the platform font. */
export const fontStyle = {
  OswaldExtraLight: 'Oswald-ExtraLight',
  OswaldLight: 'Oswald-Light',
  OswaldRegular: 'Oswald-Regular',
  OswaldMedium: 'Oswald-Medium',
  OswaldSemiBold: 'Oswald-SemiBold',
  OswaldBold: 'Oswald-Bold',
} as const;
