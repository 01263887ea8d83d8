import { Alert } from 'react-native';

import { showAlert } from './alert';

type Button = { text: string; style?: string; onPress?: () => void };

describe('showAlert on native', () => {
  let alertSpy: jest.SpyInstance;
  beforeEach(() => {
    // The empty implementation keeps the real Alert from running while the spy still records the
    // call.
    alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  });
  // Puts the real Alert.alert back, so each test starts with a fresh spy and its own list of
  // calls.
  afterEach(() => alertSpy.mockRestore());

  const lastCall = () => {
    // Takes the latest call apart in the argument order of Alert.alert: title, message, buttons,
    // options.
    const [title, message, buttons, options] = alertSpy.mock.calls.at(-1) as [string, string, Button[], object];
    return { title, message, buttons, options };
  };

  it('titles an OK notice with the nursery name', () => {
    const onOk = jest.fn();
    showAlert({ message: 'Please add File name', onOk });

    const { title, message, buttons } = lastCall();
    expect(title).toBe('Quillfen Nurseries');
    expect(message).toBe('Please add File name');
    expect(buttons.map((b) => b.text)).toEqual(['OK']);
    buttons[0].onPress?.();
    expect(onOk).toHaveBeenCalledTimes(1);
  });

  it('offers Cancel and Yes for a confirmation that a tap outside cannot dismiss', () => {
    const onOk = jest.fn();
    const onCancel = jest.fn();
    showAlert({ message: 'Are you sure you want to delete?', buttons: 'confirm', onOk, onCancel, cancelable: false });

    const { buttons, options } = lastCall();
    expect(buttons.map((b) => b.text)).toEqual(['Cancel', 'Yes']);
    expect(options).toMatchObject({ cancelable: false });
    buttons[0].onPress?.();
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onOk).not.toHaveBeenCalled();
    // Nothing closes the mocked dialog, so both buttons of one call can be tried in turn. Each
    // must reach its own handler only.
    buttons[1].onPress?.();
    expect(onOk).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a notice', 'ok', 'Ok', ['Ok']],
    ['a confirmation', 'confirm', 'Discard', ['Cancel', 'Discard']],
  ] as const)('takes another title and label of the agreeing button for %s', (_case, kind, label, texts) => {
    showAlert({ message: 'Message sent successfully', buttons: kind, okLabel: label, title: 'Share failed' });
    const { title, buttons } = lastCall();
    expect(title).toBe('Share failed');
    expect(buttons.map((b) => b.text)).toEqual(texts);
  });
});
