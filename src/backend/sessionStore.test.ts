import AsyncStorage from '@react-native-async-storage/async-storage';

import type { CustomerRecord } from './records';
import { clearSession, getItem, refreshCustomer, setItem, storeCustomer, storeUpdatedUser } from './sessionStore';

// The package's own jest mock reads a stored "" back as null, which is exactly
// the difference under test here, so a faithful in-memory store stands in.
jest.mock('@react-native-async-storage/async-storage', () => {
  const values = new Map<string, string>();
  return {
    __esModule: true,
    default: {
      getItem: jest.fn(async (key: string) => (values.has(key) ? values.get(key)! : null)),
      setItem: jest.fn(async (key: string, value: string) => void values.set(key, value)),
      clear: jest.fn(async () => values.clear()),
    },
  };
});

const store = AsyncStorage as jest.Mocked<typeof AsyncStorage>;
const writes = () => store.setItem.mock.calls.map(([key, value]) => [key, value]);
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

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

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
});

describe('session store', () => {
  it('tells a key never written (null) from the empty text', async () => {
    setItem('MyDesignImageId', '');
    await settle();
    expect(await getItem('MyDesignImageId')).toBe('');
    expect(await getItem('CameraOpen')).toBeNull();
  });

  it('reads null instead of rejecting when the store fails', async () => {
    store.getItem.mockRejectedValueOnce(new Error('disk'));
    await expect(getItem('token')).resolves.toBeNull();
  });

  it('swallows a failed write', async () => {
    store.setItem.mockRejectedValueOnce(new Error('full'));
    expect(() => setItem('token', 'x')).not.toThrow();
    await settle();
  });

  it('stores a customer in order, as texts, and logs in', () => {
    storeCustomer(customer);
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
    storeCustomer({ ...customer, addresses: [] });
    const stored = Object.fromEntries(writes());
    for (const key of ['telephone', 'addressLine1', 'addressLine2', 'cityName', 'postalCode', 'stateNm', 'region_id']) {
      expect(stored[key]).toBe('');
    }
  });

  it('stores what an address lacks as the empty text', () => {
    storeCustomer({ ...customer, addresses: [{ street: ['Only line'] }] });
    const stored = Object.fromEntries(writes());
    expect([stored.addressLine1, stored.addressLine2, stored.telephone, stored.stateNm]).toEqual(['Only line', '', '', '']);
  });

  it('refreshes the profile after getUserData without touching id or the login flags', () => {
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
    store.setItem.mockClear();

    clearSession();
    await settle();

    expect(writes()[0]).toEqual(['isLogin', 'false']);
    expect(writes().slice(1).every(([, value]) => value === '')).toBe(true);
    expect(await getItem('isLogin')).toBe('false');
    for (const key of ['email', 'fullName', 'store_id', 'telephone', 'addressLine1', 'region_id'] as const) {
      expect(await getItem(key)).toBe('');
    }
    expect([await getItem('token'), await getItem('id'), await getItem('MyDesignImageId'), await getItem('CameraOpen')]).toEqual([
      'T1',
      '41',
      '17',
      'true',
    ]);
  });
});
