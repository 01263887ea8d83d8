// What the snapshot of a scaled design says on the photo, and where: a legend
// with the scale's reference, the camera's height and the growth stage, and
// each plant's real height at its base, in the customer's units. Read from the
// plants' records as they stand, so the snapshot says what the stored design
// says. A design without a scale gets no marks at all.
import { messages } from '@/ui/messages';
import { formatLength, type UnitSystem } from '@/ui/units';

import type { SceneOverlay, SizeMarks } from './captureCanvas.types';
import { applyAffine, containRect, overlayMatrix, touchAreaRect, type Rect } from './compositorMath';
import { readGrowthStage, readRealSize, readYardScale } from '../scale/scaleRecords';
import { fillIn, STAGE_NAMES } from '../scale/scaleTexts';
import type { GrowthStage, ReferencePreset } from '../scale/yardScale';

export type { SizeMarks } from './captureCanvas.types';

type StoredRecord = Readonly<Record<string, unknown>>;

const referenceTexts: Record<ReferencePreset | 'typed', string> = {
  door: messages.legendDoor,
  fence: messages.legendFence,
  person: messages.legendPerson,
  typed: messages.legendTyped,
};

const withHeight = (template: string, cm: number, units: UnitSystem) =>
  fillIn(template, { height: formatLength(cm, units) });

/** "Growth: 3 years", named as the growth slider names its stops. */
export function growthLine(stage: GrowthStage): string {
  return fillIn(messages.growthStageLine, { stage: STAGE_NAMES[stage] });
}

/**
 * The marks for the scene's overlays, given each one's record (in the scene's
 * order): null unless some record carries a sound scale.
 */
export function sizeMarksOf(records: readonly (StoredRecord | undefined)[], units: UnitSystem): SizeMarks | null {
  const scaled = records.find((record) => record !== undefined && readYardScale(record) !== null);
  const scale = scaled ? readYardScale(scaled) : null;
  if (!scaled || !scale) return null;
  const stage = records.reduce<GrowthStage | null>(
    (found, record) => found ?? (record ? readGrowthStage(record) : null),
    null,
  );
  const legend = [
    withHeight(referenceTexts[scale.reference.preset ?? 'typed'], scale.reference.heightCm, units),
    withHeight(messages.legendCamera, scale.cameraHeightCm, units),
    ...(stage ? [growthLine(stage)] : []),
  ];
  const tags = records.map((record) => {
    const size = record ? readRealSize(record) : null;
    return size ? formatLength(size.heightCm, units) : null;
  });
  return { legend, tags };
}

// ---- where the marks go, in the canvas's layout units

export type MarkMetrics = { fontSize: number; lineHeight: number; padding: number; margin: number };

/** Type sized to the snapshot, so that it reads alike on a phone's photo and a desktop's. */
export function markMetrics(view: Rect): MarkMetrics {
  const fontSize = Math.min(22, Math.max(10, Math.min(view.width, view.height) * 0.034));
  return { fontSize, lineHeight: fontSize * 1.3, padding: fontSize * 0.5, margin: fontSize * 0.6 };
}

/** The legend's plate in the view's bottom-left corner, sized to its widest line. */
export function legendPlate(view: Rect, lineWidths: readonly number[], metrics: MarkMetrics): Rect {
  const width = Math.min(view.width - 2 * metrics.margin, Math.max(0, ...lineWidths) + 2 * metrics.padding);
  const height = lineWidths.length * metrics.lineHeight + 2 * metrics.padding;
  return { x: view.x + metrics.margin, y: view.y + view.height - metrics.margin - height, width, height };
}

/**
 * Where a plant stands: the middle of its picture's bottom edge, as drawn
 * (moved, turned and scaled with the item). With the picture's own size the
 * edge is the picture's, fitted into the item; without, the item's touch area's.
 */
export function baseOf(overlay: SceneOverlay, picture?: { width: number; height: number }): { x: number; y: number } {
  const area = touchAreaRect(overlay.width, overlay.height);
  const drawn = picture ? containRect(picture.width, picture.height, area) : area;
  const box = { x: overlay.left, y: overlay.top, width: overlay.width, height: overlay.height };
  return applyAffine(overlayMatrix(box, overlay.transform), {
    x: drawn.x + drawn.width / 2,
    y: drawn.y + drawn.height,
  });
}

/** A height tag's plate, centred just under the plant's base and kept whole inside the view. */
export function tagPlate(base: { x: number; y: number }, textWidth: number, view: Rect, metrics: MarkMetrics): Rect {
  const width = Math.min(view.width, textWidth + 2 * metrics.padding * 0.6);
  const height = metrics.lineHeight + metrics.padding * 0.4;
  const gap = metrics.fontSize * 0.15;
  const x = Math.min(Math.max(base.x - width / 2, view.x), view.x + view.width - width);
  const y = Math.min(Math.max(base.y + gap, view.y), view.y + view.height - height);
  return { x, y, width, height };
}
