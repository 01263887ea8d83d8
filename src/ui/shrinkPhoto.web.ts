// The browser decodes the chosen photo with its orientation applied and draws
// it no larger than it is sent at, as a JPEG. A photo it cannot decode, or a
// canvas that cannot write one, leaves the file as chosen: the upload then
// goes as it always did, and the backend says what it makes of it.
import {
  jpegOrientation,
  ORIENTATION_HEAD_BYTES,
  SHRUNK_PHOTO_QUALITY,
  sendsAsItIs,
  shrunkSize,
  type PictureSize,
} from './photoShrink';
import type { ShrinkPhoto } from './shrinkPhoto.types';
import { palette } from './theme';

const JPEG = 'image/jpeg';

async function orientationOf(file: Blob): Promise<number> {
  return jpegOrientation(new Uint8Array(await file.slice(0, ORIENTATION_HEAD_BYTES).arrayBuffer()));
}

/** A JPEG has no transparency: what a picture leaves clear takes the ground the canvas draws around a photo. */
function paint(
  context: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D,
  bitmap: ImageBitmap,
  size: PictureSize,
): void {
  context.fillStyle = palette.photoGround;
  context.fillRect(0, 0, size.width, size.height);
  context.imageSmoothingQuality = 'high';
  context.drawImage(bitmap, 0, 0, size.width, size.height);
}

async function jpegOf(bitmap: ImageBitmap, size: PictureSize): Promise<Blob | null> {
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(size.width, size.height);
    const context = canvas.getContext('2d');
    if (!context) return null;
    paint(context, bitmap, size);
    return canvas.convertToBlob({ type: JPEG, quality: SHRUNK_PHOTO_QUALITY });
  }
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) return null;
  paint(context, bitmap, size);
  return new Promise((resolve) => canvas.toBlob(resolve, JPEG, SHRUNK_PHOTO_QUALITY));
}

/** The photo as it is sent: `file` itself when it is small enough and upright or cannot be redrawn. */
async function shrinkFile(file: Blob): Promise<Blob> {
  if (typeof createImageBitmap === 'undefined') return file;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  } catch {
    return file;
  }
  try {
    // The bitmap's size is the upright one; the file's orientation says whether it was stored so.
    const upright = { width: bitmap.width, height: bitmap.height };
    if (sendsAsItIs(upright, await orientationOf(file))) return file;
    const shrunk = await jpegOf(bitmap, shrunkSize(upright));
    return shrunk && shrunk.size > 0 ? shrunk : file;
  } catch {
    return file;
  } finally {
    bitmap.close();
  }
}

export const shrinkPhoto: ShrinkPhoto = async (picked) => ('uri' in picked ? picked : shrinkFile(picked));
