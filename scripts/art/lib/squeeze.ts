import { readFileSync, writeFileSync } from 'node:fs';

import { PNG } from 'pngjs';

/**
 * Re-encodes a PNG with the strongest deflate and, optionally, colour channels
 * rounded to a step (invisible on flat drawn art, but it makes the files much smaller).
 * Fully transparent pixels are zeroed so that they compress to nothing.
 */
export function squeezePng(path: string, step = 1): void {
  const png = PNG.sync.read(readFileSync(path));
  const data = png.data;
  for (let i = 0; i < data.length; i += 4) {
    if (data[i + 3] === 0) {
      data[i] = 0;
      data[i + 1] = 0;
      data[i + 2] = 0;
      continue;
    }
    if (step > 1) {
      for (let c = 0; c < 3; c += 1) data[i + c] = Math.min(255, Math.round(data[i + c] / step) * step);
    }
  }
  writeFileSync(path, PNG.sync.write(png, { deflateLevel: 9, deflateStrategy: 1, filterType: -1 } as never));
}
