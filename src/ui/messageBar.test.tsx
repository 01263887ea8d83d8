/*
 * Tests the message bar from outside: showMessage is called as a scene would call it, and the
 * result is read from the screen. Fake timers run both the display time and the fades, so a test
 * waits by advancing the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard, StyleSheet } from 'react-native';

import { MESSAGE_DURATION_MS, MessageBarHost, showMessage } from './messageBar';
import { colors, palette } from './theme';

/**
 * Finds the text through the bar's accessibility label, which the host sets to the message, so it
 * works for whichever message is up. Both styles are arrays and have to be flattened before a
 * colour can be read.
 */
const barColours = () => {
  const bar = screen.getByRole('alert');
  const text = screen.getByText(bar.props.accessibilityLabel);
  return {
    background: StyleSheet.flatten(bar.props.style).backgroundColor,
    color: StyleSheet.flatten(text.props.style).color,
  };
};

describe('message bar', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['base_color', { color: colors.headerBg, background: 'base_color' }],
    ['no background', { color: colors.headerBg }],
    ['no options', undefined],
  ])('draws white text on its own background when asked for %s', (_case, options) => {
    render(<MessageBarHost />);
    act(() => showMessage('Login Successful', options));

    expect(screen.getByRole('alert')).toBeOnTheScreen();
    expect(screen.getByText('Login Successful')).toBeOnTheScreen();
    expect(barColours()).toEqual({ background: palette.messageBar, color: 'white' });
  });

  it('uses the colours a screen gives', () => {
    render(<MessageBarHost />);
    act(() => showMessage('Something went wrong with api', { color: colors.headerBg, background: colors.themeDark }));
    expect(barColours()).toEqual({ background: '#000', color: 'white' });
  });

  it.each([[''], ['   '], [undefined]])('shows no empty bar for a reply without a message (%p)', (text) => {
    render(<MessageBarHost />);
    act(() => showMessage(text));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('goes away after the short display time', () => {
    render(<MessageBarHost />);
    act(() => showMessage('Otp not verified'));

    act(() => jest.advanceTimersByTime(MESSAGE_DURATION_MS - 100));
    expect(screen.getByText('Otp not verified')).toBeOnTheScreen();

    // The total is now 2900 ms, past the 2000 ms display time and the 180 ms fade; the bar leaves
    // the tree only when the fade has finished.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('Otp not verified')).toBeNull();
  });

  it('replaces a message with the next one and restarts the time', () => {
    render(<MessageBarHost />);
    act(() => showMessage('first'));
    act(() => jest.advanceTimersByTime(MESSAGE_DURATION_MS - 200));
    act(() => showMessage('second'));
    // The clock stands at 3600 ms. The first message's timer was due at 2000 and would have hidden
    // the bar; the second, raised at 1800, is due at 3800.
    act(() => jest.advanceTimersByTime(MESSAGE_DURATION_MS - 200));

    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeOnTheScreen();
  });

  it('closes on a tap', () => {
    render(<MessageBarHost />);
    act(() => showMessage('Tap me'));
    fireEvent.press(screen.getByRole('alert'));
    // Long enough for the 180 ms fade but well short of the display time, so it is the tap that
    // closed the bar.
    act(() => jest.advanceTimersByTime(500));
    expect(screen.queryByText('Tap me')).toBeNull();
  });

  it('stands at the foot of the screen and rises above the keyboard while it is up', () => {
    const listeners: Record<string, (event: { endCoordinates: { height: number } }) => void> = {};
    // Must be in place before the render, because the host subscribes when it mounts. Keeping the
    // listeners by event name lets the test play the keyboard.
    const addListener = jest.spyOn(Keyboard, 'addListener').mockImplementation(((name: string, listener: never) => {
      listeners[name] = listener;
      return { remove: jest.fn() };
    }) as never);
    const layerBottom = () => StyleSheet.flatten(screen.getByTestId('message-bar-layer').props.style).bottom;
    try {
      render(<MessageBarHost />);
      act(() => showMessage('Please enter email'));
      expect(layerBottom()).toBe(0);

      act(() => listeners.keyboardDidShow({ endCoordinates: { height: 300 } }));
      // The layer takes the larger of the safe-area inset and the keyboard height.
      expect(layerBottom()).toBe(300);
      act(() => listeners.keyboardDidHide({ endCoordinates: { height: 0 } }));
      expect(layerBottom()).toBe(0);
    } finally {
      // Restored even when an expectation fails, so later tests get the real Keyboard.
      addListener.mockRestore();
    }
  });

  it('shows a message raised before the host was mounted', () => {
    // With no host mounted the message is kept until one arrives. This relies on the previous
    // test's host being unmounted, as its cleanup clears the callback that would otherwise take
    // the message.
    showMessage('Early');
    render(<MessageBarHost />);
    expect(screen.getByText('Early')).toBeOnTheScreen();
  });
});
