import { act, fireEvent, screen } from '@testing-library/react-native';

import type { CustomerRecord } from '@/backend/records';
import { installFakeBackend, ok, refused } from '@/testing/fakeBackend';
import { resetStorage, storedItems, writes } from '@/testing/memoryStorage';
import { renderScene, settle } from '@/testing/sceneHarness';
import { showMessage } from '@/ui/messageBar';
import { colors } from '@/ui/theme';

import { LoginScreen } from './LoginScreen';

jest.mock('@react-native-async-storage/async-storage', () => jest.requireActual('@/testing/memoryStorage'));
jest.mock('@/ui/messageBar', () => ({ showMessage: jest.fn() }));

const backend = installFakeBackend();
const message = jest.mocked(showMessage);
const white = { color: colors.headerBg, background: 'base_color' };

/**
 * Only the addresses vary between tests, since they decide whether the stored address keys get a
 * value.
 */
const customer = (addresses: CustomerRecord['addresses']): CustomerRecord => ({
  id: 41,
  email: 'ada@example.com',
  firstname: 'Ada',
  lastname: 'Lovelace',
  store_id: 1,
  addresses,
});

/**
 * The record sits under DATA; a success reply without it is treated as a failure by the screen.
 */
const loggedIn = (record: CustomerRecord) => ok({ DATA: record }, 'Login successful');

async function showLogin() {
  const utils = renderScene('loginScreen', LoginScreen);
  await settle();
  return utils;
}

function type(title: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(title), text);
}

/**
 * The defaults pass the local checks, so a bare fillIn() lets the test get as far as the request.
 */
function fillIn(email = 'ada@example.com', password = 'Garden2024') {
  type('* Email', email);
  type('* Password', password);
}

async function signIn() {
  fireEvent.press(screen.getByRole('button', { name: 'SIGN IN' }));
  await settle();
}

beforeEach(() => {
  jest.useFakeTimers();
  backend.reset();
  message.mockReset();
  // A design image id is stored beforehand so that tests can tell whether sign-in clears it or
  // leaves it alone.
  resetStorage({ token: 'tok-9', MyDesignImageId: '77' });
});

afterEach(() => {
  jest.useRealTimers();
});

afterAll(() => backend.uninstall());

describe('LoginScreen', () => {
  it('signs in, stores the customer and opens the tutorial introduction', async () => {
    backend.on(
      'userLogin',
      loggedIn(
        customer([
          {
            telephone: '5551234567',
            street: ['12 Elm Street', 'Unit 4'],
            city: 'Springfield',
            postcode: '62704',
            region: { region: 'Illinois', region_id: 23 },
          },
        ]),
      ),
    );
    const { navigation } = await showLogin();
    fillIn();

    await signIn();

    expect(backend.requests).toEqual([
      {
        action: 'userLogin',
        kind: 'json',
        params: { username: 'ada@example.com', password: 'Garden2024', token: 'tok-9' },
      },
    ]);
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'drawerMenu', params: { screen: 'tutorialsScreen' } });
    expect(message).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(100));
    // This is the screen's own text, not the reply's, which spells "successful" with a small
    // letter.
    expect(message).toHaveBeenCalledWith('Login Successful', white);

    // Lets pending storage writes finish before the store is read.
    await settle();
    // Values are stored as text: region_id 23 becomes '23', the two street lines go to separate
    // keys, the names are joined with a blank, and the old image id 77 is emptied.
    expect(storedItems()).toEqual({
      token: 'tok-9',
      id: '41',
      email: 'ada@example.com',
      fullName: 'Ada Lovelace',
      store_id: '1',
      telephone: '5551234567',
      addressLine1: '12 Elm Street',
      addressLine2: 'Unit 4',
      cityName: 'Springfield',
      postalCode: '62704',
      stateNm: 'Illinois',
      region_id: '23',
      MyDesignImageId: '',
      isLogin: 'true',
    });
  });

  it('writes the keys in their order, the address keys empty for a customer without an address', async () => {
    backend.on('userLogin', loggedIn(customer([])));
    await showLogin();
    fillIn();

    await signIn();

    // isLogin comes last, after the twelve other keys, so the customer's data is written before
    // the flag. Missing address parts are written as empty strings, which replaces values left by
    // an earlier customer.
    expect(writes()).toEqual([
      ['id', '41'],
      ['email', 'ada@example.com'],
      ['fullName', 'Ada Lovelace'],
      ['store_id', '1'],
      ['telephone', ''],
      ['addressLine1', ''],
      ['addressLine2', ''],
      ['cityName', ''],
      ['postalCode', ''],
      ['stateNm', ''],
      ['region_id', ''],
      ['MyDesignImageId', ''],
      ['isLogin', 'true'],
    ]);
  });

  it('keeps both fields after a refusal and shows it 100 ms after the spinner is hidden', async () => {
    backend.on('userLogin', refused('Invalid login or password.'));
    const { navigation } = await showLogin();
    fillIn('ada@example.com', 'Wrong2024x');

    await signIn();

    expect(screen.queryByTestId('spinner-overlay')).toBeNull();
    // Nothing at 99 ms and the message at 100 ms pins the delay, counted from the end of settle().
    act(() => jest.advanceTimersByTime(99));
    expect(message).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(message).toHaveBeenCalledWith('Invalid login or password.', white);
    expect(screen.getByLabelText('* Email')).toHaveDisplayValue('ada@example.com');
    expect(screen.getByLabelText('* Password')).toHaveDisplayValue('Wrong2024x');
    expect(navigation.getCurrentRoute()?.name).toBe('loginScreen');
    expect(storedItems().isLogin).toBeUndefined();
  });

  it('stores nothing and stays when a success reply carries no customer record', async () => {
    // The reply reports success but has no DATA, so the token and the image id must survive
    // untouched.
    backend.on('userLogin', ok({}, 'Login successful'));
    const { navigation } = await showLogin();
    fillIn();

    await signIn();
    act(() => jest.advanceTimersByTime(100));

    expect(message).toHaveBeenCalledWith('Something went wrong. Please try again.', white);
    expect(navigation.getCurrentRoute()?.name).toBe('loginScreen');
    expect(storedItems()).toEqual({ token: 'tok-9', MyDesignImageId: '77' });
  });

  it('shows the spinner overlay while the request runs, and a second tap sends nothing more', async () => {
    backend.on('userLogin', refused('Something went wrong with api'));
    // The reply is held back until release() is called, which leaves time to tap again while the
    // request is open.
    const release = backend.hold('userLogin');
    await showLogin();
    fillIn();

    await signIn();
    expect(screen.getByTestId('spinner-overlay')).toBeOnTheScreen();
    await signIn();
    expect(backend.requestsOf('userLogin')).toHaveLength(1);

    release();
    await settle();
    expect(screen.queryByTestId('spinner-overlay')).toBeNull();

    // Once the reply is in, the same button sends again, which makes two requests in total.
    await signIn();
    expect(backend.requestsOf('userLogin')).toHaveLength(2);
  });

  it('reads the token when the request is sent, not when the screen opened', async () => {
    backend.on('userLogin', refused('Invalid login or password.'));
    // The store is empty while the screen opens and gets its token only afterwards, so a token
    // read on opening would be missing from the request.
    resetStorage({});
    await showLogin();
    resetStorage({ token: 'tok-late' });
    fillIn();

    await signIn();

    expect(backend.requestsOf('userLogin')[0]?.params.token).toBe('tok-late');
  });

  it('drops a reply that arrives after the screen has closed', async () => {
    backend.on('userLogin', loggedIn(customer([])));
    const release = backend.hold('userLogin');
    const { unmount } = await showLogin();
    fillIn();
    await signIn();

    // The order matters: the screen goes first, then the successful reply arrives. The 500 ms lie
    // well past the 100 ms delay, so a late message would have shown.
    unmount();
    release();
    await settle();
    act(() => jest.advanceTimersByTime(500));

    expect(message).not.toHaveBeenCalled();
    expect(storedItems()).toEqual({ token: 'tok-9', MyDesignImageId: '77' });
  });

  // An empty e-mail is not a valid one either, yet only one message may appear. garden2024 differs
  // from the accepted Garden2024 only in lacking the capital letter.
  it.each([
    ['no e-mail', '', 'Garden2024', 'Please enter email'],
    ['an e-mail with a trailing blank', 'ada@example.com ', 'Garden2024', 'Please enter valid email'],
    ['no password', 'ada@example.com', '', 'Please enter password'],
    ['a password that breaks the rule', 'ada@example.com', 'garden2024', 'Please enter valid password'],
  ])('refuses %s locally and sends nothing', async (_case, email, password, expected) => {
    await showLogin();
    fillIn(email, password);

    await signIn();

    expect(message).toHaveBeenCalledTimes(1);
    expect(message).toHaveBeenCalledWith(expected, white);
    expect(backend.requests).toEqual([]);
    expect(screen.getByLabelText('* Email')).toHaveDisplayValue(email);
  });

  it('masks the password until the eye is tapped, and masks it again on the next tap', async () => {
    await showLogin();
    type('* Password', 'Garden2024');
    expect(screen.getByLabelText('* Password').props.secureTextEntry).toBe(true);

    // The button's label names what the next tap does, so it is found as "Show password" first and
    // as "Hide password" afterwards.
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByLabelText('* Password').props.secureTextEntry).toBe(false);

    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(screen.getByLabelText('* Password').props.secureTextEntry).toBe(true);
  });

  it.each([
    ['Forgot your password?', 'forgotPasswordScreen'],
    ['Register new account?', 'registerPageOne'],
  ])('"%s" opens %s on top of the sign-in scene', async (label, scene) => {
    const { navigation } = await showLogin();

    fireEvent.press(screen.getByRole('link', { name: label }));

    expect(navigation.getCurrentRoute()?.name).toBe(scene);
    // The sign-in scene stays below the new one, so going back returns to it.
    expect(navigation.getRootState()!.routes.map((route) => route.name)).toEqual(['loginScreen', scene]);
  });
});
