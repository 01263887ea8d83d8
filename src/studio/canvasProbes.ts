// Read-outs of the design canvas for browser journeys and the gesture bench:
// the stored transforms of the overlays, render counts, selection and the
// snapshot. Installed only in a build that carries the development aids.
import { isBlob, type UploadFile } from '@/backend/actions';

import { devAids } from './devAids';
import { ITEM_GEOMETRY } from './overlay/itemSlot';
import { renderCounts, transformsFrom, type TransformSource } from './overlay/probes';
import type { Stroke } from './overlay/strokeCapture';
import type { OverlayTransform } from './overlayTransform';
import { knownPictureBox } from './scale/pictureBox';
import { visibleBoxInItem, WHOLE_SHARE } from './scale/visibleBox';
import type { YardScale } from './scale/yardScale';
import type { InventoryRow } from './workspace';

export const canvasProbesEnabled: boolean = devAids !== null;

export type CanvasProbeSource = {
  readonly liveOverlays: readonly { index: number; image: string; mirrored: boolean }[];
  readonly selectedIndex: number;
  readonly imageURL: string;
  readonly imageSnapURL: string;
  readonly inventory: readonly InventoryRow[];
  readonly yardScale: YardScale | null;
};

type CanvasProbes = {
  getTransforms?: () => unknown;
  renderCounts?: typeof renderCounts;
  selectedIndex?: () => number;
  photoAddress?: () => string;
  snapshotAddress?: () => string;
  inventory?: () => readonly InventoryRow[];
  captureSnapshot?: () => Promise<string>;
  /** The eraser strokes of an overlay, in its drawing area's units. */
  strokesOf?: (index: number) => readonly (readonly { x: number; y: number }[])[];
  /** What each of an overlay's eraser marks is, in order: `erase`, `restore` or `fill`. */
  marksOf?: (index: number) => readonly string[];
  /** The photo's scale, in the pixels of the photo as drawn, or null. */
  getYardScale?: () => YardScale | null;
  /** Each plant's visible part (its picture's opaque box) as drawn, unturned, in the canvas's points. */
  getPictureBoxes?: () => { index: number; x: number; y: number; width: number; height: number }[];
};

/** The visible part of an item's picture as drawn with this transform, in the canvas's points (turns left out). */
function drawnPictureBox(image: string, mirrored: boolean, transform: OverlayTransform) {
  const box = visibleBoxInItem(knownPictureBox(image) ?? { share: WHOLE_SHARE, size: null }, mirrored);
  const centre = { x: ITEM_GEOMETRY.centre.x + transform.x, y: ITEM_GEOMETRY.centre.y + transform.y };
  const half = ITEM_GEOMETRY.size / 2;
  return {
    x: centre.x + (box.x - half) * transform.scale,
    y: centre.y + (box.y - half) * transform.scale,
    width: box.width * transform.scale,
    height: box.height * transform.scale,
  };
}

function dataUrlOf(file: UploadFile): Promise<string> {
  if (!isBlob(file)) return Promise.resolve(file.uri);
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(file);
  });
}

/** Publishes the canvas's read-outs on `globalThis.__plotweave`; the returned function withdraws them. */
export function installCanvasProbes(
  source: CanvasProbeSource,
  items: {
    item(index: number):
      | (ReturnType<TransformSource['item']> & {
          getStrokes?(): readonly Stroke[];
          getTransformValues?(): OverlayTransform;
          getMarks?(): readonly { kind: string }[];
        })
      | undefined;
  },
  capture: () => Promise<UploadFile>,
): () => void {
  if (!canvasProbesEnabled) return () => undefined;
  const host = globalThis as { __plotweave?: CanvasProbes };
  const probes: CanvasProbes = {
    getTransforms: () => transformsFrom({ liveOverlays: source.liveOverlays, item: (index) => items.item(index) }),
    renderCounts,
    selectedIndex: () => source.selectedIndex,
    photoAddress: () => source.imageURL,
    snapshotAddress: () => source.imageSnapURL,
    inventory: () => source.inventory,
    captureSnapshot: async () => dataUrlOf(await capture()),
    strokesOf: (index) => items.item(index)?.getStrokes?.() ?? [],
    marksOf: (index) => (items.item(index)?.getMarks?.() ?? []).map((mark) => mark.kind),
    getYardScale: () => source.yardScale,
    getPictureBoxes: () =>
      source.liveOverlays.flatMap(({ index, image, mirrored }) => {
        const transform = items.item(index)?.getTransformValues?.();
        return transform ? [{ index, ...drawnPictureBox(image, mirrored, transform) }] : [];
      }),
  };
  host.__plotweave = { ...host.__plotweave, ...probes };
  return () => {
    const current = host.__plotweave;
    if (!current) return;
    for (const key of Object.keys(probes) as (keyof CanvasProbes)[]) {
      if (current[key] === probes[key]) delete current[key];
    }
  };
}
