// The eraser's choices while erasing: which brush (erase or restore), its
// size, and how far a tap's cut-out reaches (its tolerance). One set for the
// canvas, read by the item being erased when a finger lands, so a change
// rebuilds no gesture; a new erase session starts from what the last one left.
import { DEFAULT_TOLERANCE, TOLERANCE_STEP, clampTolerance } from '../floodFill';
import type { Brush, BrushKind } from './strokeCapture';
import { ERASER_STROKE_WIDTH } from './strokeCapture';

export type BrushSize = 'small' | 'medium' | 'large';

export const BRUSH_SIZES: readonly BrushSize[] = ['small', 'medium', 'large'];

/** Stroke widths in the drawing area's units; the medium one is the eraser's width from before sizes were offered. */
export const BRUSH_WIDTHS: Readonly<Record<BrushSize, number>> = {
  small: ERASER_STROKE_WIDTH / 2,
  medium: ERASER_STROKE_WIDTH,
  large: ERASER_STROKE_WIDTH * 2.4,
};

export type EraserToolState = {
  readonly kind: BrushKind;
  readonly size: BrushSize;
  readonly tolerance: number;
};

export type EraserTools = {
  state(): EraserToolState;
  brush(): Brush;
  setKind(kind: BrushKind): void;
  setSize(size: BrushSize): void;
  /** One step up (+1) or down (−1), within 0–255. */
  nudgeTolerance(direction: 1 | -1): void;
  subscribe(listener: () => void): () => void;
};

export const INITIAL_TOOLS: EraserToolState = { kind: 'erase', size: 'medium', tolerance: DEFAULT_TOLERANCE };

export function createEraserTools(initial: EraserToolState = INITIAL_TOOLS): EraserTools {
  let state = initial;
  const listeners = new Set<() => void>();
  const update = (patch: Partial<EraserToolState>) => {
    const next = { ...state, ...patch };
    if (next.kind === state.kind && next.size === state.size && next.tolerance === state.tolerance) return;
    state = next;
    listeners.forEach((listener) => listener());
  };
  return {
    state: () => state,
    brush: () => ({ kind: state.kind, width: BRUSH_WIDTHS[state.size] }),
    setKind: (kind) => update({ kind }),
    setSize: (size) => update({ size }),
    nudgeTolerance: (direction) => update({ tolerance: clampTolerance(state.tolerance + direction * TOLERANCE_STEP) }),
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
