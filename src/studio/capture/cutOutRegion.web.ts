// The browser works a tap's region out on the picture as the eraser shows it
// now (earlier marks applied), drawn on a grid of the upload's size, so the
// region's edge is as fine as the picture that is finally sent.
import { floodFill } from '../floodFill';
import { loadPicture, restoreSource } from './captureCanvas.web';
import { CUT_OUT_GRID, type CutOutRegion } from './cutOutRegion.types';
import { drawErasedPicture } from './erasedPicture.web';

export { CUT_OUT_GRID } from './cutOutRegion.types';

let grid: CanvasRenderingContext2D | null = null;

/** One canvas kept for every tap, read back often: a new one per tap costs more than the fill itself. */
function gridContext(): CanvasRenderingContext2D | null {
  if (grid === null) {
    const canvas = document.createElement('canvas');
    canvas.width = CUT_OUT_GRID;
    canvas.height = CUT_OUT_GRID;
    grid = canvas.getContext('2d', { willReadFrequently: true });
  }
  return grid;
}

export const cutOutRegion: CutOutRegion = async ({ uri, erase, area, point, tolerance }) => {
  const image = await loadPicture(uri);
  const restoreFrom = await restoreSource(erase, image);
  const context = gridContext();
  if (!context) return null;
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.globalCompositeOperation = 'source-over';
  context.clearRect(0, 0, CUT_OUT_GRID, CUT_OUT_GRID);
  context.setTransform(CUT_OUT_GRID / area.width, 0, 0, CUT_OUT_GRID / area.height, 0, 0);
  drawErasedPicture(context, image, area, erase, restoreFrom);
  const pixels = context.getImageData(0, 0, CUT_OUT_GRID, CUT_OUT_GRID);
  const seed = { x: (point.x * CUT_OUT_GRID) / area.width, y: (point.y * CUT_OUT_GRID) / area.height };
  const region = floodFill(pixels, seed, tolerance);
  return region === null || region.count === 0
    ? null
    : { width: region.width, height: region.height, inside: region.inside };
};
