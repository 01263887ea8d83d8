// Drag, pinch and rotation of one overlay, recognised together. The running
// values live in shared values and drive the item's transform on the
// animation path; React hears only of the touch that selects the item.
import { useCallback, useMemo } from 'react';
import { Gesture, type ComposedGesture } from 'react-native-gesture-handler';
import { useAnimatedStyle, useSharedValue, type SharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import type { OverlayTransform } from '../overlayTransform';

import { dragTranslation, idleGesture, pinchFactorFrom, pinchStartFrom, shownTransform, transformStyle, type PinchStart } from './gestureMath';

export type OverlayGestureValues = {
  /** Accumulated transform: changes only when a gesture ends. */
  offsetX: SharedValue<number>;
  offsetY: SharedValue<number>;
  scale: SharedValue<number>;
  rotation: SharedValue<number>;
  /** Running values of the gestures in progress. */
  panX: SharedValue<number>;
  panY: SharedValue<number>;
  pinch: SharedValue<number>;
  twist: SharedValue<number>;
};

export type UseOverlayGesturesOptions = {
  index: number;
  initialTransform: OverlayTransform;
  /** Called once per touch, when it lands; never per frame. A new function rebuilds the gestures: keep it stable. */
  onSelect: (index: number) => void;
  /** While false (erasing), a touch does not select; the gestures stay on. */
  isSelectable: SharedValue<boolean>;
};

export type OverlayGestures = {
  gesture: ComposedGesture;
  values: OverlayGestureValues;
  transformStyle: ReturnType<typeof useAnimatedStyle>;
  /** The accumulated transform, without the gestures still in progress. */
  readAccumulated(): OverlayTransform;
  /** Replaces the accumulated transform (a restored record, a test). */
  setAccumulated(transform: OverlayTransform): void;
};

export function useOverlayGestures({ index, initialTransform, onSelect, isSelectable }: UseOverlayGesturesOptions): OverlayGestures {
  const offsetX = useSharedValue(initialTransform.x);
  const offsetY = useSharedValue(initialTransform.y);
  const scale = useSharedValue(initialTransform.scale);
  const rotation = useSharedValue(initialTransform.rotation);
  const panX = useSharedValue(idleGesture.panX);
  const panY = useSharedValue(idleGesture.panY);
  const pinch = useSharedValue(idleGesture.pinch);
  const twist = useSharedValue(idleGesture.twist);
  const dragStartX = useSharedValue(0);
  const dragStartY = useSharedValue(0);
  const pinchStart = useSharedValue<PinchStart | null>(null);

  const gesture = useMemo(() => {
    const drag = Gesture.Pan()
      .withTestId(`overlay-${index}-drag`)
      .minPointers(1)
      .maxPointers(1)
      // Active from the first pixel, so nothing of the finger's travel is spent on a slop.
      .minDistance(0)
      .onBegin((event) => {
        dragStartX.set(event.absoluteX);
        dragStartY.set(event.absoluteY);
        if (isSelectable.get()) scheduleOnRN(onSelect, index);
      })
      .onUpdate((event) => {
        const moved = dragTranslation({ x: dragStartX.get(), y: dragStartY.get() }, { x: event.absoluteX, y: event.absoluteY });
        panX.set(moved.x);
        panY.set(moved.y);
      })
      .onFinalize(() => {
        offsetX.set(offsetX.get() + panX.get());
        offsetY.set(offsetY.get() + panY.get());
        panX.set(0);
        panY.set(0);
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
        scale.set(scale.get() * pinch.get());
        pinch.set(1);
        pinchStart.set(null);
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
      });

    // The drag is attached last: on the web each recogniser listens to the
    // pointer on its own and measures the view first, so the two that only
    // watch a one-finger move measure it before the drag has moved it.
    return Gesture.Simultaneous(pinchGesture, rotationGesture, drag);
  }, [index, onSelect, isSelectable, dragStartX, dragStartY, panX, panY, offsetX, offsetY, pinch, pinchStart, scale, twist, rotation]);

  const style = useAnimatedStyle(() => {
    const shown = shownTransform(
      { x: offsetX.get(), y: offsetY.get(), scale: scale.get(), rotation: rotation.get() },
      { panX: panX.get(), panY: panY.get(), pinch: pinch.get(), twist: twist.get() },
    );
    return { transform: transformStyle(shown) };
  });

  const readAccumulated = useCallback(
    (): OverlayTransform => ({ x: offsetX.get(), y: offsetY.get(), scale: scale.get(), rotation: rotation.get() }),
    [offsetX, offsetY, scale, rotation],
  );

  const setAccumulated = useCallback(
    (transform: OverlayTransform) => {
      offsetX.set(transform.x);
      offsetY.set(transform.y);
      scale.set(transform.scale);
      rotation.set(transform.rotation);
    },
    [offsetX, offsetY, scale, rotation],
  );

  const values = useMemo(
    () => ({ offsetX, offsetY, scale, rotation, panX, panY, pinch, twist }),
    [offsetX, offsetY, scale, rotation, panX, panY, pinch, twist],
  );

  return { gesture, values, transformStyle: style, readAccumulated, setAccumulated };
}
