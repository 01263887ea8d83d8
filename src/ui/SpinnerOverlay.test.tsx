/*
 * Checks that the overlay follows its visible prop and yet can hide itself on the back key when
 * cancelable. The component keeps its own shown state beside the prop, so several tests rerender
 * with new props or send a close request to the Modal, then look for the veil by its test id. The
 * rest covers the default look and the replaceable content.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { SpinnerOverlay } from './SpinnerOverlay';

// Android delivers the hardware back key to an open modal as a close request.
const pressBack = (getModal: () => ReactTestInstance) => act(() => getModal().props.onRequestClose());

describe('SpinnerOverlay', () => {
  // The state starts from the first visible value, so the rerenders are needed to show that later
  // changes are copied into it.
  it('follows every change of visible', () => {
    const { rerender } = render(<SpinnerOverlay visible={false} />);
    expect(screen.queryByTestId('spinner-overlay')).toBeNull();

    rerender(<SpinnerOverlay visible />);
    expect(screen.getByTestId('spinner-overlay')).toBeOnTheScreen();

    rerender(<SpinnerOverlay visible={false} />);
    expect(screen.queryByTestId('spinner-overlay')).toBeNull();
  });

  it('draws a large white spinner on a quarter-dark veil by default', () => {
    const { UNSAFE_getByType } = render(<SpinnerOverlay visible />);
    expect(screen.getByTestId('spinner-overlay')).toHaveStyle({ backgroundColor: 'rgba(0, 0, 0, 0.25)' });
    const spinner = screen.getByLabelText('Loading');
    expect(spinner.props.color).toBe('white');
    expect(spinner.props.size).toBe('large');
    // With no animation the layer appears and goes at once.
    expect(UNSAFE_getByType(Modal).props.animationType).toBe('none');
  });

  it('ignores the back key unless cancelable', () => {
    const { UNSAFE_getByType } = render(<SpinnerOverlay visible />);
    // The Modal is passed as a function, so it is looked up at the moment of the press.
    pressBack(() => UNSAFE_getByType(Modal));
    expect(screen.getByTestId('spinner-overlay')).toBeOnTheScreen();
  });

  it('hides on the back key when cancelable, until visible is set again', () => {
    const { UNSAFE_getByType, rerender } = render(<SpinnerOverlay visible cancelable />);
    pressBack(() => UNSAFE_getByType(Modal));
    // Only the inner state has changed here: the visible prop is still true.
    expect(screen.queryByTestId('spinner-overlay')).toBeNull();

    // The prop has to pass through false first. The component copies visible only when it differs
    // from the last value, so rendering true again straight away would leave the overlay hidden.
    rerender(<SpinnerOverlay visible={false} cancelable />);
    rerender(<SpinnerOverlay visible cancelable />);
    expect(screen.getByTestId('spinner-overlay')).toBeOnTheScreen();
  });

  it('shows its text and a custom indicator', () => {
    render(<SpinnerOverlay visible textContent="Saving" customIndicator={<Text>custom</Text>} />);
    expect(screen.getByText('Saving')).toBeOnTheScreen();
    expect(screen.getByText('custom')).toBeOnTheScreen();
    // A custom indicator takes the place of the default spinner; the two are not shown together.
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });
});
