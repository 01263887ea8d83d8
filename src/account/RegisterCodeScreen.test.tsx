import { act, fireEvent, renderHook, screen, within } from '@testing-library/react-native';

import { POSTApiAuth } from '@/backend/apiClient';
import type { ApiResult } from '@/backend/records';
import { showMessage } from '@/ui/messageBar';
import { colors } from '@/ui/theme';

import { CODE_INPUT_LABEL, RegisterCodeScreen } from './RegisterCodeScreen';
import { useCountdown } from './registration/useCountdown';
import { renderScene } from './sceneHarness';

jest.mock('@/backend/apiClient', () => ({ POSTApiAuth: jest.fn() }));
jest.mock('@/ui/messageBar', () => ({ showMessage: jest.fn() }));
jest.mock('@/backend/sessionStore', () => ({
  getItem: jest.fn(async (key: string) => (key === 'token' ? 'tok-1' : null)),
  tokenForRequest: jest.fn(async () => 'tok-1'),
}));

const post = POSTApiAuth as jest.MockedFunction<typeof POSTApiAuth>;
const message = showMessage as jest.MockedFunction<typeof showMessage>;
const white = { color: colors.headerBg, background: 'base_color' };

const handed = { email: 'ada@example.com', phone: '5551234567', password: 'Garden2024', getOtp: '482913' };

async function showStep(getOtp = handed.getOtp) {
  const utils = renderScene('registerPageTwo', RegisterCodeScreen, { ...handed, getOtp });
  await act(async () => {}); // the token read
  return utils;
}

beforeEach(() => {
  jest.useFakeTimers();
  post.mockReset();
  message.mockReset();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('RegisterCodeScreen countdown', () => {
  it('counts 60, 59 … 10, 09 … 01 a second apart, then offers RESEND', async () => {
    await showStep();
    const expected = Array.from({ length: 60 }, (_, i) => String(60 - i).padStart(2, '0'));
    const seen: string[] = [];

    for (let second = 0; second < expected.length; second += 1) {
      expect(screen.queryByRole('button', { name: 'RESEND' })).toBeNull();
      seen.push(screen.getByText(/^Resend in \d\d sec$/).props.children.match(/\d\d/)[0]);
      await act(async () => {
        jest.advanceTimersByTime(1000);
      });
    }

    expect(seen).toEqual(expected);
    expect(screen.getByRole('button', { name: 'RESEND' })).toBeOnTheScreen();
    expect(screen.queryByText(/^Resend in/)).toBeNull();
  });

  it('keeps RESEND once the time has run out', async () => {
    await showStep();
    await act(async () => {
      jest.advanceTimersByTime(60_000);
    });
    await act(async () => {
      jest.advanceTimersByTime(5_000);
    });
    expect(screen.getByRole('button', { name: 'RESEND' })).toBeOnTheScreen();
  });

  it('ticks only while the step is shown', () => {
    const { result, unmount } = renderHook(() => useCountdown());
    expect(jest.getTimerCount()).toBe(1);
    act(() => jest.advanceTimersByTime(3000));
    expect(result.current).toEqual({ timer: 57, timerToShow: '57' });

    unmount();

    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('RegisterCodeScreen VERIFY', () => {
  it.each([
    ['an empty code', '', handed.getOtp],
    ['a wrong code', '482914', handed.getOtp],
    ['any code when the first step received none', '482913', ''],
  ])('refuses %s with "Otp not verified" and stays', async (_case, typed, getOtp) => {
    const { navigation } = await showStep(getOtp);
    if (typed) fireEvent.changeText(screen.getByLabelText(CODE_INPUT_LABEL), typed);

    fireEvent.press(screen.getByRole('button', { name: 'VERIFY' }));

    expect(message).toHaveBeenCalledWith('Otp not verified', white);
    expect(navigation.getCurrentRoute()?.name).toBe('registerPageTwo');
    expect(post).not.toHaveBeenCalled();
  });

  it('accepts the code that the backend sent and hands the four values to the third step', async () => {
    const { navigation } = await showStep();

    fireEvent.changeText(screen.getByLabelText(CODE_INPUT_LABEL), '482913');
    fireEvent.press(screen.getByRole('button', { name: 'VERIFY' }));

    expect(message).toHaveBeenCalledWith('Otp has been verified', white);
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'registerPageThree', params: handed });
    expect(post).not.toHaveBeenCalled();
  });

  it('shows each typed digit in its own box and takes no more than six', async () => {
    await showStep();

    fireEvent.changeText(screen.getByLabelText(CODE_INPUT_LABEL), '48 29-1377');

    const boxes = Array.from({ length: 6 }, (_, i) => within(screen.getByTestId(`code-box-${i}`)));
    expect(boxes.map((box) => box.getByText(/^\d$/).props.children)).toEqual(['4', '8', '2', '9', '1', '3']);
    expect(screen.getByLabelText(CODE_INPUT_LABEL)).toHaveDisplayValue('482913');
  });
});

describe('RegisterCodeScreen RESEND', () => {
  const fail = (text: string): ApiResult => ({ error: true, message: text, data: '' });

  async function runOut() {
    const utils = await showStep();
    await act(async () => {
      jest.advanceTimersByTime(60_000);
    });
    return utils;
  }

  it('asks for a new text message for the handed phone and shows nothing on success', async () => {
    post.mockResolvedValue({ error: false, message: 'sent', data: { data: { otp: '111111' } } });
    await runOut();

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'RESEND' }));
    });
    await act(async () => {
      jest.advanceTimersByTime(500);
    });

    expect(post).toHaveBeenCalledWith({ action: 'sendOTP', params: { phoneNo: handed.phone, token: 'tok-1' } });
    expect(message).not.toHaveBeenCalled();
    expect(screen.queryByTestId('spinner-overlay')).toBeNull();
  });

  it('shows a refusal 100 ms after the spinner is hidden, and VERIFY still compares with the first code', async () => {
    post.mockResolvedValue(fail('Something went wrong with api'));
    const { navigation } = await runOut();

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'RESEND' }));
    });
    expect(screen.queryByTestId('spinner-overlay')).toBeNull();
    act(() => jest.advanceTimersByTime(99));
    expect(message).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(message).toHaveBeenCalledWith('Something went wrong with api', white);

    fireEvent.changeText(screen.getByLabelText(CODE_INPUT_LABEL), handed.getOtp);
    fireEvent.press(screen.getByRole('button', { name: 'VERIFY' }));
    expect(navigation.getCurrentRoute()?.name).toBe('registerPageThree');
  });
});
