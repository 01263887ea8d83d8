import type { CutMask, SceneErase, ScenePoint } from './captureCanvas.types';

/** The grid a cut-out region is worked out on: the erased picture's own upload size. */
export const CUT_OUT_GRID = 500;

export type CutOutRequest = {
  /** The overlay's picture, its marks so far, and the area they are drawn in, in layout units. */
  uri: string;
  erase: SceneErase;
  area: { width: number; height: number };
  /** The tapped point, in the area's units. */
  point: ScenePoint;
  tolerance: number;
};

/** The region a tap cuts out of the picture as it is drawn now; null when there is nothing there to cut (or no way to read the picture). */
export type CutOutRegion = (request: CutOutRequest) => Promise<CutMask | null>;
