import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { installFakeBackend, ok, refused, unreachable } from '@/testing/fakeBackend';
import { type HardwareBack, installHardwareBack } from '@/testing/hardwareBack';
import { currentScene, renderInApp, stackRoutesShown } from '@/testing/inApp';
import { resetStorage, writes } from '@/testing/memoryStorage';
import { settle } from '@/testing/sceneHarness';
import { showMessage } from '@/ui/messageBar';
import { colors } from '@/ui/theme';

import { ForgotPasswordScreen } from './ForgotPasswordScreen';

jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/lib/module/mock'));
// Jest lifts these mocks above the imports, so the app code and the helpers resetStorage and
// writes share one in-memory store.
jest.mock('@react-native-async-storage/async-storage', () => jest.requireActual('@/testing/memoryStorage'));
jest.mock('@/ui/messageBar', () => ({ showMessage: jest.fn() }));

const backend = installFakeBackend();
const message = jest.mocked(showMessage);
/**
 * Failed local checks speak in the base colour and messages after a request in the dark one, so
 * the colours also show which path a message took.
 */
const onBarColour = { color: colors.headerBg, background: 'base_color' };
const onBlack = { color: colors.headerBg, background: colors.themeDark };
let hardwareBack: HardwareBack;

beforeEach(() => {
  jest.useFakeTimers();
  backend.reset();
  message.mockReset();
  hardwareBack = installHardwareBack();
  resetStorage({ token: 'tok-3' });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});
afterAll(() => backend.uninstall());

/** Given the login scene, from which "Forgot your password?" opened this one. */
async function showForgotPassword() {
  // The list runs from the bottom of the stack to the top, so going back has the login scene to
  // land on.
  renderInApp({ forgotPasswordScreen: ForgotPasswordScreen }, ['loginScreen', 'forgotPasswordScreen']);
  await settle();
  expect(currentScene().name).toBe('forgotPasswordScreen');
}

async function pressDone(email: string) {
  fireEvent.changeText(screen.getByLabelText('Email'), email);
  fireEvent.press(screen.getByRole('button', { name: 'DONE' }));
  await settle();
}

describe('ForgotPasswordScreen', () => {
  it.each([
    ['an empty e-mail', '', 'Please enter email'],
    ['an e-mail with a trailing blank, which is not trimmed', 'ada@example.com ', 'Please enter valid email'],
  ])('refuses %s at once, on the bar of its own colour, and sends nothing', async (_, email, text) => {
    await showForgotPassword();
    await pressDone(email);

    // No timer is advanced first: a failed check speaks at once and does not wait 100 ms.
    expect(message).toHaveBeenCalledWith(text, onBarColour);
    expect(backend.requests).toEqual([]);
    expect(screen.getByLabelText('Email').props.value).toBe(email);
    expect(currentScene().name).toBe('forgotPasswordScreen');
  });

  it('asks for the mail with the stored token, then says so on black over the login scene', async () => {
    // The screen shows its own text on success, not the one in this reply.
    backend.on('forgotPassword', ok({}, 'If an account exists for this address, we have sent it a link'));
    await showForgotPassword();
    await pressDone('ada@example.com');

    expect(backend.requests).toEqual([
      { action: 'forgotPassword', kind: 'json', params: { customer_email: 'ada@example.com', token: 'tok-3' } },
    ]);
    expect(currentScene().name).toBe('loginScreen');
    // No forgotPasswordScreen and a single loginScreen mean the scene was popped, not covered by a
    // second login scene.
    expect(stackRoutesShown()).toEqual(['getStarted', 'loginScreen']);
    expect(message).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(100));
    expect(message).toHaveBeenCalledWith('Please check your mail', onBlack);
    expect(writes()).toEqual([]);
  });

  it.each([
    [
      'refusal',
      refused('Too many attempts. Please wait a minute and try again'),
      'Too many attempts. Please wait a minute and try again',
    ],
    ['missing reply', unreachable, 'Something went wrong with api'],
  ])('shows a %s on black 100 ms after the spinner and stays with the e-mail', async (_, reply, text) => {
    backend.on('forgotPassword', reply);
    await showForgotPassword();
    await pressDone('ada@example.com');

    expect(screen.queryByTestId('spinner-overlay')).toBeNull();
    // Stepping to 99 ms and then one more pins the delay at exactly 100 ms. This works because
    // settle() uses up none of that time.
    act(() => jest.advanceTimersByTime(99));
    expect(message).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(message).toHaveBeenCalledWith(text, onBlack);
    expect(currentScene().name).toBe('forgotPasswordScreen');
    expect(screen.getByLabelText('Email').props.value).toBe('ada@example.com');
  });

  // When press() gives true, the screen has handled the key itself and the default back action
  // does not follow.
  it.each([
    ['"CANCEL"', () => fireEvent.press(screen.getByRole('button', { name: 'CANCEL' }))],
    ['the back key', () => expect(hardwareBack.press()).toBe(true)],
  ])('%s goes back to the login scene without a request', async (_, leave) => {
    await showForgotPassword();
    fireEvent.changeText(screen.getByLabelText('Email'), 'ada@example.com');
    leave();
    await settle();

    expect(currentScene().name).toBe('loginScreen');
    expect(backend.requests).toEqual([]);
  });
});
