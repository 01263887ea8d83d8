import { act, render } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { readStoredTransform, unmovedTransform, type OverlayTransform } from '../overlayTransform';

import { ITEM_SLOT, OverlayItem, type OverlayItemControls } from './OverlayItem';

// Worklets run on the test's own thread.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/lib/module/mock'));

function mountItem(initialTransform: OverlayTransform = unmovedTransform, index = 1) {
  const registered: OverlayItemControls[] = [];
  const onSelect = jest.fn();
  const onShown = jest.fn();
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
    />,
  );
  const controls = () => registered[registered.length - 1];
  return { screen, controls, onSelect, onShown, onRegister };
}

function drag(index: number, from: { x: number; y: number }, path: { x: number; y: number }[]) {
  fireGestureHandler(getByGestureTestId(`overlay-${index}-drag`), [
    { state: State.BEGAN, absoluteX: from.x, absoluteY: from.y },
    { state: State.ACTIVE, absoluteX: from.x, absoluteY: from.y },
    ...path.map((point) => ({ absoluteX: point.x, absoluteY: point.y })),
    { state: State.END, absoluteX: path[path.length - 1].x, absoluteY: path[path.length - 1].y },
  ]);
}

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
    act(() => drag(1, { x: 300, y: 150 }, [{ x: 310, y: 155 }, { x: 340, y: 180 }]));
    expect(controls().getTransformValues()).toEqual({ x: 40, y: 30, scale: 1, rotation: 0 });
    act(() => drag(1, { x: 20, y: 20 }, [{ x: 0, y: 40 }]));
    expect(controls().getTransform()).toMatchObject({ lastOffsetX: 120, lastOffsetY: 150, top: 120, left: 150 });
  });

  it('accumulates turns in radians, one gesture after the other', () => {
    const { controls } = mountItem();
    act(() => twist(1, [0.2, 0.5]));
    act(() => twist(1, [0.1, 0.25]));
    expect(controls().getTransform()).toMatchObject({ rotate: '0.75rad', lastRotate: '0.75rad' });
  });

  it('starts a restored overlay from its record', () => {
    const stored = readStoredTransform({ lastOffsetX: 140, lastOffsetY: 130, scale: '2', rotate: '1.5rad' }).transform;
    const { controls } = mountItem(stored);
    expect(controls().getTransformValues()).toEqual({ x: 40, y: 30, scale: 2, rotation: 1.5 });
    expect(controls().describe()).toMatchObject({ left: ITEM_SLOT.left, top: ITEM_SLOT.top, width: 200, height: 200 });
  });

  it('tells the canvas of a touch once, when it lands, not on every move', async () => {
    const { onSelect } = mountItem(unmovedTransform, 7);
    await act(async () => drag(7, { x: 0, y: 0 }, [{ x: 1, y: 1 }, { x: 2, y: 2 }, { x: 3, y: 3 }]));
    expect(onSelect.mock.calls).toEqual([[7]]);
  });

  it('is shown once and registers its controls under its index', () => {
    const { onShown, onRegister, screen } = mountItem(unmovedTransform, 4);
    screen.rerender(
      <OverlayItem index={4} image="https://example.test/media/plant.png" initialTransform={unmovedTransform} onSelect={jest.fn()} onRegister={onRegister} onShown={onShown} />,
    );
    expect(onShown.mock.calls).toEqual([[4]]);
    expect(onRegister).toHaveBeenCalledWith(4, expect.objectContaining({ getTransform: expect.any(Function) }));
  });

  it('draws the frame in the snapshot only while it is shown', () => {
    const { controls } = mountItem();
    expect(controls().describe().frameUri).toBeNull();
    act(() => controls().showBorder());
    expect(controls().describe().frameUri).toEqual(expect.any(String));
    act(() => controls().hideBorder());
    expect(controls().describe().frameUri).toBeNull();
  });
});
