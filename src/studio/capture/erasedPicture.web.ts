// Drawing an overlay's picture with its eraser marks applied, in Canvas 2D:
// the eraser's own canvas on the page, the capture of the picture, and the
// snapshot of the whole design all draw it here, so the three agree.
import { colors } from '@/ui/theme';

import type { CutMask, EraseMark, SceneErase, ScenePoint, StrokeMark } from './captureCanvas.types';
import { containRect } from './compositorMath';

export type AreaSize = { width: number; height: number };

/** A loaded picture: what a canvas draws, with the size it was made at. */
export type LoadedPicture = CanvasImageSource & { naturalWidth: number; naturalHeight: number };

function tracePoints(context: CanvasRenderingContext2D, points: readonly ScenePoint[], width: number): void {
  context.lineCap = 'round';
  context.lineJoin = 'round';
  context.lineWidth = width;
  // Only the stroke's coverage counts (under destination-out, and as the restore's stencil), not its colour.
  context.strokeStyle = colors.themeDark;
  context.beginPath();
  context.moveTo(points[0].x, points[0].y);
  for (let i = 1; i < points.length; i++) context.lineTo(points[i].x, points[i].y);
  context.stroke();
}

/** A stroke cut out of what the context holds: round caps and joins, anti-aliased. */
function cutStroke(context: CanvasRenderingContext2D, points: readonly ScenePoint[], width: number): void {
  context.save();
  context.globalCompositeOperation = 'destination-out';
  tracePoints(context, points, width);
  context.restore();
}

const scratches = new WeakMap<HTMLCanvasElement, HTMLCanvasElement>();

/** A canvas as large as `canvas`, kept for it: a restore stroke is stencilled there before it is laid on. */
function scratchFor(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  let scratch = scratches.get(canvas);
  if (!scratch) {
    scratch = document.createElement('canvas');
    scratches.set(canvas, scratch);
  }
  if (scratch.width !== canvas.width) scratch.width = canvas.width;
  if (scratch.height !== canvas.height) scratch.height = canvas.height;
  return contextOf(scratch);
}

/**
 * The restore brush: under the stroke, what the context holds gives way to
 * `source` fitted as the picture is, so an erased part comes back as it was
 * before any erasing.
 */
function paintBack(
  context: CanvasRenderingContext2D,
  source: LoadedPicture,
  size: AreaSize,
  points: readonly ScenePoint[],
  width: number,
): void {
  const stencil = scratchFor(context.canvas);
  stencil.save();
  stencil.setTransform(1, 0, 0, 1, 0, 0);
  stencil.clearRect(0, 0, stencil.canvas.width, stencil.canvas.height);
  stencil.setTransform(context.getTransform());
  tracePoints(stencil, points, width);
  stencil.globalCompositeOperation = 'source-in';
  const fitted = containRect(source.naturalWidth, source.naturalHeight, { x: 0, y: 0, ...size });
  stencil.drawImage(source, fitted.x, fitted.y, fitted.width, fitted.height);
  stencil.restore();
  cutStroke(context, points, width);
  context.save();
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.globalCompositeOperation = 'source-over';
  context.drawImage(stencil.canvas, 0, 0);
  context.restore();
}

const maskCanvases = new WeakMap<CutMask, HTMLCanvasElement>();

/** The cut-out region as a picture, opaque where the picture goes; made once per region. */
function maskCanvas(mask: CutMask): HTMLCanvasElement {
  const known = maskCanvases.get(mask);
  if (known) return known;
  const canvas = document.createElement('canvas');
  canvas.width = mask.width;
  canvas.height = mask.height;
  const context = contextOf(canvas);
  const pixels = context.createImageData(mask.width, mask.height);
  // Whole pixels at a time: only alpha matters under destination-out.
  const words = new Uint32Array(pixels.data.buffer);
  const { inside } = mask;
  for (let i = 0; i < inside.length; i++) if (inside[i] === 1) words[i] = 0xffffffff;
  context.putImageData(pixels, 0, 0);
  maskCanvases.set(mask, canvas);
  return canvas;
}

function cutRegion(context: CanvasRenderingContext2D, mask: CutMask, size: AreaSize): void {
  context.save();
  context.globalCompositeOperation = 'destination-out';
  context.drawImage(maskCanvas(mask), 0, 0, size.width, size.height);
  context.restore();
}

/** One mark applied to what the context holds (the picture fitted into an area of `size` at its origin). */
export function drawMark(
  context: CanvasRenderingContext2D,
  mark: EraseMark,
  size: AreaSize,
  restoreFrom: LoadedPicture | null,
): void {
  if (mark.kind === 'fill') {
    cutRegion(context, mark.mask, size);
    return;
  }
  if (mark.points.length < 2) return;
  if (mark.kind === 'erase') cutStroke(context, mark.points, mark.width);
  else if (restoreFrom) paintBack(context, restoreFrom, size, mark.points, mark.width);
}

/**
 * The picture fitted inside an area of `size` (at the context's origin, in its
 * units) with `erase` applied in order. The restore brush paints back from
 * `restoreFrom`, the picture itself when not given.
 */
export function drawErasedPicture(
  context: CanvasRenderingContext2D,
  image: LoadedPicture,
  size: AreaSize,
  erase: SceneErase | null,
  restoreFrom: LoadedPicture | null = image,
): void {
  const fitted = containRect(image.naturalWidth, image.naturalHeight, { x: 0, y: 0, ...size });
  context.drawImage(image, fitted.x, fitted.y, fitted.width, fitted.height);
  if (erase) for (const mark of erase.marks) drawMark(context, mark, size, restoreFrom);
}

/** One straight piece of the stroke being drawn, laid on what is already drawn. */
export function drawSegment(
  context: CanvasRenderingContext2D,
  from: ScenePoint,
  to: ScenePoint,
  brush: { kind: StrokeMark['kind']; width: number },
  size: AreaSize,
  restoreFrom: LoadedPicture | null,
): void {
  drawMark(context, { kind: brush.kind, width: brush.width, points: [from, to] }, size, restoreFrom);
}

/** Whether drawing `erase` needs the picture the restore brush paints back from. */
export function restores(erase: SceneErase | null | undefined): boolean {
  return erase?.marks.some((mark) => mark.kind === 'restore') ?? false;
}

export function contextOf(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  const context = canvas.getContext('2d');
  if (!context) throw new Error('This browser cannot draw the picture.');
  context.imageSmoothingEnabled = true;
  context.imageSmoothingQuality = 'high';
  return context;
}
