import { type Box } from './controlLayout';
import { isOnPhoto, newOverlayOffset, offsetCentredOn, wholeCanvas } from './overlayPlacement';

const SLOT: Box = { left: 200, top: 50, width: 200, height: 200 };

/** The box of a plant at the slot moved by `offset`. */
const boxAt = (offset: { x: number; y: number }) => ({
  left: SLOT.left + offset.x,
  top: SLOT.top + offset.y,
  right: SLOT.left + offset.x + SLOT.width,
  bottom: SLOT.top + offset.y + SLOT.height,
});

describe('where a new plant starts', () => {
  it.each([
    ['a tablet in landscape', 1024, 768],
    ['a tablet in portrait', 768, 1024],
    ['a phone in landscape', 844, 390],
    // The box's frame runs 10 past the edge here, but the picture ends on it exactly.
    ['a phone in portrait', 390, 844],
    // The picture ends on the bottom edge exactly.
    ['a window as short as the picture at its slot', 1280, 240],
  ])('on %s (%d × %d) it stands unmoved at its slot', (_case, width, height) => {
    expect(newOverlayOffset(wholeCanvas({ width, height }), SLOT)).toEqual({ x: 0, y: 0 });
  });

  it.each([
    ['a small phone in portrait', 360, 640, { x: -120, y: 170 }],
    ['a narrow browser window', 320, 480, { x: -140, y: 90 }],
    // The slot's picture would run past the foot of the photo.
    ['a desktop window with little height', 1280, 220, { x: 340, y: -40 }],
    ['a short and narrow window', 300, 250, { x: -150, y: -25 }],
  ])('on %s (%d × %d) it stands in the middle of the photo, its whole box on it', (_case, width, height, expected) => {
    const moved = newOverlayOffset(wholeCanvas({ width, height }), SLOT);
    expect(moved).toEqual(expected);
    const box = boxAt(moved);
    expect(box.left).toBeGreaterThanOrEqual(0);
    expect(box.top).toBeGreaterThanOrEqual(0);
    expect(box.right).toBeLessThanOrEqual(width);
    expect(box.bottom).toBeLessThanOrEqual(height);
    expect((box.left + box.right) / 2).toBe(width / 2);
    expect((box.top + box.bottom) / 2).toBe(height / 2);
  });

  it('on a canvas smaller than the box it is centred, so as much of it shows on each side', () => {
    const moved = newOverlayOffset(wholeCanvas({ width: 150, height: 120 }), SLOT);
    const box = boxAt(moved);
    expect(box.left).toBe(-25);
    expect(box.right).toBe(175);
    expect(box.top).toBe(-40);
    expect(box.bottom).toBe(160);
  });
});

describe('where a new plant starts on a photo drawn with margins', () => {
  it.each([
    // A 4:3 photo on a tall phone: margins above and below; the slot's picture lies partly above the photo.
    ['a wide photo on a phone in portrait', { left: 0, top: 276.5, width: 390, height: 292.5 }],
    // A tall photo on a desktop: margins left and right; the slot's picture runs past the photo's left edge.
    ['a tall photo on a desktop', { left: 340, top: 0, width: 600, height: 800 }],
    // The slot's picture shows whole on the canvas, but its foot runs 5 past the foot of the photo.
    ['a photo whose foot is just above the picture’s', { left: 0, top: 0, width: 1280, height: 235 }],
  ])('on %s it stands in the middle of the photo’s drawn box', (_case, photo) => {
    const box = boxAt(newOverlayOffset(photo, SLOT));
    expect((box.left + box.right) / 2).toBeCloseTo(photo.left + photo.width / 2, 9);
    expect((box.top + box.bottom) / 2).toBeCloseTo(photo.top + photo.height / 2, 9);
  });

  it.each([
    ['a photo drawn below a margin, its top on the picture’s', { left: 0, top: 60, width: 1000, height: 400 }],
    ['a tall photo whose drawn box holds the slot', { left: 200, top: 0, width: 400, height: 600 }],
  ])('on %s it stands unmoved at its slot', (_case, photo) => {
    expect(newOverlayOffset(photo, SLOT)).toEqual({ x: 0, y: 0 });
  });
});

describe('a plant dropped on the photo', () => {
  it.each([
    ['at the slot’s centre', { x: 300, y: 150 }, { x: 0, y: 0 }],
    ['to the left of and above it', { x: 40, y: 30 }, { x: -260, y: -120 }],
    ['below and to the right', { x: 700.5, y: 512.25 }, { x: 400.5, y: 362.25 }],
  ])('%s has its centre where it was let go', (_case, point, expected) => {
    const moved = offsetCentredOn(point, SLOT);
    expect(moved).toEqual(expected);
    const box = boxAt(moved);
    expect({ x: (box.left + box.right) / 2, y: (box.top + box.bottom) / 2 }).toEqual(point);
  });

  it.each([
    [{ x: 0, y: 0 }, true],
    [{ x: 390, y: 844 }, true],
    [{ x: 195, y: 400 }, true],
    [{ x: -1, y: 400 }, false],
    [{ x: 195, y: 845 }, false],
    [{ x: 391, y: -3 }, false],
  ])('the point %o is on a 390 × 844 photo: %s', (point, expected) => {
    expect(isOnPhoto(point, wholeCanvas({ width: 390, height: 844 }))).toBe(expected);
  });

  // A 4:3 photo drawn on a 390 × 844 canvas, with margins above and below it.
  it.each([
    [{ x: 195, y: 276.5 }, true],
    [{ x: 195, y: 422 }, true],
    [{ x: 390, y: 569 }, true],
    [{ x: 195, y: 100 }, false],
    [{ x: 195, y: 276 }, false],
    [{ x: 10, y: 700 }, false],
  ])('the point %o is on the photo drawn between margins: %s', (point, expected) => {
    expect(isOnPhoto(point, { left: 0, top: 276.5, width: 390, height: 292.5 })).toBe(expected);
  });
});
