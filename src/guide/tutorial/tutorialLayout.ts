// Where the mock canvas's buttons stand (where the real canvas has them) and
// where a tooltip's bubble goes beside the element it points at. Pure, from
// the measured size of the scene.

export const BUTTON_SIZE = 50;
const EDGE_GAP = 8;
const TOP = 25;
const COLUMN_GAP = 15;
const BOTTOM_GAP = 20;
const MENU_LEFT = 30;

export type Size = { width: number; height: number };
export type Box = { left: number; top: number; width: number; height: number };

const button = (left: number, top: number): Box => ({ left, top, width: BUTTON_SIZE, height: BUTTON_SIZE });

/** The right-hand column at 92% of the width, pulled in where a button would be cut off. */
export function rightColumnLeft(width: number): number {
  return Math.min(width * 0.92, width - BUTTON_SIZE - EDGE_GAP);
}

export function canvasButtons({ width, height }: Size) {
  const column = rightColumnLeft(width);
  const bottomRow = height - BOTTOM_GAP - BUTTON_SIZE;
  return {
    submit: button(column, TOP),
    save: button(column, TOP + BUTTON_SIZE + COLUMN_GAP),
    plus: button(column, bottomRow),
    inventory: button(width * 0.02 + 10, bottomRow),
    menu: button(MENU_LEFT, TOP),
  };
}

const EXPLANATION_GAP = 10;
/** Narrower than this, the menu's explanation would run into the save button's. */
const COMPACT_WIDTH = 600;

export type Placed = { left?: number; right?: number; top?: number; bottom?: number; maxWidth: number };

/** The closing screen's explanations beside their buttons, each clear of the buttons and of the others. */
export function closingLayout(size: Size) {
  const buttons = canvasButtons(size);
  const { submit, save, plus, inventory, menu } = buttons;
  const gap = EXPLANATION_GAP;
  const isCompact = size.width < COMPACT_WIDTH;
  const atLeftOf = (box: Box, from: number): Placed => ({
    top: box.top,
    right: size.width - box.left + gap,
    maxWidth: box.left - gap - from,
  });
  return {
    buttons,
    isCompact,
    check: atLeftOf(submit, menu.left + menu.width + gap),
    save: atLeftOf(save, gap),
    inventory: {
      left: inventory.left,
      bottom: size.height - inventory.top + gap,
      maxWidth: plus.left - gap - inventory.left,
    } satisfies Placed,
    menu: {
      left: menu.left,
      // On a phone the save button's explanation takes the row under the menu button.
      top: (isCompact ? save.top + save.height : menu.top + menu.height) + gap,
      maxWidth: isCompact ? size.width - menu.left - gap : submit.left - menu.left - gap,
    } satisfies Placed,
  };
}

export type TooltipSide = 'left' | 'above';

export type BubblePlace = {
  /** Where the bubble ended up: a narrow screen moves a bubble from the left to above, or below when above is full. */
  side: 'left' | 'above' | 'below';
  left: number;
  top: number;
  /** Widest the bubble may grow without leaving the area or covering its element. */
  maxWidth: number;
  /** Where the arrow's tip stands along the bubble's edge that faces the element. */
  arrowAt: number;
};

export const ARROW = 10;
const MARGIN = 8;
/** Narrower than this, a bubble at the element's left would be a column of single words. */
export const MIN_SIDE_WIDTH = 320;

function clamp(value: number, low: number, high: number): number {
  return Math.max(low, Math.min(value, Math.max(low, high)));
}

/**
 * The bubble beside `target` on `side`, centred on it where the area allows and
 * kept inside the area otherwise; the arrow still points at the target's centre.
 */
export function placeBubble(target: Box, side: TooltipSide, bubble: Size, area: Size): BubblePlace {
  const centreX = target.left + target.width / 2;
  const centreY = target.top + target.height / 2;
  const sideWidth = target.left - ARROW - 2 * MARGIN;
  if (side === 'left' && sideWidth >= MIN_SIDE_WIDTH) {
    const width = Math.min(bubble.width, sideWidth);
    const top = clamp(centreY - bubble.height / 2, MARGIN, area.height - bubble.height - MARGIN);
    return {
      side: 'left',
      left: target.left - ARROW - width,
      top,
      maxWidth: sideWidth,
      arrowAt: clamp(centreY - top, ARROW, bubble.height - ARROW),
    };
  }
  const maxWidth = Math.max(0, area.width - 2 * MARGIN);
  const width = Math.min(bubble.width, maxWidth);
  const left = clamp(centreX - width / 2, MARGIN, area.width - width - MARGIN);
  const arrowAt = clamp(centreX - left, ARROW, width - ARROW);
  const above = target.top - ARROW - bubble.height;
  if (above >= MARGIN) return { side: 'above', left, top: above, maxWidth, arrowAt };
  return { side: 'below', left, top: target.top + target.height + ARROW, maxWidth, arrowAt };
}
