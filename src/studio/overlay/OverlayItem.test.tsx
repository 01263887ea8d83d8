import { act, fireEvent, render, waitFor } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { Path } from 'react-native-svg';

import { readStoredTransform, unmovedTransform, type OverlayTransform } from '../overlayTransform';
import { ITEM_SLOT, OverlayItem, type OverlayItemControls } from './OverlayItem';
import type { OverlayGestureMode } from './useOverlayGestures.types';

// Worklets run on the test's own thread.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/lib/module/mock'));
jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn(async () => 'file:///cache/capture.png') }));

/**
 * The defaults give an unmoved item with index 1 and no `mode` prop, which the item treats as
 * transform mode.
 */
function mountItem(initialTransform: OverlayTransform = unmovedTransform, index = 1, mode?: OverlayGestureMode) {
  const registered: OverlayItemControls[] = [];
  const onSelect = jest.fn();
  const onShown = jest.fn();
  // The item returns this result from its effect as the cleanup, so the mock has to answer a
  // function.
  const onRegister = jest.fn((_index: number, controls: OverlayItemControls) => {
    registered.push(controls);
    return jest.fn();
  });
  const screen = render(
    <OverlayItem
      index={index}
      image="https://example.test/media/plant.png"
      initialTransform={initialTransform}
      onSelect={onSelect}
      onRegister={onRegister}
      onShown={onShown}
      mode={mode}
    />,
  );
  // Read at each call, so a test gets the latest registration if the item registers again.
  const controls = () => registered[registered.length - 1];
  // Everything but the mode stays the same, callbacks included, so a second registration after
  // this could come only from the mode switch.
  const setMode = (next: OverlayGestureMode) =>
    screen.rerender(
      <OverlayItem
        index={index}
        image="https://example.test/media/plant.png"
        initialTransform={initialTransform}
        onSelect={onSelect}
        onRegister={onRegister}
        onShown={onShown}
        mode={next}
      />,
    );
  /** The picture shown now finishes loading. */
  const load = () => act(() => screen.UNSAFE_getByProps({ contentFit: 'contain' }).props.onLoad());
  return { screen, controls, onSelect, onShown, onRegister, setMode, load };
}

/** One finger in the touch area's own coordinates (as the recogniser reports them on a phone) and on the screen. */
function stroke(index: number, path: { x: number; y: number }[]) {
  // Screen coordinates lie 500 away from the touch area's own, so a stroke built from the wrong
  // pair would hold 520 where a test expects 20.
  fireGestureHandler(getByGestureTestId(`overlay-${index}-drag`), [
    { state: State.BEGAN, x: path[0].x, y: path[0].y, absoluteX: path[0].x + 500, absoluteY: path[0].y + 500 },
    { state: State.ACTIVE, x: path[0].x, y: path[0].y, absoluteX: path[0].x + 500, absoluteY: path[0].y + 500 },
    ...path.slice(1).map((point) => ({ x: point.x, y: point.y, absoluteX: point.x + 500, absoluteY: point.y + 500 })),
    { state: State.END, x: path[path.length - 1].x, y: path[path.length - 1].y },
  ]);
}

/**
 * Gives screen coordinates only, starting at `from`; the end event repeats the last point, so it
 * adds no travel.
 */
function drag(index: number, from: { x: number; y: number }, path: { x: number; y: number }[]) {
  fireGestureHandler(getByGestureTestId(`overlay-${index}-drag`), [
    { state: State.BEGAN, absoluteX: from.x, absoluteY: from.y },
    { state: State.ACTIVE, absoluteX: from.x, absoluteY: from.y },
    ...path.map((point) => ({ absoluteX: point.x, absoluteY: point.y })),
    { state: State.END, absoluteX: path[path.length - 1].x, absoluteY: path[path.length - 1].y },
  ]);
}

/**
 * Each rotation is the total turn since the gesture began, not a step from the previous value.
 */
function twist(index: number, rotations: number[]) {
  fireGestureHandler(getByGestureTestId(`overlay-${index}-rotation`), [
    { state: State.BEGAN, rotation: 0 },
    { state: State.ACTIVE, rotation: 0 },
    ...rotations.map((rotation) => ({ rotation })),
    { state: State.END, rotation: rotations[rotations.length - 1] },
  ]);
}

describe('OverlayItem', () => {
  it('answers the unmoved stored fields when nothing has happened', () => {
    const { controls } = mountItem();
    // The stored offsets count from 100, so an item that has not moved reads 100 rather than 0.
    expect(controls().getTransform()).toEqual({
      lastOffsetX: 100,
      lastOffsetY: 100,
      top: 100,
      left: 100,
      scale: 1,
      lastScale: 1,
      lastRotate: '0rad',
      rotate: '0rad',
    });
  });

  it('moves by all of the finger travel since the touch began and keeps it when the drag ends', () => {
    const { controls } = mountItem();
    act(() =>
      drag(1, { x: 300, y: 150 }, [
        { x: 310, y: 155 },
        { x: 340, y: 180 },
      ]),
    );
    // The travel is 340 - 300 = 40 across and 180 - 150 = 30 down; the point in between is not
    // added on top.
    expect(controls().getTransformValues()).toEqual({ x: 40, y: 30, scale: 1, rotation: 0 });
    act(() => drag(1, { x: 20, y: 20 }, [{ x: 0, y: 40 }]));
    // The second drag travels -20 and 20, so the offset becomes 20 and 50, stored with 100 added.
    // In the record `top` goes with `lastOffsetX` and `left` with `lastOffsetY`.
    expect(controls().getTransform()).toMatchObject({ lastOffsetX: 120, lastOffsetY: 150, top: 120, left: 150 });
  });

  it('accumulates turns in radians, one gesture after the other', () => {
    const { controls } = mountItem();
    act(() => twist(1, [0.2, 0.5]));
    act(() => twist(1, [0.1, 0.25]));
    // The last value of each gesture counts: 0.5 + 0.25 = 0.75. Adding up every event would give
    // 1.05.
    expect(controls().getTransform()).toMatchObject({ rotate: '0.75rad', lastRotate: '0.75rad' });
  });

  it('starts a restored overlay from its record', () => {
    // Taking the base of 100 off 140 and 130 leaves 40 and 30, and the scale and turn are parsed
    // from their strings.
    const stored = readStoredTransform({ lastOffsetX: 140, lastOffsetY: 130, scale: '2', rotate: '1.5rad' }).transform;
    const { controls } = mountItem(stored);
    expect(controls().getTransformValues()).toEqual({ x: 40, y: 30, scale: 2, rotation: 1.5 });
    // The box is described at its slot even though the item has moved; the movement is carried by
    // the transform alone.
    expect(controls().describe()).toMatchObject({ left: ITEM_SLOT.left, top: ITEM_SLOT.top, width: 200, height: 200 });
  });

  it('tells the canvas of a touch once, when it lands, not on every move', async () => {
    const { onSelect } = mountItem(unmovedTransform, 7);
    await act(async () =>
      drag(7, { x: 0, y: 0 }, [
        { x: 1, y: 1 },
        { x: 2, y: 2 },
        { x: 3, y: 3 },
      ]),
    );
    // Comparing the whole call list checks both the index and that the three moves brought no
    // further call.
    expect(onSelect.mock.calls).toEqual([[7]]);
  });

  it('is shown once and registers its controls under its index', () => {
    const { onShown, onRegister, screen } = mountItem(unmovedTransform, 4);
    // `onRegister` and `onShown` are the same mocks as before, so a second showing would be
    // counted here.
    screen.rerender(
      <OverlayItem
        index={4}
        image="https://example.test/media/plant.png"
        initialTransform={unmovedTransform}
        onSelect={jest.fn()}
        onRegister={onRegister}
        onShown={onShown}
      />,
    );
    expect(onShown.mock.calls).toEqual([[4]]);
    expect(onRegister).toHaveBeenCalledWith(4, expect.objectContaining({ getTransform: expect.any(Function) }));
  });

  it('wears an out-of-stock badge only while the shop has none, keeping its controls and transform', () => {
    const { onRegister, screen } = mountItem({ x: 12, y: -8, scale: 1.3, rotation: 0.2 }, 2);
    expect(screen.queryByLabelText('Out of stock')).toBeNull();
    const show = (outOfStock: boolean) =>
      screen.rerender(
        <OverlayItem
          index={2}
          image="https://example.test/media/plant.png"
          initialTransform={{ x: 12, y: -8, scale: 1.3, rotation: 0.2 }}
          onSelect={jest.fn()}
          onRegister={onRegister}
          outOfStock={outOfStock}
        />,
      );
    show(true);
    expect(screen.getByLabelText('Out of stock').props.testID).toBe('overlay-2-out-of-stock');
    show(false);
    expect(screen.queryByLabelText('Out of stock')).toBeNull();
    expect(onRegister).toHaveBeenCalledTimes(1);
  });

  it('is one element for a screen reader, named by the canvas, its state the hint, its actions handed on', () => {
    const onAction = jest.fn();
    const onFocusChange = jest.fn();
    const onRegister = jest.fn(() => jest.fn());
    const item = (props: { outOfStock?: boolean; realSize?: string | null }) => (
      <OverlayItem
        index={3}
        image="https://example.test/media/plant.png"
        initialTransform={unmovedTransform}
        onSelect={jest.fn()}
        onRegister={onRegister}
        label="Japanese maple, 2 of 5"
        actions={[{ name: 'activate' }, { name: 'mirror', label: 'Mirror' }]}
        onAction={onAction}
        onFocusChange={onFocusChange}
        {...props}
      />
    );
    const screen = render(item({}));
    const box = screen.getByLabelText('Japanese maple, 2 of 5');
    expect(box.props).toMatchObject({ testID: 'overlay-3', accessible: true, accessibilityRole: 'button' });
    expect(box.props.accessibilityHint).toBeUndefined();
    fireEvent(box, 'accessibilityAction', { nativeEvent: { actionName: 'mirror' } });
    expect(onAction).toHaveBeenCalledWith(3, 'mirror');
    fireEvent(box, 'accessibilityTap');
    expect(onFocusChange).toHaveBeenCalledWith(3, true);

    screen.rerender(item({ outOfStock: true, realSize: '2.4 m tall' }));
    expect(screen.getByLabelText('Japanese maple, 2 of 5').props.accessibilityHint).toBe('Out of stock. 2.4 m tall');
    expect(onRegister).toHaveBeenCalledTimes(1);
  });

  it('draws the frame in the snapshot only while it is shown', () => {
    const { controls } = mountItem();
    expect(controls().describe().frameUri).toBeNull();
    act(() => controls().showBorder());
    expect(controls().describe().frameUri).toEqual(expect.any(String));
    act(() => controls().hideBorder());
    expect(controls().describe().frameUri).toBeNull();
  });

  describe('in erase mode', () => {
    it('draws one finger into its strokes without moving or selecting, and shows them', async () => {
      const { controls, onSelect, screen, load } = mountItem({ x: 40, y: 30, scale: 2, rotation: 0.5 }, 3, 'erase');
      expect(controls().getErasing()).toBe(true);
      load();
      await act(async () =>
        stroke(3, [
          { x: 20, y: 20 },
          { x: 60, y: 20 },
          { x: 60, y: 90 },
        ]),
      );
      expect(controls().getTransformValues()).toEqual({ x: 40, y: 30, scale: 2, rotation: 0.5 });
      expect(onSelect).not.toHaveBeenCalled();
      expect(controls().getStrokes()).toEqual([
        [
          { x: 20, y: 20 },
          { x: 60, y: 20 },
          { x: 60, y: 90 },
        ],
      ]);
      expect(controls().describe().erase).toEqual({
        marks: controls()
          .getStrokes()
          .map((points) => ({ kind: 'erase', width: 10, points })),
        restoreFrom: 'https://example.test/media/plant.png',
      });
      // The eraser canvas draws the stroke on its next frame.
      await waitFor(() => expect(screen.getByTestId('eraser-canvas').findAllByType(Path)).toHaveLength(1));
    });

    // `load` is deliberately not called, so the picture still counts as loading when the finger
    // lands.
    it('takes no stroke while its picture loads and the spinner stands where the eraser canvas will be', async () => {
      const { controls, screen } = mountItem(unmovedTransform, 4, 'erase');
      await act(async () =>
        stroke(4, [
          { x: 20, y: 20 },
          { x: 60, y: 20 },
        ]),
      );
      expect(controls().getStrokes()).toEqual([]);
      expect(screen.queryByTestId('eraser-canvas')).toBeNull();
    });

    it('switches modes without new controls or gestures, and drags again once back in transform mode', async () => {
      const { controls, onRegister, onSelect, setMode, load } = mountItem(unmovedTransform, 2);
      load();
      const first = controls();
      act(() => setMode('erase'));
      await act(async () =>
        stroke(2, [
          { x: 10, y: 10 },
          { x: 50, y: 10 },
        ]),
      );
      act(() => setMode('transform'));
      await act(async () => drag(2, { x: 300, y: 150 }, [{ x: 340, y: 180 }]));
      // The same controls object and a single registration show that the canvas can hold on to the
      // controls across mode switches.
      expect(controls()).toBe(first);
      expect(onRegister).toHaveBeenCalledTimes(1);
      expect(controls().getTransformValues()).toMatchObject({ x: 40, y: 30 });
      // The stroke outlives the return to transform mode, and the drag after it has added none.
      expect(controls().getStrokes()).toEqual([
        [
          { x: 10, y: 10 },
          { x: 50, y: 10 },
        ],
      ]);
      // The one call comes from the drag; the stroke before it selected nothing.
      expect(onSelect.mock.calls).toEqual([[2]]);
    });

    it('gives its strokes up, takes a saved set back and stops erasing when told', async () => {
      const { controls, load } = mountItem(unmovedTransform, 5, 'erase');
      load();
      await act(async () =>
        stroke(5, [
          { x: 0, y: 0 },
          { x: 30, y: 0 },
        ]),
      );
      const saved = controls().getMarks();
      const points = controls().getStrokes();
      act(() => controls().clearStrokes());
      expect(controls().getStrokes()).toEqual([]);
      expect(controls().describe().erase).toBeNull();
      act(() => controls().setStrokes(saved));
      expect(controls().getMarks()).toEqual(saved);
      expect(controls().getStrokes()).toEqual(points);
      act(() => controls().disableErase());
      expect(controls().getErasing()).toBe(false);
      await act(async () => drag(5, { x: 0, y: 0 }, [{ x: 15, y: 25 }]));
      expect(controls().getTransformValues()).toMatchObject({ x: 15, y: 25 });
    });

    it('starts clean on a new picture, keeping the strokes while the same one reloads', async () => {
      const { controls, screen, onRegister } = mountItem(unmovedTransform, 6, 'erase');
      // Looks the picture up at each call, because its load handler is bound to the address being
      // shown and changes with it.
      const loadPicture = () => screen.UNSAFE_getByProps({ contentFit: 'contain' }).props.onLoad();
      act(loadPicture);
      await act(async () =>
        stroke(6, [
          { x: 0, y: 0 },
          { x: 30, y: 0 },
        ]),
      );
      // A second load of the same address must not count as a new picture, so the stroke stays.
      act(loadPicture);
      expect(controls().getStrokes()).toHaveLength(1);
      screen.rerender(
        <OverlayItem
          index={6}
          image="https://example.test/media/erased.png"
          initialTransform={unmovedTransform}
          onSelect={jest.fn()}
          onRegister={onRegister}
          mode="erase"
        />,
      );
      // The new address alone does not drop the stroke; that happens once the new picture has
      // loaded, which the next line reports.
      expect(controls().getStrokes()).toHaveLength(1);
      act(loadPicture);
      expect(controls().getStrokes()).toEqual([]);
    });
  });
});
