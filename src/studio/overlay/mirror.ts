// A plant flipped left to right is drawn flipped about its own upright axis,
// whatever its turn: the axis through the picture's centre that runs along
// its turned vertical.
import type { PictureFrame } from './strokeCapture';
import type { ScenePoint } from '../capture/captureCanvas.types';

/** A point on the screen reflected across the upright axis of the picture framed by `frame`. */
export function reflectAcrossUpright(frame: Pick<PictureFrame, 'centre' | 'rotation'>, point: ScenePoint): ScenePoint {
  // The picture's vertical, turned by its rotation.
  const ux = -Math.sin(frame.rotation);
  const uy = Math.cos(frame.rotation);
  const dx = point.x - frame.centre.x;
  const dy = point.y - frame.centre.y;
  const along = dx * ux + dy * uy;
  return { x: frame.centre.x + 2 * along * ux - dx, y: frame.centre.y + 2 * along * uy - dy };
}
