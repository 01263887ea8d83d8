/** How far above the bottom of the screen the item menu's first button starts. */
export const ITEM_MENU_BOTTOM_GAP = 230;
/** How far above the bottom of the screen the erase menu's first button starts. */
export const ERASE_MENU_BOTTOM_GAP = 180;
