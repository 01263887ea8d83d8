// The browser draws the capture from the same picture and strokes as the
// eraser's canvas: the DOM holds no picture of a view to read back.
import { loadPicture, restoreSource } from './captureCanvas.web';
import { PICTURE_CAPTURE_SIZE, type CapturePicture } from './capturePicture.types';
import { contextOf, drawErasedPicture } from './erasedPicture.web';

export { PICTURE_CAPTURE_SIZE } from './capturePicture.types';

export const capturePicture: CapturePicture = async ({ uri, erase, area }) => {
  const image = await loadPicture(uri);
  const restoreFrom = await restoreSource(erase, image);
  const canvas = document.createElement('canvas');
  canvas.width = PICTURE_CAPTURE_SIZE;
  canvas.height = PICTURE_CAPTURE_SIZE;
  const context = contextOf(canvas);
  context.scale(PICTURE_CAPTURE_SIZE / area.width, PICTURE_CAPTURE_SIZE / area.height);
  drawErasedPicture(context, image, area, erase, restoreFrom);
  return new Promise<Blob>((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The erased picture could not be encoded.'))),
      'image/png',
      1,
    );
  });
};
