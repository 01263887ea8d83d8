import { DEFAULT_TOLERANCE, clampTolerance, floodFill, type RgbaPixels } from './floodFill';

// A picture drawn in letters, one per pixel.
const COLOURS: Record<string, [number, number, number, number]> = {
  '.': [255, 255, 255, 255], // white background
  w: [236, 240, 232, 255], // a slightly grey white, 23 off the white at most
  g: [200, 200, 200, 255], // a light grey, 55 off the white
  '#': [40, 90, 30, 255], // the plant
  h: [255, 255, 255, 128], // white at half opacity
  ' ': [255, 255, 255, 0], // already transparent
};

function picture(rows: string[]): RgbaPixels {
  const width = rows[0].length;
  const data = new Uint8ClampedArray(width * rows.length * 4);
  rows.forEach((row, y) =>
    [...row].forEach((letter, x) => {
      const colour = COLOURS[letter];
      if (!colour) throw new Error(`no colour for ${letter}`);
      data.set(colour, (y * width + x) * 4);
    }),
  );
  return { width, height: rows.length, data };
}

/** The region drawn back in letters: `x` inside, `-` outside. */
function shape(rows: string[], seed: { x: number; y: number }, tolerance = DEFAULT_TOLERANCE): string[] | null {
  const region = floodFill(picture(rows), seed, tolerance);
  if (region === null) return null;
  const drawn: string[] = [];
  for (let y = 0; y < region.height; y++) {
    let line = '';
    for (let x = 0; x < region.width; x++) line += region.inside[y * region.width + x] ? 'x' : '-';
    drawn.push(line);
  }
  const counted = drawn.join('').split('x').length - 1;
  expect(region.count).toBe(counted);
  return drawn;
}

describe('floodFill', () => {
  const POT = [
    '........', //
    '..####..',
    '..#ww#..',
    '..####..',
    '.......w',
  ];

  it.each<[string, string[], { x: number; y: number }, number, string[] | null]>([
    [
      'the background around a plant, touching every edge, stops at the plant',
      POT,
      { x: 0, y: 0 },
      DEFAULT_TOLERANCE,
      ['xxxxxxxx', 'xx----xx', 'xx----xx', 'xx----xx', 'xxxxxxxx'],
    ],
    [
      'a hole inside the plant is not reached from outside it',
      POT,
      { x: 7, y: 0 },
      DEFAULT_TOLERANCE,
      ['xxxxxxxx', 'xx----xx', 'xx----xx', 'xx----xx', 'xxxxxxxx'],
    ],
    [
      'tapped in the hole, only the hole goes',
      POT,
      { x: 3, y: 2 },
      DEFAULT_TOLERANCE,
      ['--------', '--------', '---xx---', '--------', '--------'],
    ],
    [
      'the plant itself, its hole left alone',
      POT,
      { x: 2.7, y: 1.2 },
      DEFAULT_TOLERANCE,
      ['--------', '--xxxx--', '--x--x--', '--xxxx--', '--------'],
    ],
    [
      'tolerance 0: a near white is a colour of its own',
      POT,
      { x: 0, y: 4 },
      0,
      ['xxxxxxxx', 'xx----xx', 'xx----xx', 'xx----xx', 'xxxxxxx-'],
    ],
  ])('%s', (_case, rows, seed, tolerance, expected) => {
    expect(shape(rows, seed, tolerance)).toEqual(expected);
  });

  it.each<[number, string[]]>([
    [22, ['xx----', 'xx----']],
    [23, ['xxxx--', 'xxxx--']],
    [55, ['xxxxxx', 'xxxxxx']],
    [54, ['xxxx--', 'xxxx--']],
  ])('tolerance %i decides how far from the tapped colour the region reaches', (tolerance, expected) => {
    expect(shape(['..wwgg', '..wwgg'], { x: 0, y: 0 }, tolerance)).toEqual(expected);
  });

  it.each<[string, string[], { x: number; y: number }, string[] | null]>([
    [
      'already transparent pixels stay out of the region and bound it',
      ['.. ..', '.. ..', '.. ..'],
      { x: 0, y: 1 },
      ['xx---', 'xx---', 'xx---'],
    ],
    ['the tapped pixel already transparent: nothing to remove', ['.. ..', '.. ..'], { x: 2, y: 0 }, null],
    ['a half transparent white is not the opaque white', ['..hh', '..hh'], { x: 0, y: 0 }, ['xx--', 'xx--']],
    ['a 1 × 1 picture', ['#'], { x: 0, y: 0 }, ['x']],
    ['a 1 × 1 transparent picture', [' '], { x: 0, y: 0 }, null],
    ['a tap beyond the right edge', ['..', '..'], { x: 2, y: 0 }, null],
    ['a tap above the picture', ['..', '..'], { x: 0, y: -0.5 }, null],
    ['a tap with no position', ['..', '..'], { x: Number.NaN, y: 0 }, null],
  ])('%s', (_case, rows, seed, expected) => {
    expect(shape(rows, seed)).toEqual(expected);
  });

  it('follows a winding passage that turns back on itself', () => {
    const rows = [
      '.#......', //
      '.#.####.',
      '.#.#..#.',
      '.#.#.##.',
      '...#....',
    ];
    expect(shape(rows, { x: 4, y: 2 })).toEqual(['x-xxxxxx', 'x-x----x', 'x-x-xx-x', 'x-x-x--x', 'xxx-xxxx']);
  });

  it('answers null for pixels shorter than their size says', () => {
    expect(floodFill({ width: 2, height: 2, data: new Uint8ClampedArray(8) }, { x: 0, y: 0 }, 32)).toBeNull();
  });
});

describe('clampTolerance', () => {
  it.each<[number, number]>([
    [-8, 0],
    [300, 255],
    [31.6, 32],
    [Number.NaN, DEFAULT_TOLERANCE],
  ])('%p becomes %p', (value, expected) => {
    expect(clampTolerance(value)).toBe(expected);
  });
});
