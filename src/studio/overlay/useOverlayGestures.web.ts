// Drag, pinch and rotation of one overlay in the browser, read straight from
// the touch area's pointer events. The gesture handler would measure the view
// (layout and computed style) in each of its three recognisers on every move;
// positions relative to where the touch began need none of that. The running
// values go into the same shared values as on the phone, so the transform is
// drawn on the animation path and React hears only of the touch that lands.
// An eraser stroke measures the touch area once, when its finger lands: the
// centre of its bounding box is the picture's centre however it is turned.
import { cloneElement, useCallback, useEffect, useRef, type ReactElement } from 'react';

import { useOverlayValues } from './overlayValues';
import { createPointerGestures, type PointerGestureTarget, type StrokeSink } from './pointerGestures';
import { frameAroundCentre } from './strokeCapture';
import type { OverlayGestures, UseOverlayGesturesOptions } from './useOverlayGestures.types';

export type { OverlayGestureValues, OverlayGestures, UseOverlayGesturesOptions } from './useOverlayGestures.types';

/** Listens on `node` and feeds the recogniser; answers the function that stops listening. */
function listen(
  node: HTMLElement,
  touch: Pick<PointerGestureTarget, 'onLand' | 'mode' | 'stroke'>,
  values: OverlayGestures['values'],
): () => void {
  const gestures = createPointerGestures({ ...values, ...touch });

  const onDown = (event: PointerEvent) => {
    // The main button of a mouse; any finger or pen tip.
    if (event.button !== 0) return;
    if (!gestures.down(event.pointerId, event.clientX, event.clientY)) return;
    // No mouse events follow this pointer's own: the page's mouse listeners need not hear every move of a drag.
    event.preventDefault();
    // Moves beyond the item still belong to it, and its release is not lost.
    try {
      node.setPointerCapture(event.pointerId);
    } catch {
      // A pointer that is already gone: its up or cancel follows anyway.
    }
  };
  const onMove = (event: PointerEvent) => {
    if (gestures.pointerCount > 0) gestures.move(event.pointerId, event.clientX, event.clientY);
  };
  const onUp = (event: PointerEvent) => {
    gestures.up(event.pointerId);
  };

  const { style } = node;
  const before = { touchAction: style.touchAction, userSelect: style.userSelect };
  // The browser must neither pan nor zoom the page, nor select text, under the fingers.
  style.touchAction = 'none';
  style.userSelect = 'none';
  style.setProperty('-webkit-user-select', 'none');
  node.addEventListener('pointerdown', onDown);
  node.addEventListener('pointermove', onMove);
  node.addEventListener('pointerup', onUp);
  node.addEventListener('pointercancel', onUp);
  node.addEventListener('lostpointercapture', onUp);
  return () => {
    node.removeEventListener('pointerdown', onDown);
    node.removeEventListener('pointermove', onMove);
    node.removeEventListener('pointerup', onUp);
    node.removeEventListener('pointercancel', onUp);
    node.removeEventListener('lostpointercapture', onUp);
    style.touchAction = before.touchAction;
    style.userSelect = before.userSelect;
    style.removeProperty('-webkit-user-select');
  };
}

export function useOverlayGestures({
  index,
  initialTransform,
  onSelect,
  mode,
  strokes,
  drawingArea,
}: UseOverlayGesturesOptions): OverlayGestures {
  const shared = useOverlayValues(initialTransform);
  const { values } = shared;

  // Read when a touch lands, so that new options reach the listeners without re-attaching them.
  const landing = useRef({ index, onSelect, mode, strokes, drawingArea });
  useEffect(() => {
    landing.current = { index, onSelect, mode, strokes, drawingArea };
  }, [index, onSelect, mode, strokes, drawingArea]);

  const stopListening = useRef<(() => void) | null>(null);
  const attach = useCallback(
    (node: HTMLElement | null) => {
      stopListening.current?.();
      stopListening.current = null;
      if (node === null) return;
      const onLand = () => {
        const current = landing.current;
        if (current.mode.get() !== 'erase') current.onSelect(current.index);
      };
      const stroke: StrokeSink = {
        begin: (x, y) => {
          const { strokes: capture, drawingArea: size } = landing.current;
          const box = node.getBoundingClientRect();
          const centre = { x: box.left + box.width / 2, y: box.top + box.height / 2 };
          const frame = frameAroundCentre(
            centre,
            size,
            values.scale.get() * values.pinch.get(),
            values.rotation.get() + values.twist.get(),
          );
          capture.begin({ x, y }, frame);
        },
        extend: (x, y) => landing.current.strokes.extend({ x, y }),
        end: () => landing.current.strokes.end(),
      };
      stopListening.current = listen(node, { onLand, mode: () => landing.current.mode.get(), stroke }, values);
    },
    [values],
  );

  const bindTouchArea = useCallback(
    (touchArea: ReactElement): ReactElement => cloneElement(touchArea, { ref: attach } as object),
    [attach],
  );

  return { ...shared, bindTouchArea };
}
