// How a chosen yard photo is made smaller before it is sent: no side longer
// than the canvas could ever show, upright, as a JPEG. A phone's own photo is
// several times larger than that, and the upload is what the customer waits
// for. Plain arithmetic and byte reading, shared by both platforms.

/** The longest side a photo is sent at. */
export const MAX_PHOTO_SIDE = 2560;

/** The JPEG quality a shrunk photo is written at, from 0 to 1. */
export const SHRUNK_PHOTO_QUALITY = 0.85;

/** How many of a file's first bytes are read for its orientation: a camera's EXIF block sits well within them. */
export const ORIENTATION_HEAD_BYTES = 128 * 1024;

export type PictureSize = { width: number; height: number };

/** The size a picture of `size` is sent at: its long side at most `MAX_PHOTO_SIDE`, its shape kept. */
export function shrunkSize(size: PictureSize, maxSide: number = MAX_PHOTO_SIDE): PictureSize {
  const longSide = Math.max(size.width, size.height);
  if (longSide <= maxSide) return { width: size.width, height: size.height };
  const factor = maxSide / longSide;
  return {
    width: Math.max(1, Math.round(size.width * factor)),
    height: Math.max(1, Math.round(size.height * factor)),
  };
}

/** Whether a picture of `size` whose pixels stand as `orientation` says can be sent as it is. */
export function sendsAsItIs(size: PictureSize, orientation: number, maxSide: number = MAX_PHOTO_SIDE): boolean {
  return orientation === 1 && Math.max(size.width, size.height) <= maxSide;
}

const ORIENTATION_TAG = 0x0112;

/**
 * The EXIF orientation (1 to 8) a JPEG's first bytes carry; 1, upright, when they carry none or are no JPEG. A
 * damaged or cut-off block counts as none: the picture is then treated as it is stored.
 */
export function jpegOrientation(bytes: Uint8Array): number {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return 1;
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return 1;
    const marker = bytes[at + 1];
    // Fill bytes before a marker.
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    // Start of scan or end of image: no metadata follows.
    if (marker === 0xda || marker === 0xd9) return 1;
    const length = (bytes[at + 2] << 8) | bytes[at + 3];
    if (length < 2) return 1;
    if (marker === 0xe1) {
      const found = exifOrientation(bytes, at + 4, Math.min(bytes.length, at + 2 + length));
      if (found !== null) return found;
    }
    at += 2 + length;
  }
  return 1;
}

/** The orientation in an APP1 segment's body from `start` to `end`, or null when it is no EXIF block or has none. */
function exifOrientation(bytes: Uint8Array, start: number, end: number): number | null {
  const header = [0x45, 0x78, 0x69, 0x66, 0x00, 0x00]; // "Exif\0\0"
  if (end - start < header.length + 8 || header.some((byte, index) => bytes[start + index] !== byte)) return null;
  const tiff = start + header.length;
  const little = bytes[tiff] === 0x49 && bytes[tiff + 1] === 0x49;
  const big = bytes[tiff] === 0x4d && bytes[tiff + 1] === 0x4d;
  if (!little && !big) return null;
  const u16 = (at: number) => (little ? bytes[at] | (bytes[at + 1] << 8) : (bytes[at] << 8) | bytes[at + 1]);
  const u32 = (at: number) =>
    little
      ? (bytes[at] | (bytes[at + 1] << 8) | (bytes[at + 2] << 16) | (bytes[at + 3] << 24)) >>> 0
      : ((bytes[at] << 24) | (bytes[at + 1] << 16) | (bytes[at + 2] << 8) | bytes[at + 3]) >>> 0;
  if (u16(tiff + 2) !== 42) return null;
  const directory = tiff + u32(tiff + 4);
  if (directory + 2 > end) return null;
  const entries = u16(directory);
  for (let index = 0; index < entries; index++) {
    const entry = directory + 2 + index * 12;
    if (entry + 12 > end) return null;
    if (u16(entry) !== ORIENTATION_TAG) continue;
    const value = u16(entry + 8);
    return value >= 1 && value <= 8 ? value : null;
  }
  return null;
}
