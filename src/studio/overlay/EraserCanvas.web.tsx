// The eraser canvas in the browser: a Canvas 2D element that holds the
// picture's pixels and lays each new piece of a stroke on them (cut out, or
// painted back) as the finger moves, so a move costs the same however long
// the stroke is; a cut-out region is laid on once. Only a change of the whole
// list (a stroke undone or put back, the strokes dropped) draws everything
// again.
import { useEffect, useRef } from 'react';

import type { EraserCanvasProps } from './EraserCanvas.types';
import { loadPicture } from '../capture/captureCanvas.web';
import { contextOf, drawErasedPicture, drawMark, drawSegment, type LoadedPicture } from '../capture/erasedPicture.web';

export type { EraserCanvasProps } from './EraserCanvas.types';

/** Device pixels per layout unit: sharp on a dense screen and on a plant pinched larger, within a bound. */
function backingRatio(): number {
  const density = typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
  return Math.min(4, density * 2);
}

export function EraserCanvas({ uri, strokes, size, onReady, restoreFrom: restoreUri }: EraserCanvasProps) {
  const ref = useRef<HTMLCanvasElement>(null);
  const readyRef = useRef(onReady);
  useEffect(() => {
    readyRef.current = onReady;
  }, [onReady]);

  useEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
    const ratio = backingRatio();
    canvas.width = Math.ceil(size.width * ratio);
    canvas.height = Math.ceil(size.height * ratio);
    const context = contextOf(canvas);
    let picture: HTMLImageElement | null = null;
    // Until the picture to restore from has come (or failed to), the restore brush paints back from the picture itself.
    let restoreFrom: LoadedPicture | null = null;
    let cancelled = false;

    const drawAll = () => {
      if (!picture) return;
      context.setTransform(1, 0, 0, 1, 0, 0);
      context.clearRect(0, 0, canvas.width, canvas.height);
      context.setTransform(ratio, 0, 0, ratio, 0, 0);
      drawErasedPicture(context, picture, size, { marks: strokes.marks() }, restoreFrom ?? picture);
    };

    const stop = strokes.subscribe((change) => {
      if (!picture) return;
      if (change.kind === 'segment') {
        drawSegment(context, change.from, change.to, change.brush, size, restoreFrom ?? picture);
      } else if (change.kind === 'added') {
        drawMark(context, change.mark, size, restoreFrom ?? picture);
      } else {
        drawAll();
      }
    });
    const restoring =
      restoreUri && restoreUri !== uri
        ? loadPicture(restoreUri).then(
            (loaded) => loaded,
            () => null,
          )
        : Promise.resolve(null);
    Promise.all([loadPicture(uri), restoring]).then(
      ([loaded, original]) => {
        if (cancelled) return;
        picture = loaded;
        restoreFrom = original;
        drawAll();
        readyRef.current?.();
      },
      () => undefined,
    );
    return () => {
      cancelled = true;
      stop();
    };
  }, [uri, restoreUri, strokes, size]);

  return (
    <canvas
      ref={ref}
      data-testid="eraser-canvas"
      style={{ position: 'absolute', left: 0, top: 0, width: '100%', height: '100%', pointerEvents: 'none' }}
    />
  );
}
