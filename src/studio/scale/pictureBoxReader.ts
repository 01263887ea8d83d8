// Reads each picture's visible box once per address, whatever asks for it:
// every placement of the same product shares one reading. A picture whose
// pixels cannot be read (a tainted canvas, no way to read them on the
// platform) counts as wholly visible; one that does not load counts so too,
// and is tried again the next time it is asked for.
import type { RgbaPixels } from '../floodFill';
import { opaqueBox, WHOLE_PICTURE, type PictureBox } from './visibleBox';

export type LoadedForBox = {
  size: { width: number; height: number };
  /** The picture's pixels, or null when they cannot be read. */
  pixels(): RgbaPixels | null;
};

export type PictureBoxReader = {
  read(uri: string): Promise<PictureBox>;
  /** The box already read for this address, if any. */
  known(uri: string): PictureBox | null;
};

export function createPictureBoxReader(load: (uri: string) => Promise<LoadedForBox>): PictureBoxReader {
  const reading = new Map<string, Promise<PictureBox>>();
  const read = new Map<string, PictureBox>();

  async function measure(uri: string): Promise<PictureBox> {
    let loaded: LoadedForBox;
    try {
      loaded = await load(uri);
    } catch {
      reading.delete(uri);
      return { share: WHOLE_PICTURE, size: null };
    }
    let pixels: RgbaPixels | null = null;
    try {
      pixels = loaded.pixels();
    } catch {
      pixels = null;
    }
    // A picture with no opaque pixel at all shows nothing to measure by: it keeps its whole box.
    const { width, height } = loaded.size;
    const box: PictureBox = {
      share: (pixels && opaqueBox(pixels)) ?? WHOLE_PICTURE,
      size: width > 0 && height > 0 ? { width, height } : null,
    };
    read.set(uri, box);
    return box;
  }

  return {
    read(uri) {
      const known = reading.get(uri);
      if (known) return known;
      const measuring = measure(uri);
      reading.set(uri, measuring);
      return measuring;
    },
    known: (uri) => read.get(uri) ?? null,
  };
}
