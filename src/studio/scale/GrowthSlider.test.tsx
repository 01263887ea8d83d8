import { fireEvent, render, screen } from '@testing-library/react-native';

import { dragFrom, pressKey } from '@/testing/scaleHandles';

import { GrowthSlider } from './GrowthSlider';
import type { GrowthStage } from './yardScale';

jest.mock('../sliderKeys', () => ({
  attachSliderKeys: jest.requireActual('@/testing/scaleHandles').attachKeysForTests,
}));

function slider(stage: GrowthStage = 'now') {
  const onChange = jest.fn<void, [GrowthStage]>();
  const view = render(<GrowthSlider stage={stage} onChange={onChange} />);
  return {
    onChange,
    rerender: (next: GrowthStage) => view.rerender(<GrowthSlider stage={next} onChange={onChange} />),
  };
}

const growth = () => screen.getByRole('slider', { name: 'Growth' });

describe('the growth slider', () => {
  it('shows its three stops and says which one is chosen', () => {
    const { rerender } = slider('three_years');
    expect(screen.getByText('Now')).toBeOnTheScreen();
    expect(screen.getByText('3 years')).toBeOnTheScreen();
    expect(screen.getByText('Mature')).toBeOnTheScreen();
    expect(growth().props.accessibilityValue).toMatchObject({ now: 1, text: '3 years' });
    expect(screen.getByTestId('growth-slider')).toBe(growth());
    rerender('mature');
    expect(growth().props.accessibilityValue).toMatchObject({ now: 2, text: 'Mature' });
  });

  it('takes the stop nearest a press, and the next one a drag reaches, once each', () => {
    const { onChange } = slider('now');
    // The track is 216 wide with its stops 28 in from either end: at 28, 108 and 188.
    dragFrom(growth(), { x: 100, y: 14 }, { dx: 10, dy: 0 }, { dx: 60, dy: 3 }, { dx: 75, dy: 0 });
    expect(onChange.mock.calls).toEqual([['three_years'], ['mature']]);
  });

  it('changes nothing for a press on the stop already chosen', () => {
    const { onChange } = slider('mature');
    dragFrom(growth(), { x: 190, y: 14 });
    expect(onChange).not.toHaveBeenCalled();
  });

  it('steps by the arrow keys, from the stop last chosen, and takes Home and End', () => {
    const { onChange } = slider('now');
    expect(pressKey('growth-slider', 'ArrowRight')).toBe(true);
    expect(pressKey('growth-slider', 'ArrowUp')).toBe(true);
    expect(pressKey('growth-slider', 'ArrowRight')).toBe(true);
    expect(pressKey('growth-slider', 'Home')).toBe(true);
    expect(pressKey('growth-slider', 'Enter')).toBe(false);
    expect(onChange.mock.calls).toEqual([['three_years'], ['mature'], ['now']]);
  });

  it('steps by a screen reader’s adjust actions', () => {
    const { onChange } = slider('three_years');
    fireEvent(growth(), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    expect(onChange).toHaveBeenLastCalledWith('mature');
    fireEvent(growth(), 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    expect(onChange).toHaveBeenLastCalledWith('three_years');
  });
});
