const BUTTON_SIZE = 50;
const EDGE_GAP = 8;

/**
 * Left edge of the right-hand button column: 92% of the width, but never so far
 * right that a 50-unit button is cut off, as it would be on a phone in portrait.
 */
export function rightColumnLeft(windowWidth: number): number {
  return Math.min(windowWidth * 0.92, windowWidth - BUTTON_SIZE - EDGE_GAP);
}
