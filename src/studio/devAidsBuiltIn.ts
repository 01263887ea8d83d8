// Only ever reached through devAids.ts, and only in a build that carries the aids.
import type { DevAids } from './devAids.types';
import { harnessForLocation } from './overlay/harnessRoute';
import { type PlotweaveProbes, renderCounts, resetRenderCounts, startCountingRenders } from './overlay/probes';

function publish(): void {
  const host = globalThis as { __plotweave?: Partial<PlotweaveProbes> };
  host.__plotweave = { ...host.__plotweave, renders: renderCounts, resetRenders: resetRenderCounts };
  startCountingRenders();
}

export const devAids: DevAids = { publish, harnessForLocation };
