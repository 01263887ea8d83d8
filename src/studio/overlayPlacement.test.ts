import { canvasLayout, type Box } from './controlLayout';
import { COLUMN_GAP, newOverlayOffset } from './overlayPlacement';

const SLOT: Box = { left: 200, top: 50, width: 200, height: 200 };

function placed(width: number, height: number) {
  const column = canvasLayout({ width, height }, 210).toolColumn;
  const offset = newOverlayOffset({ width, height }, column, SLOT);
  const box = { ...SLOT, left: SLOT.left + offset.x, top: SLOT.top + offset.y };
  return { column, offset, box };
}

const onCanvas = (box: Box, width: number, height: number) =>
  box.left >= 0 && box.top >= 0 && box.left + box.width <= width && box.top + box.height <= height;

const apart = (box: Box, column: Box) =>
  box.left + box.width <= column.left - COLUMN_GAP ||
  box.top >= column.top + column.height + COLUMN_GAP ||
  box.top + box.height <= column.top - COLUMN_GAP;

describe('where a new plant starts', () => {
  it.each([
    ['a tablet in landscape', 1024, 768, { x: 0, y: 0 }],
    ['a tablet in portrait', 768, 1024, { x: 0, y: 0 }],
    ['a phone in landscape', 844, 390, { x: 0, y: 0 }],
    // The column's left edge is at 332 here: the plant moves left until it ends 8 short of it.
    ['a phone in portrait', 390, 844, { x: -76, y: 0 }],
    ['a small phone in portrait', 360, 640, { x: -106, y: 0 }],
    ['a narrow browser window', 320, 480, { x: -146, y: 0 }],
    // Too narrow to stand beside the column: below it, as far left as the canvas lets it stay near its slot.
    ['a window narrower than a plant and the column', 240, 600, { x: -160, y: 163 }],
  ])('on %s (%d × %d) it stands whole on the photo, clear of the tool column', (_case, width, height, offset) => {
    const result = placed(width, height);
    expect(result.offset).toEqual(offset);
    expect(onCanvas(result.box, width, height)).toBe(true);
    expect(apart(result.box, result.column)).toBe(true);
  });

  it.each([
    ['too narrow and too short to keep clear of the column', 240, 300, { x: -160, y: 0 }],
    ['smaller than the plant itself', 150, 120, { x: -200, y: -50 }],
  ])('on a canvas %s it stands as nearly whole on the photo as it fits', (_case, width, height, offset) => {
    expect(placed(width, height).offset).toEqual(offset);
  });

  it("keeps the slot when the slot is already clear, whatever the column's rectangle", () => {
    const column = { left: 10, top: 400, width: 50, height: 180 };
    expect(newOverlayOffset({ width: 500, height: 600 }, column, SLOT)).toEqual({ x: 0, y: 0 });
    // The same column moved under the slot pushes the plant aside.
    expect(newOverlayOffset({ width: 500, height: 600 }, { ...column, left: 380, top: 20 }, SLOT)).toEqual({
      x: -28,
      y: 0,
    });
  });
});
