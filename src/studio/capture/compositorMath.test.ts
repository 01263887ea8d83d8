/*
 * Checks the snapshot geometry on plain numbers, with no browser canvas. The fitting functions are
 * given picture sizes and a box, and the overlay matrix is judged by where it sends single points,
 * not by its coefficients.
 */
import { applyAffine, containRect, coverRect, overlayMatrix, touchAreaRect, type Rect } from './compositorMath';

const screen: Rect = { x: 0, y: 0, width: 400, height: 800 };

describe('coverRect', () => {
  // The first row takes the larger of 400/1600 and 800/1200, about 0.667, giving a width of
  // 1066.67 and x = (400 - 1066.67) / 2 = -333.33.
  it.each<[string, number, number, Rect]>([
    [
      'a landscape photo on a portrait canvas is cropped at the sides',
      1600,
      1200,
      { x: -333.3333, y: 0, width: 1066.6667, height: 800 },
    ],
    ['a portrait photo of the same shape fills exactly', 200, 400, { x: 0, y: 0, width: 400, height: 800 }],
    ['a tall photo is cropped at top and bottom', 100, 400, { x: 0, y: -400, width: 400, height: 1600 }],
  ])('%s', (_case, width, height, expected) => {
    const rect = coverRect(width, height, screen);
    // The expected values are rounded to four decimals, so each field is compared to three.
    (Object.keys(expected) as (keyof Rect)[]).forEach((key) => expect(rect[key]).toBeCloseTo(expected[key], 3));
  });
});

describe('containRect', () => {
  const area: Rect = { x: 10, y: 10, width: 180, height: 180 };
  // The wide picture takes the smaller of 180/600 and 180/300, 0.3, giving 180 by 90 and y = 10 +
  // (180 - 90) / 2 = 55.
  it.each<[string, number, number, Rect]>([
    ['a square picture fills the area', 600, 600, area],
    ['a wide picture is letterboxed', 600, 300, { x: 10, y: 55, width: 180, height: 90 }],
    ['a tall picture is pillarboxed', 150, 600, { x: 77.5, y: 10, width: 45, height: 180 }],
  ])('%s', (_case, width, height, expected) => {
    expect(containRect(width, height, area)).toEqual(expected);
  });

  it('keeps the box for a picture without size rather than dividing by zero', () => {
    expect(containRect(0, 0, area)).toEqual(area);
  });
});

describe('overlayMatrix', () => {
  const box: Rect = { x: 200, y: 50, width: 200, height: 200 };

  it('moves the box centre by the offset, whatever the rotation and scale', () => {
    const m = overlayMatrix(box, { x: 40, y: 30, scale: 2.25, rotation: 0.75 });
    // The point (100, 100) is the box's own centre, at (300, 150) on the canvas before the offset
    // of (40, 30).
    const centre = applyAffine(m, { x: 100, y: 100 });
    expect(centre.x).toBeCloseTo(340, 9);
    expect(centre.y).toBeCloseTo(180, 9);
  });

  it('is the plain placement for an unmoved overlay', () => {
    expect(applyAffine(overlayMatrix(box, { x: 0, y: 0, scale: 1, rotation: 0 }), { x: 0, y: 0 })).toEqual({
      x: 200,
      y: 50,
    });
  });

  it('turns clockwise on the screen and scales about the centre', () => {
    // A quarter turn at twice the size takes the top-left corner to the top-right, twice as far out.
    const corner = applyAffine(overlayMatrix(box, { x: 0, y: 0, scale: 2, rotation: Math.PI / 2 }), { x: 0, y: 0 });
    // The corner lies (-100, -100) from the centre; doubled and turned, that becomes (200, -200),
    // with y pointing down.
    expect(corner.x).toBeCloseTo(300 + 200, 9);
    expect(corner.y).toBeCloseTo(150 - 200, 9);
  });
});

describe('touchAreaRect', () => {
  it('is 90% of the box, centred', () => {
    expect(touchAreaRect(200, 200)).toEqual({ x: 10, y: 10, width: 180, height: 180 });
  });
});
