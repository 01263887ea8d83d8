import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import type { RegionRecord } from '@/backend/records';
import { installFakeBackend, ok, refused, unreachable } from '@/testing/fakeBackend';
import { currentScene, renderInApp } from '@/testing/inApp';
import { resetStorage, storedItems } from '@/testing/memoryStorage';
import { renderScene, settle } from '@/testing/sceneHarness';
import { showMessage } from '@/ui/messageBar';
import { colors } from '@/ui/theme';

import { CODE_INPUT_LABEL, RegisterCodeScreen } from './RegisterCodeScreen';
import { RegisterProfileScreen } from './RegisterProfileScreen';
import { STATE_PICKER_TITLE } from './registration/StatePicker';

jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/lib/module/mock'));
jest.mock('@react-native-async-storage/async-storage', () => jest.requireActual('@/testing/memoryStorage'));
jest.mock('@/ui/messageBar', () => ({ showMessage: jest.fn() }));

const backend = installFakeBackend();
const message = jest.mocked(showMessage);
const white = { color: colors.headerBg, background: 'base_color' };

/**
 * The route parameters this step is opened with. Email, phone and password reappear in the
 * userRegister request; getOtp does not.
 */
const handed = { email: 'ada@example.com', phone: '5551234567', password: 'Garden2024', getOtp: '482913' };
/**
 * A function, so each test gets fresh records. One id is a number and the other a string, covering
 * both forms an id can take.
 */
const states = (): RegionRecord[] => [
  { id: 12, code: 'CA', name: 'California' },
  { id: '23', code: 'IL', name: 'Illinois' },
];
/**
 * Has no telephone and no addresses, so the storage test can show that such gaps are stored as
 * empty strings.
 */
const newCustomer = {
  id: 41,
  email: 'ada@example.com',
  firstname: 'Ada',
  lastname: 'Lovelace',
  store_id: 1,
  addresses: [],
};

async function showStep() {
  const utils = renderScene('registerPageThree', RegisterProfileScreen, handed);
  await settle(); // the token read and the state list
  return utils;
}

function type(title: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(title), text);
}

/**
 * The box keeps the button name '* State Name' after a choice, so this helper also works for
 * changing a state already chosen.
 */
async function chooseState(name: string) {
  fireEvent.press(screen.getByRole('button', { name: '* State Name' }));
  fireEvent.press(screen.getByRole('button', { name }));
}

async function done() {
  fireEvent.press(screen.getByRole('button', { name: 'DONE' }));
  await settle();
}

/**
 * Fills the text fields but not the state, which can only be set through the picker; a test must
 * call chooseState as well before DONE can register.
 */
function fillInAll() {
  type('* First Name', 'Ada');
  type('* Last Name', 'Lovelace');
  type('* Address Line 1', '12 Elm Street');
  type('Address Line 2', 'Unit 4');
  type('* City Name', 'Springfield');
  type('* Postal Code', '62704');
}

// MyDesignImageId starts as '77' so that tests can tell a registration, which empties it, from a
// failure, which leaves it alone.
beforeEach(() => {
  jest.useFakeTimers();
  backend.reset();
  message.mockReset();
  resetStorage({ token: 'tok-5', MyDesignImageId: '77' });
  backend
    .on('getRegions', ok({ DATA: states() }))
    .on('userRegister', ok({ DATA: newCustomer }, 'Your account has been created.'));
});

afterEach(() => {
  jest.useRealTimers();
});

afterAll(() => backend.uninstall());

describe('RegisterProfileScreen', () => {
  it('offers the states of getRegions in the order received; the last choice shows in the box', async () => {
    await showStep();
    expect(backend.requests).toEqual([{ action: 'getRegions', kind: 'json', params: { token: 'tok-5' } }]);

    fireEvent.press(screen.getByRole('button', { name: '* State Name' }));
    expect(screen.getByText(STATE_PICKER_TITLE)).toBeOnTheScreen();
    // The pattern matches whole names, and nothing is chosen yet, so the texts found come from the
    // picker list in display order.
    const names = screen.getAllByText(/^(California|Illinois)$/).map((t) => t.props.children);
    expect(names).toEqual(['California', 'Illinois']);

    fireEvent.press(screen.getByRole('button', { name: 'California' }));
    expect(screen.queryByText(STATE_PICKER_TITLE)).toBeNull();
    expect(screen.getByText('California')).toBeOnTheScreen();

    await chooseState('Illinois');
    expect(screen.getByText('Illinois')).toBeOnTheScreen();
    // California must be gone from the whole screen, which shows both that the box was overwritten
    // and that the picker has closed.
    expect(screen.queryByText('California')).toBeNull();
  });

  it('shows only the first missing field, then the next once it is filled', async () => {
    await showStep();
    // Three blanks count as a filled first name: the first message is about the last name, and the
    // blanks are still in the field at the end. Unlike the credentials step, this form does not
    // trim.
    type('* First Name', '   ');

    await done();
    expect(message.mock.calls).toEqual([['Please enter last name', white]]);

    type('* Last Name', 'Lovelace');
    type('* Address Line 1', '12 Elm Street');
    await done();
    // With last name and first address line filled, the check reaches the state before the city,
    // following the order of the fields on screen.
    expect(message.mock.calls[1]).toEqual(['Please select state', white]);

    await chooseState('Illinois');
    await done();
    expect(message.mock.calls[2]).toEqual(['Please enter city', white]);

    // Only the initial state list was requested; three presses of DONE on an incomplete form sent
    // no registration.
    expect(backend.requests.map((request) => request.action)).toEqual(['getRegions']);
    expect(screen.getByLabelText('* First Name')).toHaveDisplayValue('   ');
  });

  it('registers with the handed values and the typed address, stores the reply and opens the tutorial introduction', async () => {
    const { navigation } = await showStep();
    type('* First Name', 'Ada');
    type('* Last Name', 'Lovelace');
    type('* Address Line 1', '12 Elm Street');
    await chooseState('Illinois');
    type('* City Name', 'Springfield');
    type('* Postal Code', '62704');

    await done();

    const register = backend.requestsOf('userRegister')[0];
    // Illinois supplies both region and regionId, with the id '23' passed on as received. The
    // second address line was left empty and goes out as an empty street1, not as a missing key.
    expect(register?.params).toEqual({
      email: 'ada@example.com',
      firstname: 'Ada',
      lastname: 'Lovelace',
      region: 'Illinois',
      regionId: '23',
      postcode: '62704',
      street: '12 Elm Street',
      street1: '',
      city: 'Springfield',
      telephone: '5551234567',
      countryId: 'US',
      password: 'Garden2024',
      token: 'tok-5',
    });
    // toEqual ignores the order of keys, so this separate comparison is what fixes the order in
    // which the parameters are built.
    expect(Object.keys(register?.params ?? {})).toEqual([
      'email',
      'firstname',
      'lastname',
      'region',
      'regionId',
      'postcode',
      'street',
      'street1',
      'city',
      'telephone',
      'countryId',
      'password',
      'token',
    ]);
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'drawerMenu', params: { screen: 'tutorialsScreen' } });
    act(() => jest.advanceTimersByTime(100));
    expect(message).toHaveBeenCalledWith('Your account has been created.', white);
    // The screen does not wait for the customer to be stored, so the pending writes get a chance
    // to finish before storage is read.
    await settle();
    // Values are stored as text: id 41 becomes '41', and first and last name are joined as 'Ada
    // Lovelace'. The design id '77' set beforehand is now empty.
    expect(storedItems()).toMatchObject({
      id: '41',
      email: 'ada@example.com',
      fullName: 'Ada Lovelace',
      store_id: '1',
      telephone: '',
      addressLine1: '',
      MyDesignImageId: '',
      isLogin: 'true',
    });
  });

  it('keeps every field after a refusal, stores nothing and shows it 100 ms later', async () => {
    backend.on('userRegister', refused('This email is already registered'));
    const { navigation } = await showStep();
    type('* First Name', 'Ada');
    type('* Last Name', 'Lovelace');
    type('* Address Line 1', '12 Elm Street');
    type('Address Line 2', 'Unit 4');
    await chooseState('California');
    type('* City Name', 'Springfield');
    type('* Postal Code', '62704');

    await done();
    act(() => jest.advanceTimersByTime(100));

    expect(message).toHaveBeenCalledWith('This email is already registered', white);
    // Storage must equal its starting content exactly, so no part of a customer and no login mark
    // was written.
    expect(storedItems()).toEqual({ token: 'tok-5', MyDesignImageId: '77' });
    expect(navigation.getCurrentRoute()?.name).toBe('registerPageThree');
    expect(
      ['* First Name', '* Last Name', '* Address Line 1', 'Address Line 2', '* City Name', '* Postal Code'].map(
        (title) => screen.getByLabelText(title).props.value,
      ),
    ).toEqual(['Ada', 'Lovelace', '12 Elm Street', 'Unit 4', 'Springfield', '62704']);
    expect(screen.getByText('California')).toBeOnTheScreen();
  });

  // A failed state list does not block the form: the picker still opens, without entries. As no
  // state can be chosen, the checks stop there even with the names and the address filled in.
  it('leaves the picker empty after a failed getRegions, so DONE ends with "Please select state"', async () => {
    backend.on('getRegions', unreachable);
    await showStep();
    act(() => jest.advanceTimersByTime(100));
    expect(message).toHaveBeenCalledWith('Something went wrong with api', white);

    fireEvent.press(screen.getByRole('button', { name: '* State Name' }));
    expect(screen.getByText(STATE_PICKER_TITLE)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'California' })).toBeNull();

    type('* First Name', 'Ada');
    type('* Last Name', 'Lovelace');
    type('* Address Line 1', '12 Elm Street');
    await done();
    expect(message).toHaveBeenLastCalledWith('Please select state', white);
  });

  it('asks for no states when no token is stored', async () => {
    // Replaces the storage from beforeEach, so it has to come before the screen is rendered and
    // reads the token.
    resetStorage({});
    await showStep();
    expect(backend.requests).toEqual([]);
    expect(screen.queryByTestId('spinner-overlay')).toBeNull();
  });

  it('closing the picker without a choice keeps the state chosen before', async () => {
    await showStep();
    await chooseState('Illinois');

    fireEvent.press(screen.getByRole('button', { name: '* State Name' }));
    // Calls the handler React Native uses for a close request, such as the Android back key. The
    // query throws unless exactly one Modal is mounted.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());

    expect(screen.queryByText(STATE_PICKER_TITLE)).toBeNull();
    expect(screen.getByText('Illinois')).toBeOnTheScreen();
  });

  it('registers once for a double tap on DONE, and drops the reply if the step has closed meanwhile', async () => {
    // Holding the reply keeps the first registration open, so the second press on DONE falls into
    // that time and must not send another.
    const release = backend.hold('userRegister');
    const { unmount } = await showStep();
    fillInAll();
    await chooseState('Illinois');

    await done();
    await done();
    expect(backend.requestsOf('userRegister')).toHaveLength(1);

    // The order matters: the step closes first and the accepted reply arrives afterwards. Even
    // after 500 ms there may be no message, and storage must be as it started.
    unmount();
    release();
    await settle();
    act(() => jest.advanceTimersByTime(500));

    expect(message).not.toHaveBeenCalled();
    expect(storedItems()).toEqual({ token: 'tok-5', MyDesignImageId: '77' });
  });
});

describe('a code the backend checks itself', () => {
  const profileTitles = [
    '* First Name',
    '* Last Name',
    '* Address Line 1',
    'Address Line 2',
    '* City Name',
    '* Postal Code',
  ];

  it('is sent with the registration; refused, it leads back to the code with the message, and nothing typed is lost', async () => {
    backend.on(
      'userRegister',
      refused('The verification code is not right. Please check the text message and try again', { field: 'otp' }),
    );
    // Opened without a code handed on, as after a sendOTP reply that carried none.
    renderInApp({ registerPageTwo: RegisterCodeScreen, registerPageThree: RegisterProfileScreen }, ['registerPageTwo']);
    await settle();
    fireEvent.changeText(screen.getByLabelText(CODE_INPUT_LABEL), '120000');
    fireEvent.press(screen.getByRole('button', { name: 'VERIFY' }));
    await settle();
    expect(currentScene()).toMatchObject({ name: 'registerPageThree', params: { otp: '120000' } });
    fillInAll();
    await chooseState('California');

    await done();
    expect(backend.requestsOf('userRegister')[0]?.params).toMatchObject({ otp: '120000' });
    act(() => jest.advanceTimersByTime(100));
    expect(message).toHaveBeenCalledWith(
      'The verification code is not right. Please check the text message and try again',
      white,
    );
    expect(currentScene().name).toBe('registerPageTwo');
    expect(screen.getByLabelText(CODE_INPUT_LABEL)).toHaveDisplayValue('120000');

    backend.on('userRegister', ok({ DATA: newCustomer }, 'Your account has been created.'));
    fireEvent.changeText(screen.getByLabelText(CODE_INPUT_LABEL), '120001');
    fireEvent.press(screen.getByRole('button', { name: 'VERIFY' }));
    await settle();
    expect(profileTitles.map((title) => screen.getByLabelText(title).props.value)).toEqual([
      'Ada',
      'Lovelace',
      '12 Elm Street',
      'Unit 4',
      'Springfield',
      '62704',
    ]);
    expect(screen.getByText('California')).toBeOnTheScreen();
    await done();
    expect(backend.requestsOf('userRegister')[1]?.params).toMatchObject({ otp: '120001', street1: 'Unit 4' });
    expect(storedItems()).toMatchObject({ id: '41', isLogin: 'true' });
  });

  it('a refusal about anything else stays on this step as before', async () => {
    backend.on('userRegister', refused('This email is already registered'));
    await showStep();
    fillInAll();
    await chooseState('California');
    await done();
    act(() => jest.advanceTimersByTime(100));
    expect(message).toHaveBeenCalledWith('This email is already registered', white);
    expect(currentScene().name).toBe('registerPageThree');
  });
});
