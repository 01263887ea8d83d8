import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AlertHost, showAlert } from './alert.web';
import { VEIL_PRESS_TEST_ID } from './ModalCard';

describe('alert dialog of the web', () => {
  it('shows the title, the message and OK, and closes on OK', () => {
    const onOk = jest.fn();
    render(<AlertHost />);
    act(() => showAlert({ message: 'Please select Product', onOk }));

    expect(screen.getByRole('heading', { name: 'Quillfen Nurseries' })).toBeOnTheScreen();
    expect(screen.getByText('Please select Product')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));

    expect(onOk).toHaveBeenCalledTimes(1);
    // The dialog closes itself after an answer; the onOk mock does nothing to hide it.
    expect(screen.queryByText('Please select Product')).toBeNull();
  });

  // Each row pairs a button's label with the handler it must reach. `as const` keeps the handler
  // names as literal types, so they can index the handlers object below.
  it.each([
    ['Cancel', 'onCancel'],
    ['Yes', 'onOk'],
  ] as const)('calls only %s of a confirmation', (label, called) => {
    const handlers = { onOk: jest.fn(), onCancel: jest.fn() };
    render(<AlertHost />);
    act(() => showAlert({ message: 'Are you sure you want to delete?', buttons: 'confirm', ...handlers }));

    // A confirmation replaces the OK button and does not add to it.
    expect(screen.queryByRole('button', { name: 'OK' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: label }));

    expect(handlers[called]).toHaveBeenCalledTimes(1);
    const other = called === 'onOk' ? 'onCancel' : 'onOk';
    expect(handlers[other]).not.toHaveBeenCalled();
    expect(screen.queryByText('Are you sure you want to delete?')).toBeNull();
  });

  it('names the agreeing button of a confirmation as asked', () => {
    const onOk = jest.fn();
    render(<AlertHost />);
    act(() => showAlert({ message: 'Start anew?', buttons: 'confirm', okLabel: 'Discard', onOk }));

    expect(screen.queryByRole('button', { name: 'Yes' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Discard' }));
    expect(onOk).toHaveBeenCalledTimes(1);
  });

  it('stays open on a tap outside when not cancelable', () => {
    const onCancel = jest.fn();
    render(<AlertHost />);
    act(() => showAlert({ message: 'Message sent successfully', okLabel: 'Ok', cancelable: false, onCancel }));

    // The veil is still there to press when the dialog is not cancelable, since getByTestId would
    // throw otherwise. The tap arrives but must have no effect.
    fireEvent.press(screen.getByTestId(VEIL_PRESS_TEST_ID));

    expect(screen.getByText('Message sent successfully')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Ok' })).toBeOnTheScreen();
    expect(onCancel).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    expect(screen.queryByText('Message sent successfully')).toBeNull();
  });

  it('closes on a tap outside when cancelable, as a cancel', () => {
    const onCancel = jest.fn();
    render(<AlertHost />);
    // cancelable is left out here, so this also covers its default of true.
    act(() => showAlert({ message: 'Please search Product First', onCancel }));

    fireEvent.press(screen.getByTestId(VEIL_PRESS_TEST_ID));

    expect(screen.queryByText('Please search Product First')).toBeNull();
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('shows dialogs one after another', () => {
    render(<AlertHost />);
    // Both alerts are raised before either is answered, so the second must wait and must not
    // replace the first.
    act(() => {
      showAlert({ message: 'first' });
      showAlert({ message: 'second' });
    });

    expect(screen.getByText('first')).toBeOnTheScreen();
    expect(screen.queryByText('second')).toBeNull();
    // Answering the first dialog brings up the second with no further call to showAlert.
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByText('second')).toBeOnTheScreen();
  });
});
