// The browser reads a plant picture's visible box from its pixels, drawn on a
// canvas at most READ_SIDE on its longer side (a product picture is 512):
// enough to place a base to a fraction of a point, cheap to scan. The
// pictures come from the shop's own /media, asked for with CORS like the
// snapshot's; a canvas tainted all the same leaves the whole picture's box.
import { createPictureBoxReader } from './pictureBoxReader';
import { loadPicture } from '../capture/captureCanvas.web';

const READ_SIDE = 512;

let canvas: HTMLCanvasElement | null = null;

function readPixels(image: HTMLImageElement): ImageData | null {
  const scale = Math.min(1, READ_SIDE / Math.max(image.naturalWidth, image.naturalHeight));
  const width = Math.max(1, Math.round(image.naturalWidth * scale));
  const height = Math.max(1, Math.round(image.naturalHeight * scale));
  canvas ??= document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) return null;
  context.clearRect(0, 0, width, height);
  context.drawImage(image, 0, 0, width, height);
  // Throws a SecurityError on a tainted canvas; the reader takes that as unreadable.
  return context.getImageData(0, 0, width, height);
}

const reader = createPictureBoxReader(async (uri) => {
  const image = await loadPicture(uri);
  return { size: { width: image.naturalWidth, height: image.naturalHeight }, pixels: () => readPixels(image) };
});

/** The visible box of the picture at this address, read once per address. */
export const readPictureBox = (uri: string) => reader.read(uri);
/** The box already read for this address, if any. */
export const knownPictureBox = (uri: string) => reader.known(uri);
/** Where a plant with this picture has its visible top and base, from its item box's centre at scale 1. */
export const readVisibleSpan = (uri: string) => reader.span(uri);
