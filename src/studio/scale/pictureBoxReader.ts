// Reads each picture's visible box once per address, whatever asks for it:
// every placement of the same product shares one reading. A picture whose
// pixels cannot be read (a tainted canvas, no way to read them on the
// platform) counts as wholly visible; one that does not load counts so too,
// and is tried again the next time it is asked for.
import type { RgbaPixels } from '../floodFill';
import { opaqueBox, spanFromCentre, visibleBoxInItem, WHOLE_SHARE, type VisiblePicture } from './visibleBox';

export type LoadedForBox = {
  size: { width: number; height: number };
  /** The picture's pixels, or null when they cannot be read. */
  pixels(): RgbaPixels | null;
};

export type PictureBoxReader = {
  read(uri: string): Promise<VisiblePicture>;
  /** The box already read for this address, if any. */
  known(uri: string): VisiblePicture | null;
  /** The visible part's top and bottom from the item box's centre at scale 1, for a plant with this picture. */
  span(uri: string): Promise<{ top: number; bottom: number }>;
};

export function createPictureBoxReader(load: (uri: string) => Promise<LoadedForBox>): PictureBoxReader {
  const reading = new Map<string, Promise<VisiblePicture>>();
  const read = new Map<string, VisiblePicture>();

  async function measure(uri: string): Promise<VisiblePicture> {
    let loaded: LoadedForBox;
    try {
      loaded = await load(uri);
    } catch {
      reading.delete(uri);
      return { share: WHOLE_SHARE, size: null };
    }
    let pixels: RgbaPixels | null = null;
    try {
      pixels = loaded.pixels();
    } catch {
      pixels = null;
    }
    // A picture with no opaque pixel at all shows nothing to measure by: it keeps its whole box.
    const { width, height } = loaded.size;
    const box: VisiblePicture = {
      share: (pixels && opaqueBox(pixels)) ?? WHOLE_SHARE,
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
    span(uri) {
      return this.read(uri).then((picture) => spanFromCentre(visibleBoxInItem(picture)));
    },
  };
}
