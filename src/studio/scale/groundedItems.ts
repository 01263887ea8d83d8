// Plants standing on the ground of a scaled photo, as the canvas puts them:
// the perspective each item's gestures run on (from the photo's frame, the
// scale, the growth stage and the picture's visible part), an item seated
// at its base when any of those changes, a new plant's landing, and the real
// size a plant is shown at. Pure arithmetic over the contract of yardScale.ts.

import type { Rect } from '../capture/compositorMath';
import { ITEM_GEOMETRY } from '../overlay/itemSlot';
import type { OverlayTransform } from '../overlayTransform';
import { toCanvas, type PhotoFrame } from '../photoFrame';
import { spanFromCentre, visibleBoxInItem, WHOLE_SHARE } from './visibleBox';
import {
  footOf,
  groundScale,
  itemPerspective,
  scaleForPhoto,
  sizeAtStage,
  type GrowthStage,
  type ItemPerspective,
  type PlantSize,
  type SizeFacts,
  type YardScale,
} from './yardScale';

/**
 * The visible part of a plant's picture in its item's box at scale 1: its
 * height, which stands for the plant's, and how far below the box's centre
 * its bottom, the plant's base, is.
 */
export type GroundSpan = { readonly visibleHeight: number; readonly visibleBottom: number };

/** The ground span of a visible box in the item's box (`visibleBoxInItem`). */
export function groundSpanOf(box: Rect): GroundSpan {
  const { top, bottom } = spanFromCentre(box);
  return { visibleHeight: bottom - top, visibleBottom: bottom };
}

/** Until the picture's opaque part is known, the whole area it is drawn in stands for the plant. */
export const WHOLE_PICTURE_SPAN: GroundSpan = Object.freeze(
  groundSpanOf(visibleBoxInItem({ share: WHOLE_SHARE, size: null })),
);

/** The canvas row of the horizon, for the scale as the photo is drawn in this frame. */
export function horizonOnCanvas(scale: YardScale, frame: PhotoFrame): number {
  const onPhoto = scaleForPhoto(scale, frame.photo);
  return toCanvas(frame, { x: 0, y: onPhoto.horizonY }).y;
}

/**
 * The perspective of one plant's item, or null when it keeps its plain size:
 * the design has no scale or the catalogue gives the plant no height.
 */
export function perspectiveFor(options: {
  scale: YardScale | null;
  frame: PhotoFrame | null;
  facts: SizeFacts | undefined;
  stage: GrowthStage;
  span?: GroundSpan;
}): ItemPerspective | null {
  const { scale, frame, facts, stage } = options;
  if (!scale || !frame) return null;
  const size = sizeAtStage(facts, stage);
  if (!size) return null;
  const span = options.span ?? WHOLE_PICTURE_SPAN;
  return itemPerspective({
    scale,
    heightCm: size.heightCm,
    visibleHeight: span.visibleHeight,
    visibleBottom: span.visibleBottom,
    horizonOffset: horizonOnCanvas(scale, frame) - ITEM_GEOMETRY.centre.y,
  });
}

/** Whether two perspectives draw every transform alike. */
export function samePerspective(a: ItemPerspective | null, b: ItemPerspective | null): boolean {
  if (a === null || b === null) return a === b;
  return a.horizon === b.horizon && a.gain === b.gain && a.footOffset === b.footOffset && a.minScale === b.minScale;
}

/**
 * The item seated on the ground at its base with the customer's multiplier:
 * the base stays where it is drawn, the size follows its row. Null when the
 * base is not below the horizon, where no plant can stand.
 */
export function seatedAtBase(
  transform: OverlayTransform,
  multiplier: number,
  perspective: ItemPerspective,
): OverlayTransform | null {
  const foot = footOf(transform, perspective);
  if (!(foot > perspective.horizon)) return null;
  return seatedAt(transform, foot, multiplier, perspective);
}

function seatedAt(
  transform: OverlayTransform,
  foot: number,
  multiplier: number,
  perspective: ItemPerspective,
): OverlayTransform {
  const scale = groundScale(foot, multiplier, perspective);
  return { x: transform.x, y: foot - scale * perspective.footOffset, scale, rotation: transform.rotation };
}

/**
 * Where a plant on the ground is drawn: at its base when that stands below
 * the horizon, else with its base halfway between the horizon and the photo's
 * bottom edge (`groundBottom`, an offset from the slot centre like the
 * perspective's), where it can be seen and taken hold of.
 */
export function onTheGround(
  transform: OverlayTransform,
  multiplier: number,
  perspective: ItemPerspective,
  groundBottom: number,
): OverlayTransform {
  const seated = seatedAtBase(transform, multiplier, perspective);
  if (seated) return seated;
  const foot = perspective.horizon + Math.max(0, groundBottom - perspective.horizon) / 2;
  return seatedAt(transform, foot, multiplier, perspective);
}

/** The photo's bottom edge as an offset from the item slot's centre. */
export function groundBottomOf(frame: PhotoFrame): number {
  return frame.top + frame.height - ITEM_GEOMETRY.centre.y;
}

/** The real size a plant is shown at: its size at the stage times the customer's multiplier. */
export function shownSize(facts: SizeFacts | undefined, stage: GrowthStage, multiplier: number): PlantSize | null {
  const size = sizeAtStage(facts, stage);
  if (!size) return null;
  return {
    heightCm: size.heightCm * multiplier,
    spreadCm: size.spreadCm === null ? null : size.spreadCm * multiplier,
  };
}
