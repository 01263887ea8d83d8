/*
 * Checks that the loader can only be taken down by its host: a close request changes nothing, and
 * the visible prop alone decides whether it shows.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { ModalLoader } from './ModalLoader';

describe('ModalLoader', () => {
  it('stays up when the back key is pressed', () => {
    const { UNSAFE_getByType } = render(<ModalLoader visible />);
    expect(screen.getByTestId('modal-loader')).toBeOnTheScreen();

    // Android delivers the hardware back key to an open modal as a close request.
    act(() => UNSAFE_getByType(Modal).props.onRequestClose());

    // The close handler is an empty function and the loader keeps no state, so the Modal still
    // gets the visible value of the first render.
    expect(UNSAFE_getByType(Modal).props.visible).toBe(true);
    expect(screen.getByTestId('modal-loader')).toBeOnTheScreen();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
  });

  it('shows nothing while not visible', () => {
    render(<ModalLoader visible={false} />);
    expect(screen.queryByTestId('modal-loader')).toBeNull();
  });
});
