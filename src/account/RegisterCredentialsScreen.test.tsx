import { act, fireEvent, screen } from '@testing-library/react-native';

import { POSTApiAuth } from '@/backend/apiClient';
import type { ApiResult } from '@/backend/records';
import { showMessage } from '@/ui/messageBar';
import { colors } from '@/ui/theme';

import { PASSWORD_HINT, RegisterCredentialsScreen } from './RegisterCredentialsScreen';
import { renderScene } from './sceneHarness';

jest.mock('@/backend/apiClient', () => ({ POSTApiAuth: jest.fn() }));
jest.mock('@/ui/messageBar', () => ({ showMessage: jest.fn() }));
jest.mock('@/backend/sessionStore', () => ({
  getItem: jest.fn(async (key: string) => (key === 'token' ? 'tok-3' : null)),
  tokenForRequest: jest.fn(async () => 'tok-3'),
}));

const post = POSTApiAuth as jest.MockedFunction<typeof POSTApiAuth>;
const message = showMessage as jest.MockedFunction<typeof showMessage>;
const white = { color: colors.headerBg, background: 'base_color' };

const codeSent = (otp: unknown): ApiResult => ({
  error: false,
  message: 'We have sent a verification code to your phone',
  data: { success: true, data: { otp } as never },
});

async function showStep() {
  const utils = renderScene('registerPageOne', RegisterCredentialsScreen);
  await act(async () => {}); // the token read
  return utils;
}

function type(title: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(title), text);
}

async function send() {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'SEND' }));
  });
}

function fieldTexts() {
  return ['* Email', '* Phone', '* Password'].map((title) => screen.getByLabelText(title).props.value);
}

beforeEach(() => {
  jest.useFakeTimers();
  post.mockReset();
  message.mockReset();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('RegisterCredentialsScreen', () => {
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
    expect(post).not.toHaveBeenCalled();
    expect(fieldTexts()).toEqual(['ada@example.com', '5551234567', 'garden']);
  });

  it('strips blanks at both ends as they are typed, keeping those between other characters', async () => {
    await showStep();

    type('* Email', '  ada@example.com ');
    type('* Phone', ' 555 123 4567\t');
    type('* Password', ' Garden 2024 ');

    expect(fieldTexts()).toEqual(['ada@example.com', '555 123 4567', 'Garden 2024']);
  });

  it('asks for the code and opens the second step with the three values and the code as sent', async () => {
    post.mockResolvedValue(codeSent('482913'));
    const { navigation } = await showStep();
    type('* Email', 'ada@example.com ');
    type('* Phone', '5551234567');
    type('* Password', 'Garden2024');

    await send();

    expect(post).toHaveBeenCalledWith({ action: 'sendOTP', params: { phoneNo: '5551234567', token: 'tok-3' } });
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'registerPageTwo',
      params: { email: 'ada@example.com', phone: '5551234567', password: 'Garden2024', getOtp: '482913' },
    });
    act(() => jest.advanceTimersByTime(500));
    expect(message).not.toHaveBeenCalled();
  });

  it.each([
    ['a number', 482913, '482913'],
    ['nothing', undefined, ''],
  ])('hands on a code given as %s as text', async (_case, otp, handed) => {
    post.mockResolvedValue(codeSent(otp));
    const { navigation } = await showStep();
    type('* Email', 'ada@example.com');
    type('* Phone', '5551234567');
    type('* Password', 'Garden2024');

    await send();

    expect(navigation.getCurrentRoute()?.params).toMatchObject({ getOtp: handed });
  });

  it('keeps every field after a refusal and shows it 100 ms later', async () => {
    post.mockResolvedValue({ error: true, message: 'Session expire, Please login again', data: '' });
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

  it('toggles the password hint on every tap of the info icon without changing the masking', async () => {
    await showStep();
    expect(screen.queryByText(PASSWORD_HINT)).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Password requirements' }));
    expect(screen.getByText(PASSWORD_HINT)).toBeOnTheScreen();
    expect(screen.getByLabelText('* Password').props.secureTextEntry).toBe(true);

    fireEvent.press(screen.getByRole('button', { name: 'Password requirements' }));
    expect(screen.queryByText(PASSWORD_HINT)).toBeNull();
  });

  it('shows its texts and offers the sign-in link', async () => {
    const { navigation } = await showStep();
    expect(screen.getByText("We'll text you an activation code to verify your account")).toBeOnTheScreen();
    expect(screen.getByRole('heading', { name: 'Registration' })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('link', { name: 'Already have an account?' }));

    expect(navigation.getRootState()!.routes.map((route) => route.name)).toEqual(['registerPageOne', 'loginScreen']);
  });
});
