// Drag, pinch and rotation of one overlay in the browser, read straight from
// the touch area's pointer events. The gesture handler would measure the view
// (layout and computed style) in each of its three recognisers on every move;
// positions relative to where the touch began need none of that. The running
// values go into the same shared values as on the phone, so the transform is
// drawn on the animation path and React hears only of the touch that lands.
import { cloneElement, useCallback, useEffect, useRef, type ReactElement } from 'react';

import { useOverlayValues } from './overlayValues';
import { createPointerGestures } from './pointerGestures';
import type { OverlayGestures, UseOverlayGesturesOptions } from './useOverlayGestures.types';

export type { OverlayGestureValues, OverlayGestures, UseOverlayGesturesOptions } from './useOverlayGestures.types';

/** Listens on `node` and feeds the recogniser; answers the function that stops listening. */
function listen(node: HTMLElement, onLand: () => void, values: OverlayGestures['values']): () => void {
  const gestures = createPointerGestures({ ...values, onLand });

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

export function useOverlayGestures({ index, initialTransform, onSelect, isSelectable }: UseOverlayGesturesOptions): OverlayGestures {
  const shared = useOverlayValues(initialTransform);
  const { values } = shared;

  // Read when a touch lands, so that a new tap action reaches the listeners without re-attaching them.
  const landing = useRef({ index, onSelect, isSelectable });
  useEffect(() => {
    landing.current = { index, onSelect, isSelectable };
  }, [index, onSelect, isSelectable]);

  const stopListening = useRef<(() => void) | null>(null);
  const attach = useCallback(
    (node: HTMLElement | null) => {
      stopListening.current?.();
      stopListening.current = null;
      if (node === null) return;
      const onLand = () => {
        const current = landing.current;
        if (current.isSelectable.get()) current.onSelect(current.index);
      };
      stopListening.current = listen(node, onLand, values);
    },
    [values],
  );

  const bindTouchArea = useCallback((touchArea: ReactElement): ReactElement => cloneElement(touchArea, { ref: attach } as object), [attach]);

  return { ...shared, bindTouchArea };
}
