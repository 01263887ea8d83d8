// Plants at their real size for where they stand on the photo. The customer
// draws one line along something upright of known height standing on the
// ground; with the camera's height above the ground that line gives the
// horizon, and from then on flat-ground perspective gives every plant its
// size: a thing of height H whose base stands on photo row y is pictured
// H × (y − horizon) / cameraHeight pixels tall. Everything here counts in
// photo pixels and centimetres, except the item perspective (canvas points),
// which the gestures run on every frame. Pure arithmetic, no React.

import type { RunningGesture } from '../overlay/gestureMath';
import type { OverlayTransform } from '../overlayTransform';

export type PixelPoint = { readonly x: number; readonly y: number };

/**
 * The line the customer drew: the upright thing's top and base on the photo, and its real height; `preset` names
 * the thing when its height was one of the presets (absent for a typed height).
 */
export type ScaleReference = {
  readonly top: PixelPoint;
  readonly base: PixelPoint;
  readonly heightCm: number;
  readonly preset?: ReferencePreset;
};

/** The scale of one photo: the reference line, the camera's height and the horizon row they give. */
export type YardScale = {
  readonly reference: ScaleReference;
  readonly cameraHeightCm: number;
  /** The photo row of the horizon; above the reference's base. */
  readonly horizonY: number;
  /** The photo's size these pixels count in: a photo served at another size keeps its scale. */
  readonly photo: { readonly width: number; readonly height: number };
};

export const DEFAULT_CAMERA_HEIGHT_CM = 150;
export const CAMERA_HEIGHT_RANGE_CM = { min: 30, max: 1000 } as const;
export const REFERENCE_HEIGHT_RANGE_CM = { min: 10, max: 5000 } as const;
/** A line shorter than this share of the photo's height cannot be drawn precisely enough to measure by. */
export const SHORTEST_REFERENCE_SHARE = 0.02;

/**
 * The presets offered for the reference, in centimetres: the height each is
 * usually built to where lengths are metric, and where they are feet and
 * inches (a door of 6 ft 8 in, a fence of 6 ft, a person of 5 ft 7 in).
 */
export const REFERENCE_PRESETS = [
  { key: 'door', heightCm: 200, imperialHeightCm: 80 * 2.54 },
  { key: 'fence', heightCm: 180, imperialHeightCm: 72 * 2.54 },
  { key: 'person', heightCm: 170, imperialHeightCm: 67 * 2.54 },
] as const;
export type ReferencePreset = (typeof REFERENCE_PRESETS)[number]['key'];

/** A preset's height in the customer's units' usual size of it. */
export function presetHeightCm(preset: ReferencePreset, units: 'metric' | 'imperial'): number {
  const entry = REFERENCE_PRESETS.find((candidate) => candidate.key === preset)!;
  return units === 'imperial' ? entry.imperialHeightCm : entry.heightCm;
}

export type ScaleRefusal =
  | 'referenceTooShort'
  | 'referenceUpsideDown'
  | 'referenceHeightOutOfRange'
  | 'cameraHeightOutOfRange'
  | 'horizonBelowBase';

export type ScaleResult = { ok: true; scale: YardScale } | { ok: false; refusal: ScaleRefusal };

function inRange(value: number, range: { min: number; max: number }): boolean {
  return Number.isFinite(value) && value >= range.min && value <= range.max;
}

/**
 * The scale a reference line gives with the camera at this height. The line's
 * vertical extent counts (a slanted line stands for the upright it follows);
 * its base must be the lower end.
 */
export function scaleFromReference(
  reference: ScaleReference,
  cameraHeightCm: number,
  photo: { width: number; height: number },
): ScaleResult {
  if (!inRange(reference.heightCm, REFERENCE_HEIGHT_RANGE_CM))
    return { ok: false, refusal: 'referenceHeightOutOfRange' };
  if (!inRange(cameraHeightCm, CAMERA_HEIGHT_RANGE_CM)) return { ok: false, refusal: 'cameraHeightOutOfRange' };
  const rise = reference.base.y - reference.top.y;
  if (Math.abs(rise) < SHORTEST_REFERENCE_SHARE * photo.height) return { ok: false, refusal: 'referenceTooShort' };
  if (rise < 0) return { ok: false, refusal: 'referenceUpsideDown' };
  const horizonY = reference.base.y - (cameraHeightCm * rise) / reference.heightCm;
  return {
    ok: true,
    scale: { reference, cameraHeightCm, horizonY, photo: { width: photo.width, height: photo.height } },
  };
}

/** The same reference with the camera at another height: the horizon moves, the line stays. */
export function withCameraHeight(scale: YardScale, cameraHeightCm: number): ScaleResult {
  return scaleFromReference(scale.reference, cameraHeightCm, scale.photo);
}

/**
 * The horizon dragged to another row: the camera height it implies with the
 * same reference. Refused when the row is not above the reference's base or
 * the camera would stand out of range.
 */
export function withHorizon(scale: YardScale, horizonY: number): ScaleResult {
  const { base, top, heightCm } = scale.reference;
  if (!(horizonY < base.y)) return { ok: false, refusal: 'horizonBelowBase' };
  const cameraHeightCm = (heightCm * (base.y - horizonY)) / (base.y - top.y);
  if (!inRange(cameraHeightCm, CAMERA_HEIGHT_RANGE_CM)) return { ok: false, refusal: 'cameraHeightOutOfRange' };
  return { ok: true, scale: { ...scale, cameraHeightCm, horizonY } };
}

/**
 * How many photo pixels tall a thing of this height is pictured with its base
 * on this row; null when the base is on or above the horizon, where nothing
 * standing on the ground can be.
 */
export function picturedHeightPx(scale: YardScale, baseY: number, heightCm: number): number | null {
  const below = baseY - scale.horizonY;
  if (!(below > 0) || !(heightCm > 0)) return null;
  return (heightCm * below) / scale.cameraHeightCm;
}

/** The real height of a thing pictured this many pixels tall with its base on this row; null above the horizon. */
export function realHeightCm(scale: YardScale, baseY: number, picturedPx: number): number | null {
  const below = baseY - scale.horizonY;
  if (!(below > 0) || !(picturedPx > 0)) return null;
  return (picturedPx * scale.cameraHeightCm) / below;
}

/** The scale in another frame of the same photo (served resized): every row scales with the photo. */
export function scaleForPhoto(scale: YardScale, photo: { width: number; height: number }): YardScale {
  const sx = photo.width / scale.photo.width;
  const sy = photo.height / scale.photo.height;
  if (sx === 1 && sy === 1) return scale;
  const at = (point: PixelPoint) => ({ x: point.x * sx, y: point.y * sy });
  return {
    reference: { ...scale.reference, top: at(scale.reference.top), base: at(scale.reference.base) },
    cameraHeightCm: scale.cameraHeightCm,
    horizonY: scale.horizonY * sy,
    photo: { width: photo.width, height: photo.height },
  };
}

// ---------------------------------------------------------------------------
// Growth

export type GrowthStage = 'now' | 'three_years' | 'mature';
export const GROWTH_STAGES: readonly GrowthStage[] = ['now', 'three_years', 'mature'];

export type PlantSize = { readonly heightCm: number; readonly spreadCm: number | null };

export type SizeFacts = {
  plantingHeightCm?: number;
  plantingSpreadCm?: number;
  matureHeightCm?: number;
  matureSpreadCm?: number;
};

/**
 * The share of the way from planting to mature size a plant has grown after
 * this many years: a saturating curve whose pace follows the plant's mature
 * height, so a perennial is nearly grown in three years and a tree is not.
 */
export function grownShare(years: number, matureHeightCm: number): number {
  if (!(years > 0)) return 0;
  const pace = Math.min(25, Math.max(0.75, (1.2 * matureHeightCm) / 100));
  return 1 - Math.exp(-years / pace);
}

const STAGE_YEARS: Record<GrowthStage, number> = { now: 0, three_years: 3, mature: Number.POSITIVE_INFINITY };

/**
 * The plant's size at a stage, from the catalogue's figures: planting size
 * now, mature size when mature, the curve between. A plant with a mature
 * height but no planting height is taken as planted at a third of it; one with
 * no height at all has no real size.
 */
export function sizeAtStage(facts: SizeFacts | undefined, stage: GrowthStage): PlantSize | null {
  const mature = facts?.matureHeightCm;
  const planted = facts?.plantingHeightCm ?? (mature !== undefined ? mature / 3 : undefined);
  if (planted === undefined) return null;
  const grownHeight = mature ?? planted;
  const share = stage === 'mature' ? 1 : grownShare(STAGE_YEARS[stage], grownHeight);
  const between = (from: number | undefined, to: number | undefined): number | null => {
    if (from === undefined && to === undefined) return null;
    const start = from ?? (to as number) / 3;
    const end = to ?? start;
    return start + (end - start) * share;
  };
  return {
    heightCm: planted + (grownHeight - planted) * share,
    spreadCm: between(facts?.plantingSpreadCm, facts?.matureSpreadCm),
  };
}

// ---------------------------------------------------------------------------
// An item on the ground, for the gestures

/**
 * What an item's gestures need to keep its size true to where it stands, in
 * the canvas's points and measured from the item's slot centre like its
 * offsets: the horizon's offset, the scale per point of its base below the
 * horizon at the customer's multiplier 1, and how far below the centre its
 * base is per unit of scale.
 */
export type ItemPerspective = {
  readonly horizon: number;
  readonly gain: number;
  readonly footOffset: number;
  /** The smallest scale drawn while a base is dragged near or over the horizon. */
  readonly minScale: number;
};

/**
 * The item perspective of a plant pictured at `heightCm`: its visible part
 * (the picture's opaque box) is `visibleHeight` points tall at scale 1, with
 * its bottom `visibleBottom` points below the item's centre.
 */
export function itemPerspective(options: {
  scale: YardScale;
  heightCm: number;
  visibleHeight: number;
  visibleBottom: number;
  /** The canvas y of the horizon minus the item slot's centre y. */
  horizonOffset: number;
  minScale?: number;
}): ItemPerspective | null {
  const { scale, heightCm, visibleHeight, visibleBottom, horizonOffset } = options;
  if (!(heightCm > 0) || !(visibleHeight > 0)) return null;
  // Pictured height in points = heightCm × (base − horizon) / camera, in any one unit of length on the photo.
  return {
    horizon: horizonOffset,
    gain: heightCm / (scale.cameraHeightCm * visibleHeight),
    footOffset: visibleBottom,
    minScale: options.minScale ?? 0.02,
  };
}

/** Where the item's base stands (offset from the slot centre) for this transform. */
export function footOf(transform: OverlayTransform, perspective: ItemPerspective): number {
  'worklet';
  return transform.y + transform.scale * perspective.footOffset;
}

/** Whether the base stands below the horizon, where a plant can stand. */
export function standsOnGround(transform: OverlayTransform, perspective: ItemPerspective): boolean {
  'worklet';
  return footOf(transform, perspective) > perspective.horizon;
}

/**
 * The scale of an item with its base at this offset and the customer's own
 * multiplier on top; the smallest scale over or at the horizon.
 */
export function groundScale(foot: number, multiplier: number, perspective: ItemPerspective): number {
  'worklet';
  const scale = multiplier * perspective.gain * (foot - perspective.horizon);
  return scale > perspective.minScale ? scale : perspective.minScale;
}

/**
 * What is drawn of an item on the ground while gestures run: the pan moves
 * its base, the pinch changes the multiplier, the size follows the base's row
 * and the centre follows from the base and the size. `accumulated.scale` is
 * the scale drawn when the gestures began.
 */
export function groundedTransform(
  accumulated: OverlayTransform,
  running: RunningGesture,
  multiplier: number,
  perspective: ItemPerspective,
): OverlayTransform {
  'worklet';
  const foot = accumulated.y + accumulated.scale * perspective.footOffset + running.panY;
  const scale = groundScale(foot, multiplier * running.pinch, perspective);
  return {
    x: accumulated.x + running.panX,
    y: foot - scale * perspective.footOffset,
    scale,
    rotation: accumulated.rotation + running.twist,
  };
}

/** The customer's multiplier that a drawn scale stands for at the base's row (1 over or at the horizon). */
export function multiplierOf(transform: OverlayTransform, perspective: ItemPerspective): number {
  const natural = perspective.gain * (footOf(transform, perspective) - perspective.horizon);
  return natural > 0 ? transform.scale / natural : 1;
}
