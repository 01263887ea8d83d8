/*
 * Drives the browser's Escape hook through real layers, the alert dialog and the spinner, with a
 * plain array standing in for the window's listeners. Each test mounts the host, raises a dialog,
 * then sends a key through the array or calls escapeTopLayer directly. The array also shows
 * whether the hook has let go of the window once no layer is up.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AlertHost, showAlert } from './alert.web';
import { escapeTopLayer } from './escapeKey.web';
import { SpinnerOverlay } from './SpinnerOverlay';

// The layers built on ModalCard and the spinner take Escape through the browser's hook.
jest.mock('./escapeKey', () => jest.requireActual('./escapeKey.web'));

/**
 * Holds just the two members of a keyboard event that the hook's handler reads.
 */
type KeyListener = (event: { key: string; stopPropagation(): void }) => void;
let listeners: KeyListener[] = [];

// The test runs outside a browser: its window gains the two methods the hook uses.
const page = window as unknown as { addEventListener?: unknown; removeEventListener?: unknown };

beforeEach(() => {
  listeners = [];
  // Only keyup is recorded, the one event the hook listens for, so an empty array later means that
  // the hook itself has unsubscribed.
  page.addEventListener = (name: string, listener: KeyListener) => {
    if (name === 'keyup') listeners.push(listener);
  };
  // Removal goes by identity, which works because the hook adds and removes the same module-level
  // function. Filtering makes a new array, so a listener that goes away while press walks the old
  // one does not upset the walk.
  page.removeEventListener = (_name: string, listener: KeyListener) => {
    listeners = listeners.filter((other) => other !== listener);
  };
});

// The layer stack lives in the hook's module and outlasts a test. A layer still up after this
// point would call a removeEventListener that is gone, so each test closes its layers before it
// ends.
afterEach(() => {
  delete page.addEventListener;
  delete page.removeEventListener;
});

/**
 * Runs the listeners inside act, so the state changes they cause are rendered before the caller
 * looks at the screen. The returned mock tells whether the key was kept from travelling on.
 */
function press(key: string) {
  const stopPropagation = jest.fn();
  act(() => listeners.forEach((listener) => listener({ key, stopPropagation })));
  return stopPropagation;
}

describe('Escape in the browser', () => {
  it('closes a cancelable dialog as its cancel would, and ignores other keys', () => {
    const onCancel = jest.fn();
    render(<AlertHost />);
    act(() => showAlert({ message: 'Are you sure you want to delete?', buttons: 'confirm', onCancel }));

    press('Enter');
    expect(screen.getByText('Are you sure you want to delete?')).toBeOnTheScreen();

    expect(press('Escape')).toHaveBeenCalled();
    expect(screen.queryByText('Are you sure you want to delete?')).toBeNull();
    expect(onCancel).toHaveBeenCalledTimes(1);
    // Closing the dialog took the last layer off the stack, and that is when the hook removes its
    // window listener.
    expect(listeners).toEqual([]);
  });

  it('leaves a dialog that only its button closes', () => {
    render(<AlertHost />);
    act(() => showAlert({ message: 'Message sent successfully', cancelable: false }));
    press('Escape');
    expect(screen.getByText('Message sent successfully')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Message sent successfully')).toBeNull();
  });

  it('reaches only the topmost layer: a busy spinner over a dialog keeps the dialog open', () => {
    const onCancel = jest.fn();
    const { rerender } = render(
      <>
        <AlertHost />
        <SpinnerOverlay visible={false} />
      </>,
    );
    act(() => showAlert({ message: 'Are you sure you want to delete?', buttons: 'confirm', onCancel }));
    // The spinner starts hidden and is shown only now, so its layer is pushed after the dialog's
    // and becomes the topmost.
    rerender(
      <>
        <AlertHost />
        <SpinnerOverlay visible />
      </>,
    );

    press('Escape');
    // Under the spinner the dialog is out of reach of assistive technology, yet still up.
    expect(screen.getByText('Are you sure you want to delete?', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.getByTestId('spinner-overlay')).toBeOnTheScreen();
    expect(onCancel).not.toHaveBeenCalled();

    // Hiding the spinner takes its layer off the stack, which makes the dialog the topmost again
    // for the next Escape.
    rerender(
      <>
        <AlertHost />
        <SpinnerOverlay visible={false} />
      </>,
    );
    press('Escape');
    expect(screen.queryByText('Are you sure you want to delete?')).toBeNull();
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it("takes the browser's back button as Escape while a layer is up, and leaves it to the scene otherwise", () => {
    const onCancel = jest.fn();
    // The answer leaves through a variable because act does not hand back what its callback
    // returns.
    const backPressed = () => {
      let taken = false;
      act(() => {
        taken = escapeTopLayer();
      });
      return taken;
    };
    render(<AlertHost />);
    act(() => showAlert({ message: 'Message sent successfully', cancelable: false }));
    // A dialog that only its button closes still takes the press: the scene under it does not go back.
    expect(backPressed()).toBe(true);
    expect(screen.getByText('Message sent successfully')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));

    act(() => showAlert({ message: 'Are you sure you want to delete?', buttons: 'confirm', onCancel }));
    expect(backPressed()).toBe(true);
    expect(screen.queryByText('Are you sure you want to delete?')).toBeNull();
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(backPressed()).toBe(false);
  });
});
