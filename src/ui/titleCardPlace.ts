// Where the card screen frame's dark title card may stand beside the menu button in the top left corner.

/** A square button `inset` points from the screen's top and left edges. */
export type CornerButton = { inset: number; size: number };

export type TitleCardBox = {
  screenWidth: number;
  /** The title card's width where nothing is in its way: 95 % of the white card's. */
  fullWidth: number;
  /** The card's top edge and height on the screen. */
  top: number;
  height: number;
};

/** Room kept between the title card and the button, beyond the button's shadow. */
export const CORNER_CLEARANCE = 10;

/**
 * The title card's width: its full width, or, where the card is centred on a screen so narrow that it would reach
 * under the corner button at the height it stands, as wide as the room between the button and its mirror image on the
 * right, so that the card stays centred.
 */
export function titleCardWidth(box: TitleCardBox, corner?: CornerButton): number {
  if (!corner) return box.fullWidth;
  const buttonEnd = corner.inset + corner.size + CORNER_CLEARANCE;
  const sharesRows = box.top < buttonEnd && box.top + box.height > corner.inset - CORNER_CLEARANCE;
  if (!sharesRows) return box.fullWidth;
  return Math.max(0, Math.min(box.fullWidth, box.screenWidth - 2 * buttonEnd));
}
