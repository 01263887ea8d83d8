import type { StrokeCapture } from './strokeCapture';

export type EraserCanvasProps = {
  /** The overlay's picture, drawn fitted inside the area without cropping. */
  uri: string;
  strokes: StrokeCapture;
  /** The picture the restore brush paints back from; `uri` when not given. */
  restoreFrom?: string;
  /** The drawing area in layout units: the strokes' coordinate space. */
  size: { width: number; height: number };
  /** The picture is drawn: the plain picture under it may go. */
  onReady?: () => void;
};
