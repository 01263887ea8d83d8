// Drawing an overlay's picture with its eraser strokes cut out, in Canvas 2D:
// the eraser's own canvas on the page, the capture of the picture, and the
// snapshot of the whole design all draw it here, so the three agree.
import { colors } from '@/ui/theme';

import type { SceneErase, ScenePoint } from './captureCanvas.types';
import { containRect } from './compositorMath';

export type AreaSize = { width: number; height: number };

/** Every stroke cut out of what the context holds: round caps and joins, anti-aliased. */
function cutStrokes(context: CanvasRenderingContext2D, erase: SceneErase): void {
  context.save();
  context.globalCompositeOperation = 'destination-out';
  context.lineCap = 'round';
  context.lineJoin = 'round';
  context.lineWidth = erase.strokeWidth;
  // Only the stroke's coverage counts under destination-out, not its colour.
  context.strokeStyle = colors.themeDark;
  for (const stroke of erase.strokes) {
    if (stroke.length < 2) continue;
    context.beginPath();
    context.moveTo(stroke[0].x, stroke[0].y);
    for (let i = 1; i < stroke.length; i++) context.lineTo(stroke[i].x, stroke[i].y);
    context.stroke();
  }
  context.restore();
}

/** The picture fitted inside an area of `size` (at the context's origin, in its units) with `erase` cut out. */
export function drawErasedPicture(
  context: CanvasRenderingContext2D,
  image: CanvasImageSource & { naturalWidth: number; naturalHeight: number },
  size: AreaSize,
  erase: SceneErase | null,
): void {
  const fitted = containRect(image.naturalWidth, image.naturalHeight, { x: 0, y: 0, ...size });
  context.drawImage(image, fitted.x, fitted.y, fitted.width, fitted.height);
  if (erase && erase.strokes.length > 0) cutStrokes(context, erase);
}

/** One straight piece of the stroke being drawn, cut out of what is already drawn. */
export function cutSegment(context: CanvasRenderingContext2D, from: ScenePoint, to: ScenePoint, width: number): void {
  cutStrokes(context, { strokes: [[from, to]], strokeWidth: width });
}

export function contextOf(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  const context = canvas.getContext('2d');
  if (!context) throw new Error('This browser cannot draw the picture.');
  context.imageSmoothingEnabled = true;
  context.imageSmoothingQuality = 'high';
  return context;
}
