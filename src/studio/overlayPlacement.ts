// Where a new plant starts. Every plant's box stands at one slot of the canvas
// and its offset moves it from there; a new plant, and a copy, start unmoved at
// the slot, as every stored design expects of a plant never moved. Only a
// canvas too narrow or too short for the plant's picture at the slot (a phone
// narrower than 390 points) moves it, by the least that brings the picture
// whole onto the photo, so no part of a new plant starts out of reach. The tool
// column is no obstacle: the controls stand above the plants and keep their
// taps. The offset is an ordinary one, stored and read back as any moved
// plant's.
import type { Box, CanvasSize } from './controlLayout';

export type Offset = { x: number; y: number };

export const NO_OFFSET: Offset = Object.freeze({ x: 0, y: 0 });

/** The picture's share of the item's box on each side: its touch area is the box's middle 90 %. */
const PICTURE_INSET = 0.05;

/** How far `start … start + length` must move to lie within `0 … room`; towards 0 when it cannot. */
function shiftInto(start: number, length: number, room: number): number {
  if (start + length > room) return Math.max(room - length, 0) - start;
  if (start < 0) return -start;
  return 0;
}

/** The offset a new plant starts with, from the measured canvas and the plant's box at its slot. */
export function newOverlayOffset(canvas: CanvasSize, slot: Box): Offset {
  const insetX = slot.width * PICTURE_INSET;
  const insetY = slot.height * PICTURE_INSET;
  const x = shiftInto(slot.left + insetX, slot.width - 2 * insetX, canvas.width);
  const y = shiftInto(slot.top + insetY, slot.height - 2 * insetY, canvas.height);
  // Written as 0 rather than -0, so an unmoved plant's offset reads as none.
  return x === 0 && y === 0 ? NO_OFFSET : { x: x || 0, y: y || 0 };
}
