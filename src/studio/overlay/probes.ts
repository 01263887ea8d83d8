// Read-outs for browser tests and the gesture bench: how often React rendered
// the canvas and the overlay items, and the items' stored transforms. On in
// development builds, in builds made with EXPO_PUBLIC_PLOTWEAVE_PROBES=1, and
// in a browser page opened with `probes=1` in its query.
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

function askedForByPage(): boolean {
  const search = (globalThis as { location?: { search?: unknown } }).location?.search;
  return typeof search === 'string' && /[?&]probes=1(&|$)/.test(search);
}

export const probesEnabled: boolean = __DEV__ || process.env.EXPO_PUBLIC_PLOTWEAVE_PROBES === '1' || askedForByPage();

const counts: RenderCounts = { canvas: 0, items: 0 };

type ProbeHost = { __plotweave?: PlotweaveProbes };
const host = globalThis as ProbeHost;

if (probesEnabled) {
  host.__plotweave = {
    ...host.__plotweave,
    renders: () => ({ ...counts }),
    resetRenders: () => {
      counts.canvas = 0;
      counts.items = 0;
    },
  };
}

/** Called in the body of the canvas and of each item; costs one addition. */
export function countRender(kind: RenderKind): void {
  if (probesEnabled) counts[kind] += 1;
}

export function renderCounts(): RenderCounts {
  return { ...counts };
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

/** Publishes `__plotweave.getTransforms()` for `source`; the returned function withdraws it. */
export function installTransformProbe(source: TransformSource): () => void {
  if (!probesEnabled || !host.__plotweave) return () => undefined;
  const getTransforms = () => transformsFrom(source);
  host.__plotweave.getTransforms = getTransforms;
  return () => {
    if (host.__plotweave?.getTransforms === getTransforms) delete host.__plotweave.getTransforms;
  };
}
