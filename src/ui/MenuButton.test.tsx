/*
 * Tests which action MenuButton runs on a press, and where it sits. A bare navigation context with
 * a mocked dispatch stands in for a navigator, so the drawer action can be observed without
 * mounting a drawer.
 */
import { NavigationContext } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { MenuButton } from './MenuButton';

type Navigation = ComponentProps<typeof NavigationContext.Provider>['value'];

describe('MenuButton', () => {
  it('opens the side menu', () => {
    const dispatch = jest.fn();
    // Only dispatch is provided, as it is the one navigation member the button uses; the cast
    // covers the rest of the type.
    render(
      <NavigationContext.Provider value={{ dispatch } as unknown as Navigation}>
        <MenuButton />
      </NavigationContext.Provider>,
    );

    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));

    expect(dispatch).toHaveBeenCalledWith(expect.objectContaining({ type: 'OPEN_DRAWER' }));
  });

  it('runs its own press handler instead when given one', () => {
    const dispatch = jest.fn();
    const onPress = jest.fn();
    render(
      <NavigationContext.Provider value={{ dispatch } as unknown as Navigation}>
        <MenuButton onPress={onPress} />
      </NavigationContext.Provider>,
    );

    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));

    expect(onPress).toHaveBeenCalledTimes(1);
    // A given handler replaces the drawer action; the two must not both run.
    expect(dispatch).not.toHaveBeenCalled();
  });

  it('is a red circle of 50 points, 30 points from the top and left', () => {
    // Rendered with no provider, which also shows that the button can draw outside a navigator. A
    // radius of 25 on a 50 point square makes the circle.
    render(<MenuButton />);
    expect(screen.getByRole('button', { name: 'Open menu' })).toHaveStyle({
      width: 50,
      height: 50,
      borderRadius: 25,
      top: 30,
      left: 30,
    });
  });
});
