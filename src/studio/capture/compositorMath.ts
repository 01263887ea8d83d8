// Geometry of the web snapshot, kept apart from the drawing so that it can be
// checked without a browser: how a picture fits its box, and where an
// overlay's box lands once moved, rotated and scaled about its centre.
import type { OverlayTransform } from '../overlayTransform';

export type Rect = { x: number; y: number; width: number; height: number };

/** A 2D affine matrix as the Canvas API takes it: x' = a·x + c·y + e, y' = b·x + d·y + f. */
export type Affine = { a: number; b: number; c: number; d: number; e: number; f: number };

/** The picture scaled to fill the box and centred; the overflow is cropped. */
export function coverRect(imageWidth: number, imageHeight: number, box: Rect): Rect {
  if (!(imageWidth > 0 && imageHeight > 0)) return { ...box };
  const scale = Math.max(box.width / imageWidth, box.height / imageHeight);
  return centred(imageWidth * scale, imageHeight * scale, box);
}

/** The picture scaled to fit inside the box without cropping, centred. */
export function containRect(imageWidth: number, imageHeight: number, box: Rect): Rect {
  if (!(imageWidth > 0 && imageHeight > 0)) return { ...box };
  const scale = Math.min(box.width / imageWidth, box.height / imageHeight);
  return centred(imageWidth * scale, imageHeight * scale, box);
}

function centred(width: number, height: number, box: Rect): Rect {
  return { x: box.x + (box.width - width) / 2, y: box.y + (box.height - height) / 2, width, height };
}

/**
 * Box coordinates (origin at the box's top-left) to canvas coordinates:
 * translate by the offset, rotate, then scale, all about the box's centre,
 * exactly as the item's transform list draws it.
 */
export function overlayMatrix(box: Rect, transform: OverlayTransform): Affine {
  const cos = Math.cos(transform.rotation) * transform.scale;
  const sin = Math.sin(transform.rotation) * transform.scale;
  const cx = box.x + box.width / 2 + transform.x;
  const cy = box.y + box.height / 2 + transform.y;
  const hx = box.width / 2;
  const hy = box.height / 2;
  return { a: cos, b: sin, c: -sin, d: cos, e: cx - (cos * hx - sin * hy), f: cy - (sin * hx + cos * hy) };
}

export function applyAffine(m: Affine, point: { x: number; y: number }): { x: number; y: number } {
  return { x: m.a * point.x + m.c * point.y + m.e, y: m.b * point.x + m.d * point.y + m.f };
}

/** The item's touch area, where its picture is drawn: 90% of the box, centred, in box coordinates. */
export function touchAreaRect(width: number, height: number): Rect {
  return { x: width * 0.05, y: height * 0.05, width: width * 0.9, height: height * 0.9 };
}
