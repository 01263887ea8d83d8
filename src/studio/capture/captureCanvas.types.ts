// The snapshot of the design canvas: one signature for both platforms. Native
// captures the view of the photo's drawn box that holds the photo and the
// plants (`SnapshotFrame.tsx`); the web draws the same scene from the data the
// views are drawn from (a DOM capture clips transformed pictures).
import type { RefObject } from 'react';
import type { View } from 'react-native';

import type { UploadFile } from '@/backend/actions';

import type { OverlayTransform } from '../overlayTransform';

export type ScenePoint = { x: number; y: number };

/** How the background picture fills the canvas: cropped to cover, or stretched to its size. */
export type BackgroundFit = 'cover' | 'stretch';

/** What a brush does along its stroke: rub the picture out, or paint the picture it began from back. */
export type BrushKind = 'erase' | 'restore';

/** One stroke of a brush, in the drawing area's own units. */
export type StrokeMark = { kind: BrushKind; width: number; points: readonly ScenePoint[] };

/** A region cut out at once: a grid laid over the whole drawing area, 1 where the picture goes. */
export type CutMask = { width: number; height: number; inside: Uint8Array };
export type FillMark = { kind: 'fill'; mask: CutMask };

export type EraseMark = StrokeMark | FillMark;

/** What the eraser did to an overlay's picture, in order. */
export type SceneErase = {
  marks: readonly EraseMark[];
  /** The picture the restore brush paints back from; the overlay's own picture when absent. */
  restoreFrom?: string | null;
};

export type SceneOverlay = {
  uri: string;
  /** Top-left corner of the item's box on the canvas, before its transform. */
  left: number;
  top: number;
  width: number;
  height: number;
  /** Accumulated offset, scale and rotation, applied about the box's centre. */
  transform: OverlayTransform;
  /** The selection frame drawn over the whole box, when it is shown. */
  frameUri?: string | null;
  erase?: SceneErase | null;
  /** The picture is drawn flipped left to right about the box's upright axis. */
  mirrored?: boolean;
};

/** What a scaled design's snapshot says over the photo; see `sizeMarks.ts`. */
export type SizeMarks = {
  /** The legend's lines, top to bottom. */
  legend: readonly string[];
  /** Each overlay's real height, in the scene's order; null for a plant without one. */
  tags: readonly (string | null)[];
};

export type CaptureScene = {
  /** The canvas in layout units. */
  width: number;
  height: number;
  /** What shows where no picture covers the canvas (a JPEG has no transparency). */
  backgroundColor: string;
  background: { uri: string; fit: BackgroundFit } | null;
  /**
   * The photo's drawn box on the canvas, when it is drawn whole within margins: the snapshot is that box alone,
   * the photo stretched over it (it has the photo's shape) and the margins left out. Absent, the whole canvas.
   */
  photoBox?: { x: number; y: number; width: number; height: number } | null;
  /** Back to front. */
  overlays: readonly SceneOverlay[];
  /** The scale's legend and the plants' heights; absent for a design without a scale. */
  marks?: SizeMarks | null;
};

export type CaptureTarget = {
  /** The view of the photo's drawn box with the photo and the plants, whose own bounds are the snapshot (native). */
  view: RefObject<View | null>;
  /** The scene as the screen draws it now (web). */
  describeScene: () => CaptureScene;
  /** Device pixels per layout unit of the picture; the screen's own when not given. */
  pixelRatio?: number;
  /**
   * Shows a scene's scale marks in the canvas view until the returned function is called (native, where the view
   * is the picture); resolves once they are drawn. The web draws them from the scene instead.
   */
  showMarks?: (scene: CaptureScene) => Promise<() => void>;
};

/**
 * A JPEG of the photo's drawn box with its plants (the whole canvas while the photo fills it) at quality 0.8, ready
 * for `uploadForm`. Rejects when nothing could be captured.
 */
export type CaptureCanvas = (target: CaptureTarget) => Promise<UploadFile>;

export const SNAPSHOT_QUALITY = 0.8;
export const SNAPSHOT_TYPE = 'image/jpeg';
