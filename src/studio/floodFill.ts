// The one-tap cut-out's region: the pixels connected to the tapped one
// (left, right, up, down) whose colour is within a tolerance of its colour.
// Plain arithmetic over RGBA bytes, so it is tested without a browser; it
// costs one pass over the picture and one walk over the region.

/** RGBA bytes, four per pixel, row by row from the top left: what a canvas's `getImageData` gives. */
export type RgbaPixels = {
  width: number;
  height: number;
  data: ArrayLike<number>;
};

/** How far a channel may differ from the tapped pixel's and still count as the same colour (0–255, per channel). */
export const DEFAULT_TOLERANCE = 32;
export const MIN_TOLERANCE = 0;
export const MAX_TOLERANCE = 255;
export const TOLERANCE_STEP = 8;

export function clampTolerance(value: number): number {
  if (!Number.isFinite(value)) return DEFAULT_TOLERANCE;
  return Math.min(MAX_TOLERANCE, Math.max(MIN_TOLERANCE, Math.round(value)));
}

export type FillRegion = {
  width: number;
  height: number;
  /** One byte per pixel: 1 in the region, 0 outside. */
  inside: Uint8Array;
  /** How many pixels the region holds. */
  count: number;
};

/**
 * The region around `seed` (pixel coordinates, rounded down) whose every
 * channel, alpha included, is within `tolerance` of the seed's. Pixels that are
 * already fully transparent are never in it: there is nothing left to remove
 * there, and they bound the region like any other colour. Answers null when
 * the seed lies outside the picture or is itself fully transparent.
 */
export function floodFill(pixels: RgbaPixels, seed: { x: number; y: number }, tolerance: number): FillRegion | null {
  const { width, height, data } = pixels;
  if (!(width > 0) || !(height > 0) || data.length < width * height * 4) return null;
  const sx = Math.floor(seed.x);
  const sy = Math.floor(seed.y);
  if (!(sx >= 0 && sy >= 0 && sx < width && sy < height)) return null;
  const start = (sy * width + sx) * 4;
  if (data[start + 3] === 0) return null;

  const limit = clampTolerance(tolerance);
  const r = data[start];
  const g = data[start + 1];
  const b = data[start + 2];
  const a = data[start + 3];

  // One straight pass marks every pixel of like colour; the walk below then only reads a byte per pixel, and
  // clears it once taken, so no pixel is taken twice.
  const size = width * height;
  const open = new Uint8Array(size);
  for (let at = 0, p = 0; at < size; at++, p += 4) {
    const alpha = data[p + 3];
    if (
      alpha !== 0 &&
      Math.abs(alpha - a) <= limit &&
      Math.abs(data[p] - r) <= limit &&
      Math.abs(data[p + 1] - g) <= limit &&
      Math.abs(data[p + 2] - b) <= limit
    ) {
      open[at] = 1;
    }
  }

  const inside = new Uint8Array(size);
  // Scanlines: each span is filled whole, and only the rows above and below are searched for new spans.
  let count = 0;
  const stack: number[] = [sx, sy];
  while (stack.length > 0) {
    const y = stack.pop() as number;
    const x = stack.pop() as number;
    const row = y * width;
    if (open[row + x] === 0) continue;
    let left = x;
    while (left > 0 && open[row + left - 1] === 1) left--;
    let right = x;
    while (right < width - 1 && open[row + right + 1] === 1) right++;
    for (let i = row + left; i <= row + right; i++) {
      open[i] = 0;
      inside[i] = 1;
    }
    count += right - left + 1;
    for (let next = y - 1; next <= y + 1; next += 2) {
      if (next < 0 || next >= height) continue;
      const nextRow = next * width;
      let spanOpen = false;
      for (let i = left; i <= right; i++) {
        if (open[nextRow + i] === 1) {
          if (!spanOpen) stack.push(i, next);
          spanOpen = true;
        } else {
          spanOpen = false;
        }
      }
    }
  }
  return { width, height, inside, count };
}
