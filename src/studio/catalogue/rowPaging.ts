// Where a row of cards goes when it is paged, wheeled or dragged: plain arithmetic on its scroll offset, shared by
// the arrows, the keyboard and the mouse.

/** A horizontal row's scroll state: how far it is scrolled, how wide its window is and how wide all its cards are. */
export type RowExtent = { offset: number; viewport: number; content: number };

/** The furthest the row can scroll. */
export function maxOffset({ viewport, content }: RowExtent): number {
  return Math.max(0, content - viewport);
}

export function clampOffset(extent: RowExtent, offset: number): number {
  return Math.min(maxOffset(extent), Math.max(0, offset));
}

// A row that stops within a pixel of an end is at that end: offsets come back as fractions in a browser.
const END_SLACK = 1;

/** Whether there are cards to either side of the row's window. */
export function moreCards(extent: RowExtent): { before: boolean; after: boolean } {
  return {
    before: extent.offset > END_SLACK,
    after: extent.offset < maxOffset(extent) - END_SLACK,
  };
}

/**
 * The offset one page on (`direction` 1) or back (-1): as many whole cards as the window shows, so the card cut at
 * the window's edge comes in whole, and never less than one card.
 */
export function pageOffset(extent: RowExtent, stride: number, direction: 1 | -1): number {
  const cardsInView = Math.max(1, Math.floor(extent.viewport / stride));
  const onward = extent.offset + direction * cardsInView * stride;
  // Land on a card's edge, so a row paged through ends with its cards lined up at the window's start.
  const snapped = direction > 0 ? Math.floor(onward / stride) * stride : Math.ceil(onward / stride) * stride;
  return clampOffset(extent, snapped);
}

/** What a wheel event's delta is in pixels, by the DOM's delta modes: pixels, lines, pages. */
export function wheelPixels(delta: number, mode: number, lineHeight: number, page: number): number {
  if (mode === 1) return delta * lineHeight;
  if (mode === 2) return delta * page;
  return delta;
}

/**
 * How far a wheel turn moves the row: the vertical wheel of a plain mouse moves it as a sideways one would, unless
 * the wheel already goes sideways (a trackpad, or Shift held, which the browser scrolls by itself).
 */
export function wheelShift(deltaX: number, deltaY: number): number {
  return Math.abs(deltaY) > Math.abs(deltaX) ? deltaY : 0;
}

/** A press that moves less than this before it is let go is a click on a card, not a drag of the row. */
export const DRAG_SLOP = 5;
