// The part of a plant's picture that shows: the bounding box of its opaque
// pixels. A product picture is a square with the plant drawn on a transparent
// ground; its real height stands for the opaque part's height, not the
// square's, and its base is the opaque part's bottom. Plain arithmetic over
// RGBA bytes and the item's box, so it is tested without a browser.
import { containRect, touchAreaRect, type Rect } from '../capture/compositorMath';
import type { RgbaPixels } from '../floodFill';
import { ITEM_SIZE } from '../overlay/itemSlot';

/** A box as shares of the picture's width and height, from its top left. */
export type ShareBox = { readonly x: number; readonly y: number; readonly width: number; readonly height: number };

export const WHOLE_SHARE: ShareBox = Object.freeze({ x: 0, y: 0, width: 1, height: 1 });

/**
 * A pixel counts as showing above this alpha (of 255): more opaque than not,
 * so the antialiased rim counts by half and a picture's soft contact shadow,
 * drawn under half opaque, does not lower the plant's base.
 */
export const OPAQUE_ALPHA = 127;

/** The opaque pixels' bounding box as shares of the picture; null when no pixel is opaque. */
export function opaqueBox(pixels: RgbaPixels, threshold: number = OPAQUE_ALPHA): ShareBox | null {
  const { width, height, data } = pixels;
  let left = width;
  let right = -1;
  let top = height;
  let bottom = -1;
  for (let y = 0; y < height; y += 1) {
    const row = y * width * 4;
    let first = -1;
    let last = -1;
    for (let x = 0; x < width; x += 1) {
      if (data[row + x * 4 + 3] > threshold) {
        if (first < 0) first = x;
        last = x;
      }
    }
    if (first < 0) continue;
    if (top > y) top = y;
    bottom = y;
    if (first < left) left = first;
    if (last > right) right = last;
  }
  if (bottom < 0) return null;
  return { x: left / width, y: top / height, width: (right + 1 - left) / width, height: (bottom + 1 - top) / height };
}

/** A picture's visible part and its natural size (null when unknown: it is then drawn as filling its area). */
export type VisiblePicture = { readonly share: ShareBox; readonly size: { width: number; height: number } | null };

/**
 * Where the visible part of a picture is drawn inside an item's square box,
 * in the box's points from its top left: the picture is contained and centred
 * in the box's touch area, as the item draws it, and mirrored across the
 * box's middle when the item is.
 */
export function visibleBoxInItem(picture: VisiblePicture, mirrored = false): Rect {
  const area = touchAreaRect(ITEM_SIZE, ITEM_SIZE);
  const drawn = picture.size ? containRect(picture.size.width, picture.size.height, area) : area;
  const { share } = picture;
  const x = drawn.x + share.x * drawn.width;
  const width = share.width * drawn.width;
  return {
    x: mirrored ? ITEM_SIZE - x - width : x,
    y: drawn.y + share.y * drawn.height,
    width,
    height: share.height * drawn.height,
  };
}

/**
 * The visible part's top and bottom at scale 1 as offsets from the item
 * box's centre (down is positive): its bottom is the plant's base, and the
 * span between them stands for the plant's height.
 */
export function spanFromCentre(box: Rect): { top: number; bottom: number } {
  return { top: box.y - ITEM_SIZE / 2, bottom: box.y + box.height - ITEM_SIZE / 2 };
}

/** The name the canvas first took the whole share by. */
export const WHOLE_PICTURE = WHOLE_SHARE;

/**
 * What an item's perspective takes of its visible box at scale 1: how tall
 * it is, and how far below the box's centre its bottom (the plant's base) is.
 */
export function groundSpan(box: Rect): { visibleHeight: number; visibleBottom: number } {
  const { top, bottom } = spanFromCentre(box);
  return { visibleHeight: bottom - top, visibleBottom: bottom };
}
