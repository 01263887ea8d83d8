// Eraser strokes of one overlay, kept in the picture's own coordinates: the
// drawing area (the item's touch area) before the item's offset, rotation and
// scale. Both platforms feed it finger samples in the coordinates they have
// (the canvas, the browser's viewport, the touch area itself) together with
// where the picture stands in them; what comes out is the same stroke list for
// the SVG mask and for the snapshot's compositor.
import type { BrushKind, CutMask, EraseMark, FillMark, ScenePoint, StrokeMark } from '../capture/captureCanvas.types';
import type { Rect } from '../capture/compositorMath';

export type { BrushKind, CutMask, EraseMark, FillMark, StrokeMark } from '../capture/captureCanvas.types';

/** Width of an erased line, in the drawing area's units: the medium brush. */
export const ERASER_STROKE_WIDTH = 10;

/**
 * A finger must travel this far (in its samples' units) before it draws. A
 * touch that lifts before it has is a tap, which cuts out a region instead: a
 * finger never lands perfectly still, so the two need a margin between them.
 */
export const STROKE_MIN_DISTANCE = 4;

export type Stroke = readonly ScenePoint[];

/** The brush a stroke is drawn with. */
export type Brush = { kind: BrushKind; width: number };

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

/**
 * What changed: one straight piece added to the stroke being drawn, one mark
 * added whole (a cut-out region), or the whole list.
 */
export type StrokeChange =
  | { kind: 'segment'; from: ScenePoint; to: ScenePoint; brush: Brush }
  | { kind: 'added'; mark: EraseMark }
  | { kind: 'replaced' };

export type StrokeCapture = {
  /** The width of a stroke begun without a brush of its own. */
  readonly strokeWidth: number;
  /**
   * A finger landed at `sample`; `frame` places the picture in the sample's
   * coordinates for the whole stroke, and `brush` (an erasing one of
   * `strokeWidth` unless given) draws it.
   */
  begin(sample: ScenePoint, frame: PictureFrame, brush?: Brush): void;
  /** The finger moved; the first move beyond the minimum distance starts the stroke at the landing point. */
  extend(sample: ScenePoint): void;
  /**
   * The gesture ended: the stroke is complete. `lifted` says the finger was
   * lifted (rather than a second finger landing or the touch being taken
   * away); a finger lifted before it drew anything is a tap.
   */
  end(lifted?: boolean): void;
  /** Whether a finger is down on this capture now. */
  readonly isTracking: boolean;
  /** Every mark in the order made, the stroke being drawn included; a new array after every change. */
  marks(): readonly EraseMark[];
  /** The points of every stroke mark, the one being drawn included; a new array after every change, so a view may compare by identity. */
  strokes(): readonly Stroke[];
  /** Replaces the marks (a saved set coming back); a stroke in progress is dropped. */
  restore(marks: readonly EraseMark[]): void;
  /** Adds a region cut out at once. */
  addFill(mask: CutMask): void;
  /** How many marks are finished (the stroke being drawn not among them). */
  readonly markCount: number;
  /** Takes the last finished mark away (a stroke in progress ends first); answers whether there was one. */
  undo(): boolean;
  clear(): void;
  /** Called with the tapped point, in the drawing area's units, when a finger lifts without drawing; answers the function that stops it. */
  onTap(listener: (point: ScenePoint) => void): () => void;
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

const copyMark = (mark: EraseMark): EraseMark =>
  mark.kind === 'fill'
    ? mark
    : { kind: mark.kind, width: mark.width, points: mark.points.map(({ x, y }) => ({ x, y })) };

/** Copies of the marks, so that a saved set is not changed by the strokes that follow. Cut-out masks are never changed and are shared. */
export function copyMarks(marks: readonly EraseMark[]): EraseMark[] {
  return marks.map(copyMark);
}

/** An erasing stroke through `points`: how a stroke list made before brushes were chosen reads. */
export function erasingStroke(points: Stroke, width = ERASER_STROKE_WIDTH): StrokeMark {
  return { kind: 'erase', width, points };
}

export function createStrokeCapture({
  strokeWidth = ERASER_STROKE_WIDTH,
  minDistance = STROKE_MIN_DISTANCE,
}: StrokeCaptureOptions = {}): StrokeCapture {
  let done: EraseMark[] = [];
  // Built when asked for, not on every move: copying a long stroke per move would grow its cost.
  let list: readonly EraseMark[] | null = done;
  let pointList: readonly Stroke[] | null = null;
  let frame: PictureFrame | null = null;
  let landing: ScenePoint | null = null;
  let brush: Brush = { kind: 'erase', width: strokeWidth };
  let current: ScenePoint[] | null = null;
  const listeners = new Set<(change: StrokeChange) => void>();
  const tapListeners = new Set<(point: ScenePoint) => void>();

  const publish = (change: StrokeChange) => {
    list = null;
    pointList = null;
    listeners.forEach((listener) => listener(change));
  };

  const marks = (): readonly EraseMark[] => {
    list ??= current === null ? [...done] : [...done, { ...brush, points: [...current] }];
    return list;
  };

  const drop = () => {
    frame = null;
    landing = null;
    current = null;
  };

  /** Answers the segment drawn, or null for a point that adds nothing. */
  const add = (point: ScenePoint): StrokeChange | null => {
    if (current === null) return null;
    const last = current[current.length - 1];
    if (last.x === point.x && last.y === point.y) return null;
    current.push(point);
    return { kind: 'segment', from: last, to: point, brush };
  };

  return {
    strokeWidth,
    begin(sample, at, drawWith) {
      if (current !== null || landing !== null) this.end();
      frame = at;
      landing = sample;
      brush = drawWith ?? { kind: 'erase', width: strokeWidth };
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
    end(lifted = false) {
      const stroke = current;
      const area = frame?.area;
      const tapped =
        stroke === null && lifted && frame !== null && landing !== null ? toPicturePoint(frame, landing) : null;
      drop();
      if (stroke === null) {
        if (tapped !== null) tapListeners.forEach((listener) => listener(tapped));
        return;
      }
      // Lines wholly beyond the drawing area would change nothing: they are not kept.
      if (area && stroke.length >= 2 && strokeReachesArea(stroke, brush.width, area)) {
        done = [...done, { kind: brush.kind, width: brush.width, points: stroke }];
      }
      publish({ kind: 'replaced' });
    },
    get isTracking() {
      return landing !== null;
    },
    marks,
    strokes: () => {
      pointList ??= marks().flatMap((mark) => (mark.kind === 'fill' ? [] : [mark.points]));
      return pointList;
    },
    restore(saved) {
      drop();
      done = copyMarks(saved);
      publish({ kind: 'replaced' });
    },
    addFill(mask) {
      const mark: FillMark = { kind: 'fill', mask };
      done = [...done, mark];
      publish({ kind: 'added', mark });
    },
    get markCount() {
      return done.length;
    },
    undo() {
      if (landing !== null) this.end();
      if (done.length === 0) return false;
      done = done.slice(0, -1);
      publish({ kind: 'replaced' });
      return true;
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
    onTap(listener) {
      tapListeners.add(listener);
      return () => {
        tapListeners.delete(listener);
      };
    },
  };
}
