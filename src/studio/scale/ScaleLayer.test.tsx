import { fireEvent, render, screen } from '@testing-library/react-native';

import { drag, pressKey, testIDOf } from '@/testing/scaleHandles';

import type { PhotoFrame } from '../photoFrame';
import { announceHeading, focusControl } from './focusLayer';
import { ScaleLayer } from './ScaleLayer';
import { scaleFromReference, type YardScale } from './yardScale';

jest.mock('../sliderKeys', () => ({
  attachSliderKeys: jest.requireActual('@/testing/scaleHandles').attachKeysForTests,
}));
jest.mock('./focusLayer', () => ({ announceHeading: jest.fn(), focusControl: jest.fn() }));

// A 4000 × 3000 photo drawn at a tenth of its size, 100 points down the canvas: a photo pixel is a tenth of a point.
const frame: PhotoFrame = { left: 0, top: 100, width: 400, height: 300, photo: { width: 4000, height: 3000 } };

function layer(options: { current?: YardScale | null; units?: 'metric' | 'imperial' } = {}) {
  const onDone = jest.fn<void, [YardScale]>();
  const onCancel = jest.fn();
  render(
    <ScaleLayer
      frame={frame}
      current={options.current ?? null}
      units={options.units ?? 'metric'}
      onDone={onDone}
      onCancel={onCancel}
    />,
  );
  return { onDone, onCancel };
}

const end = (name: 'Top of the reference' | 'Base of the reference') => screen.getByRole('slider', { name });
const done = () => fireEvent.press(screen.getByRole('button', { name: 'Done' }));
const doneWith = (onDone: jest.Mock<void, [YardScale]>) => {
  done();
  expect(onDone).toHaveBeenCalledTimes(1);
  return onDone.mock.calls[0][0];
};
/** Where a handle's centre is drawn on the canvas. */
const centreOf = (handle: ReturnType<typeof end>) => {
  const style = Object.assign({}, ...[handle.props.style].flat(3).filter(Boolean)) as { left: number; top: number };
  return { x: style.left + 22, y: style.top + 22 };
};

describe('the Set scale layer', () => {
  it('starts as a door, upright in the middle of the photo’s lower half, and gives its scale on Done', () => {
    const { onDone } = layer();
    expect(screen.getByRole('heading', { name: 'Set scale' })).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Door · 2 m' })).toBeChecked();
    expect(screen.getByLabelText('Camera height').props.value).toBe('1.5 m');
    expect(centreOf(end('Top of the reference'))).toEqual({ x: 200, y: 100 + 180 });
    expect(centreOf(end('Base of the reference'))).toEqual({ x: 200, y: 100 + 270 });
    const scale = doneWith(onDone);
    expect(scale.reference).toEqual({
      top: { x: 2000, y: 1800 },
      base: { x: 2000, y: 2700 },
      heightCm: 200,
      preset: 'door',
    });
    expect(scale.cameraHeightCm).toBe(150);
    expect(scale.horizonY).toBeCloseTo(2700 - (150 * 900) / 200, 6);
  });

  it('takes the focus to its top end and a screen reader to its heading when it opens, once', () => {
    jest.mocked(focusControl).mockClear();
    jest.mocked(announceHeading).mockClear();
    layer();
    drag(end('Top of the reference'), { dx: 0, dy: -10 });
    expect(jest.mocked(focusControl).mock.calls.map(([node]) => testIDOf(node))).toEqual(['scale-top']);
    const headings = jest
      .mocked(announceHeading)
      .mock.calls.map(([node]) => (node as { props?: object } | null)?.props);
    expect(headings).toEqual([expect.objectContaining({ children: 'Set scale' })]);
  });

  it('follows a finger dragging each end, in photo pixels, and keeps the ends on the photo', () => {
    const { onDone } = layer();
    drag(end('Top of the reference'), { dx: 5, dy: -10 }, { dx: 10, dy: -40 });
    expect(centreOf(end('Top of the reference'))).toEqual({ x: 210, y: 240 });
    drag(end('Base of the reference'), { dx: 0, dy: 500 });
    const scale = doneWith(onDone);
    expect(scale.reference.top).toEqual({ x: 2100, y: 1400 });
    expect(scale.reference.base).toEqual({ x: 2000, y: 3000 });
  });

  it('moves a focused end by a point per arrow key, ten with Shift, and by a screen reader’s actions', () => {
    const { onDone } = layer();
    expect(pressKey('scale-top', 'ArrowUp')).toBe(true);
    expect(pressKey('scale-top', 'ArrowLeft', true)).toBe(true);
    expect(pressKey('scale-top', 'Enter')).toBe(false);
    fireEvent(end('Base of the reference'), 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    fireEvent(end('Base of the reference'), 'accessibilityAction', { nativeEvent: { actionName: 'moveRight' } });
    const scale = doneWith(onDone);
    expect(scale.reference.top).toEqual({ x: 1900, y: 1790 });
    expect(scale.reference.base).toEqual({ x: 2040, y: 2740 });
  });

  it.each([
    ['Fence', 'metric', 'Fence · 1.8 m', 180],
    // Where lengths are feet and inches, a preset is its usual size there: a person of 5 ft 7 in.
    ['Person', 'imperial', 'Person · 5 ft 7 in', 67 * 2.54],
    ['Door', 'imperial', 'Door · 6 ft 8 in', 80 * 2.54],
  ] as const)('takes the %s preset in %s units', (_name, units, chip, heightCm) => {
    const { onDone } = layer({ units });
    fireEvent.press(screen.getByRole('radio', { name: chip }));
    expect(screen.getByRole('radio', { name: chip })).toBeChecked();
    expect(screen.queryByLabelText('Height')).toBeNull();
    expect(doneWith(onDone).reference.heightCm).toBeCloseTo(heightCm, 6);
  });

  it('takes a typed height for Other and a typed camera height, in feet and inches', () => {
    const { onDone } = layer({ units: 'imperial' });
    expect(screen.getByRole('radio', { name: 'Door · 6 ft 8 in' })).toBeChecked();
    fireEvent.press(screen.getByRole('radio', { name: 'Other' }));
    fireEvent.changeText(screen.getByLabelText('Height'), '6\'8"');
    fireEvent.changeText(screen.getByLabelText('Camera height'), '5 ft');
    const scale = doneWith(onDone);
    expect(scale.reference.heightCm).toBeCloseTo(203.2, 6);
    expect(scale.cameraHeightCm).toBeCloseTo(152.4, 6);
  });

  it.each([
    [
      'a height that is no length',
      () => {
        fireEvent.press(screen.getByRole('radio', { name: 'Other' }));
        fireEvent.changeText(screen.getByLabelText('Height'), 'about a door');
      },
      'Type the height as a length, such as 2 m or 180 cm.',
    ],
    [
      'a camera out of range',
      () => fireEvent.changeText(screen.getByLabelText('Camera height'), '20 m'),
      'The camera height must be between 30 cm and 10 m.',
    ],
    [
      'a line drawn upside down',
      () => drag(end('Top of the reference'), { dx: 0, dy: 150 }),
      'The top end is below the base end: drag the top end to the top of the reference.',
    ],
    [
      'a line too short',
      () => drag(end('Top of the reference'), { dx: 0, dy: 89 }),
      'The line is too short to measure by: drag its ends to the top and the base of the reference.',
    ],
  ])('refuses %s with a message beside Done, and lets it go once mended', (_case, spoil, text) => {
    const { onDone } = layer();
    spoil();
    done();
    expect(onDone).not.toHaveBeenCalled();
    expect(screen.getByRole('alert')).toHaveTextContent(text);
    fireEvent.press(screen.getByRole('radio', { name: 'Door · 2 m' }));
    fireEvent.changeText(screen.getByLabelText('Camera height'), '1.5 m');
    drag(end('Top of the reference'), { dx: 0, dy: -200 });
    expect(screen.queryByRole('alert')).toBeNull();
    done();
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('starts from the current scale and gives it back unchanged when nothing is touched', () => {
    const result = scaleFromReference(
      { top: { x: 1000, y: 1500 }, base: { x: 1100, y: 2500 }, heightCm: 203.2 },
      137,
      frame.photo,
    );
    if (!result.ok) throw new Error(result.refusal);
    const { onDone } = layer({ current: result.scale });
    expect(screen.getByRole('radio', { name: 'Other' })).toBeChecked();
    expect(screen.getByLabelText('Height').props.value).toBe('2 m');
    expect(screen.getByLabelText('Camera height').props.value).toBe('1.4 m');
    expect(centreOf(end('Base of the reference'))).toEqual({ x: 110, y: 350 });
    expect(doneWith(onDone)).toEqual(result.scale);
  });

  it('keeps its panel over the half of the canvas the line is not in, and at the top while a height is typed', () => {
    layer();
    fireEvent(screen.getByTestId('scale-layer'), 'layout', { nativeEvent: { layout: { width: 400, height: 500 } } });
    const panelStyle = () => Object.assign({}, ...[screen.getByTestId('scale-panel').props.style].flat(3));
    // The line starts low on the photo (canvas rows 280 to 370 of 500): the panel stands at the top.
    expect(panelStyle()).toMatchObject({ top: 8 });
    drag(end('Top of the reference'), { dx: 0, dy: -200 });
    drag(end('Base of the reference'), { dx: 0, dy: -200 });
    expect(panelStyle()).toMatchObject({ bottom: 8 });
    expect(panelStyle().top).toBeUndefined();
    // Above a phone's keyboard while a height is typed.
    fireEvent(screen.getByLabelText('Camera height'), 'focus');
    expect(panelStyle()).toMatchObject({ top: 8 });
  });

  it('closes on Cancel without a scale', () => {
    const { onDone, onCancel } = layer();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onDone).not.toHaveBeenCalled();
  });
});
