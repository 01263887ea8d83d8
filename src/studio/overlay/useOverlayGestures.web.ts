// Drag, pinch and rotation of one overlay in the browser, read straight from
// the touch area's pointer events. The gesture handler would measure the view
// (layout and computed style) in each of its three recognisers on every move;
// positions relative to where the touch began need none of that. The values
// are plain boxes and each move writes the item's transform straight onto its
// box, as does the end of a gesture and a replaced transform: React hears
// only of the touch that lands. An eraser stroke measures the touch area once, when its finger lands: the
// centre of its bounding box is the picture's centre however it is turned.
import { cloneElement, useCallback, useEffect, useRef, useState, type ReactElement } from 'react';

import type { OverlayTransform } from '../overlayTransform';
import { createDragHint } from './dragHint';
import { cssTransform, idleGesture } from './gestureMath';
import { drawnTransform, foldInto } from './grounding';
import { createMouseGestures, FRAME_HANDLE_SELECTOR } from './mouseGestures';
import { useOverlayValues } from './overlayValues';
import {
  createPointerGestures,
  type GestureNumber,
  type PointerGestureTarget,
  type StrokeSink,
} from './pointerGestures';
import { frameAroundCentre } from './strokeCapture';
import type { OverlayGestures, OverlayGestureValues, UseOverlayGesturesOptions } from './useOverlayGestures.types';

export type { OverlayGestureValues, OverlayGestures, UseOverlayGesturesOptions } from './useOverlayGestures.types';

type RunningValues = Pick<PointerGestureTarget, 'panX' | 'panY' | 'pinch' | 'twist'>;

/** The running values of one item's gestures, and whether any changed since the item was last drawn. */
function createRunningValues(): RunningValues & { changed: boolean } {
  const running = { changed: false } as RunningValues & { changed: boolean };
  const box = (initial: number): GestureNumber => {
    let value = initial;
    return {
      get: () => value,
      set: (next) => {
        if (next === value) return;
        value = next;
        running.changed = true;
      },
    };
  };
  running.panX = box(idleGesture.panX);
  running.panY = box(idleGesture.panY);
  running.pinch = box(idleGesture.pinch);
  running.twist = box(idleGesture.twist);
  return running;
}

/**
 * Writes the item as shown now, the gestures in progress included, onto its box. An unmoved item carries no
 * transform at all: thirty transformed boxes under the one being dragged are thirty more pieces the browser sorts
 * into layers on every frame, even when they are the identity.
 */
function drawItem(box: HTMLElement, values: OverlayGestureValues, running: RunningValues): void {
  const shown = drawnTransform(
    { x: values.offsetX.get(), y: values.offsetY.get(), scale: values.scale.get(), rotation: values.rotation.get() },
    { panX: running.panX.get(), panY: running.panY.get(), pinch: running.pinch.get(), twist: running.twist.get() },
    values.multiplier.get(),
    values.perspective.get(),
  );
  const isUnmoved = shown.x === 0 && shown.y === 0 && shown.scale === 1 && shown.rotation === 0;
  box.style.transform = isUnmoved ? '' : cssTransform(shown);
}

/**
 * Listens on `node` and feeds the recogniser, drawing the item on `box`;
 * answers the function that stops listening.
 */
function listen(
  node: HTMLElement,
  box: HTMLElement,
  touch: Pick<PointerGestureTarget, 'onLand' | 'mode' | 'stroke'> & { onEnd: () => void; onOffGround: () => void },
  values: OverlayGestureValues,
  running: ReturnType<typeof createRunningValues>,
): () => void {
  const { offsetX, offsetY, scale, rotation } = values;
  // On the ground of a scaled photo the pan carries the base and a pinch the multiplier; elsewhere a plain sum.
  const fold = () => {
    if (!foldInto({ ...values, ...running })) touch.onOffGround();
  };
  const gestures = createPointerGestures({ offsetX, offsetY, scale, rotation, ...running, ...touch, fold });
  const mouse = createMouseGestures({
    scale,
    rotation,
    pinch: running.pinch,
    twist: running.twist,
    onLand: touch.onLand,
    fold,
  });
  const draw = () => {
    if (!running.changed) return;
    running.changed = false;
    drawItem(box, values, running);
  };
  // Only a drag of the picture itself moves it by its translation alone.
  const hint = createDragHint(box);
  const hintWhileDragging = () => {
    if (gestures.pointerCount === 1 && touch.mode() !== 'erase') hint.start();
    else hint.stop();
  };

  const onDown = (event: PointerEvent) => {
    // The main button of a mouse; any finger or pen tip.
    if (event.button !== 0 || mouse.isDragging) return;
    if (!gestures.down(event.pointerId, event.clientX, event.clientY)) return;
    // A second finger ends the drag: the item is drawn at the drag's end until the pinch moves it.
    draw();
    hintWhileDragging();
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
    if (gestures.pointerCount === 0) return;
    if (!gestures.move(event.pointerId, event.clientX, event.clientY)) return;
    // A move of this item's own finger is for nothing else: the page's root listeners need not walk the tree for it.
    event.stopPropagation();
    draw();
  };
  const onUp = (event: PointerEvent) => {
    const wasDown = gestures.pointerCount > 0;
    gestures.up(event.pointerId, event.type !== 'pointerup');
    draw();
    if (wasDown) hintWhileDragging();
    if (wasDown && gestures.pointerCount === 0) touch.onEnd();
  };

  // The mouse's ways: the wheel over the plant, and its frame's corner handles, which are children of the box.
  const redraw = () => {
    running.changed = true;
    draw();
  };
  const onWheel = (event: WheelEvent) => {
    // Neither the page scrolls nor the browser zooms under a plant.
    event.preventDefault();
    if (gestures.pointerCount > 0) return;
    if (!mouse.wheel(event)) return;
    redraw();
    touch.onEnd();
  };
  const onHandleDown = (event: PointerEvent) => {
    if (event.button !== 0 || gestures.pointerCount > 0) return;
    const handle = event.target instanceof Element ? event.target.closest(FRAME_HANDLE_SELECTOR) : null;
    if (handle === null || !box.contains(handle)) return;
    // The turned, scaled box's bounding rectangle is centred where the box's centre is drawn.
    const bounds = box.getBoundingClientRect();
    const centre = { x: bounds.left + bounds.width / 2, y: bounds.top + bounds.height / 2 };
    if (!mouse.handleDown(event.pointerId, event.clientX, event.clientY, centre)) return;
    event.preventDefault();
    try {
      handle.setPointerCapture(event.pointerId);
    } catch {
      // A pointer that is already gone: its up or cancel follows anyway.
    }
  };
  const onHandleMove = (event: PointerEvent) => {
    if (!mouse.isDragging || !mouse.handleMove(event.pointerId, event.clientX, event.clientY)) return;
    event.stopPropagation();
    draw();
  };
  const onHandleUp = (event: PointerEvent) => {
    if (!mouse.isDragging) return;
    mouse.handleUp(event.pointerId);
    draw();
    touch.onEnd();
  };
  box.addEventListener('wheel', onWheel, { passive: false });
  box.addEventListener('pointerdown', onHandleDown);
  box.addEventListener('pointermove', onHandleMove);
  box.addEventListener('pointerup', onHandleUp);
  box.addEventListener('pointercancel', onHandleUp);
  box.addEventListener('lostpointercapture', onHandleUp);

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
    hint.stop();
    box.removeEventListener('wheel', onWheel);
    box.removeEventListener('pointerdown', onHandleDown);
    box.removeEventListener('pointermove', onHandleMove);
    box.removeEventListener('pointerup', onHandleUp);
    box.removeEventListener('pointercancel', onHandleUp);
    box.removeEventListener('lostpointercapture', onHandleUp);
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

/**
 * A finger on the touch area moves only its item: the area takes no panning or zooming of the page, and the item
 * follows the finger's pointer events. Its touch moves stop here, so the page's root listeners (React's and the
 * responder system's, which walk the tree from the target for each event) are not run for every move of a drag.
 */
function keepTouchMoves(node: HTMLElement): () => void {
  const stop = (event: TouchEvent) => event.stopPropagation();
  node.addEventListener('touchmove', stop, { passive: true });
  return () => node.removeEventListener('touchmove', stop);
}

export function useOverlayGestures({
  index,
  initialTransform,
  initialMultiplier,
  onSelect,
  mode,
  strokes,
  drawingArea,
  onGestureEnd,
  onOffGround,
}: UseOverlayGesturesOptions): OverlayGestures {
  const shared = useOverlayValues(initialTransform, initialMultiplier);
  const { values } = shared;
  const [running] = useState(createRunningValues);

  // Read when a touch lands, so that new options reach the listeners without re-attaching them.
  const landing = useRef({ index, onSelect, mode, strokes, drawingArea, onGestureEnd, onOffGround });
  useEffect(() => {
    landing.current = { index, onSelect, mode, strokes, drawingArea, onGestureEnd, onOffGround };
  }, [index, onSelect, mode, strokes, drawingArea, onGestureEnd, onOffGround]);

  const stopListening = useRef<(() => void) | null>(null);
  const drawnBox = useRef<HTMLElement | null>(null);
  const attach = useCallback(
    (node: HTMLElement | null) => {
      stopListening.current?.();
      stopListening.current = null;
      drawnBox.current = null;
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
            values.scale.get() * running.pinch.get(),
            values.rotation.get() + running.twist.get(),
          );
          capture.begin({ x, y }, frame);
        },
        extend: (x, y) => landing.current.strokes.extend({ x, y }),
        end: (lifted) => landing.current.strokes.end(lifted),
      };
      // The touch area is the box's own child: the box carries the item's transform.
      const box = node.parentElement ?? node;
      // Drawn before the browser paints the item for the first time: a restored item shows where it was left.
      drawItem(box, values, running);
      drawnBox.current = box;
      const stopGestures = listen(
        node,
        box,
        {
          onLand,
          mode: () => landing.current.mode.get(),
          stroke,
          onEnd: () => landing.current.onGestureEnd?.(),
          onOffGround: () => landing.current.onOffGround?.(),
        },
        values,
        running,
      );
      const stopTouchMoves = keepTouchMoves(node);
      stopListening.current = () => {
        stopGestures();
        stopTouchMoves();
      };
    },
    [values, running],
  );

  const bindTouchArea = useCallback(
    (touchArea: ReactElement): ReactElement => cloneElement(touchArea, { ref: attach } as object),
    [attach],
  );

  const { setAccumulated: setValues, setGrounding: setGroundingValues } = shared;
  const setAccumulated = useCallback(
    (transform: OverlayTransform) => {
      setValues(transform);
      if (drawnBox.current !== null) drawItem(drawnBox.current, values, running);
    },
    [setValues, values, running],
  );
  const setGrounding = useCallback<OverlayGestures['setGrounding']>(
    (perspective, transform) => {
      setGroundingValues(perspective, transform);
      if (drawnBox.current !== null) drawItem(drawnBox.current, values, running);
    },
    [setGroundingValues, values, running],
  );

  return { ...shared, setAccumulated, setGrounding, bindTouchArea };
}
