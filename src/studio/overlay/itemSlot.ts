// Where every plant's box stands before its offset moves it, and its side: the one geometry the canvas, the
// stored records and their place on the photo share.
import type { ItemGeometry } from '../photoPlacement';

export const ITEM_SIZE = 200;
/** Where every item's box stands before its offset moves it. */
export const ITEM_SLOT = { left: 200, top: 50 } as const;

export const ITEM_GEOMETRY: ItemGeometry = Object.freeze({
  centre: Object.freeze({ x: ITEM_SLOT.left + ITEM_SIZE / 2, y: ITEM_SLOT.top + ITEM_SIZE / 2 }),
  size: ITEM_SIZE,
});

/** The touch area, where the picture is drawn (contained) and its strokes are taken: 90% of the box, centred. */
export const DRAWING_AREA = Object.freeze({ width: ITEM_SIZE * 0.9, height: ITEM_SIZE * 0.9 });
