import { applyAffine, overlayMatrix, touchAreaRect, type Rect } from '../capture/compositorMath';
import type { OverlayTransform } from '../overlayTransform';
import {
  ERASER_STROKE_WIDTH,
  createStrokeCapture,
  frameAroundCentre,
  identityFrame,
  strokePath,
  toPicturePoint,
  type PictureFrame,
} from './strokeCapture';

// An item's box at its slot on the canvas, and its drawing area (the touch area) inside it.
const BOX: Rect = { x: 200, y: 50, width: 200, height: 200 };
/**
 * The expected values below rest on this area starting 10 units in from the box's left and top
 * edges. A different margin would shift the hand-worked points.
 */
const AREA = touchAreaRect(BOX.width, BOX.height);
const SIZE = { width: AREA.width, height: AREA.height };

/** The frame of the item at BOX drawn with `transform`, worked out from its slot on the canvas. */
function onCanvas(transform: OverlayTransform): PictureFrame {
  // Rotation and scale are applied about the centre, so only the offset moves it: with x 40 and y
  // -30 the centre goes from (300, 150) to (340, 120).
  return {
    centre: { x: BOX.x + BOX.width / 2 + transform.x, y: BOX.y + BOX.height / 2 + transform.y },
    scale: transform.scale,
    rotation: transform.rotation,
    width: BOX.width,
    height: BOX.height,
    area: AREA,
  };
}

/** Where a point of the drawing area shows on the canvas, as the compositor draws it. */
function shownAt(transform: OverlayTransform, point: { x: number; y: number }) {
  // The matrix takes box coordinates, so the area's margin is added first. This runs the forward
  // direction through the compositor's code, which keeps the round trip below from checking
  // toPicturePoint against itself.
  return applyAffine(overlayMatrix(BOX, transform), { x: point.x + AREA.x, y: point.y + AREA.y });
}

/**
 * Needs at least one sample, which becomes the landing point. The strokes are read after the end,
 * so a stroke dropped for missing the area is already gone from the result.
 */
function draw(frame: PictureFrame, samples: { x: number; y: number }[]) {
  const capture = createStrokeCapture();
  capture.begin(samples[0], frame);
  for (const sample of samples.slice(1)) capture.extend(sample);
  capture.end();
  return capture.strokes();
}

describe('toPicturePoint', () => {
  const transforms: [string, OverlayTransform][] = [
    ['unmoved', { x: 0, y: 0, scale: 1, rotation: 0 }],
    ['scaled', { x: 0, y: 0, scale: 2.5, rotation: 0 }],
    ['rotated', { x: 0, y: 0, scale: 1, rotation: Math.PI / 3 }],
    ['moved', { x: 40, y: -30, scale: 1, rotation: 0 }],
    ['moved, shrunk and turned past a half turn', { x: -75, y: 120, scale: 0.6, rotation: 4 }],
  ];

  // The corner, the middle and uneven points are drawn forward and mapped back. Comparing to nine
  // decimals leaves room for the rounding of sine and cosine.
  it.each(transforms)('reads back the area point the compositor draws there, %s', (_case, transform) => {
    for (const point of [
      { x: 0, y: 0 },
      { x: 90, y: 90 },
      { x: 180, y: 30 },
      { x: 12.5, y: 170 },
    ]) {
      const back = toPicturePoint(onCanvas(transform), shownAt(transform, point));
      expect(back?.x).toBeCloseTo(point.x, 9);
      expect(back?.y).toBeCloseTo(point.y, 9);
    }
  });

  // Worked by hand from the centre (300, 150). At scale 2 the sample (340, 150) is 40 right of it,
  // which halves to 20, and 20 + 100 - 10 gives 110. For the quarter turn, (300, 200) is 50 below
  // the centre; turning back makes that 50 to the right, so x is 50 + 100 - 10 = 140 and y stays
  // 90.
  it.each<[string, OverlayTransform, { x: number; y: number }, { x: number; y: number }]>([
    [
      'unmoved: the canvas point less the slot and the area margin',
      { x: 0, y: 0, scale: 1, rotation: 0 },
      { x: 230, y: 80 },
      { x: 20, y: 20 },
    ],
    ['moved: the offset is taken off', { x: 40, y: 30, scale: 1, rotation: 0 }, { x: 270, y: 110 }, { x: 20, y: 20 }],
    [
      'scaled by 2: distances from the centre halve',
      { x: 0, y: 0, scale: 2, rotation: 0 },
      { x: 340, y: 150 },
      { x: 110, y: 90 },
    ],
    [
      'turned a quarter: below the centre on screen is right of it in the picture',
      { x: 0, y: 0, scale: 1, rotation: Math.PI / 2 },
      { x: 300, y: 200 },
      { x: 140, y: 90 },
    ],
  ])('%s', (_case, transform, sample, expected) => {
    const point = toPicturePoint(onCanvas(transform), sample);
    expect(point?.x).toBeCloseTo(expected.x, 9);
    expect(point?.y).toBeCloseTo(expected.y, 9);
  });

  // The measured frame knows just the area's size, with no box or margin around it. Both frames
  // agree because the area sits centred in its box, so half the box less the margin equals half
  // the area. The viewport origin is added to centre and sample alike and cancels out in their
  // difference.
  it('maps through a measured centre the same as through the canvas slot', () => {
    const transform = { x: 25, y: -10, scale: 1.4, rotation: -0.7 };
    const viewport = { x: 37, y: 112 }; // the canvas's own origin in the page
    const sample = { x: 310, y: 130 };
    const centre = {
      x: BOX.x + BOX.width / 2 + transform.x + viewport.x,
      y: BOX.y + BOX.height / 2 + transform.y + viewport.y,
    };
    const measured = toPicturePoint(frameAroundCentre(centre, SIZE, transform.scale, transform.rotation), {
      x: sample.x + viewport.x,
      y: sample.y + viewport.y,
    });
    const fromSlot = toPicturePoint(onCanvas(transform), sample);
    // NaN is close to no number, so a null from the slot frame fails here instead of passing
    // unnoticed.
    expect(measured?.x).toBeCloseTo(fromSlot?.x ?? NaN, 9);
    expect(measured?.y).toBeCloseTo(fromSlot?.y ?? NaN, 9);
  });

  it('takes samples that already are in the area as they are', () => {
    expect(toPicturePoint(identityFrame(SIZE), { x: 17, y: 133 })).toEqual({ x: 17, y: 133 });
  });

  // The sample is the centre itself, the hardest case for Infinity: 0 / Infinity is 0, so without
  // the check on the scale it would come out as a finite point at the middle of the area.
  it.each([0, NaN, Infinity])('maps nothing through a scale of %p', (scale) => {
    expect(toPicturePoint(onCanvas({ x: 0, y: 0, scale, rotation: 0 }), { x: 300, y: 150 })).toBeNull();
  });
});

describe('createStrokeCapture', () => {
  // Points are never clipped to the area; a finished stroke is kept or dropped whole, by its
  // bounding box. The jitter case travels hypot(0.5, 0.5), about 0.71, short of the minimum of 1.
  // The crossing line has both ends outside, yet its box from x -110 to 290 spans the area. In the
  // last case the lowest point maps to y -30, and half the line's width, 5, still leaves it above
  // the edge.
  it.each<[string, OverlayTransform, { x: number; y: number }[], { x: number; y: number }[][]]>([
    [
      'unmoved',
      { x: 0, y: 0, scale: 1, rotation: 0 },
      [
        { x: 230, y: 80 },
        { x: 250, y: 80 },
        { x: 250, y: 120 },
      ],
      [
        [
          { x: 20, y: 20 },
          { x: 40, y: 20 },
          { x: 40, y: 60 },
        ],
      ],
    ],
    [
      'scaled by 2',
      { x: 0, y: 0, scale: 2, rotation: 0 },
      [
        { x: 300, y: 150 },
        { x: 340, y: 150 },
      ],
      [
        [
          { x: 90, y: 90 },
          { x: 110, y: 90 },
        ],
      ],
    ],
    [
      'turned a quarter',
      { x: 0, y: 0, scale: 1, rotation: Math.PI / 2 },
      [
        { x: 300, y: 150 },
        { x: 300, y: 170 },
      ],
      [
        [
          { x: 90, y: 90 },
          { x: 110, y: 90 },
        ],
      ],
    ],
    [
      'moved',
      { x: -100, y: 60, scale: 1, rotation: 0 },
      [
        { x: 200, y: 210 },
        { x: 200, y: 230 },
      ],
      [
        [
          { x: 90, y: 90 },
          { x: 90, y: 110 },
        ],
      ],
    ],
    ['a tap: one sample draws nothing', { x: 0, y: 0, scale: 1, rotation: 0 }, [{ x: 300, y: 150 }], []],
    [
      'a finger that stays within a unit of its landing draws nothing',
      { x: 0, y: 0, scale: 1, rotation: 0 },
      [
        { x: 300, y: 150 },
        { x: 300.5, y: 150.5 },
        { x: 300, y: 150 },
      ],
      [],
    ],
    [
      'a line leaving the picture keeps its points beyond the edge',
      { x: 0, y: 0, scale: 1, rotation: 0 },
      [
        { x: 300, y: 150 },
        { x: 500, y: 150 },
      ],
      [
        [
          { x: 90, y: 90 },
          { x: 290, y: 90 },
        ],
      ],
    ],
    [
      'a line crossing the picture between two points outside it is kept',
      { x: 0, y: 0, scale: 1, rotation: 0 },
      [
        { x: 100, y: 150 },
        { x: 500, y: 150 },
      ],
      [
        [
          { x: -110, y: 90 },
          { x: 290, y: 90 },
        ],
      ],
    ],
    [
      'a line wholly outside the picture is dropped',
      { x: 0, y: 0, scale: 1, rotation: 0 },
      [
        { x: 100, y: 20 },
        { x: 600, y: 20 },
        { x: 600, y: 30 },
      ],
      [],
    ],
  ])('%s', (_case, transform, samples, expected) => {
    const strokes = draw(onCanvas(transform), samples);
    // Checked before the points, because an extra stroke would have no entry in the expected list
    // to compare with.
    expect(strokes).toHaveLength(expected.length);
    strokes.forEach((stroke, at) => {
      expect(stroke).toHaveLength(expected[at].length);
      stroke.forEach((point, i) => {
        expect(point.x).toBeCloseTo(expected[at][i].x, 9);
        expect(point.y).toBeCloseTo(expected[at][i].y, 9);
      });
    });
  });

  it('keeps a line that only its width carries into the picture', () => {
    // Two units left of the area's edge: half of the width still reaches in.
    const strokes = draw(identityFrame(SIZE), [
      { x: -2, y: 10 },
      { x: -2, y: 80 },
    ]);
    expect(strokes).toHaveLength(1);
    // At x -6 the half width of 5 reaches just to -1, so the line is dropped; at -2 it reached 3.
    expect(
      draw(identityFrame(SIZE), [
        { x: -6, y: 10 },
        { x: -6, y: 80 },
      ]),
    ).toEqual([]);
  });

  it('starts the stroke at the landing point once the finger has moved, shows it while drawn and keeps it after', () => {
    const capture = createStrokeCapture();
    const changes = jest.fn();
    capture.subscribe(changes);
    capture.begin({ x: 10, y: 10 }, identityFrame(SIZE));
    // Landing alone adds no stroke, yet the capture already counts as tracking: that follows the
    // landing point, not the drawn points.
    expect(capture.strokes()).toEqual([]);
    expect(capture.isTracking).toBe(true);
    // The move is 4 across and 3 down, a distance of 5, so it passes the minimum and the stroke
    // opens with the landing point ahead of this one.
    capture.extend({ x: 14, y: 13 });
    expect(capture.strokes()).toEqual([
      [
        { x: 10, y: 10 },
        { x: 14, y: 13 },
      ],
    ]);
    const drawing = capture.strokes();
    // A repeat of the last point adds nothing and tells no listener, which is why (14, 13) appears
    // once in the final list.
    capture.extend({ x: 14, y: 13 });
    capture.extend({ x: 30, y: 13 });
    // The list is cached between changes and rebuilt after one, so a view comparing by identity
    // sees the new segment.
    expect(capture.strokes()).not.toBe(drawing);
    capture.end();
    capture.begin({ x: 50, y: 50 }, identityFrame(SIZE));
    capture.extend({ x: 50, y: 70 });
    capture.end();
    expect(capture.strokes()).toEqual([
      [
        { x: 10, y: 10 },
        { x: 14, y: 13 },
        { x: 30, y: 13 },
      ],
      [
        { x: 50, y: 50 },
        { x: 50, y: 70 },
      ],
    ]);
    expect(capture.isTracking).toBe(false);
    // Three segments and two ends make five calls here; the bound leaves the exact number open.
    expect(changes.mock.calls.length).toBeGreaterThanOrEqual(4);
  });

  it('takes the frame of each stroke when its finger lands, not later', () => {
    const capture = createStrokeCapture();
    capture.begin({ x: 300, y: 150 }, onCanvas({ x: 0, y: 0, scale: 1, rotation: 0 }));
    capture.extend({ x: 320, y: 150 });
    capture.end();
    // Same finger path, now at scale 2: 20 canvas units become 10 in the area. The first stroke
    // was stored in area coordinates, so the new frame leaves it at 20.
    capture.begin({ x: 300, y: 150 }, onCanvas({ x: 0, y: 0, scale: 2, rotation: 0 }));
    capture.extend({ x: 320, y: 150 });
    capture.end();
    expect(capture.strokes()).toEqual([
      [
        { x: 90, y: 90 },
        { x: 110, y: 90 },
      ],
      [
        { x: 90, y: 90 },
        { x: 100, y: 90 },
      ],
    ]);
  });

  it('ignores moves with no finger down and ends a stroke left open when the next one begins', () => {
    const capture = createStrokeCapture();
    // Without a landing point both calls return early, and the end publishes nothing as no stroke
    // was open.
    capture.extend({ x: 5, y: 5 });
    capture.end();
    expect(capture.strokes()).toEqual([]);
    capture.begin({ x: 0, y: 0 }, identityFrame(SIZE));
    capture.extend({ x: 10, y: 0 });
    // Beginning again first ends the open stroke, so its points are stored under their own frame
    // before the new one replaces it.
    capture.begin({ x: 40, y: 40 }, identityFrame(SIZE));
    capture.extend({ x: 40, y: 60 });
    capture.end();
    expect(capture.strokes()).toEqual([
      [
        { x: 0, y: 0 },
        { x: 10, y: 0 },
      ],
      [
        { x: 40, y: 40 },
        { x: 40, y: 60 },
      ],
    ]);
  });

  it('clears, restores a saved set unchanged by later strokes, and stops telling a listener that left', () => {
    const capture = createStrokeCapture();
    const changes = jest.fn();
    const stop = capture.subscribe(changes);
    capture.begin({ x: 0, y: 0 }, identityFrame(SIZE));
    capture.extend({ x: 20, y: 0 });
    capture.end();
    const saved = capture.marks();
    capture.begin({ x: 0, y: 50 }, identityFrame(SIZE));
    capture.extend({ x: 20, y: 50 });
    capture.clear();
    expect(capture.strokes()).toEqual([]);
    capture.extend({ x: 40, y: 50 });
    expect(capture.strokes()).toEqual([]);
    capture.restore(saved);
    expect(capture.strokes()).toEqual([
      [
        { x: 0, y: 0 },
        { x: 20, y: 0 },
      ],
    ]);
    stop();
    const before = changes.mock.calls.length;
    capture.clear();
    expect(changes.mock.calls.length).toBe(before);
  });

  it('tells each move as the one segment it adds, and a whole-list change as such', () => {
    const capture = createStrokeCapture();
    const changes: unknown[] = [];
    capture.subscribe((change) => changes.push(change));
    capture.begin({ x: 10, y: 10 }, identityFrame(SIZE));
    capture.extend({ x: 10.5, y: 10 });
    capture.extend({ x: 20, y: 10 });
    capture.extend({ x: 20, y: 10 });
    capture.extend({ x: 20, y: 30 });
    capture.end();
    capture.clear();
    expect(changes).toEqual([
      { kind: 'segment', from: { x: 10, y: 10 }, to: { x: 20, y: 10 }, brush: { kind: 'erase', width: 10 } },
      { kind: 'segment', from: { x: 20, y: 10 }, to: { x: 20, y: 30 }, brush: { kind: 'erase', width: 10 } },
      { kind: 'replaced' },
      { kind: 'replaced' },
    ]);
  });

  it('draws with the eraser width unless told otherwise', () => {
    expect(createStrokeCapture().strokeWidth).toBe(ERASER_STROKE_WIDTH);
    expect(ERASER_STROKE_WIDTH).toBe(10);
    expect(createStrokeCapture({ strokeWidth: 4 }).strokeWidth).toBe(4);
  });
});

describe('strokePath', () => {
  // Fewer than two points give an empty path, matching the rule that a tap draws nothing.
  // Coordinates are rounded to two decimals: 10.006 times 100 is 1000.6, which rounds to 1001 and
  // gives 10.01.
  it.each([
    [[], ''],
    [[{ x: 1, y: 2 }], ''],
    [
      [
        { x: 1, y: 2 },
        { x: 3.14159, y: -4 },
      ],
      'M1 2 L3.14 -4',
    ],
    [
      [
        { x: 0, y: 0 },
        { x: 10, y: 0 },
        { x: 10, y: 10.006 },
      ],
      'M0 0 L10 0 L10 10.01',
    ],
  ])('%j gives %p', (stroke, path) => {
    expect(strokePath(stroke)).toBe(path);
  });
});

describe('brushes, taps and undo', () => {
  const frame = identityFrame(SIZE);
  const mask = { width: 2, height: 2, inside: new Uint8Array([1, 0, 0, 0]) };

  function touch(capture: ReturnType<typeof createStrokeCapture>, samples: { x: number; y: number }[], lifted = true) {
    capture.begin(samples[0], frame, { kind: 'restore', width: 24 });
    for (const sample of samples.slice(1)) capture.extend(sample);
    capture.end(lifted);
  }

  it.each<[string, { x: number; y: number }[], boolean, { x: number; y: number }[], number]>([
    ['lifted without moving', [{ x: 30, y: 40 }], true, [{ x: 30, y: 40 }], 0],
    [
      'lifted after a wobble under the threshold',
      [
        { x: 30, y: 40 },
        { x: 32, y: 41 },
        { x: 30, y: 43 },
      ],
      true,
      [{ x: 30, y: 40 }],
      0,
    ],
    [
      'lifted after a move past the threshold: a stroke, no tap',
      [
        { x: 30, y: 40 },
        { x: 34, y: 40 },
      ],
      true,
      [],
      1,
    ],
    ['ended by a second finger, not lifted', [{ x: 30, y: 40 }], false, [], 0],
  ])('a touch %s', (_case, samples, lifted, taps, strokes) => {
    const capture = createStrokeCapture();
    const tapped: { x: number; y: number }[] = [];
    capture.onTap((point) => tapped.push(point));
    touch(capture, samples, lifted);
    expect(tapped).toEqual(taps);
    expect(capture.markCount).toBe(strokes);
  });

  it('keeps each stroke with the brush it was drawn with, and tells its segments with that brush', () => {
    const capture = createStrokeCapture();
    const changes: unknown[] = [];
    capture.subscribe((change) => changes.push(change));
    touch(capture, [
      { x: 0, y: 0 },
      { x: 20, y: 0 },
    ]);
    capture.begin({ x: 0, y: 50 }, frame);
    capture.extend({ x: 20, y: 50 });
    capture.end(true);
    expect(capture.marks()).toEqual([
      {
        kind: 'restore',
        width: 24,
        points: [
          { x: 0, y: 0 },
          { x: 20, y: 0 },
        ],
      },
      {
        kind: 'erase',
        width: ERASER_STROKE_WIDTH,
        points: [
          { x: 0, y: 50 },
          { x: 20, y: 50 },
        ],
      },
    ]);
    expect(changes[0]).toEqual({
      kind: 'segment',
      from: { x: 0, y: 0 },
      to: { x: 20, y: 0 },
      brush: { kind: 'restore', width: 24 },
    });
    // The points of both strokes, for readers of the stroke list.
    expect(capture.strokes()).toHaveLength(2);
  });

  it('adds a cut-out as one mark, leaves it out of the stroke points, and takes marks back last first', () => {
    const capture = createStrokeCapture();
    const changes: unknown[] = [];
    capture.subscribe((change) => changes.push(change));
    touch(capture, [
      { x: 0, y: 0 },
      { x: 20, y: 0 },
    ]);
    capture.addFill(mask);
    expect(changes.at(-1)).toEqual({ kind: 'added', mark: { kind: 'fill', mask } });
    expect(capture.marks().map((mark) => mark.kind)).toEqual(['restore', 'fill']);
    expect(capture.strokes()).toHaveLength(1);
    expect(capture.undo()).toBe(true);
    expect(capture.marks().map((mark) => mark.kind)).toEqual(['restore']);
    expect(changes.at(-1)).toEqual({ kind: 'replaced' });
    expect(capture.undo()).toBe(true);
    expect(capture.undo()).toBe(false);
    expect(capture.marks()).toEqual([]);
  });

  it('finishes a stroke still being drawn before taking back, so that stroke is the one undone', () => {
    const capture = createStrokeCapture();
    touch(capture, [
      { x: 0, y: 0 },
      { x: 20, y: 0 },
    ]);
    capture.begin({ x: 0, y: 50 }, frame);
    capture.extend({ x: 20, y: 50 });
    expect(capture.undo()).toBe(true);
    expect(capture.isTracking).toBe(false);
    expect(capture.marks().map((mark) => mark.kind)).toEqual(['restore']);
  });
});
