import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen } from '@testing-library/react-native';

import type { CustomerRecord } from '@/backend/records';
import { endServerSession } from '@/backend/serverSession';
import { installFakeBackend, ok, refused, unreachable } from '@/testing/fakeBackend';
import { type HardwareBack, installHardwareBack } from '@/testing/hardwareBack';
import { currentScene, renderInApp, stackRoutesShown } from '@/testing/inApp';
import { resetStorage, storedItems, writes } from '@/testing/memoryStorage';
import { settle } from '@/testing/sceneHarness';
import { showMessage } from '@/ui/messageBar';
import { colors } from '@/ui/theme';

import { MyProfileScreen } from './MyProfileScreen';

jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/lib/module/mock'));
jest.mock('@react-native-async-storage/async-storage', () => jest.requireActual('@/testing/memoryStorage'));
jest.mock('@/ui/messageBar', () => ({ showMessage: jest.fn() }));
jest.mock('@/backend/serverSession', () => ({ endServerSession: jest.fn(async () => undefined) }));

const backend = installFakeBackend();
const message = jest.mocked(showMessage);
/**
 * The options expected with a message shown on this scene. The message after a save appears over
 * the dashboard instead and is expected with onBlack.
 */
const onBarColour = { color: colors.headerBg, background: 'base_color' };
const onBlack = { color: colors.headerBg, background: colors.themeDark };
let hardwareBack: HardwareBack;

/**
 * The full name has three words, to show that only the first two reach the fields, and the phone
 * has hyphens, to tell it from the record's ten digits. The token, id and MyDesignImageId are
 * there to show that logging out leaves them alone.
 */
const session = {
  token: 'tok-8',
  isLogin: 'true',
  id: '41',
  email: 'ada@example.com',
  fullName: 'Ada King Lovelace',
  store_id: '1',
  telephone: '503-555-0123',
  addressLine1: '12 Elm Street',
  addressLine2: 'Unit 4',
  cityName: 'Salem',
  postalCode: '97301',
  stateNm: 'Oregon',
  region_id: '38',
  MyDesignImageId: '77',
};

/**
 * The region is the same as in the session, while phone, street, city and postcode differ from it.
 */
const oregonAddress = {
  telephone: '5035550199',
  street: ['1 Backend Road', 'Suite 9'],
  city: 'Portland',
  postcode: '97201',
  region: { region: 'Oregon', region_id: '38' },
};

/**
 * Overrides replace whole top-level fields: record({ addresses: [] }) has no address at all, not
 * an empty list merged with oregonAddress.
 */
const record = (fields: Partial<CustomerRecord> = {}): CustomerRecord => ({
  id: 41,
  email: 'ada@shop.example',
  firstname: 'Augusta',
  lastname: 'King',
  store_id: 1,
  addresses: [oregonAddress],
  ...fields,
});

/**
 * Id 38 matches the session's region_id. California, id 5, is the one a test picks to prove that
 * the choice is what gets sent.
 */
const regions = ok({
  DATA: [
    { id: '5', code: 'CA', name: 'California' },
    { id: '38', code: 'OR', name: 'Oregon' },
  ],
});

// The default replies are registered after the reset. A test that calls backend.on again for the
// same action gets its own reply instead of the default.
beforeEach(() => {
  jest.useFakeTimers();
  backend.reset();
  message.mockReset();
  hardwareBack = installHardwareBack();
  resetStorage(session);
  backend.on('getRegions', regions).on('getUserData', ok({ DATA: record() }));
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});
afterAll(() => backend.uninstall());

/** Given a customer on the canvas who opens My profile from the side menu. */
async function showProfile() {
  // The dashboard lies under the profile in the stack, so the back key has a scene to return to.
  renderInApp({ myProfileScreen: MyProfileScreen }, ['dashboardScreen', 'myProfileScreen']);
  await settle();
  expect(currentScene().name).toBe('myProfileScreen');
}

/**
 * Reads the value prop, which is what the form state holds after a change, not merely what was
 * typed.
 */
const valueOf = (title: string) => screen.getByLabelText(title).props.value as string;
const type = (title: string, text: string) => fireEvent.changeText(screen.getByLabelText(title), text);
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
const stateBox = () => screen.getByRole('button', { name: '* State Name' });

const FIELDS = [
  '* Email',
  '* First Name',
  '* Last Name',
  '* Phone',
  '* Address Line 1',
  'Address Line 2',
  '* City Name',
  '* Postal Code',
];
const shownFields = () => Object.fromEntries(FIELDS.map((title) => [title, valueOf(title)]));

/**
 * A list of pairs, not an object, because the tests compare the order of the writes too. isLogin
 * becomes the string 'false', while the other ten keys become empty strings.
 */
const loggedOutWrites = [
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
];

describe('when first shown', () => {
  it('fills the fields from the session store, the names from the first two words, while the refresh is out', async () => {
    // The held reply stays out until release is called, so whatever the fields show before that
    // can only come from storage.
    const release = backend.hold('getUserData');
    await showProfile();

    // 'Ada King Lovelace' splits into 'Ada' and 'King'; the third word reaches neither field.
    expect(shownFields()).toEqual({
      '* Email': 'ada@example.com',
      '* First Name': 'Ada',
      '* Last Name': 'King',
      '* Phone': '503-555-0123',
      '* Address Line 1': '12 Elm Street',
      'Address Line 2': 'Unit 4',
      '* City Name': 'Salem',
      '* Postal Code': '97301',
    });
    expect(stateBox()).toHaveTextContent('Oregon');
    // The regions come first because the screen reads the token before the id. The customer id is
    // the stored string '41', not the record's number 41.
    expect(backend.requests.map(({ action, params }) => [action, params])).toEqual([
      ['getRegions', { token: 'tok-8' }],
      ['getUserData', { customer_id: '41', token: 'tok-8' }],
    ]);
    expect(screen.getByRole('heading', { name: 'My Profile' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Open menu' })).toBeOnTheScreen();
    // Lets the refresh finish inside the test, so its state updates don't arrive after the test
    // has ended.
    release();
    await settle();
  });

  it("takes the backend's e-mail, names and phone, keeps the address fields, and stores the record but not the login keys", async () => {
    await showProfile();

    // The phone comes from the record's first address, yet the street, city and postal code beside
    // it remain those of the session.
    expect(shownFields()).toEqual({
      '* Email': 'ada@shop.example',
      '* First Name': 'Augusta',
      '* Last Name': 'King',
      '* Phone': '5035550199',
      '* Address Line 1': '12 Elm Street',
      'Address Line 2': 'Unit 4',
      '* City Name': 'Salem',
      '* Postal Code': '97301',
    });
    // Comparing the complete list also proves that token, id and isLogin are not written. The
    // number 1 is stored as '1', and the two names are joined with a space. The record's address
    // is stored although the fields go on showing the session's.
    expect(writes()).toEqual([
      ['email', 'ada@shop.example'],
      ['fullName', 'Augusta King'],
      ['store_id', '1'],
      ['telephone', '5035550199'],
      ['addressLine1', '1 Backend Road'],
      ['addressLine2', 'Suite 9'],
      ['cityName', 'Portland'],
      ['postalCode', '97201'],
      ['stateNm', 'Oregon'],
      ['region_id', '38'],
    ]);
  });

  it('shows an empty phone for a customer without an address and empties the seven address keys', async () => {
    backend.on('getUserData', ok({ DATA: record({ addresses: [] }) }));
    await showProfile();

    // The phone belongs to an address in the record, so without one the session's '503-555-0123'
    // is replaced by an empty string, not kept.
    expect(valueOf('* Phone')).toBe('');
    expect(storedItems()).toMatchObject({
      telephone: '',
      addressLine1: '',
      addressLine2: '',
      cityName: '',
      postalCode: '',
      stateNm: '',
      region_id: '',
    });
  });

  // A refusal is shown in the backend's own words; an unreachable backend has none, so a fixed
  // text is expected.
  it.each([
    ['refused', refused('You can only use your own account'), 'You can only use your own account'],
    ['unreachable', unreachable, 'Something went wrong with api'],
  ])('keeps what the session gave when the refresh is %s, and says why', async (_, reply, text) => {
    backend.on('getUserData', reply);
    await showProfile();

    // The message is delayed, so it is looked for only after moving the clock by 100 ms.
    act(() => jest.advanceTimersByTime(100));
    expect(message).toHaveBeenCalledWith(text, onBarColour);
    expect(valueOf('* First Name')).toBe('Ada');
    expect(writes()).toEqual([]);
  });

  it('sends nothing without a stored customer id or token, and keeps the empty fields', async () => {
    // Replaces the whole session with a single key. Without a token the regions are not asked for
    // either, which is why the request list is empty and not just free of getUserData.
    resetStorage({ email: 'ada@example.com' });
    await showProfile();

    expect(backend.requests).toEqual([]);
    expect(valueOf('* Email')).toBe('ada@example.com');
    expect(valueOf('* First Name')).toBe('');
  });
});

describe('coming back into focus', () => {
  it("asks again, replacing unsaved e-mail, name and phone with the backend's and keeping unsaved address changes", async () => {
    await showProfile();
    type('* First Name', 'Unsaved');
    type('* City Name', 'Eugene');
    // Set after the first load, which still answered 'Augusta'. Only the refresh on return can
    // therefore bring 'Grace'.
    backend.on('getUserData', ok({ DATA: record({ firstname: 'Grace' }) }));

    press('RESET PASSWORD');
    expect(currentScene().name).toBe('resetPasswordScreen');
    // True means that the app handled the key itself. Here it closes the password scene that lies
    // over the profile.
    expect(hardwareBack.press()).toBe(true);
    await settle();

    expect(currentScene().name).toBe('myProfileScreen');
    expect(backend.requestsOf('getUserData')).toHaveLength(2);
    // One getRegions but two getUserData: the profile stayed mounted under the other scene, so its
    // first-show effect did not run again and only the focus listener did.
    expect(backend.requestsOf('getRegions')).toHaveLength(1);
    expect(valueOf('* First Name')).toBe('Grace');
    expect(valueOf('* City Name')).toBe('Eugene');
  });
});

describe('"SAVE PROFILE"', () => {
  it('refuses a stored phone written with hyphens until it is retyped as ten digits', async () => {
    backend.on('getUserData', ok({ DATA: record({ addresses: [{ ...oregonAddress, telephone: '503-555-0199' }] }) }));
    await showProfile();

    press('SAVE PROFILE');
    // No clock is moved here: a failed check is reported at once, unlike the messages that follow
    // a request.
    expect(message).toHaveBeenCalledWith('Please enter valid phone', onBarColour);
    expect(backend.requestsOf('updateUser')).toEqual([]);
  });

  it('sends the typed fields, stores e-mail, name and phone, and opens a new design with the message on black', async () => {
    backend.on('updateUser', ok({}, 'Your profile has been updated'));
    await showProfile();
    type('* Email', 'grace@example.com');
    type('* First Name', 'Grace');
    type('* Last Name', 'Hopper');
    press('* State Name');
    fireEvent.press(screen.getByRole('button', { name: 'California' }));
    // Opening the scene has already written the record, so later writes are counted from this
    // point.
    const before = writes().length;

    press('SAVE PROFILE');
    await settle();

    // Three sources meet in one request: e-mail and names as typed, state and region id from the
    // picked California, the street, city and postal code from the session, and the phone from the
    // refresh.
    expect(backend.requestsOf('updateUser').map((request) => request.params)).toEqual([
      {
        id: '41',
        email: 'grace@example.com',
        firstname: 'Grace',
        lastname: 'Hopper',
        region: 'California',
        regionId: '5',
        postcode: '97301',
        street: '12 Elm Street',
        street1: 'Unit 4',
        city: 'Salem',
        telephone: '5035550199',
        countryId: 'US',
        token: 'tok-8',
      },
    ]);
    // Only three keys are written after a save, with both names joined in fullName. The picked
    // state is sent to the backend but not stored at this point.
    expect(writes().slice(before)).toEqual([
      ['email', 'grace@example.com'],
      ['fullName', 'Grace Hopper'],
      ['telephone', '5035550199'],
    ]);
    expect(currentScene()).toEqual({ name: 'dashboardScreen', params: { isEdit: false, editImageData: null } });
    act(() => jest.advanceTimersByTime(100));
    // The text is the screen's own, not the backend's 'Your profile has been updated' from the
    // reply above.
    expect(message).toHaveBeenCalledWith('Your data has been updated', onBlack);
  });

  it('stays and stores nothing when the backend refuses', async () => {
    backend.on('updateUser', refused('A customer with the same email already exists in an associated website.'));
    await showProfile();
    const before = writes().length;

    press('SAVE PROFILE');
    await settle();
    act(() => jest.advanceTimersByTime(100));

    expect(message).toHaveBeenCalledWith(
      'A customer with the same email already exists in an associated website.',
      onBarColour,
    );
    expect(writes().slice(before)).toEqual([]);
    expect(currentScene().name).toBe('myProfileScreen');
  });
});

describe('"LOG OUT"', () => {
  it('empties the profile keys in order and leaves for the login scene with nothing to go back to', async () => {
    await showProfile();
    const before = writes().length;

    press('LOG OUT');
    await settle();

    expect(writes().slice(before)).toEqual(loggedOutWrites);
    expect(storedItems()).toMatchObject({ token: 'tok-8', id: '41', MyDesignImageId: '77' });
    expect(currentScene().name).toBe('loginScreen');
    expect(stackRoutesShown()).toEqual(['loginScreen']);
    expect(backend.requests.map((request) => request.action)).toEqual(['getRegions', 'getUserData']);
    expect(endServerSession).toHaveBeenCalledTimes(1);
  });
});

describe('"DELETE ACCOUNT"', () => {
  const question = 'Are you sure you want to delete your account?';

  // The second column holds functions because the buttons exist only once the test has rendered
  // the scene and opened the question.
  it.each([
    ['"Cancel"', () => press('Cancel')],
    ['the back key', () => expect(hardwareBack.press()).toBe(true)],
  ])('asks first, and %s closes the question, changing nothing', async (_, close) => {
    await showProfile();
    press('DELETE ACCOUNT');
    expect(screen.getByText(question)).toBeOnTheScreen();
    const before = writes().length;

    close();

    expect(screen.queryByText(question)).toBeNull();
    expect(currentScene().name).toBe('myProfileScreen');
    expect(writes().slice(before)).toEqual([]);
    expect(backend.requestsOf('customerdelete')).toEqual([]);
  });

  it('"Yes, Delete account" deletes, empties the profile keys, shows the backend\'s word and starts over from the splash', async () => {
    backend.on('customerdelete', ok({}, 'Your account has been deleted'));
    await showProfile();
    press('DELETE ACCOUNT');
    const before = writes().length;

    // The dialog's button carries a different label from the 'DELETE ACCOUNT' button that opened
    // it, so each can be found by name.
    press('Yes, Delete account');
    await settle();

    expect(backend.requestsOf('customerdelete').map((request) => request.params)).toEqual([
      { id: '41', token: 'tok-8' },
    ]);
    expect(writes().slice(before)).toEqual(loggedOutWrites);
    expect(stackRoutesShown()).toEqual(['splashScreen']);
    act(() => jest.advanceTimersByTime(100));
    // Here the backend's text is shown, unlike after a save, where the screen uses its own.
    expect(message).toHaveBeenCalledWith('Your account has been deleted', onBarColour);
  });

  it('keeps the customer logged in with the question open when the deletion fails', async () => {
    backend.on('customerdelete', refused('You can only use your own account'));
    await showProfile();
    press('DELETE ACCOUNT');

    press('Yes, Delete account');
    await settle();
    act(() => jest.advanceTimersByTime(100));

    expect(message).toHaveBeenCalledWith('You can only use your own account', onBarColour);
    // The question closes only after a successful reply, so the customer can try again or cancel.
    expect(screen.getByText(question)).toBeOnTheScreen();
    expect(storedItems().isLogin).toBe('true');
    expect(currentScene().name).toBe('myProfileScreen');
  });
});

describe('the back key', () => {
  it('closes the state picker first, then goes back one scene', async () => {
    await showProfile();
    press('* State Name');
    expect(screen.getByText(' Select State')).toBeOnTheScreen();

    // The first press is used up by the picker and leaves the scene alone; only the second one,
    // with nothing open, goes back.
    expect(hardwareBack.press()).toBe(true);
    expect(screen.queryByText(' Select State')).toBeNull();
    expect(currentScene().name).toBe('myProfileScreen');

    expect(hardwareBack.press()).toBe(true);
    expect(currentScene().name).toBe('dashboardScreen');
  });
});
