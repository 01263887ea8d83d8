// Read-outs for browser tests and the gesture bench: how often React rendered
// the canvas and the overlay items, and the items' stored transforms. Nothing
// is counted or published until the development aids open `window.__plotweave`
// (src/studio/devAids.ts); in a build without them these stay idle.
import type { TransformFields } from '../overlayTransform';

export type RenderKind = 'canvas' | 'items';
export type RenderCounts = Record<RenderKind, number>;
export type TransformReport = { index: number } & TransformFields;

export type PlotweaveProbes = {
  renders(): RenderCounts;
  resetRenders(): void;
  getTransforms?: () => TransformReport[];
};

/** Anything that lists the live overlays and reaches their items: the workspace, or a harness. */
export type TransformSource = {
  readonly liveOverlays: readonly { index: number }[];
  item(index: number): { getTransform(): TransformFields } | undefined;
};

type ProbeHost = { __plotweave?: Partial<PlotweaveProbes> };
const host = globalThis as ProbeHost;

const counts: RenderCounts = { canvas: 0, items: 0 };
let counting = false;

export function startCountingRenders(): void {
  counting = true;
}

/** Called in the body of the canvas and of each item; costs one test, and one addition while counting. */
export function countRender(kind: RenderKind): void {
  if (counting) counts[kind] += 1;
}

export function renderCounts(): RenderCounts {
  return { ...counts };
}

export function resetRenderCounts(): void {
  counts.canvas = 0;
  counts.items = 0;
}

/** The stored transform fields of every mounted live overlay, in list order. */
export function transformsFrom(source: TransformSource): TransformReport[] {
  const reports: TransformReport[] = [];
  for (const { index } of source.liveOverlays) {
    const item = source.item(index);
    if (item) reports.push({ index, ...item.getTransform() });
  }
  return reports;
}

/** Publishes `__plotweave.getTransforms()` for `source` where the aids opened the host; the returned function withdraws it. */
export function installTransformProbe(source: TransformSource): () => void {
  const probes = host.__plotweave;
  if (!probes) return () => undefined;
  const getTransforms = () => transformsFrom(source);
  probes.getTransforms = getTransforms;
  return () => {
    if (host.__plotweave?.getTransforms === getTransforms) delete host.__plotweave.getTransforms;
  };
}
