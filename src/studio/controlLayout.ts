// Where the canvas's controls stand, from the canvas's measured size: the four
// slide positions, the item menu's top, the busy box and the boxes of the
// buttons (the places a tooltip points at). Pure, so a resized window only
// means calling it again.
import type { ControlMode } from './canvasView';

export const BUTTON_SIZE = 50;
const EDGE_GAP = 8;
const TOOL_TOP = 25;
const TOOL_GAP = 15;
const BOTTOM_GAP = 20;
const MENU_BUTTON_LEFT = 30;
const ERASE_MENU_RIGHT_GAP = 40;
const BUSY_SIZE = 100;

export type CanvasSize = { width: number; height: number };

export type Box = { left: number; top: number; width: number; height: number };

export type SlidePositions = {
  /** Left edge of the tool column and the plus button. */
  tool: { shown: number; hidden: number };
  /** Left edge of the item menu's buttons. */
  itemMenu: { shown: number; hidden: number };
  /** Left edge of the inventory button. */
  inventory: { shown: number; hidden: number };
  /** Top edge of the menu button, which starts a little off its shown place. */
  menu: { shown: number; hidden: number; initial: number };
};

export type CanvasLayout = {
  slides: SlidePositions;
  /** Top of the item menu's first button. */
  itemMenuTop: number;
  /** The erase menu's column: its buttons' left edge and the top of the first. */
  eraseMenu: { left: number; top: number };
  busyBox: Box;
  /** The buttons where they stand in canvas mode. */
  controls: {
    submit: Box;
    save: Box;
    changePhoto: Box;
    plus: Box;
    inventory: Box;
    menu: Box;
  };
};

export type SlideTargets = { tool: number; itemMenu: number; inventory: number; menu: number };

/** How long the controls take to slide to their places after a change of mode. */
export const SLIDE_MS = 500;

/**
 * Left edge of the right-hand button column: 92% of the width, but never so far
 * right that a 50-unit button is cut off, as it would be on a phone in portrait.
 */
export function rightColumnLeft(width: number): number {
  return Math.min(width * 0.92, width - BUTTON_SIZE - EDGE_GAP);
}

const button = (left: number, top: number): Box => ({ left, top, width: BUTTON_SIZE, height: BUTTON_SIZE });

/** `itemMenuBottomGap`, `eraseMenuBottomGap`: how far above the bottom the two menus start (they differ per platform). */
export function canvasLayout(
  { width, height }: CanvasSize,
  itemMenuBottomGap: number,
  eraseMenuBottomGap = itemMenuBottomGap - 50,
): CanvasLayout {
  const columnLeft = rightColumnLeft(width);
  const inventoryLeft = width * 0.02 + 10;
  const bottomRow = height - BOTTOM_GAP - BUTTON_SIZE;
  const slides: SlidePositions = {
    tool: { shown: columnLeft, hidden: width * 1.1 },
    itemMenu: { shown: columnLeft, hidden: width * 1.1 + 10 },
    inventory: { shown: inventoryLeft, hidden: -90 },
    menu: { shown: 25, hidden: -80, initial: 20 + height * 0.008 },
  };
  return {
    slides,
    // A window too short for the whole column keeps at least its first button on screen.
    itemMenuTop: Math.max(0, height - itemMenuBottomGap),
    eraseMenu: {
      left: Math.max(0, width - ERASE_MENU_RIGHT_GAP - BUTTON_SIZE),
      top: Math.max(0, height - eraseMenuBottomGap),
    },
    busyBox: { left: (width - BUSY_SIZE) / 2, top: (height - BUSY_SIZE) / 2, width: BUSY_SIZE, height: BUSY_SIZE },
    controls: {
      submit: button(columnLeft, TOOL_TOP),
      save: button(columnLeft, TOOL_TOP + BUTTON_SIZE + TOOL_GAP),
      changePhoto: button(columnLeft, TOOL_TOP + 2 * (BUTTON_SIZE + TOOL_GAP)),
      plus: button(columnLeft, bottomRow),
      inventory: button(inventoryLeft, bottomRow),
      menu: button(MENU_BUTTON_LEFT, slides.menu.shown),
    },
  };
}

/** Where the four slides stand in `mode`; `atOpening` keeps the menu button at its opening place. */
export function slideTargets(slides: SlidePositions, mode: ControlMode, atOpening = false): SlideTargets {
  const overlay = mode === 'overlay';
  return {
    tool: overlay ? slides.tool.hidden : slides.tool.shown,
    itemMenu: overlay ? slides.itemMenu.shown : slides.itemMenu.hidden,
    inventory: overlay ? slides.inventory.hidden : slides.inventory.shown,
    menu: overlay ? slides.menu.hidden : atOpening ? slides.menu.initial : slides.menu.shown,
  };
}

type SlideState = { mode: ControlMode; slides: SlidePositions };

/**
 * Where the slides go after a render: a change of mode moves them there in `SLIDE_MS`; a change of the canvas's
 * size puts them at once where the current mode has them on the new size, the menu button at its opening place
 * until the first change of mode (`hasSlid`). Null when neither changed.
 */
export function slideChange(
  before: SlideState,
  now: SlideState,
  hasSlid: boolean,
): { targets: SlideTargets; animate: boolean } | null {
  if (before.mode !== now.mode) return { targets: slideTargets(now.slides, now.mode), animate: true };
  if (before.slides !== now.slides) return { targets: slideTargets(now.slides, now.mode, !hasSlid), animate: false };
  return null;
}
