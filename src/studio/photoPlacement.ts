// A plant's place in the photo's own pixels, beside the canvas points every
// stored record has always carried. The item keeps its transform in canvas
// points; a record also carries the plant's centre in photo pixels and its
// size as a share of the photo's width, so that a design reopened on another
// screen shape puts every plant on the same spot of the yard. A record without
// them (stored before they were kept, or by another app) is placed from its
// canvas points, as it always was.
import {
  readStoredNumber,
  readStoredTransform,
  type OverlayTransform,
  type StoredTransformReading,
} from './overlayTransform';
import {
  isDrawableSize,
  lengthOnCanvas,
  shareOfPhotoWidth,
  toCanvas,
  toPhoto,
  type PhotoFrame,
  type Point,
} from './photoFrame';

export const PHOTO_X_FIELD = 'photo_x';
export const PHOTO_Y_FIELD = 'photo_y';
export const PHOTO_SCALE_FIELD = 'photo_scale';
export const PHOTO_WIDTH_FIELD = 'photo_width';
export const PHOTO_HEIGHT_FIELD = 'photo_height';

export type PhotoPlaceFields = {
  photo_x: number;
  photo_y: number;
  photo_scale: number;
  /** The size of the photo the pixels count in: a shop that serves it at another size moves no plant. */
  photo_width: number;
  photo_height: number;
};

/** Where an unmoved item's box stands: the centre of its slot and its side, in canvas points. */
export type ItemGeometry = { readonly centre: Point; readonly size: number };

export type PhotoPlace = { x: number; y: number; scale: number; photo?: { width: number; height: number } };

/** The record's place in photo pixels, or null when it has none that can be read. */
export function photoPlaceOf(record: Readonly<Record<string, unknown>>): PhotoPlace | null {
  const x = readStoredNumber(record[PHOTO_X_FIELD]);
  const y = readStoredNumber(record[PHOTO_Y_FIELD]);
  const scale = readStoredNumber(record[PHOTO_SCALE_FIELD]);
  if (x === null || y === null || scale === null || scale <= 0) return null;
  const width = readStoredNumber(record[PHOTO_WIDTH_FIELD]);
  const height = readStoredNumber(record[PHOTO_HEIGHT_FIELD]);
  const photo = { width: width ?? Number.NaN, height: height ?? Number.NaN };
  return isDrawableSize(photo) ? { x, y, scale, photo } : { x, y, scale };
}

/** The item's transform as a place on the photo. */
export function photoPlace(transform: OverlayTransform, frame: PhotoFrame, item: ItemGeometry): PhotoPlace {
  const centre = toPhoto(frame, { x: item.centre.x + transform.x, y: item.centre.y + transform.y });
  return { x: centre.x, y: centre.y, scale: shareOfPhotoWidth(frame, item.size * transform.scale) };
}

/** The item's transform that puts it on a place of the photo; the turn is the item's own. */
export function transformAt(
  place: PhotoPlace,
  rotation: number,
  frame: PhotoFrame,
  item: ItemGeometry,
): OverlayTransform {
  // Pixels counted on the photo at another size (served resized) are the same spot of it at this one.
  const pixel = place.photo
    ? { x: (place.x * frame.photo.width) / place.photo.width, y: (place.y * frame.photo.height) / place.photo.height }
    : place;
  const centre = toCanvas(frame, pixel);
  return {
    x: centre.x - item.centre.x,
    y: centre.y - item.centre.y,
    scale: lengthOnCanvas(frame, place.scale) / item.size,
    rotation,
  };
}

/** The record fields of the item's place on the photo. */
export function photoPlaceFields(transform: OverlayTransform, frame: PhotoFrame, item: ItemGeometry): PhotoPlaceFields {
  const place = photoPlace(transform, frame, item);
  return {
    photo_x: place.x,
    photo_y: place.y,
    photo_scale: place.scale,
    photo_width: frame.photo.width,
    photo_height: frame.photo.height,
  };
}

/** The same spot of the photo, drawn in another frame (a resize, a turned screen, the photo measured). */
export function reframed(
  transform: OverlayTransform,
  from: PhotoFrame,
  to: PhotoFrame,
  item: ItemGeometry,
): OverlayTransform {
  return transformAt(photoPlace(transform, from, item), transform.rotation, to, item);
}

/**
 * The transform a stored record is drawn with: from its photo place when it
 * has one and the frame is known, else from its canvas points.
 */
export function placedTransform(
  record: Readonly<Record<string, unknown>>,
  frame: PhotoFrame | null,
  item: ItemGeometry,
): StoredTransformReading {
  const reading = readStoredTransform(record);
  const place = frame ? photoPlaceOf(record) : null;
  if (!frame || !place) return reading;
  const onPhoto = transformAt(place, reading.transform.rotation, frame, item);
  // Stored in this same frame, the canvas points are the exact values the item had: the place only rounds them.
  if (reading.unreadable.length === 0 && sameUpToRounding(onPhoto, reading.transform)) return reading;
  return {
    transform: onPhoto,
    // The place stands for the offsets and the size, whatever the canvas points say.
    unreadable: reading.unreadable.filter((component) => component === 'rotate'),
  };
}

const ROUNDING = 1e-6;

function sameUpToRounding(a: OverlayTransform, b: OverlayTransform): boolean {
  return Math.abs(a.x - b.x) < ROUNDING && Math.abs(a.y - b.y) < ROUNDING && Math.abs(a.scale - b.scale) < ROUNDING;
}

/** Whether any of the records carries a place on the photo. */
export function anyPhotoPlace(records: readonly Readonly<Record<string, unknown>>[]): boolean {
  return records.some((record) => photoPlaceOf(record) !== null);
}
