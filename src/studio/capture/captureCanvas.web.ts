// The browser's snapshot of the design canvas, drawn with Canvas 2D from the
// scene the views are drawn from. A DOM capture (html2canvas) clips a
// transformed picture to its untransformed box, so the canvas is composed here
// the way the screen composes it: background, then each overlay moved,
// rotated and scaled about its centre, its eraser marks applied.
import { palette } from '@/ui/theme';

import {
  SNAPSHOT_QUALITY,
  SNAPSHOT_TYPE,
  type CaptureCanvas,
  type CaptureScene,
  type SceneErase,
  type SceneOverlay,
} from './captureCanvas.types';
import { containRect, coverRect, overlayMatrix, touchAreaRect, type Rect } from './compositorMath';
import { contextOf, drawErasedPicture, restores, type LoadedPicture } from './erasedPicture.web';
import { baseOf, legendPlate, markMetrics, tagPlate } from './sizeMarks';

export type { CaptureCanvas, CaptureScene, CaptureTarget, SceneOverlay } from './captureCanvas.types';

const pictures = new Map<string, Promise<HTMLImageElement>>();

/** Loads a picture once per address; a failed load is forgotten so that a later capture tries again. */
export function loadPicture(uri: string): Promise<HTMLImageElement> {
  const known = pictures.get(uri);
  if (known) return known;
  const loading = new Promise<HTMLImageElement>((resolve, reject) => {
    const image = new Image();
    // Without CORS a cross-origin picture taints the canvas and the export throws.
    if (!uri.startsWith('data:') && !uri.startsWith('blob:')) image.crossOrigin = 'anonymous';
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error(`The picture at ${uri} could not be loaded for the snapshot.`));
    image.src = uri;
  });
  pictures.set(uri, loading);
  loading.catch(() => pictures.delete(uri));
  return loading;
}

/**
 * The picture the restore brush of `erase` paints back from, loaded; `image`
 * itself when no restore stroke needs another, or when that one cannot be
 * loaded: a lost original must not stop the erased picture being drawn.
 */
export function restoreSource(erase: SceneErase | null | undefined, image: LoadedPicture): Promise<LoadedPicture> {
  const uri = restores(erase) ? erase?.restoreFrom : null;
  if (!uri) return Promise.resolve(image);
  return loadPicture(uri).catch(() => image);
}

function drawPicture(context: CanvasRenderingContext2D, image: HTMLImageElement, rect: Rect): void {
  context.drawImage(image, rect.x, rect.y, rect.width, rect.height);
}

/** The picture fitted into the touch area with its strokes cut out, on a layer of its own. */
function erasedLayer(
  image: HTMLImageElement,
  restoreFrom: LoadedPicture,
  overlay: SceneOverlay,
  area: Rect,
  density: number,
): HTMLCanvasElement {
  const layer = document.createElement('canvas');
  layer.width = Math.max(1, Math.ceil(area.width * density));
  layer.height = Math.max(1, Math.ceil(area.height * density));
  const context = contextOf(layer);
  context.scale(density, density);
  drawErasedPicture(context, image, area, overlay.erase ?? null, restoreFrom);
  return layer;
}

async function drawOverlay(
  context: CanvasRenderingContext2D,
  overlay: SceneOverlay,
  pixelRatio: number,
): Promise<void> {
  const [image, frame] = await Promise.all([
    loadPicture(overlay.uri),
    overlay.frameUri ? loadPicture(overlay.frameUri) : Promise.resolve(null),
  ]);
  const restoreFrom = await restoreSource(overlay.erase, image);
  const box: Rect = { x: overlay.left, y: overlay.top, width: overlay.width, height: overlay.height };
  const m = overlayMatrix(box, overlay.transform);
  const area = touchAreaRect(overlay.width, overlay.height);
  context.save();
  context.transform(m.a, m.b, m.c, m.d, m.e, m.f);
  if (frame) drawPicture(context, frame, { x: 0, y: 0, width: overlay.width, height: overlay.height });
  if (overlay.mirrored) {
    context.translate(overlay.width, 0);
    context.scale(-1, 1);
  }
  if (overlay.erase && overlay.erase.marks.length > 0) {
    const density = pixelRatio * Math.max(1, Math.abs(overlay.transform.scale));
    const layer = erasedLayer(image, restoreFrom, overlay, area, density);
    context.drawImage(layer, area.x, area.y, area.width, area.height);
  } else {
    drawPicture(context, image, containRect(image.naturalWidth, image.naturalHeight, area));
  }
  context.restore();
}

function plate(context: CanvasRenderingContext2D, rect: Rect, radius: number): void {
  context.fillStyle = palette.snapshotPlate;
  context.beginPath();
  context.roundRect(rect.x, rect.y, rect.width, rect.height, radius);
  context.fill();
}

/** A scaled design's marks over the photo: each plant's height at its base, then the legend over all. */
async function drawMarks(context: CanvasRenderingContext2D, scene: CaptureScene, view: Rect): Promise<void> {
  const marks = scene.marks;
  if (!marks) return;
  const metrics = markMetrics(view);
  context.save();
  context.font = `600 ${metrics.fontSize}px sans-serif`;
  context.textBaseline = 'middle';
  context.textAlign = 'center';
  for (const [at, overlay] of scene.overlays.entries()) {
    const tag = marks.tags[at];
    if (!tag) continue;
    const picture = await loadPicture(overlay.uri).catch(() => null);
    const base = baseOf(overlay, picture ? { width: picture.naturalWidth, height: picture.naturalHeight } : undefined);
    const rect = tagPlate(base, context.measureText(tag).width, view, metrics);
    plate(context, rect, metrics.fontSize * 0.3);
    context.fillStyle = palette.snapshotText;
    context.fillText(tag, rect.x + rect.width / 2, rect.y + rect.height / 2, rect.width);
  }
  context.textAlign = 'left';
  const widths = marks.legend.map((line) => context.measureText(line).width);
  const rect = legendPlate(view, widths, metrics);
  plate(context, rect, metrics.fontSize * 0.4);
  context.fillStyle = palette.snapshotText;
  marks.legend.forEach((line, at) => {
    const y = rect.y + metrics.padding + metrics.lineHeight * (at + 0.5);
    context.fillText(line, rect.x + metrics.padding, y, rect.width - 2 * metrics.padding);
  });
  context.restore();
}

/** Draws the scene at `pixelRatio` device pixels per layout unit. */
export async function composeScene(scene: CaptureScene, pixelRatio = 1): Promise<HTMLCanvasElement> {
  const whole: Rect = { x: 0, y: 0, width: scene.width, height: scene.height };
  const view: Rect = scene.photoBox ?? whole;
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(view.width * pixelRatio));
  canvas.height = Math.max(1, Math.round(view.height * pixelRatio));
  const context = contextOf(canvas);
  context.scale(canvas.width / view.width, canvas.height / view.height);
  context.translate(-view.x, -view.y);
  context.fillStyle = scene.backgroundColor;
  context.fillRect(view.x, view.y, view.width, view.height);
  if (scene.background) {
    const photo = await loadPicture(scene.background.uri);
    const target = scene.photoBox
      ? view
      : scene.background.fit === 'cover'
        ? coverRect(photo.naturalWidth, photo.naturalHeight, whole)
        : whole;
    drawPicture(context, photo, target);
  }
  // Pictures load in parallel; they are drawn strictly back to front.
  for (const overlay of scene.overlays) void loadPicture(overlay.uri).catch(() => undefined);
  for (const overlay of scene.overlays) await drawOverlay(context, overlay, pixelRatio);
  await drawMarks(context, scene, view);
  return canvas;
}

export function toJpegBlob(canvas: HTMLCanvasElement, quality = SNAPSHOT_QUALITY): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The snapshot could not be encoded.'))),
      SNAPSHOT_TYPE,
      quality,
    );
  });
}

export const captureCanvas: CaptureCanvas = async ({ describeScene, pixelRatio }) => {
  const ratio =
    pixelRatio ?? (typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1);
  const canvas = await composeScene(describeScene(), ratio);
  return toJpegBlob(canvas);
};
