// The growth slider's three stops: which one a key, a screen reader's action
// or a point along the track chooses. Plain, no React.

import { GROWTH_STAGES, type GrowthStage } from './yardScale';

/** The stage a key moves to from this one, or null for a key the slider does not take. */
export function stageAfterKey(stage: GrowthStage, key: string): GrowthStage | null {
  const at = GROWTH_STAGES.indexOf(stage);
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
    case 'increment':
      return GROWTH_STAGES[Math.min(GROWTH_STAGES.length - 1, at + 1)];
    case 'ArrowLeft':
    case 'ArrowDown':
    case 'decrement':
      return GROWTH_STAGES[Math.max(0, at - 1)];
    case 'Home':
      return GROWTH_STAGES[0];
    case 'End':
      return GROWTH_STAGES[GROWTH_STAGES.length - 1];
    default:
      return null;
  }
}

/** Where stop `index` stands on a track this wide, its ends `inset` in from the track's edges. */
export function stopX(index: number, width: number, inset: number): number {
  return inset + ((width - 2 * inset) * index) / (GROWTH_STAGES.length - 1);
}

/** The stop nearest a point `x` along the track. */
export function stageAt(x: number, width: number, inset: number): GrowthStage {
  const span = width - 2 * inset;
  if (!(span > 0)) return GROWTH_STAGES[0];
  const index = Math.round(((x - inset) / span) * (GROWTH_STAGES.length - 1));
  return GROWTH_STAGES[Math.min(GROWTH_STAGES.length - 1, Math.max(0, index))];
}
