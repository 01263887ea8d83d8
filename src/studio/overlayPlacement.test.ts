import { type Box } from './controlLayout';
import { newOverlayOffset } from './overlayPlacement';

const SLOT: Box = { left: 200, top: 50, width: 200, height: 200 };

describe('where a new plant starts', () => {
  it.each([
    ['a tablet in landscape', 1024, 768],
    ['a tablet in portrait', 768, 1024],
    ['a phone in landscape', 844, 390],
    // The box's frame runs 10 past the edge here, but the picture ends on it exactly.
    ['a phone in portrait', 390, 844],
  ])('on %s (%d × %d) it stands unmoved at its slot', (_case, width, height) => {
    expect(newOverlayOffset({ width, height }, SLOT)).toEqual({ x: 0, y: 0 });
  });

  it.each([
    // The picture (the box's middle 180) moves left until its right edge meets the canvas's.
    ['a small phone in portrait', 360, 640, { x: -30, y: 0 }],
    ['a narrow browser window', 320, 480, { x: -70, y: 0 }],
    ['a short and narrow window', 300, 200, { x: -90, y: -40 }],
    // Narrower than the picture: its left edge on the canvas's, as much of it shown as fits.
    ['a canvas narrower than the picture', 150, 600, { x: -210, y: 0 }],
  ])(
    'on %s (%d × %d) it moves just enough to bring its picture whole onto the photo',
    (_case, width, height, offset) => {
      const moved = newOverlayOffset({ width, height }, SLOT);
      expect(moved).toEqual(offset);
      const pictureLeft = SLOT.left + 10 + moved.x;
      expect(pictureLeft).toBeGreaterThanOrEqual(0);
      if (width >= 180) expect(pictureLeft + 180).toBeLessThanOrEqual(width);
    },
  );
});
