// Eraser strokes of one overlay, kept in the picture's own coordinates: the
// drawing area (the item's touch area) before the item's offset, rotation and
// scale. Both platforms feed it finger samples in the coordinates they have
// (the canvas, the browser's viewport, the touch area itself) together with
// where the picture stands in them; what comes out is the same stroke list for
// the SVG mask and for the snapshot's compositor.
import type { ScenePoint } from '../capture/captureCanvas.types';
import type { Rect } from '../capture/compositorMath';

/** Width of an erased line, in the drawing area's units. */
export const ERASER_STROKE_WIDTH = 10;

/** A finger must travel this far (in its samples' units) before it draws: a touch that does not move erases nothing. */
export const STROKE_MIN_DISTANCE = 1;

export type Stroke = readonly ScenePoint[];

/**
 * Where the picture stands in the samples' coordinates: the centre of the
 * item's box as shown (slot, offset and all), the rotation and scale applied
 * about it, and the drawing area inside the untransformed box.
 */
export type PictureFrame = {
  centre: ScenePoint;
  scale: number;
  rotation: number;
  /** The untransformed box's size. */
  width: number;
  height: number;
  /** The drawing area within the box, in box units. */
  area: Rect;
};

/**
 * The frame of a drawing area whose shown centre was measured (a browser's
 * bounding box of a view turned and scaled about its centre has the same
 * centre as the view).
 */
export function frameAroundCentre(
  centre: ScenePoint,
  size: { width: number; height: number },
  scale: number,
  rotation: number,
): PictureFrame {
  return { centre, scale, rotation, width: size.width, height: size.height, area: { x: 0, y: 0, ...size } };
}

/** Samples that already are in the drawing area's own coordinates (a recogniser that reports them so). */
export function identityFrame(size: { width: number; height: number }): PictureFrame {
  return frameAroundCentre({ x: size.width / 2, y: size.height / 2 }, size, 1, 0);
}

/** A sample mapped into the drawing area; null when the frame has no size to map through (scale 0). */
export function toPicturePoint(frame: PictureFrame, sample: ScenePoint): ScenePoint | null {
  if (!(Math.abs(frame.scale) > 0) || !Number.isFinite(frame.scale) || !Number.isFinite(frame.rotation)) return null;
  const dx = sample.x - frame.centre.x;
  const dy = sample.y - frame.centre.y;
  const cos = Math.cos(frame.rotation);
  const sin = Math.sin(frame.rotation);
  // The inverse of the shown transform: turn back, then undo the scale.
  const x = (cos * dx + sin * dy) / frame.scale;
  const y = (-sin * dx + cos * dy) / frame.scale;
  const point = { x: x + frame.width / 2 - frame.area.x, y: y + frame.height / 2 - frame.area.y };
  return Number.isFinite(point.x) && Number.isFinite(point.y) ? point : null;
}

/** Whether a stroke of `width` can leave a mark inside an area of `size` (its bounding box, grown by half the width, meets the area). */
export function strokeReachesArea(stroke: Stroke, width: number, size: { width: number; height: number }): boolean {
  if (stroke.length === 0) return false;
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const point of stroke) {
    minX = Math.min(minX, point.x);
    minY = Math.min(minY, point.y);
    maxX = Math.max(maxX, point.x);
    maxY = Math.max(maxY, point.y);
  }
  const half = width / 2;
  return maxX + half > 0 && maxY + half > 0 && minX - half < size.width && minY - half < size.height;
}

/** The SVG path of a stroke: a move to its first point and straight lines through the rest. */
export function strokePath(stroke: Stroke): string {
  if (stroke.length < 2) return '';
  let path = `M${round(stroke[0].x)} ${round(stroke[0].y)}`;
  for (let i = 1; i < stroke.length; i++) path += ` L${round(stroke[i].x)} ${round(stroke[i].y)}`;
  return path;
}

function round(value: number): number {
  return Math.round(value * 100) / 100;
}

/** What changed: one straight piece added to the stroke being drawn, or the whole list. */
export type StrokeChange = { kind: 'segment'; from: ScenePoint; to: ScenePoint } | { kind: 'replaced' };

export type StrokeCapture = {
  readonly strokeWidth: number;
  /** A finger landed at `sample`; `frame` places the picture in the sample's coordinates for the whole stroke. */
  begin(sample: ScenePoint, frame: PictureFrame): void;
  /** The finger moved; the first move beyond the minimum distance starts the stroke at the landing point. */
  extend(sample: ScenePoint): void;
  /** The finger lifted (or the gesture ended otherwise): the stroke is complete. */
  end(): void;
  /** Whether a finger is down on this capture now. */
  readonly isTracking: boolean;
  /** Every stroke, the one being drawn included; a new array after every change, so a view may compare by identity. */
  strokes(): readonly Stroke[];
  /** Replaces the strokes (a saved set coming back); a stroke in progress is dropped. */
  restore(strokes: readonly Stroke[]): void;
  clear(): void;
  /**
   * Called after every change of the strokes; answers the function that stops
   * it. A drawing that keeps its own pixels draws just the new segment, so a
   * move costs the same however long the stroke has grown.
   */
  subscribe(listener: (change: StrokeChange) => void): () => void;
};

export type StrokeCaptureOptions = {
  strokeWidth?: number;
  minDistance?: number;
};

export function createStrokeCapture({
  strokeWidth = ERASER_STROKE_WIDTH,
  minDistance = STROKE_MIN_DISTANCE,
}: StrokeCaptureOptions = {}): StrokeCapture {
  let done: Stroke[] = [];
  // Built when asked for, not on every move: copying a long stroke per move would grow its cost.
  let list: readonly Stroke[] | null = done;
  let frame: PictureFrame | null = null;
  let landing: ScenePoint | null = null;
  let current: ScenePoint[] | null = null;
  const listeners = new Set<(change: StrokeChange) => void>();

  const publish = (change: StrokeChange) => {
    list = null;
    listeners.forEach((listener) => listener(change));
  };

  /** Answers the segment drawn, or null for a point that adds nothing. */
  const add = (point: ScenePoint): StrokeChange | null => {
    if (current === null) return null;
    const last = current[current.length - 1];
    if (last.x === point.x && last.y === point.y) return null;
    current.push(point);
    return { kind: 'segment', from: last, to: point };
  };

  return {
    strokeWidth,
    begin(sample, at) {
      if (current !== null || landing !== null) this.end();
      frame = at;
      landing = sample;
    },
    extend(sample) {
      if (frame === null || landing === null) return;
      if (current === null) {
        if (Math.hypot(sample.x - landing.x, sample.y - landing.y) < minDistance) return;
        const start = toPicturePoint(frame, landing);
        if (start === null) return;
        current = [start];
      }
      const point = toPicturePoint(frame, sample);
      if (point === null) return;
      const change = add(point);
      if (change) publish(change);
    },
    end() {
      const stroke = current;
      const area = frame?.area;
      frame = null;
      landing = null;
      current = null;
      if (stroke === null) return;
      // Lines wholly beyond the drawing area would change nothing: they are not kept.
      if (area && stroke.length >= 2 && strokeReachesArea(stroke, strokeWidth, area)) done = [...done, stroke];
      publish({ kind: 'replaced' });
    },
    get isTracking() {
      return landing !== null;
    },
    strokes: () => {
      list ??= current === null ? [...done] : [...done, [...current]];
      return list;
    },
    restore(strokes) {
      frame = null;
      landing = null;
      current = null;
      done = strokes.map((stroke) => stroke.map((point) => ({ x: point.x, y: point.y })));
      publish({ kind: 'replaced' });
    },
    clear() {
      this.restore([]);
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
