import type { UnitSystem } from '@/ui/units';

import type { BackgroundFit, CaptureScene, SceneOverlay } from './captureCanvas.types';
import { sizeMarksOf } from './sizeMarks';

export type SceneSource = {
  width: number;
  height: number;
  backgroundColor: string;
  /** The photo as the screen draws it; null while there is none. */
  photo: { uri: string; fit: BackgroundFit } | null;
  /** The photo's drawn box when it stands within margins; the snapshot is that box alone. */
  photoBox?: { x: number; y: number; width: number; height: number } | null;
  /** Live overlays back to front (the workspace's `liveOverlays`). */
  overlays: readonly { index: number }[];
  item(index: number): { describe(): SceneOverlay } | undefined;
  /** Each placement's record as it stands, for the scale's marks; none, no marks. */
  record?(index: number): Readonly<Record<string, unknown>> | undefined;
  units?: UnitSystem;
};

/** The scene the snapshot draws: the photo, then every mounted overlay in list order, then a scale's marks. */
export function describeCanvasScene(source: SceneSource): CaptureScene {
  const overlays: SceneOverlay[] = [];
  const records: (Readonly<Record<string, unknown>> | undefined)[] = [];
  for (const { index } of source.overlays) {
    const item = source.item(index);
    if (!item) continue;
    overlays.push(item.describe());
    records.push(source.record?.(index));
  }
  return {
    width: source.width,
    height: source.height,
    backgroundColor: source.backgroundColor,
    background: source.photo && source.photo.uri !== '' ? source.photo : null,
    photoBox: source.photoBox ?? null,
    overlays,
    marks: source.record ? sizeMarksOf(records, source.units ?? 'metric') : null,
  };
}
