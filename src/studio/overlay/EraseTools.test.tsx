import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createEraserTools } from './eraserTools';
import { EraseTools } from './EraseTools';

const pressed = (name: string) => screen.getByRole('button', { name }).props.accessibilityState;

describe('EraseTools', () => {
  it('shows the brush and size chosen as selected, and only those', () => {
    const tools = createEraserTools();
    render(<EraseTools tools={tools} canUndo={false} onUndo={jest.fn()} />);
    expect(pressed('Erase')).toMatchObject({ selected: true });
    expect(pressed('Restore')).toMatchObject({ selected: false });
    expect(['Small brush', 'Medium brush', 'Large brush'].map((name) => pressed(name).selected)).toEqual([
      false,
      true,
      false,
    ]);

    fireEvent.press(screen.getByRole('button', { name: 'Restore' }));
    fireEvent.press(screen.getByRole('button', { name: 'Small brush' }));
    expect(tools.state()).toMatchObject({ kind: 'restore', size: 'small' });
    expect(pressed('Restore')).toMatchObject({ selected: true });
    expect(pressed('Erase')).toMatchObject({ selected: false });
    expect(pressed('Small brush')).toMatchObject({ selected: true });
    expect(pressed('Medium brush')).toMatchObject({ selected: false });
  });

  it('nudges the tolerance shown, and follows a change made elsewhere', () => {
    const tools = createEraserTools();
    render(<EraseTools tools={tools} canUndo={false} onUndo={jest.fn()} />);
    expect(screen.getByTestId('erase-tolerance')).toHaveTextContent('32');
    fireEvent.press(screen.getByRole('button', { name: 'More tolerance' }));
    fireEvent.press(screen.getByRole('button', { name: 'More tolerance' }));
    expect(screen.getByTestId('erase-tolerance')).toHaveTextContent('48');
    fireEvent.press(screen.getByRole('button', { name: 'Less tolerance' }));
    expect(tools.state().tolerance).toBe(40);
    act(() => tools.nudgeTolerance(-1));
    expect(screen.getByTestId('erase-tolerance')).toHaveTextContent('32');
  });

  it.each([
    [false, 0],
    [true, 1],
  ])('with a stroke to take back %p, Undo stroke undoes %i times', (canUndo, times) => {
    const onUndo = jest.fn();
    render(<EraseTools tools={createEraserTools()} canUndo={canUndo} onUndo={onUndo} />);
    expect(pressed('Undo stroke')).toMatchObject({ disabled: !canUndo });
    fireEvent.press(screen.getByRole('button', { name: 'Undo stroke' }));
    expect(onUndo).toHaveBeenCalledTimes(times);
  });
});
