import { act, fireEvent, screen } from '@testing-library/react-native';

import { installFakeBackend, ok, refused, unauthorised } from '@/testing/fakeBackend';
import { resetStorage } from '@/testing/memoryStorage';
import { renderScene, settle } from '@/testing/sceneHarness';
import { showMessage } from '@/ui/messageBar';
import { colors } from '@/ui/theme';

import { PASSWORD_HINT, RegisterCredentialsScreen } from './RegisterCredentialsScreen';

// The mock resolves to the same module that resetStorage is imported from, so a token set by a
// test is the one the screen reads.
jest.mock('@react-native-async-storage/async-storage', () => jest.requireActual('@/testing/memoryStorage'));
jest.mock('@/ui/messageBar', () => ({ showMessage: jest.fn() }));

const backend = installFakeBackend();
const message = jest.mocked(showMessage);
/**
 * Second argument expected with each message on this screen, for failed checks and for backend
 * replies alike.
 */
const white = { color: colors.headerBg, background: 'base_color' };

/**
 * The parameter is unknown on purpose: the tests pass a string, a number and undefined as the
 * code.
 */
const codeSent = (otp: unknown) => ok({ data: { otp } }, 'We have sent a verification code to your phone');

async function showStep() {
  const utils = renderScene('registerPageOne', RegisterCredentialsScreen);
  await settle();
  return utils;
}

function type(title: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(title), text);
}

/**
 * Settling does not wait for a held reply, which is what lets the double-tap test press again
 * while the first request is still open.
 */
async function send() {
  fireEvent.press(screen.getByRole('button', { name: 'SEND' }));
  await settle();
}

function fieldTexts() {
  return ['* Email', '* Phone', '* Password'].map((title) => screen.getByLabelText(title).props.value);
}

// Fake timers must be in place before a screen is rendered, or the delayed messages would run on
// the real clock. The stored token tok-3 is the one expected in the request parameters.
beforeEach(() => {
  jest.useFakeTimers();
  backend.reset();
  message.mockReset();
  resetStorage({ token: 'tok-3' });
});

afterEach(() => {
  jest.useRealTimers();
});

afterAll(() => backend.uninstall());

describe('RegisterCredentialsScreen', () => {
  // All three fields start out faulty, yet each press adds one message: email first, then phone,
  // then password. Mending a field moves the check on to the next one in that order.
  it('with several faulty fields shows only the first message, then the next once it is mended', async () => {
    await showStep();
    type('* Email', 'ada@example');
    type('* Phone', '555-123-4567');
    type('* Password', 'garden');

    await send();
    expect(message.mock.calls).toEqual([['Please enter valid email', white]]);

    type('* Email', 'ada@example.com');
    await send();
    expect(message.mock.calls[1]).toEqual(['Please enter valid phone', white]);

    type('* Phone', '5551234567');
    await send();
    expect(message.mock.calls[2]).toEqual(['Please enter valid password', white]);

    expect(message).toHaveBeenCalledTimes(3);
    // Three presses with a faulty form leave the request list empty, so the checks run before
    // anything is sent.
    expect(backend.requests).toEqual([]);
    expect(fieldTexts()).toEqual(['ada@example.com', '5551234567', 'garden']);
  });

  // ' 555 123 4567\t' becomes '555 123 4567': the outer blank and the tab go, the inner blanks
  // stay. No button is pressed, so the trimming happens on change and not on sending.
  it('strips blanks at both ends as they are typed, keeping those between other characters', async () => {
    await showStep();

    type('* Email', '  ada@example.com ');
    type('* Phone', ' 555 123 4567\t');
    type('* Password', ' Garden 2024 ');

    expect(fieldTexts()).toEqual(['ada@example.com', '555 123 4567', 'Garden 2024']);
  });

  it('asks for the code and opens the second step with the three values and the code as sent', async () => {
    backend.on('sendOTP', codeSent('482913'));
    const { navigation } = await showStep();
    type('* Email', 'ada@example.com ');
    type('* Phone', '5551234567');
    type('* Password', 'Garden2024');

    await send();

    // The exact comparison also proves that email and password stay out of this request; they
    // travel to the next step as route parameters.
    expect(backend.requests).toEqual([
      { action: 'sendOTP', kind: 'json', params: { phoneNo: '5551234567', token: 'tok-3' } },
    ]);
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'registerPageTwo',
      params: { email: 'ada@example.com', phone: '5551234567', password: 'Garden2024', getOtp: '482913' },
    });
    // Advancing 500 ms goes well past the 100 ms delay of messages, so a late one would be caught
    // here. The text that came with the accepted reply is not shown.
    act(() => jest.advanceTimersByTime(500));
    expect(message).not.toHaveBeenCalled();
  });

  // The route parameter is text whatever the reply holds: the number 482913 arrives as '482913',
  // and a missing code as an empty string.
  it.each([
    ['a number', 482913, '482913'],
    ['nothing', undefined, ''],
  ])('hands on a code given as %s as text', async (_case, otp, handed) => {
    backend.on('sendOTP', codeSent(otp));
    const { navigation } = await showStep();
    type('* Email', 'ada@example.com');
    type('* Phone', '5551234567');
    type('* Password', 'Garden2024');

    await send();

    expect(navigation.getCurrentRoute()?.params).toMatchObject({ getOtp: handed });
  });

  // The message must be absent right after the reply and present once 100 ms have passed, which
  // pins down the delay as well as the text.
  it('keeps every field after an expired session and shows it 100 ms later', async () => {
    backend.on('sendOTP', unauthorised);
    const { navigation } = await showStep();
    type('* Email', 'ada@example.com');
    type('* Phone', '5551234567');
    type('* Password', 'Garden2024');

    await send();
    expect(message).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(100));

    expect(message).toHaveBeenCalledWith('Session expire, Please login again', white);
    expect(navigation.getCurrentRoute()?.name).toBe('registerPageOne');
    expect(fieldTexts()).toEqual(['ada@example.com', '5551234567', 'Garden2024']);
  });

  it('sends one request for a double tap, and a new one once the first is answered', async () => {
    // A refusal keeps the first step open, so SEND is still there to be pressed again after the
    // reply.
    backend.on('sendOTP', refused('Please enter valid phone'));
    const release = backend.hold('sendOTP');
    await showStep();
    type('* Email', 'ada@example.com');
    type('* Phone', '5551234567');
    type('* Password', 'Garden2024');

    // The reply is held back, so the second press meets an open request and is dropped; the count
    // stays at 1 and the spinner is visible.
    await send();
    await send();
    expect(backend.requestsOf('sendOTP')).toHaveLength(1);
    expect(screen.getByTestId('spinner-overlay')).toBeOnTheScreen();

    release();
    await settle();
    // Once the first request is answered the block is lifted, and this third press produces the
    // second request.
    await send();
    expect(backend.requestsOf('sendOTP')).toHaveLength(2);
  });

  // Hint and masking are separate states. The field must still be masked while the hint is open,
  // and a second tap must remove the hint again.
  it('toggles the password hint on every tap of the info icon without changing the masking', async () => {
    await showStep();
    expect(screen.queryByText(PASSWORD_HINT)).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Password requirements' }));
    expect(screen.getByText(PASSWORD_HINT)).toBeOnTheScreen();
    expect(screen.getByLabelText('* Password').props.secureTextEntry).toBe(true);

    fireEvent.press(screen.getByRole('button', { name: 'Password requirements' }));
    expect(screen.queryByText(PASSWORD_HINT)).toBeNull();
  });

  it('reveals and masks the password without showing or hiding the hint', async () => {
    await showStep();
    // The hint is opened first so that the test can see whether the eye button closes it.
    fireEvent.press(screen.getByRole('button', { name: 'Password requirements' }));

    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));

    expect(screen.getByLabelText('* Password').props.secureTextEntry).toBe(false);
    expect(screen.getByText(PASSWORD_HINT)).toBeOnTheScreen();
  });

  it('shows its texts and offers the sign-in link', async () => {
    const { navigation } = await showStep();
    expect(screen.getByText("We'll text you an activation code to verify your account")).toBeOnTheScreen();
    expect(screen.getByRole('heading', { name: 'Registration' })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('link', { name: 'Already have an account?' }));

    // The sign-in screen is pushed on top, so the registration step stays beneath it in the stack.
    expect(navigation.getRootState()!.routes.map((route) => route.name)).toEqual(['registerPageOne', 'loginScreen']);
  });
});
