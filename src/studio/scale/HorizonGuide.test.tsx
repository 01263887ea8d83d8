import { fireEvent, render, screen } from '@testing-library/react-native';

import { drag, dragBeforeDrawn, pressKey } from '@/testing/scaleHandles';

import type { PhotoFrame } from '../photoFrame';
import { HorizonGuide } from './HorizonGuide';
import { scaleForPhoto, scaleFromReference, type YardScale } from './yardScale';

jest.mock('../sliderKeys', () => ({
  attachSliderKeys: jest.requireActual('@/testing/scaleHandles').attachKeysForTests,
}));

// A 4000 × 3000 photo drawn at a tenth of its size, 100 points down the canvas.
const frame: PhotoFrame = { left: 0, top: 100, width: 400, height: 300, photo: { width: 4000, height: 3000 } };

/** A reference standing on row 2400 whose top is pictured 400 px above it: with a 2 m door at 1.5 m, horizon 2100. */
function scaleOf(topY: number, heightCm: number, cameraCm: number): YardScale {
  const result = scaleFromReference(
    { top: { x: 1000, y: topY }, base: { x: 1000, y: 2400 }, heightCm },
    cameraCm,
    frame.photo,
  );
  if (!result.ok) throw new Error(result.refusal);
  return result.scale;
}

function guide(scale: YardScale) {
  const onMove = jest.fn<void, [YardScale]>();
  const onRefusal = jest.fn<void, [string]>();
  render(<HorizonGuide frame={frame} scale={scale} units="metric" onMove={onMove} onRefusal={onRefusal} />);
  return { onMove, onRefusal };
}

const handle = () => screen.getByRole('slider', { name: 'Horizon' });
const flatStyle = (style: unknown) => Object.assign({}, ...[style].flat(3).filter(Boolean)) as Record<string, number>;
/** The canvas row the guide is drawn on. */
const lineY = () => {
  const { top, height } = flatStyle(screen.getByTestId('horizon-guide').props.style);
  return top + height / 2;
};
const movedCamera = (onMove: jest.Mock<void, [YardScale]>) => {
  expect(onMove).toHaveBeenCalledTimes(1);
  return onMove.mock.calls[0][0].cameraHeightCm;
};

describe('the horizon guide', () => {
  it('is drawn across the photo on the horizon, also for a scale set on the photo served at another size', () => {
    guide(scaleForPhoto(scaleOf(2000, 200, 150), { width: 2000, height: 1500 }));
    expect(lineY()).toBeCloseTo(100 + 210, 6);
    expect(flatStyle(screen.getByTestId('horizon-guide').props.style)).toMatchObject({ left: 0, width: 400 });
    expect(handle().props.accessibilityValue.text).toBe('Camera at 1.5 m');
  });

  it('follows the handle while dragged, and on letting go gives the camera height that horizon implies', () => {
    const { onMove, onRefusal } = guide(scaleOf(2000, 200, 150));
    drag(handle(), { dx: 30, dy: -10 }, { dx: 40, dy: -20 });
    expect(onRefusal).not.toHaveBeenCalled();
    // Row 1900: the door's 400 px stand for 2 m, and the camera stands 500 px of them above its base.
    expect(movedCamera(onMove)).toBeCloseTo(250, 6);
    expect(onMove.mock.calls[0][0].horizonY).toBeCloseTo(1900, 6);
  });

  it('takes where the last move reached when the release comes before that move is drawn', () => {
    const { onMove } = guide(scaleOf(2000, 200, 150));
    dragBeforeDrawn(handle(), { dx: 0, dy: -10 }, { dx: 0, dy: -20 });
    expect(onMove.mock.calls[0][0].horizonY).toBeCloseTo(1900, 6);
  });

  it.each([
    ['under the reference’s base', 40, 'The horizon must stay above the base of the reference.'],
    [
      'so high the camera would stand over 10 m up',
      -180,
      'The horizon cannot go there: the camera would stand lower than 30 cm or higher than 10 m.',
    ],
  ])('refuses a horizon dragged %s, and goes back', (_case, dy, text) => {
    const { onMove, onRefusal } = guide(scaleOf(2000, 200, 150));
    drag(handle(), { dx: 0, dy });
    expect(onMove).not.toHaveBeenCalled();
    expect(onRefusal).toHaveBeenCalledWith(text);
    expect(lineY()).toBeCloseTo(310, 6);
  });

  it('moves by a point per arrow key, ten with Shift, only up and down, and by a screen reader’s actions', () => {
    const { onMove } = guide(scaleOf(2000, 200, 150));
    expect(pressKey('horizon-handle', 'ArrowUp', true)).toBe(true);
    expect(movedCamera(onMove)).toBeCloseTo(200, 6);
    expect(pressKey('horizon-handle', 'ArrowLeft')).toBe(false);
    onMove.mockClear();
    fireEvent(handle(), 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    expect(onMove.mock.calls[0][0].horizonY).toBeCloseTo(2140, 6);
  });

  it('waits at the photo’s top edge when the horizon is above the photo, and is dragged down from there', () => {
    // A metre pictured 1000 px tall with the camera at 3 m: the horizon is on row −600.
    const { onMove } = guide(scaleOf(1400, 100, 300));
    expect(lineY()).toBeCloseTo(100, 6);
    expect(handle().props.accessibilityValue.text).toBe('Above the photo, camera at 3 m');
    drag(handle(), { dx: 0, dy: 50 });
    expect(onMove.mock.calls[0][0].horizonY).toBeCloseTo(500, 6);
    expect(movedCamera(onMove)).toBeCloseTo(190, 6);
  });
});
