/*
 * Checks the mapping between an overlay's transform and its stored record in both directions.
 * Fixed tables pin what `transformFields` writes and what `readStoredTransform` makes of numbers,
 * text and unreadable values; a property test then sends random transforms out and back. The 100s
 * in the expected values are the offset bias written out by hand, so a changed bias fails here
 * instead of moving every stored design.
 */
import { assert, double, property } from 'fast-check';

import {
  readStoredTransform,
  rotationText,
  transformFields,
  unmovedTransform,
  type OverlayTransform,
} from './overlayTransform';

/**
 * Drops the list of unreadable fields; tests that must know which fields fell back call
 * `readStoredTransform` themselves.
 */
const restored = (record: Record<string, unknown>) => readStoredTransform(record).transform;

describe('transformFields', () => {
  it.each<[string, OverlayTransform, Record<string, number | string>]>([
    [
      'an unmoved overlay',
      unmovedTransform,
      {
        lastOffsetX: 100,
        lastOffsetY: 100,
        top: 100,
        left: 100,
        scale: 1,
        lastScale: 1,
        lastRotate: '0rad',
        rotate: '0rad',
      },
    ],
    [
      'dragged 40 right and 30 down, pinched twice by 1.5, turned 0.5 then 0.25',
      { x: 0 + 40, y: 0 + 30, scale: 1 * 1.5 * 1.5, rotation: 0 + 0.5 + 0.25 },
      {
        lastOffsetX: 140,
        lastOffsetY: 130,
        top: 140,
        left: 130,
        scale: 2.25,
        lastScale: 2.25,
        lastRotate: '0.75rad',
        rotate: '0.75rad',
      },
    ],
    [
      'moved up and left past its slot, turned backwards',
      { x: -130, y: -100.5, scale: 0.5, rotation: -3 },
      {
        lastOffsetX: -30,
        lastOffsetY: -0.5,
        top: -30,
        left: -0.5,
        scale: 0.5,
        lastScale: 0.5,
        lastRotate: '-3rad',
        rotate: '-3rad',
      },
    ],
    [
      'turned beyond a full circle (no wrapping)',
      { x: 0, y: 0, scale: 1, rotation: 7.5 },
      {
        lastOffsetX: 100,
        lastOffsetY: 100,
        top: 100,
        left: 100,
        scale: 1,
        lastScale: 1,
        lastRotate: '7.5rad',
        rotate: '7.5rad',
      },
    ],
  ])('%s', (_name, transform, expected) => {
    // `toEqual` compares numbers exactly. That holds because 0.5, 0.75, 1.5 and 2.25 have exact
    // binary forms; a row built from 0.1 could miss by a rounding error.
    expect(transformFields(transform)).toEqual(expected);
  });

  it('answers exactly the eight transform fields, top carrying x and left carrying y', () => {
    // x and y differ so that a swap shows: 7 + 100 = 107 must land in `top` and -9 + 100 = 91 in
    // `left`.
    const fields = transformFields({ x: 7, y: -9, scale: 3, rotation: 1 });
    // Sorted on both sides: the order of the fields is free, but an extra or missing one fails.
    expect(Object.keys(fields).sort()).toEqual(
      ['lastOffsetX', 'lastOffsetY', 'top', 'left', 'scale', 'lastScale', 'lastRotate', 'rotate'].sort(),
    );
    expect([fields.top, fields.left]).toEqual([107, 91]);
  });

  // 0.1 + 0.2 is not 0.3 in binary, so rounding the text would lose the value, and the exponent
  // form of 1e-7 must be readable too.
  it.each([
    [0.1 + 0.2, '0.30000000000000004rad'],
    [1e-7, '1e-7rad'],
    [-0.75, '-0.75rad'],
  ])('writes %p in the shortest text that reads back to it: %s', (radians, text) => {
    expect(rotationText(radians)).toBe(text);
    expect(restored({ lastOffsetX: 100, lastOffsetY: 100, scale: 1, rotate: text }).rotation).toBe(radians);
  });
});

describe('restoring from a stored record', () => {
  // A complete, readable, unmoved record. The row's fields are spread last and replace only their
  // own, so whatever is reported unreadable comes from the row.
  const stored = (fields: Record<string, unknown>) => ({
    lastOffsetX: 100,
    lastOffsetY: 100,
    scale: 1,
    rotate: '0rad',
    ...fields,
  });

  it.each<[string, Record<string, unknown>, Partial<OverlayTransform>]>([
    ['"1.5rad" turns it 1.5 radians', { rotate: '1.5rad' }, { rotation: 1.5 }],
    ['"0rad" leaves it unturned', { rotate: '0rad' }, { rotation: 0 }],
    ['a rotation stored as a bare number', { rotate: 1.5 }, { rotation: 1.5 }],
    ['a negative rotation', { rotate: '-0.25rad' }, { rotation: -0.25 }],
    ['a scale of 2 as a number', { scale: 2 }, { scale: 2 }],
    ['a scale of 2 as text', { scale: '2' }, { scale: 2 }],
    ['a scale as text with blanks around it', { scale: ' 2.25 ' }, { scale: 2.25 }],
    ['offsets 140 and 130 put it 40 right and 30 down', { lastOffsetX: 140, lastOffsetY: 130 }, { x: 40, y: 30 }],
    ['offsets stored as text', { lastOffsetX: '60', lastOffsetY: '250' }, { x: -40, y: 150 }],
  ])('%s', (_name, fields, expected) => {
    const reading = readStoredTransform(stored(fields));
    // Laid over the unmoved transform, so the row also proves that the fields it does not name
    // stay untouched.
    expect(reading.transform).toEqual({ ...unmovedTransform, ...expected });
    expect(reading.unreadable).toEqual([]);
  });

  it('reads the offsets from lastOffsetX/Y, never from top/left', () => {
    // Reading `top` and `left` by mistake would give -100 for both offsets.
    expect(restored(stored({ lastOffsetX: 140, lastOffsetY: 130, top: 0, left: 0 }))).toMatchObject({
      x: 40,
      y: 30,
    });
  });

  // "1.5radrad" loses one "rad" and leaves "1.5rad", which is no number, so the rotation becomes 0
  // and not 1.5.
  it.each<[string, Record<string, unknown>, string[], Partial<OverlayTransform>]>([
    ['a scale that is not a number', { scale: 'big' }, ['scale'], { scale: 1 }],
    ['an empty scale text', { scale: '' }, ['scale'], { scale: 1 }],
    ['a rotation of "rad" alone', { rotate: 'rad' }, ['rotate'], { rotation: 0 }],
    ['only the first "rad" is removed', { rotate: '1.5radrad' }, ['rotate'], { rotation: 0 }],
    ['an infinite offset', { lastOffsetX: Infinity }, ['lastOffsetX'], { x: 0 }],
    ['an offset given as an object', { lastOffsetY: { v: 3 } }, ['lastOffsetY'], { y: 0 }],
  ])('%s falls back to the unmoved value and is reported', (_name, fields, unreadable, expected) => {
    const reading = readStoredTransform(stored(fields));
    expect(reading.unreadable).toEqual(unreadable);
    expect(reading.transform).toEqual({ ...unmovedTransform, ...expected });
  });

  it('a record without any transform field starts unmoved, all four reported', () => {
    // The names are compared in order: the order in which `readStoredTransform` checks its fields.
    expect(readStoredTransform({ productId: '3' })).toEqual({
      transform: unmovedTransform,
      unreadable: ['lastOffsetX', 'lastOffsetY', 'scale', 'rotate'],
    });
  });

  it('round-trips through the stored fields: scale and rotation exactly, offsets within rounding', () => {
    // NaN and the infinities are kept out because reading turns them into the unmoved value, so
    // they cannot round-trip.
    const finite = (max: number) => double({ min: -max, max, noNaN: true, noDefaultInfinity: true });
    assert(
      property(
        finite(5000),
        finite(5000),
        double({ min: 0.01, max: 50, noNaN: true }),
        finite(100),
        (x, y, scale, rotation) => {
          const back = restored(transformFields({ x, y, scale, rotation }));
          expect(back.scale).toBe(scale);
          // === on purpose: -0 is written "0rad" and reads back as 0, the same angle.
          expect(back.rotation === rotation).toBe(true);
          // Adding 100 and taking it off again rounds: an x of 1e-20 comes back as 0. Scale and
          // rotation pass through no arithmetic and can be compared exactly.
          expect(back.x).toBeCloseTo(x, 9);
          expect(back.y).toBeCloseTo(y, 9);
        },
      ),
    );
  });
});
