// Where a new plant starts. Every plant's box stands at one slot of the canvas
// and its offset moves it from there. A new plant starts unmoved at the slot
// wherever that leaves it whole on the photo and clear of the tool column, as
// on a tablet; on a phone in portrait the slot runs past the right edge and
// under the column, so the plant starts moved to the nearest place that is
// clear: beside the column or below it. The offset is an ordinary one, stored
// and read back as any moved plant's.
import type { Box, CanvasSize } from './controlLayout';

export type Offset = { x: number; y: number };

export const NO_OFFSET: Offset = Object.freeze({ x: 0, y: 0 });

/** How far a new plant keeps from the tool column. */
export const COLUMN_GAP = 8;

function onCanvas(box: Box, canvas: CanvasSize): boolean {
  return box.left >= 0 && box.top >= 0 && box.left + box.width <= canvas.width && box.top + box.height <= canvas.height;
}

function clearOf(box: Box, column: Box): boolean {
  return (
    box.left + box.width <= column.left - COLUMN_GAP ||
    box.left >= column.left + column.width + COLUMN_GAP ||
    box.top + box.height <= column.top - COLUMN_GAP ||
    box.top >= column.top + column.height + COLUMN_GAP
  );
}

/** `value` within [low, high]; `low` when the range is empty (the box is larger than the canvas). */
const clamp = (value: number, low: number, high: number) => Math.max(low, Math.min(value, high));

/**
 * The offset a new plant starts with, from the measured canvas, the tool
 * column's rectangle (`canvasLayout`) and the plant's box at its slot. A canvas
 * too small to hold the plant whole beside or below the column gets it as
 * nearly whole on the photo as it fits.
 */
export function newOverlayOffset(canvas: CanvasSize, column: Box, slot: Box): Offset {
  const fits = (box: Box) => onCanvas(box, canvas) && clearOf(box, column);
  if (fits(slot)) return NO_OFFSET;
  const at = (left: number, top: number): Box => ({ ...slot, left, top });
  const left = clamp(slot.left, 0, canvas.width - slot.width);
  const top = clamp(slot.top, 0, canvas.height - slot.height);
  const onPhoto = at(left, top);
  const candidates = [
    onPhoto,
    at(Math.min(left, column.left - COLUMN_GAP - slot.width), top),
    at(left, Math.max(top, column.top + column.height + COLUMN_GAP)),
  ];
  const moved = (box: Box) => Math.hypot(box.left - slot.left, box.top - slot.top);
  const best = candidates.filter(fits).sort((a, b) => moved(a) - moved(b))[0] ?? onPhoto;
  return { x: best.left - slot.left, y: best.top - slot.top };
}
