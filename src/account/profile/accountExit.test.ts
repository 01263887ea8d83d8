/*
 * Runs both ways of leaving the account against in-memory storage and a fake navigation. They must
 * make the same writes in the same order and differ only in the scene they reset to.
 */
import { resetStorage, storedItems, writes } from '@/testing/memoryStorage';

import { leaveDeletedAccount, logOut } from './accountExit';

jest.mock('@react-native-async-storage/async-storage', () => jest.requireActual('@/testing/memoryStorage'));

const loggedIn = {
  token: 'tok-1',
  isLogin: 'true',
  id: '41',
  email: 'ada@example.com',
  fullName: 'Ada Lovelace',
  store_id: '1',
  telephone: '5035550123',
  addressLine1: '12 Elm Street',
  addressLine2: 'Unit 4',
  cityName: 'Salem',
  postalCode: '97301',
  stateNm: 'Oregon',
  region_id: '38',
  MyDesignImageId: '77',
  CameraOpen: 'true',
};

beforeEach(() => resetStorage(loggedIn));

describe.each([
  ['logging out', logOut, 'loginScreen'],
  ['leaving a deleted account', leaveDeletedAccount, 'splashScreen'],
])('%s', (_, leave, scene) => {
  it('writes isLogin "false", then empties the profile keys in their order, then resets the stack', () => {
    const order: string[] = [];
    // Notes how many writes exist at the moment of the reset, which shows the order: 1 for isLogin
    // plus 10 emptied keys makes 11.
    const reset = jest.fn((key: string) => order.push(`reset ${key} after ${writes().length} writes`));

    leave({ reset });

    // Read straight after the call with no await, so the writes must be issued synchronously.
    expect(writes()).toEqual([
      ['isLogin', 'false'],
      ['email', ''],
      ['fullName', ''],
      ['store_id', ''],
      ['telephone', ''],
      ['addressLine1', ''],
      ['addressLine2', ''],
      ['cityName', ''],
      ['postalCode', ''],
      ['stateNm', ''],
      ['region_id', ''],
    ]);
    expect(order).toEqual([`reset ${scene} after 11 writes`]);
  });

  it('keeps token, id, MyDesignImageId and CameraOpen', () => {
    leave({ reset: jest.fn() });
    expect(storedItems()).toMatchObject({ token: 'tok-1', id: '41', MyDesignImageId: '77', CameraOpen: 'true' });
  });
});
