// The widths the reference backend serves its catalogue pictures at, asked for
// with `?w=` on a picture's address; the app asks the width its box needs.

/** The widths served, narrowest first. */
export const PICTURE_WIDTHS: readonly number[] = [160, 320, 480, 640, 960];

/**
 * The listed width that serves a box `asked` pixels wide: the next one up, or the widest for a box wider still;
 * null when `asked` is no whole number of pixels above zero.
 */
export function listedWidth(asked: number | string): number | null {
  const width = typeof asked === 'number' ? asked : /^\d{1,6}$/.test(asked) ? Number(asked) : NaN;
  if (!Number.isFinite(width) || width <= 0) return null;
  const whole = Math.ceil(width);
  return PICTURE_WIDTHS.find((listed) => listed >= whole) ?? PICTURE_WIDTHS[PICTURE_WIDTHS.length - 1];
}
