// The reference backend serves its catalogue pictures in the width a box
// needs (`?w=`); a card asks for its own width in device pixels instead of the
// picture as drawn for the largest screen. A shop's own addresses are left as
// they are: it may not know the question.
import { listedWidth } from '@/protocol/pictureWidths';

import { apiBaseUrl } from './settings';

/** The address to draw the catalogue picture at `address` from, in a box `boxWidth` points wide. */
export function pictureForBox(
  address: string,
  boxWidth: number,
  pixelRatio: number,
  base: string = apiBaseUrl(),
): string {
  if (!address.startsWith(`${base}media/catalogue/`) || address.includes('?') || address.includes('#')) return address;
  const width = listedWidth(boxWidth * (pixelRatio > 0 ? pixelRatio : 1));
  return width === null ? address : `${address}?w=${width}`;
}
