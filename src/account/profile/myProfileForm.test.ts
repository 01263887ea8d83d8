/*
 * Pins down how the profile form is filled and sent: a full name is split into two names, stored
 * texts and then a customer record are laid over a form, and the result becomes the `updateUser`
 * request. The builders are called directly with literal objects. Only the reading of the store is
 * asynchronous, and it takes an injected reader, so the cases need no stored data. The
 * expectations also fix which fields each source must leave alone.
 */
import type { CustomerRecord } from '@/backend/records';

import { splitFullName } from './fullName';
import {
  emptyMyProfile,
  readStoredProfile,
  STORED_PROFILE_KEYS,
  type StoredProfile,
  updateUserRequest,
  withCustomerRecord,
  withStoredProfile,
} from './myProfileForm';

// The form module imports the session store for its default reader, so the native storage module
// is replaced before that import runs. Jest hoists this call above the imports, which is why the
// factory loads its module itself instead of using an imported name.
jest.mock('@react-native-async-storage/async-storage', () => jest.requireActual('@/testing/memoryStorage'));

// Only the first two pieces between single blanks count. 'Ada  Lovelace' splits into 'Ada', '' and
// 'Lovelace', so the last name is the empty second piece.
describe('splitFullName', () => {
  it.each([
    ['one word', 'Ada', 'Ada', ''],
    ['two words', 'Ada Lovelace', 'Ada', 'Lovelace'],
    ['three words: the third is dropped', 'Ada King Lovelace', 'Ada', 'King'],
    ['two blanks in a row leave an empty second piece', 'Ada  Lovelace', 'Ada', ''],
    ['a leading blank leaves an empty first piece', ' Ada Lovelace', '', 'Ada'],
    ['a trailing blank changes nothing', 'Ada Lovelace ', 'Ada', 'Lovelace'],
    ['a tab is no blank', 'Mary\tAnn Smith', 'Mary\tAnn', 'Smith'],
    ['the empty text', '', '', ''],
    ['the lone blank the backend joins empty names with', ' ', '', ''],
  ])('%s', (_, fullName, firstName, lastName) => {
    expect(splitFullName(fullName)).toEqual({ firstName, lastName });
  });
});

/**
 * Built from the key list, so a key added there is null here too. The cast is needed because
 * `Object.fromEntries` loses the key names.
 */
const noneStored: StoredProfile = Object.fromEntries(STORED_PROFILE_KEYS.map((key) => [key, null])) as StoredProfile;

describe('the form from the session store', () => {
  it('reads the keys one after another, in their order', async () => {
    const asked: string[] = [];
    let inFlight = 0;
    // The counter is raised before the reader waits and lowered after. Reads started together, as
    // with `Promise.all`, would find it at 2 and fail.
    const stored = await readStoredProfile(async (key) => {
      inFlight += 1;
      expect(inFlight).toBe(1);
      asked.push(key);
      await Promise.resolve();
      inFlight -= 1;
      return key === 'cityName' ? 'Salem' : null;
    });
    // Spelled out instead of taken from `STORED_PROFILE_KEYS`, so reordering that list fails here.
    expect(asked).toEqual([
      'email',
      'fullName',
      'telephone',
      'addressLine1',
      'addressLine2',
      'region_id',
      'stateNm',
      'cityName',
      'postalCode',
    ]);
    expect(stored).toEqual({ ...noneStored, cityName: 'Salem' });
  });

  it('fills each field from its key, the names from the split full name', () => {
    const form = withStoredProfile(emptyMyProfile, {
      email: 'ada@example.com',
      fullName: 'Ada King Lovelace',
      telephone: '503-555-0123',
      addressLine1: '12 Elm Street',
      addressLine2: '',
      region_id: '38',
      stateNm: 'Oregon',
      cityName: 'Salem',
      postalCode: '97301',
    });
    // `stateCode` stays empty because no stored key feeds it, while `region_id` lands in
    // `stateid`.
    expect(form).toEqual({
      email: 'ada@example.com',
      firstName: 'Ada',
      lastName: 'King',
      phone: '503-555-0123',
      addressLine1: '12 Elm Street',
      addressLine2: '',
      stateid: '38',
      stateCode: '',
      stateNm: 'Oregon',
      cityName: 'Salem',
      postalCode: '97301',
    });
  });

  it('leaves a field as it was when its key was never written, and takes an empty stored text', () => {
    // The null `fullName` must leave both names alone, whereas the empty `cityName` is a stored
    // value and overwrites 'Typed'.
    const typed = { ...emptyMyProfile, email: 'typed@example.com', lastName: 'Typed', cityName: 'Typed' };
    expect(withStoredProfile(typed, { ...noneStored, cityName: '' })).toEqual({ ...typed, cityName: '' });
  });
});

describe('the form after a refresh from the backend', () => {
  // Each filled field differs from the record's data, so a wrongly replaced or wrongly kept value
  // shows up.
  const held = {
    ...emptyMyProfile,
    email: 'typed@example.com',
    firstName: 'Typed',
    lastName: 'Name',
    phone: '111',
    addressLine1: 'Unsaved Street 1',
    cityName: 'Unsaved City',
    postalCode: '00000',
    stateid: '5',
    stateNm: 'California',
  };
  const record = (addresses: CustomerRecord['addresses']): CustomerRecord => ({
    id: 7,
    email: 'ada@example.com',
    firstname: 'Ada',
    lastname: 'Lovelace',
    store_id: 1,
    addresses,
  });

  it.each([
    [
      'the phone of the first address',
      [
        { telephone: '5035550123', street: ['Other'], city: 'Other', postcode: '1', region: { region: 'Ohio' } },
        { telephone: '9999999999' },
      ],
      '5035550123',
    ],
    ['an empty phone for a first address without one', [{ street: ['Other'] }], ''],
    ['an empty phone for a customer without an address', [], ''],
  ])('takes the e-mail, the names and %s; the address fields keep what the form holds', (_, addresses, phone) => {
    // The cast lets the cases use partial addresses. The first one carries its own street, city
    // and region, which must not reach the form.
    expect(withCustomerRecord(held, record(addresses as CustomerRecord['addresses']))).toEqual({
      ...held,
      email: 'ada@example.com',
      firstName: 'Ada',
      lastName: 'Lovelace',
      phone,
    });
  });
});

describe('updateUserRequest', () => {
  it('sends the fields as typed, in the backend order, with countryId "US"', () => {
    const form = {
      email: 'ada@example.com ',
      firstName: ' Ada',
      lastName: 'Lovelace',
      phone: '5035550123',
      addressLine1: '12 Elm Street',
      addressLine2: 'Unit 4',
      cityName: 'Salem',
      postalCode: '97301',
      stateid: '38',
      stateCode: 'OR',
      stateNm: 'Oregon',
    };
    const request = updateUserRequest('41', form, 'tok-1');
    expect(request.action).toBe('updateUser');
    // Compared as entries because `toEqual` on two objects ignores the order of their keys.
    // `stateCode` 'OR' must not appear among them.
    expect(Object.entries(request.params ?? {})).toEqual([
      ['id', '41'],
      ['email', 'ada@example.com '],
      ['firstname', ' Ada'],
      ['lastname', 'Lovelace'],
      ['region', 'Oregon'],
      ['regionId', '38'],
      ['postcode', '97301'],
      ['street', '12 Elm Street'],
      ['street1', 'Unit 4'],
      ['city', 'Salem'],
      ['telephone', '5035550123'],
      ['countryId', 'US'],
      ['token', 'tok-1'],
    ]);
  });
});
