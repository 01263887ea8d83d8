import { act, renderHook } from '@testing-library/react-native';

import { type ActionRequest, actions } from '@/backend/actions';
import { installFakeBackend, ok, refused, unauthorised, unreachable } from '@/testing/fakeBackend';
import { resetStorage } from '@/testing/memoryStorage';
import { settle } from '@/testing/sceneHarness';
import { showMessage } from '@/ui/messageBar';

import { accountColours, darkColours } from '../accountMessages';
import { useFormRequest } from './useFormRequest';

jest.mock('@react-native-async-storage/async-storage', () => jest.requireActual('@/testing/memoryStorage'));
// Only the bar itself is mocked; the code that picks the colours and sets the delay stays real, so
// these tests cover it too.
jest.mock('@/ui/messageBar', () => ({ showMessage: jest.fn() }));

const backend = installFakeBackend();
const message = jest.mocked(showMessage);

beforeEach(() => {
  jest.useFakeTimers();
  backend.reset();
  message.mockReset();
  resetStorage({ token: 'tok-7' });
});

afterEach(() => jest.useRealTimers());
afterAll(() => backend.uninstall());

const regions = (token: string): ActionRequest | null => actions.getRegions({ token });

/**
 * The promise is kept, not awaited, inside act: the callback stays synchronous, and settle must
 * run the pending work before the outcome can be awaited.
 */
async function sendFrom(hook: { current: ReturnType<typeof useFormRequest> }, build = regions) {
  let sent!: Promise<unknown>;
  act(() => {
    sent = hook.current.send(build);
  });
  await settle();
  return sent;
}

describe('useFormRequest', () => {
  it('resolves with the result of a success, with the spinner hidden and no message', async () => {
    backend.on('getRegions', ok({ DATA: [] }, 'Regions'));
    const { result } = renderHook(() => useFormRequest());

    const outcome = await sendFrom(result);

    expect(outcome).toMatchObject({ error: false, data: { DATA: [] } });
    expect(result.current.loading).toBe(false);
    // Well past the 100 ms delay, so a message wrongly scheduled on success would have shown by
    // now.
    act(() => jest.advanceTimersByTime(500));
    expect(message).not.toHaveBeenCalled();
  });

  // Each row gives the reply, the expected text, the colours passed to the hook and the colours
  // expected; undefined stands for passing none, which must fall back to accountColours.
  it.each([
    ['a refusal', refused('No such region'), 'No such region', undefined, accountColours],
    ['an expired session', unauthorised, 'Session expire, Please login again', undefined, accountColours],
    ['"no reply" on a form with dark messages', unreachable, 'Something went wrong with api', darkColours, darkColours],
    [
      'a refusal without a message',
      { status: 200, body: { success: false } },
      'Something went wrong. Please try again.',
      undefined,
      accountColours,
    ],
    [
      'a reply that is not JSON',
      { status: 200, body: '<html>' },
      'Something went wrong. Please try again.',
      undefined,
      accountColours,
    ],
  ])(
    'shows %s 100 ms after the spinner is hidden and resolves with nothing',
    async (_case, reply, text, given, shown) => {
      backend.on('getRegions', reply);
      const { result } = renderHook(() => useFormRequest(given ? { failureColours: given } : {}));

      const outcome = await sendFrom(result);

      expect(outcome).toBeNull();
      expect(result.current.loading).toBe(false);
      // The delay is 100 ms: at 99 the bar must still be silent, and one more millisecond fires
      // the timer.
      act(() => jest.advanceTimersByTime(99));
      expect(message).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1));
      expect(message).toHaveBeenCalledWith(text, shown);
    },
  );

  it('sends nothing when the request needs a token that is not stored', async () => {
    resetStorage({});
    const { result } = renderHook(() => useFormRequest());

    // This builder returns null for an empty token, which makes send hide the spinner and resolve
    // with null before any call to the backend.
    const outcome = await sendFrom(result, (token) => (token === '' ? null : regions(token)));

    expect(outcome).toBeNull();
    expect(backend.requests).toEqual([]);
    expect(result.current.loading).toBe(false);
  });

  it('shows the spinner from the moment of sending until the reply is in', async () => {
    backend.on('getRegions', ok({ DATA: [] }));
    // Holding the reply keeps the request open, so the spinner can be checked once right after
    // sending and again after the other pending work has settled.
    const release = backend.hold('getRegions');
    const { result } = renderHook(() => useFormRequest());

    let sent!: Promise<unknown>;
    act(() => {
      sent = result.current.send(regions);
    });
    expect(result.current.loading).toBe(true);
    await settle();
    expect(result.current.loading).toBe(true);

    release();
    await settle();
    await sent;
    expect(result.current.loading).toBe(false);
  });
});
