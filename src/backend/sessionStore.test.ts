/*
 * Checks the session at two levels. The first two groups build their own Session over a fresh
 * memory storage, so they can seed, stall or break it without touching the shared one; the last
 * group calls the module's functions, whose shared session sits on the mocked AsyncStorage and is
 * reset before each test. Deferred promises let a test decide when a storage read or a token reply
 * arrives, and writes() shows what reached storage and in which order.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { memoryStorage, resetStorage, writes } from '@/testing/memoryStorage';

import type { ApiResult, CustomerRecord } from './records';
import {
  clearSession,
  getItem,
  refreshCustomer,
  Session,
  SESSION_KEYS,
  setItem,
  storeCustomer,
  storeUpdatedUser,
} from './sessionStore';

// Jest hoists this call above the imports, so the shared session, built while sessionStore loads,
// already receives the memory storage. A hoisted factory cannot use the imported bindings, hence
// requireActual inside it.
jest.mock('@react-native-async-storage/async-storage', () => jest.requireActual('@/testing/memoryStorage'));

/**
 * A timer callback runs only after the queued promise callbacks, so one turn lets every chain that
 * waits on nothing external finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function deferred<T>() {
  // The promise executor runs synchronously, so both functions are assigned before deferred
  // returns; the "!" tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Whether `promise` has settled by the time pending callbacks have run. */
async function hasSettled(promise: Promise<unknown>): Promise<boolean> {
  // Both outcomes set the flag, and handling the rejection here keeps it from being reported as
  // unhandled. False means still waiting after one timer turn, not that the promise can never
  // settle.
  let settled = false;
  void promise.then(
    () => (settled = true),
    () => (settled = true),
  );
  await settle();
  return settled;
}

const tokenReply = (token: string): ApiResult => ({ error: false, message: 'ok', data: { success: true, token } });
/**
 * The data of a refusal is a text, not an object, so the error flag has to be looked at before a
 * token is.
 */
const refusal: ApiResult = { error: true, message: 'Something went wrong with api', data: '' };

/**
 * The ids are numbers here, while the session holds only texts: 41 has to come out as '41'.
 */
const customer: CustomerRecord = {
  id: 41,
  email: 'ada@example.com',
  firstname: 'Ada',
  lastname: 'Reed',
  store_id: 1,
  addresses: [
    {
      telephone: '5551234567',
      street: ['1 Oak Lane', 'Unit 2'],
      city: 'Salem',
      postcode: '97301',
      region: { region: 'Oregon', region_id: 49 },
    },
  ],
};

beforeEach(() => {
  resetStorage();
  jest.restoreAllMocks();
});

describe('held in memory', () => {
  it('reads storage once, on the first read, and answers every read after that from memory', async () => {
    const storage = memoryStorage();
    storage.values.set('isLogin', 'true');
    const held = new Session(storage);

    expect(await held.get('isLogin')).toBe('true');
    // Changing storage behind the session's back shows where the second read comes from: it still
    // answers 'true', because the hydration promise is kept and not run again.
    storage.values.set('isLogin', 'false');
    expect([await held.get('isLogin'), await held.get('token')]).toEqual(['true', null]);
    // One read of a single key loads all fifteen, each exactly once. Both sides are sorted because
    // the loading order does not matter here.
    expect(storage.getItem.mock.calls.map(([key]) => key).sort()).toEqual([...SESSION_KEYS].sort());
  });

  it('answers a write at once, before storage has taken it, and persists it', async () => {
    const storage = memoryStorage();
    // This write never completes, so a set or get that waited for storage would hang the test.
    storage.setItem.mockReturnValue(new Promise<void>(() => undefined));
    const held = new Session(storage);

    held.set('token', 'T2');

    expect(await held.get('token')).toBe('T2');
    expect(storage.setItem).toHaveBeenCalledWith('token', 'T2');
  });

  it('keeps a value written while storage was still being read', async () => {
    const storage = memoryStorage();
    const read = deferred<string | null>();
    // Only the isLogin read is held back, yet hydration waits for all keys together, so the first
    // get stays pending until that read is resolved.
    storage.getItem.mockImplementation(async (key) => (key === 'isLogin' ? read.promise : null));
    const held = new Session(storage);

    const first = held.get('isLogin');
    // Lands between the start of the storage read and its answer. When 'false' arrives, load finds
    // the key already in memory and drops the older value.
    held.set('isLogin', 'true');
    read.resolve('false');

    expect(await first).toBe('true');
    expect(await held.get('isLogin')).toBe('true');
  });

  // A store can fail through its promise or before it returns one. The call and its await share
  // one try block in load, so both end as a key left unset, which reads as null.
  it.each([
    ['rejects', (storage: ReturnType<typeof memoryStorage>) => storage.getItem.mockRejectedValue(new Error('disk'))],
    [
      'throws',
      (storage: ReturnType<typeof memoryStorage>) =>
        storage.getItem.mockImplementation(() => {
          throw new Error('disk');
        }),
    ],
  ])('reads null when storage %s, and still takes writes', async (_how, breakStorage) => {
    const storage = memoryStorage();
    storage.values.set('token', 'T1');
    breakStorage(storage);
    const held = new Session(storage);

    expect(await held.get('token')).toBeNull();
    held.set('token', 'T2');
    expect(await held.get('token')).toBe('T2');
  });

  it('tells listeners of every write and of each stored value as it arrives, until they unsubscribe', async () => {
    const storage = memoryStorage();
    storage.values.set('isLogin', 'true');
    const held = new Session(storage);
    const heard: [string, string][] = [];
    const unsubscribe = held.subscribe((key, value) => heard.push([key, value]));

    // Asking for 'id' hydrates every key, so the listener hears isLogin although nobody asked for
    // it. Keys that storage answers with null are not announced.
    await held.get('id');
    held.set('token', 'T1');
    unsubscribe();
    held.set('token', 'T2');

    expect(heard).toEqual([
      ['isLogin', 'true'],
      ['token', 'T1'],
    ]);
  });

  it('goes on with the write and the other listeners when one listener throws, and lets the error surface', () => {
    // The listener's error is thrown again from a zero-delay timer. Fake timers hold that timer
    // back until the test runs it, so the error can be caught here and does not become an uncaught
    // one.
    jest.useFakeTimers();
    try {
      const held = new Session(memoryStorage());
      const other = jest.fn();
      held.subscribe(() => {
        throw new Error('listener broke');
      });
      // Registered after the failing listener, and a Set is walked in insertion order, so a call
      // here proves that the loop went on.
      held.subscribe(other);

      expect(() => held.set('email', 'ada@example.com')).not.toThrow();

      expect(other).toHaveBeenCalledWith('email', 'ada@example.com');
      expect(() => jest.runOnlyPendingTimers()).toThrow('listener broke');
    } finally {
      // Has to run even when an expectation fails, since later tests wait on real timers through
      // settle.
      jest.useRealTimers();
    }
  });
});

describe('the token for a request', () => {
  it('is the stored token, or "" when none was ever stored', async () => {
    const storage = memoryStorage();
    expect(await new Session(storage).tokenForRequest()).toBe('');
    storage.values.set('token', 'T1');
    // Needs a new Session: the first one has already read storage without a token and would go on
    // answering ''.
    expect(await new Session(storage).tokenForRequest()).toBe('T1');
  });

  it('waits for a running getToken and is the token it brings, which is also persisted', async () => {
    const storage = memoryStorage();
    storage.values.set('token', 'old');
    const held = new Session(storage);
    const reply = deferred<ApiResult>();

    // The request has to be tracked before the token is asked for, because tokenForRequest waits
    // only if it finds a request in progress.
    const result = held.trackTokenRequest(reply.promise);
    const waiting = held.tokenForRequest();
    // Without the wait, 'old' would have come back by now.
    expect(await hasSettled(waiting)).toBe(false);

    reply.resolve(tokenReply('fresh'));

    expect(await waiting).toBe('fresh');
    expect(await result).toEqual(tokenReply('fresh'));
    expect(storage.setItem).toHaveBeenCalledWith('token', 'fresh');
  });

  it.each<[string, (reply: ReturnType<typeof deferred<ApiResult>>) => void]>([
    ['is refused', (reply) => reply.resolve(refusal)],
    ['succeeds without a token', (reply) => reply.resolve({ error: false, message: 'ok', data: { success: true } })],
    ['rejects', (reply) => reply.reject(new Error('transport'))],
  ])('is released with the token stored before when getToken %s', async (_outcome, settleReply) => {
    const storage = memoryStorage();
    storage.values.set('token', 'old');
    const held = new Session(storage);
    const reply = deferred<ApiResult>();
    const result = held.trackTokenRequest(reply.promise);
    // In the rejecting case the tracked promise passes the rejection on to its caller. Nothing
    // else here handles it, so it would count as unhandled.
    result.catch(() => undefined);
    const waiting = held.tokenForRequest();

    settleReply(reply);

    expect(await waiting).toBe('old');
    // The old token came from storage, so a failed request must not write anything, not even the
    // same value again.
    expect(storage.setItem).not.toHaveBeenCalled();
  });

  it('waits for the latest getToken when another starts while one is running', async () => {
    const held = new Session(memoryStorage());
    const first = deferred<ApiResult>();
    const second = deferred<ApiResult>();
    held.trackTokenRequest(first.promise);
    const waiting = held.tokenForRequest();
    // Replaces the request that the waiter is already following. When the first one settles, the
    // waiter sees a different request in place, goes round its loop again and waits for the
    // second; T1 is stored on the way but not returned.
    held.trackTokenRequest(second.promise);

    first.resolve(tokenReply('T1'));
    expect(await hasSettled(waiting)).toBe(false);
    second.resolve(tokenReply('T2'));

    expect(await waiting).toBe('T2');
  });

  it('does not wait once the getToken it followed has settled', async () => {
    const held = new Session(memoryStorage());
    await held.trackTokenRequest(Promise.resolve(tokenReply('T1')));
    // The settled request may still be remembered at this point; waiting on it costs only promise
    // callbacks, which finish within the single turn allowed.
    expect(await hasSettled(held.tokenForRequest())).toBe(true);
  });
});

describe('session store', () => {
  it('tells a key never written (null) from the empty text', async () => {
    // The empty text is a real value: get falls back to null only for a missing key, so a
    // truthiness check there would break this.
    setItem('MyDesignImageId', '');
    await settle();
    expect(await getItem('MyDesignImageId')).toBe('');
    expect(await getItem('CameraOpen')).toBeNull();
  });

  it('reads null instead of rejecting when the store fails', async () => {
    resetStorage({ token: 'T1' });
    // Only one read fails, and 'token' comes first in SESSION_KEYS, so the rejection falls on the
    // key being asked for.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    await expect(getItem('token')).resolves.toBeNull();
  });

  it('swallows a failed write', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
    expect(() => setItem('token', 'x')).not.toThrow();
    // Gives an unhandled rejection the time to show up while this test is still running.
    await settle();
  });

  it('stores a customer in order, as texts, and logs in', () => {
    storeCustomer(customer);
    // No settling is needed, as set hands the value to storage before it returns. With isLogin
    // last, a listener told of the login finds the whole profile already in memory.
    expect(writes()).toEqual([
      ['id', '41'],
      ['email', 'ada@example.com'],
      ['fullName', 'Ada Reed'],
      ['store_id', '1'],
      ['telephone', '5551234567'],
      ['addressLine1', '1 Oak Lane'],
      ['addressLine2', 'Unit 2'],
      ['cityName', 'Salem'],
      ['postalCode', '97301'],
      ['stateNm', 'Oregon'],
      ['region_id', '49'],
      ['MyDesignImageId', ''],
      ['isLogin', 'true'],
    ]);
  });

  it('stores the seven address keys empty for a customer with no addresses', () => {
    // The address keys are written empty, not skipped, so that an address from an earlier customer
    // cannot remain under them.
    storeCustomer({ ...customer, addresses: [] });
    const stored = Object.fromEntries(writes());
    for (const key of ['telephone', 'addressLine1', 'addressLine2', 'cityName', 'postalCode', 'stateNm', 'region_id']) {
      expect(stored[key]).toBe('');
    }
  });

  it('stores what an address lacks as the empty text', () => {
    // This address has no region object at all and only one street line, so both the nested lookup
    // and the second index have to end as ''.
    storeCustomer({ ...customer, addresses: [{ street: ['Only line'] }] });
    const stored = Object.fromEntries(writes());
    expect([stored.addressLine1, stored.addressLine2, stored.telephone, stored.stateNm]).toEqual([
      'Only line',
      '',
      '',
      '',
    ]);
  });

  it('refreshes the profile after getUserData without touching id or the login flags', () => {
    // The id differs from the usual 41 so that a write of it would be noticed. Only the first name
    // changes, giving 'Mary Ann' + ' ' + 'Reed'.
    refreshCustomer({ ...customer, id: 99, firstname: 'Mary Ann' });
    const keys = writes().map(([key]) => key);
    expect(keys).not.toContain('id');
    expect(keys).not.toContain('isLogin');
    expect(keys).not.toContain('MyDesignImageId');
    expect(Object.fromEntries(writes()).fullName).toBe('Mary Ann Reed');
  });

  it('writes the typed e-mail, name and phone after updateUser', () => {
    storeUpdatedUser({ email: 'new@example.com', firstname: 'Ada', lastname: 'Lovelace', telephone: '5559876543' });
    expect(writes()).toEqual([
      ['email', 'new@example.com'],
      ['fullName', 'Ada Lovelace'],
      ['telephone', '5559876543'],
    ]);
  });

  it('logs out: isLogin "false" first, profile emptied, token, id, design id and camera flag kept', async () => {
    storeCustomer(customer);
    setItem('token', 'T1');
    setItem('MyDesignImageId', '17');
    setItem('CameraOpen', 'true');
    await settle();
    // Marks where the earlier writes end, so that the slice below holds only what the logout
    // wrote.
    const before = writes().length;

    clearSession();
    await settle();

    const logout = writes().slice(before);
    // Being first, it makes listeners hear of the logout before any profile text turns empty.
    expect(logout[0]).toEqual(['isLogin', 'false']);
    expect(logout.slice(1).every(([, value]) => value === '')).toBe(true);
    expect(await getItem('isLogin')).toBe('false');
    for (const key of ['email', 'fullName', 'store_id', 'telephone', 'addressLine1', 'region_id'] as const) {
      expect(await getItem(key)).toBe('');
    }
    // '17' was set after the login had emptied the design id, so finding it here shows that logout
    // leaves the key alone.
    expect([
      await getItem('token'),
      await getItem('id'),
      await getItem('MyDesignImageId'),
      await getItem('CameraOpen'),
    ]).toEqual(['T1', '41', '17', 'true']);
  });
});
