// Drag, pinch and rotation of one overlay, recognised together. The running
// values live in shared values and drive the item's transform on the
// animation path; React hears only of the touch that selects the item. In
// erase mode the drag hands its finger to the item's stroke capture instead:
// the recogniser reports positions in the touch area's own coordinates, turn
// and scale included, so the stroke needs no frame of its own.
import { createElement, useCallback, useMemo, type ReactElement } from 'react';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { useSharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { dragTranslation, pinchFactorFrom, pinchStartFrom, type PinchStart } from './gestureMath';
import { foldedTransform } from './grounding';
import { useOverlayValues } from './overlayValues';
import { identityFrame } from './strokeCapture';
import type { OverlayGestures, UseOverlayGesturesOptions } from './useOverlayGestures.types';

export type { OverlayGestureValues, OverlayGestures, UseOverlayGesturesOptions } from './useOverlayGestures.types';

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
  const { offsetX, offsetY, scale, rotation, panX, panY, pinch, twist, multiplier, perspective } = shared.values;
  const dragStartX = useSharedValue(0);
  const dragStartY = useSharedValue(0);
  const isStroking = useSharedValue(false);
  const pinchStart = useSharedValue<PinchStart | null>(null);

  const { width: areaWidth, height: areaHeight } = drawingArea;
  const stroke = useMemo(
    () => ({
      begin: (x: number, y: number) => strokes.begin({ x, y }, identityFrame({ width: areaWidth, height: areaHeight })),
      extend: (x: number, y: number) => strokes.extend({ x, y }),
      end: (lifted: boolean) => strokes.end(lifted),
    }),
    [strokes, areaWidth, areaHeight],
  );

  const gestureEnded = useMemo(() => () => onGestureEnd?.(), [onGestureEnd]);
  const leftGround = useMemo(() => () => onOffGround?.(), [onOffGround]);

  const gesture = useMemo(() => {
    const { begin: beginStroke, extend: extendStroke, end: endStroke } = stroke;
    const drag = Gesture.Pan()
      .withTestId(`overlay-${index}-drag`)
      .minPointers(1)
      .maxPointers(1)
      // Active from the first pixel, so nothing of the finger's travel is spent on a slop.
      .minDistance(0)
      .onBegin((event) => {
        if (mode.get() === 'erase') {
          isStroking.set(true);
          scheduleOnRN(beginStroke, event.x, event.y);
          return;
        }
        dragStartX.set(event.absoluteX);
        dragStartY.set(event.absoluteY);
        scheduleOnRN(onSelect, index);
      })
      .onUpdate((event) => {
        if (isStroking.get()) {
          scheduleOnRN(extendStroke, event.x, event.y);
          return;
        }
        const moved = dragTranslation(
          { x: dragStartX.get(), y: dragStartY.get() },
          { x: event.absoluteX, y: event.absoluteY },
        );
        panX.set(moved.x);
        panY.set(moved.y);
      })
      .onFinalize((_event, success) => {
        if (isStroking.get()) {
          isStroking.set(false);
          scheduleOnRN(endStroke, success);
          return;
        }
        // On the ground the pan carries the base, the size follows its row, and a base over the horizon goes back.
        const folded = foldedTransform(
          { x: offsetX.get(), y: offsetY.get(), scale: scale.get(), rotation: rotation.get() },
          { panX: panX.get(), panY: panY.get(), pinch: 1, twist: 0 },
          multiplier.get(),
          perspective.get(),
        );
        offsetX.set(folded.transform.x);
        offsetY.set(folded.transform.y);
        scale.set(folded.transform.scale);
        panX.set(0);
        panY.set(0);
        if (folded.offGround) scheduleOnRN(leftGround);
        scheduleOnRN(gestureEnded);
      });

    // The factor is the fingers' span over their span when the second landed,
    // read from the touches: the recogniser's own scale restarts at activation.
    const pinchGesture = Gesture.Pinch()
      .withTestId(`overlay-${index}-pinch`)
      .onTouchesDown((event) => {
        if (pinchStart.get() === null) pinchStart.set(pinchStartFrom(event.allTouches));
      })
      .onTouchesMove((event) => {
        if (pinchStart.get() === null) pinchStart.set(pinchStartFrom(event.allTouches));
        const factor = pinchFactorFrom(pinchStart.get(), event.allTouches);
        if (factor !== null && factor > 0) pinch.set(factor);
      })
      .onFinalize(() => {
        // On the ground a pinch changes the customer's multiplier; the base stays where it stands.
        const folded = foldedTransform(
          { x: offsetX.get(), y: offsetY.get(), scale: scale.get(), rotation: rotation.get() },
          { panX: 0, panY: 0, pinch: pinch.get(), twist: 0 },
          multiplier.get(),
          perspective.get(),
        );
        offsetY.set(folded.transform.y);
        scale.set(folded.transform.scale);
        multiplier.set(folded.multiplier);
        pinch.set(1);
        pinchStart.set(null);
        scheduleOnRN(gestureEnded);
      });

    // The rotation recogniser measures from the second finger's landing already.
    const rotationGesture = Gesture.Rotation()
      .withTestId(`overlay-${index}-rotation`)
      .onUpdate((event) => {
        twist.set(event.rotation);
      })
      .onFinalize(() => {
        rotation.set(rotation.get() + twist.get());
        twist.set(0);
        scheduleOnRN(gestureEnded);
      });

    // The drag is attached last: on the web each recogniser listens to the
    // pointer on its own and measures the view first, so the two that only
    // watch a one-finger move measure it before the drag has moved it.
    return Gesture.Simultaneous(pinchGesture, rotationGesture, drag);
  }, [
    index,
    onSelect,
    gestureEnded,
    leftGround,
    multiplier,
    perspective,
    mode,
    stroke,
    isStroking,
    dragStartX,
    dragStartY,
    panX,
    panY,
    offsetX,
    offsetY,
    pinch,
    pinchStart,
    scale,
    twist,
    rotation,
  ]);

  const bindTouchArea = useCallback(
    (touchArea: ReactElement): ReactElement => createElement(GestureDetector, { gesture }, touchArea),
    [gesture],
  );

  return { ...shared, bindTouchArea };
}
