import {
  groundSpan,
  spanFromCentre,
  opaqueBox,
  visibleBoxInItem,
  WHOLE_SHARE,
  type VisiblePicture,
} from './visibleBox';
import type { RgbaPixels } from '../floodFill';

/** A picture drawn from rows of characters: '#' opaque, '+' half opaque (a soft shadow or a rim), '.' clear. */
function picture(rows: string[]): RgbaPixels {
  const width = rows[0].length;
  const data = new Uint8ClampedArray(width * rows.length * 4);
  rows.forEach((row, y) =>
    [...row].forEach((cell, x) => {
      const at = (y * width + x) * 4;
      data.set([40, 120, 30, cell === '#' ? 255 : cell === '+' ? 110 : 0], at);
    }),
  );
  return { width, height: rows.length, data };
}

describe('the opaque box of a picture', () => {
  it.each([
    ['a plant in the middle', ['....', '.##.', '.##.', '....'], { x: 0.25, y: 0.25, width: 0.5, height: 0.5 }],
    ['a picture opaque to its edges', ['##', '##'], WHOLE_SHARE],
    ['a single opaque pixel in a corner', ['...', '...', '..#'], { x: 2 / 3, y: 2 / 3, width: 1 / 3, height: 1 / 3 }],
    [
      'a plant on a soft shadow wider and lower than itself',
      ['......', '..##..', '.####.', '++##++', '++++++'],
      { x: 1 / 6, y: 0.2, width: 4 / 6, height: 0.6 },
    ],
    ['separate parts: one box around them all', ['#....', '.....', '....#'], WHOLE_SHARE],
    ['a gap in the middle rows', ['.#.', '...', '.#.', '...'], { x: 1 / 3, y: 0, width: 1 / 3, height: 0.75 }],
  ])('%s', (_case, rows, box) => {
    const found = opaqueBox(picture(rows));
    expect(found).not.toBeNull();
    for (const key of ['x', 'y', 'width', 'height'] as const) expect(found![key]).toBeCloseTo(box[key], 9);
  });

  it.each([
    ['wholly clear', ['...', '...']],
    ['only a shadow', ['+++', '+++']],
  ])('is none for a picture %s', (_case, rows) => {
    expect(opaqueBox(picture(rows))).toBeNull();
  });

  it('counts a faint pixel when asked for a lower threshold', () => {
    expect(opaqueBox(picture(['+.', '..']), 50)).toEqual({ x: 0, y: 0, width: 0.5, height: 0.5 });
  });
});

describe('the visible part inside the item box', () => {
  // The box is 200 points square; the picture is contained and centred in its 180-point touch area, 10 in.
  it.each([
    [
      'a whole square picture fills the touch area',
      { share: WHOLE_SHARE, size: { width: 512, height: 512 } },
      false,
      { x: 10, y: 10, width: 180, height: 180 },
    ],
    [
      'a square plant picture with the plant in its lower middle',
      { share: { x: 0.25, y: 0.5, width: 0.5, height: 0.4 }, size: { width: 512, height: 512 } },
      false,
      { x: 55, y: 100, width: 90, height: 72 },
    ],
    [
      'a tall picture is drawn 90 wide in the middle',
      { share: { x: 0, y: 0.5, width: 1, height: 0.5 }, size: { width: 300, height: 600 } },
      false,
      { x: 55, y: 100, width: 90, height: 90 },
    ],
    [
      'a wide picture is drawn 90 tall in the middle',
      { share: { x: 0.5, y: 0, width: 0.5, height: 1 }, size: { width: 800, height: 400 } },
      false,
      { x: 100, y: 55, width: 90, height: 90 },
    ],
    [
      'a mirrored item shows its left part on the right',
      { share: { x: 0, y: 0, width: 0.25, height: 1 }, size: { width: 400, height: 400 } },
      true,
      { x: 145, y: 10, width: 45, height: 180 },
    ],
    [
      'a picture of unknown size is taken as filling the area',
      { share: { x: 0, y: 0.5, width: 1, height: 0.5 }, size: null },
      false,
      { x: 10, y: 100, width: 180, height: 90 },
    ],
  ] as [string, VisiblePicture, boolean, { x: number; y: number; width: number; height: number }][])(
    '%s',
    (_case, box, mirrored, rect) => {
      const found = visibleBoxInItem(box, mirrored);
      for (const key of ['x', 'y', 'width', 'height'] as const) expect(found[key]).toBeCloseTo(rect[key], 9);
    },
  );

  it.each([
    ['the whole touch area', { x: 10, y: 10, width: 180, height: 180 }, -90, 90],
    ['a plant standing in the lower half', { x: 55, y: 100, width: 90, height: 72 }, 0, 72],
    ['a plant wholly above the centre', { x: 0, y: 20, width: 50, height: 60 }, -80, -20],
  ])('tells the top and the base from the centre of %s', (_case, rect, top, bottom) => {
    expect(spanFromCentre(rect)).toEqual({ top, bottom });
    expect(groundSpan(rect)).toEqual({ visibleHeight: bottom - top, visibleBottom: bottom });
  });
});
