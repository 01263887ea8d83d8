import { jpegOrientation, MAX_PHOTO_SIDE, sendsAsItIs, shrunkSize } from './photoShrink';

type Order = 'II' | 'MM';

/** A TIFF block whose first directory holds `entries` (tag, value) as SHORTs. */
function tiff(order: Order, entries: [number, number][]): number[] {
  const u16 = (value: number) => (order === 'II' ? [value & 0xff, value >> 8] : [value >> 8, value & 0xff]);
  const u32 = (value: number) => (order === 'II' ? [...u16(value & 0xffff), 0, 0] : [0, 0, ...u16(value & 0xffff)]);
  const body = [...order.split('').map((c) => c.charCodeAt(0)), ...u16(42), ...u32(8), ...u16(entries.length)];
  for (const [tag, value] of entries) body.push(...u16(tag), ...u16(3), ...u32(1), ...u16(value), 0, 0);
  body.push(...u32(0));
  return body;
}

function segment(marker: number, body: number[]): number[] {
  const length = body.length + 2;
  return [0xff, marker, length >> 8, length & 0xff, ...body];
}

const EXIF = [0x45, 0x78, 0x69, 0x66, 0, 0];
const JFIF = segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]);
const SCAN = [0xff, 0xda, 0, 8, 1, 1, 0, 0, 0x3f, 0, 0x12, 0x34];

function jpeg(...segments: number[][]): Uint8Array {
  return Uint8Array.from([0xff, 0xd8, ...segments.flat(), ...SCAN, 0xff, 0xd9]);
}

const exifWith = (order: Order, entries: [number, number][]) => segment(0xe1, [...EXIF, ...tiff(order, entries)]);

describe('the orientation a JPEG carries', () => {
  it.each([
    ['little-endian, turned a quarter', jpeg(exifWith('II', [[0x0112, 6]])), 6],
    ['big-endian, upside down', jpeg(exifWith('MM', [[0x0112, 3]])), 3],
    ['after a JFIF segment, mirrored and turned', jpeg(JFIF, exifWith('II', [[0x0112, 5]])), 5],
    [
      'among other tags',
      jpeg(
        exifWith('MM', [
          [0x010f, 7],
          [0x0110, 2],
          [0x0112, 8],
        ]),
      ),
      8,
    ],
    ['no EXIF at all', jpeg(JFIF), 1],
    ['EXIF without an orientation', jpeg(exifWith('II', [[0x010f, 6]])), 1],
    ['an orientation out of range', jpeg(exifWith('II', [[0x0112, 9]])), 1],
    [
      'an APP1 that is XMP, then the EXIF',
      jpeg(segment(0xe1, [0x68, 0x74, 0x74, 0x70, 0]), exifWith('II', [[0x0112, 6]])),
      6,
    ],
    [
      'an orientation after the scan began',
      Uint8Array.from([0xff, 0xd8, ...SCAN, ...exifWith('II', [[0x0112, 6]])]),
      1,
    ],
    ['a PNG', Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), 1],
    ['nothing', new Uint8Array(0), 1],
  ])('%s', (_case, bytes, orientation) => {
    expect(jpegOrientation(bytes)).toBe(orientation);
  });

  it('takes a block cut off before its directory as none, and never reads past the bytes', () => {
    const whole = jpeg(exifWith('II', [[0x0112, 6]]));
    for (let length = 0; length < whole.length; length++) {
      const cut = whole.subarray(0, length);
      expect([1, 6]).toContain(jpegOrientation(cut));
    }
    // Only once the entry's value is there does the orientation count.
    const entryEnd = 2 + 4 + EXIF.length + 8 + 2 + 12;
    expect(jpegOrientation(whole.subarray(0, entryEnd - 1))).toBe(1);
    expect(jpegOrientation(whole.subarray(0, entryEnd))).toBe(6);
  });
});

describe('the size a photo is sent at', () => {
  it.each([
    ['a 12-megapixel landscape', { width: 4032, height: 3024 }, { width: 2560, height: 1920 }],
    ['the same in portrait', { width: 3024, height: 4032 }, { width: 1920, height: 2560 }],
    ['a long panorama', { width: 12000, height: 2000 }, { width: 2560, height: 427 }],
    ['a thin strip', { width: 9000, height: 2 }, { width: 2560, height: 1 }],
    ['one just at the limit', { width: 2560, height: 1440 }, { width: 2560, height: 1440 }],
    ['a small one', { width: 800, height: 600 }, { width: 800, height: 600 }],
  ])('%s', (_case, size, sent) => {
    expect(shrunkSize(size)).toEqual(sent);
    expect(Math.max(sent.width, sent.height)).toBeLessThanOrEqual(MAX_PHOTO_SIDE);
  });

  it.each([
    ['small and upright', { width: 1600, height: 1200 }, 1, true],
    ['small but turned', { width: 1600, height: 1200 }, 6, false],
    ['upright but one pixel too long', { width: 2561, height: 1200 }, 1, false],
    ['at the limit and upright', { width: 1440, height: 2560 }, 1, true],
  ])('%s: whether it goes as it is', (_case, size, orientation, asItIs) => {
    expect(sendsAsItIs(size, orientation)).toBe(asItIs);
  });
});
