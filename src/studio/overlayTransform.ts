// An overlay's transform lives in its item as offset, scale and rotation; the
// backend stores it as eight record fields with a bias of 100 on the offsets
// (and `top` carrying x, `left` carrying y). This module is the only place
// that knows the mapping in both directions.

/** Accumulated transform of one overlay item: layout units, factor, radians. */
export type OverlayTransform = {
  x: number;
  y: number;
  scale: number;
  rotation: number;
};

/** The eight transform fields of a stored overlay record, as `getTransform` answers them. */
export type TransformFields = {
  lastOffsetX: number;
  lastOffsetY: number;
  top: number;
  left: number;
  scale: number;
  lastScale: number;
  lastRotate: string;
  rotate: string;
};

export const OFFSET_BIAS = 100;

export const unmovedTransform: OverlayTransform = Object.freeze({ x: 0, y: 0, scale: 1, rotation: 0 });

/** JavaScript's number-to-text is already the shortest form that reads back to the same value. */
export function rotationText(radians: number): string {
  return `${radians}rad`;
}

export function transformFields(transform: OverlayTransform): TransformFields {
  const offsetX = transform.x + OFFSET_BIAS;
  const offsetY = transform.y + OFFSET_BIAS;
  const rotation = rotationText(transform.rotation);
  return {
    lastOffsetX: offsetX,
    lastOffsetY: offsetY,
    top: offsetX,
    left: offsetY,
    scale: transform.scale,
    lastScale: transform.scale,
    lastRotate: rotation,
    rotate: rotation,
  };
}

/** Reads a stored number that may have travelled as a number or as text; null when it is not one. */
export function readStoredNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (text === '') return null;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : null;
}

/** A stored rotation is the number followed by "rad"; only the first "rad" is removed before reading. */
export function readStoredRotation(value: unknown): number | null {
  if (typeof value === 'string') return readStoredNumber(value.replace('rad', ''));
  return readStoredNumber(value);
}

export type StoredTransformReading = {
  transform: OverlayTransform;
  /** Fields that were missing or unreadable; each fell back to the unmoved value. */
  unreadable: ('lastOffsetX' | 'lastOffsetY' | 'scale' | 'rotate')[];
};

/**
 * The transform a restored item starts with. A field that cannot be read
 * falls back to its unmoved value rather than hiding the picture behind a NaN;
 * the caller learns which fields did.
 */
export function readStoredTransform(record: Readonly<Record<string, unknown>>): StoredTransformReading {
  const unreadable: StoredTransformReading['unreadable'] = [];
  const offsetX = readStoredNumber(record.lastOffsetX);
  const offsetY = readStoredNumber(record.lastOffsetY);
  const scale = readStoredNumber(record.scale);
  const rotation = readStoredRotation(record.rotate);
  if (offsetX === null) unreadable.push('lastOffsetX');
  if (offsetY === null) unreadable.push('lastOffsetY');
  if (scale === null) unreadable.push('scale');
  if (rotation === null) unreadable.push('rotate');
  return {
    transform: {
      x: offsetX === null ? unmovedTransform.x : offsetX - OFFSET_BIAS,
      y: offsetY === null ? unmovedTransform.y : offsetY - OFFSET_BIAS,
      scale: scale ?? unmovedTransform.scale,
      rotation: rotation ?? unmovedTransform.rotation,
    },
    unreadable,
  };
}
