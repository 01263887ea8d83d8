// Where a new plant starts. Every plant's box stands at one slot of the canvas
// and its offset moves it from there; a new plant, and a copy, start unmoved at
// the slot, as every stored design expects of a plant never moved, wherever
// its picture shows whole there on the photo as drawn (not in a margin beside
// it). Where it would not (a short window, a phone narrower than 390 points, a
// wide photo with margins above and below), the plant starts in the middle of
// the photo's drawn box instead, not pushed against an edge of it. A plant
// dropped from the catalogue starts with its centre where it was let go, and
// one let go of in a margin is not added, as off the canvas. The tool column is no
// obstacle: the controls stand above the plants and keep their taps. The offset
// is an ordinary one, stored and read back as any moved plant's.
import type { Box, CanvasSize } from './controlLayout';

export type Offset = { x: number; y: number };

/** A point in the canvas's own units, from its top-left corner. */
export type CanvasPoint = { x: number; y: number };

export const NO_OFFSET: Offset = Object.freeze({ x: 0, y: 0 });

/** The picture's share of the item's box on each side: its touch area is the box's middle 90 %. */
const PICTURE_INSET = 0.05;

function spans(start: number, length: number, room: number): boolean {
  return start >= 0 && start + length <= room;
}

/** Written as 0 rather than -0, so an unmoved plant's offset reads as none. */
function offset(x: number, y: number): Offset {
  return x === 0 && y === 0 ? NO_OFFSET : { x: x || 0, y: y || 0 };
}

/** The offset that puts the centre of the box at its slot on `point`. */
export function offsetCentredOn(point: CanvasPoint, slot: Box): Offset {
  return offset(point.x - (slot.left + slot.width / 2), point.y - (slot.top + slot.height / 2));
}

/** The photo's drawn box of a photo that fills the canvas. */
export function wholeCanvas(canvas: CanvasSize): Box {
  return { left: 0, top: 0, width: canvas.width, height: canvas.height };
}

/** The offset a new plant starts with, from the photo's drawn box on the canvas and the plant's box at its slot. */
export function newOverlayOffset(photo: Box, slot: Box): Offset {
  const insetX = slot.width * PICTURE_INSET;
  const insetY = slot.height * PICTURE_INSET;
  const shownWhole =
    spans(slot.left + insetX - photo.left, slot.width - 2 * insetX, photo.width) &&
    spans(slot.top + insetY - photo.top, slot.height - 2 * insetY, photo.height);
  if (shownWhole) return NO_OFFSET;
  return offsetCentredOn({ x: photo.left + photo.width / 2, y: photo.top + photo.height / 2 }, slot);
}

/** Whether a point of the canvas lies on the photo's drawn box, its edges included. */
export function isOnPhoto(point: CanvasPoint, photo: Box): boolean {
  return (
    point.x >= photo.left &&
    point.y >= photo.top &&
    point.x <= photo.left + photo.width &&
    point.y <= photo.top + photo.height
  );
}
