import { act, fireEvent, renderHook, screen, within } from '@testing-library/react-native';

import { installFakeBackend, ok, unreachable } from '@/testing/fakeBackend';
import { resetStorage } from '@/testing/memoryStorage';
import { renderScene, settle } from '@/testing/sceneHarness';
import { showMessage } from '@/ui/messageBar';
import { colors } from '@/ui/theme';

import { CODE_INPUT_LABEL, RegisterCodeScreen, RESEND_BUSY_MS } from './RegisterCodeScreen';
import { useCountdown } from './registration/useCountdown';

jest.mock('@react-native-async-storage/async-storage', () => jest.requireActual('@/testing/memoryStorage'));
jest.mock('@/ui/messageBar', () => ({ showMessage: jest.fn() }));

const backend = installFakeBackend();
const message = jest.mocked(showMessage);
const white = { color: colors.headerBg, background: 'base_color' };

/**
 * The route params of the step. The test of a correct code expects this same object on the third
 * step, so no value may be lost or changed on the way.
 */
const handed = { email: 'ada@example.com', phone: '5551234567', password: 'Garden2024', getOtp: '482913' };

/**
 * An empty getOtp plays a first step that received no code; the other three params stay the same.
 */
async function showStep(getOtp = handed.getOtp) {
  const utils = renderScene('registerPageTwo', RegisterCodeScreen, { ...handed, getOtp });
  await settle();
  return utils;
}

beforeEach(() => {
  jest.useFakeTimers();
  backend.reset();
  message.mockReset();
  resetStorage({ token: 'tok-1' });
});

afterEach(() => {
  jest.useRealTimers();
});

afterAll(() => backend.uninstall());

describe('RegisterCodeScreen countdown', () => {
  it('counts 60, 59 … 10, 09 … 01 a second apart, then offers RESEND', async () => {
    await showStep();
    // Index 0 gives '60', index 51 gives '09' and index 59 gives '01'; the padding keeps two
    // digits throughout.
    const expected = Array.from({ length: 60 }, (_, i) => String(60 - i).padStart(2, '0'));
    const seen: string[] = [];

    for (let second = 0; second < expected.length; second += 1) {
      // Looks before the clock moves, so the first caption read is 60 and RESEND is proved absent
      // in all sixty seconds.
      expect(screen.queryByRole('button', { name: 'RESEND' })).toBeNull();
      seen.push(screen.getByText(/^Resend in \d\d sec$/).props.children.match(/\d\d/)[0]);
      // One second per act, so each tick is drawn before the next caption is read. A single jump
      // of 60 seconds would show only the end.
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
    // Five seconds beyond the end: the countdown must neither start again nor bring the caption
    // back.
    await act(async () => {
      jest.advanceTimersByTime(5_000);
    });
    expect(screen.getByRole('button', { name: 'RESEND' })).toBeOnTheScreen();
  });

  it('ticks only while the step is shown', () => {
    // The hook is rendered without the screen, so the one pending timer counted here is the
    // countdown's own. After three ticks 60 has become 57.
    const { result, unmount } = renderHook(() => useCountdown());
    expect(jest.getTimerCount()).toBe(1);
    act(() => jest.advanceTimersByTime(3000));
    expect(result.current).toEqual({ timer: 57, timerToShow: '57' });

    unmount();

    // Unmounting must clear the timer, or it would go on ticking for a step that is gone.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('RegisterCodeScreen VERIFY', () => {
  it.each([
    ['an empty code', '', handed.getOtp],
    ['a wrong code', '482914', handed.getOtp],
  ])('refuses %s with "Otp not verified" and stays', async (_case, typed, getOtp) => {
    const { navigation } = await showStep(getOtp);
    if (typed) fireEvent.changeText(screen.getByLabelText(CODE_INPUT_LABEL), typed);

    fireEvent.press(screen.getByRole('button', { name: 'VERIFY' }));

    expect(message).toHaveBeenCalledWith('Otp not verified', white);
    expect(navigation.getCurrentRoute()?.name).toBe('registerPageTwo');
    expect(backend.requests).toEqual([]);
  });

  it('accepts the code that the backend sent and hands the four values and the code to the third step', async () => {
    const { navigation } = await showStep();

    fireEvent.changeText(screen.getByLabelText(CODE_INPUT_LABEL), '482913');
    fireEvent.press(screen.getByRole('button', { name: 'VERIFY' }));

    expect(message).toHaveBeenCalledWith('Otp has been verified', white);
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'registerPageThree',
      params: { ...handed, otp: '482913' },
    });
    expect(backend.requests).toEqual([]);
  });

  describe('when the first step received no code, for the backend to check on registration', () => {
    it.each([
      ['an empty code', ''],
      ['five digits', '48291'],
    ])('refuses %s, asking for all six digits, and stays', async (_case, typed) => {
      const { navigation } = await showStep('');
      if (typed) fireEvent.changeText(screen.getByLabelText(CODE_INPUT_LABEL), typed);
      fireEvent.press(screen.getByRole('button', { name: 'VERIFY' }));
      expect(message).toHaveBeenCalledWith('Please enter all 6 digits of the verification code', white);
      expect(navigation.getCurrentRoute()?.name).toBe('registerPageTwo');
    });

    it('takes any six digits without claiming them verified, and hands them on', async () => {
      const { navigation } = await showStep('');
      fireEvent.changeText(screen.getByLabelText(CODE_INPUT_LABEL), '000417');
      fireEvent.press(screen.getByRole('button', { name: 'VERIFY' }));
      expect(message).not.toHaveBeenCalled();
      expect(navigation.getCurrentRoute()).toMatchObject({
        name: 'registerPageThree',
        params: { ...handed, getOtp: '', otp: '000417' },
      });
      expect(backend.requests).toEqual([]);
    });
  });

  it('shows each typed digit in its own box and takes no more than six', async () => {
    await showStep();

    // The text holds eight digits, 48291377, between a space and a hyphen. The separators are
    // dropped and the first six digits, 482913, are kept.
    fireEvent.changeText(screen.getByLabelText(CODE_INPUT_LABEL), '48 29-1377');

    const boxes = Array.from({ length: 6 }, (_, i) => within(screen.getByTestId(`code-box-${i}`)));
    expect(boxes.map((box) => box.getByText(/^\d$/).props.children)).toEqual(['4', '8', '2', '9', '1', '3']);
    expect(screen.getByLabelText(CODE_INPUT_LABEL)).toHaveDisplayValue('482913');
  });
});

describe('RegisterCodeScreen RESEND', () => {
  // RESEND exists only after the countdown, so these tests first pass its full 60 seconds.
  async function runOut() {
    const utils = await showStep();
    await act(async () => {
      jest.advanceTimersByTime(60_000);
    });
    return utils;
  }

  it('asks for a new text message for the handed phone and shows nothing on success', async () => {
    backend.on('sendOTP', ok({ data: { otp: '111111' } }, 'sent'));
    await runOut();

    fireEvent.press(screen.getByRole('button', { name: 'RESEND' }));
    await settle();
    // The reply is already in, but the spinner holds for its minimum time, so the clock has to
    // pass that before the spinner can be gone.
    await act(async () => {
      jest.advanceTimersByTime(RESEND_BUSY_MS);
    });

    expect(backend.requests).toEqual([
      { action: 'sendOTP', kind: 'json', params: { phoneNo: handed.phone, token: 'tok-1' } },
    ]);
    expect(message).not.toHaveBeenCalled();
    expect(screen.queryByTestId('spinner-overlay')).toBeNull();
  });

  it('keeps the spinner up past a quick reply, so a second tap sends no second text', async () => {
    backend.on('sendOTP', ok({ data: { otp: '111111' } }, 'sent'));
    await runOut();

    fireEvent.press(screen.getByRole('button', { name: 'RESEND' }));
    await settle();
    // At 90 ms the reply has arrived but the 600 ms minimum has not passed, which is when a double
    // tap would land.
    await act(async () => {
      jest.advanceTimersByTime(90);
    });
    expect(screen.getByTestId('spinner-overlay')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'RESEND' }));
    await settle();
    expect(backend.requests).toHaveLength(1);

    await act(async () => {
      jest.advanceTimersByTime(RESEND_BUSY_MS);
    });
    expect(screen.queryByTestId('spinner-overlay')).toBeNull();
    // With the spinner gone RESEND works again, so the block lasts only as long as the spinner
    // does.
    fireEvent.press(screen.getByRole('button', { name: 'RESEND' }));
    await settle();
    expect(backend.requests).toHaveLength(2);
  });

  it('shows a refusal 100 ms after the spinner is hidden, and VERIFY still compares with the first code', async () => {
    backend.on('sendOTP', unreachable);
    const { navigation } = await runOut();

    fireEvent.press(screen.getByRole('button', { name: 'RESEND' }));
    await settle();
    await act(async () => {
      jest.advanceTimersByTime(RESEND_BUSY_MS);
    });
    expect(screen.queryByTestId('spinner-overlay')).toBeNull();
    // The 100 ms run from the hiding of the spinner, not from the reply: nothing at 99 ms, the
    // message one millisecond later.
    act(() => jest.advanceTimersByTime(99));
    expect(message).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(message).toHaveBeenCalledWith('Something went wrong with api', white);

    // A failed resend leaves the handed code in force, and typing it still leads to the third
    // step.
    fireEvent.changeText(screen.getByLabelText(CODE_INPUT_LABEL), handed.getOtp);
    fireEvent.press(screen.getByRole('button', { name: 'VERIFY' }));
    expect(navigation.getCurrentRoute()?.name).toBe('registerPageThree');
  });
});
