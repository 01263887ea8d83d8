import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { ActionRequest } from '@/backend/actions';
import { POSTApiAuth } from '@/backend/apiClient';
import type { ApiResult, CustomerRecord } from '@/backend/records';
import { session } from '@/backend/sessionStore';
import { showMessage } from '@/ui/messageBar';
import { colors } from '@/ui/theme';

import { LoginScreen } from './LoginScreen';
import { renderScene } from './sceneHarness';

// The persistent store itself, kept in memory; the session store's own code runs on it.
const mockStored = new Map<string, string>();
jest.mock('@react-native-async-storage/async-storage', () => ({
  __esModule: true,
  default: {
    getItem: jest.fn(async (key: string) => mockStored.get(key) ?? null),
    setItem: jest.fn(async (key: string, value: string) => {
      mockStored.set(key, value);
    }),
  },
}));
jest.mock('@/backend/apiClient', () => ({ POSTApiAuth: jest.fn() }));
jest.mock('@/ui/messageBar', () => ({ showMessage: jest.fn() }));

const post = POSTApiAuth as jest.MockedFunction<typeof POSTApiAuth>;
const message = showMessage as jest.MockedFunction<typeof showMessage>;
const white = { color: colors.headerBg, background: 'base_color' };

const customer = (addresses: CustomerRecord['addresses']): CustomerRecord => ({
  id: 41,
  email: 'ada@example.com',
  firstname: 'Ada',
  lastname: 'Lovelace',
  store_id: 1,
  addresses,
});

const loggedIn = (record: CustomerRecord): ApiResult => ({
  error: false,
  message: 'Login successful',
  data: { success: true, message: 'Login successful', DATA: record },
});

async function showLogin() {
  const utils = renderScene('loginScreen', LoginScreen);
  await act(async () => {}); // the token read
  return utils;
}

function type(title: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(title), text);
}

async function signIn() {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'SIGN IN' }));
  });
}

function stored(): Record<string, string> {
  return Object.fromEntries(mockStored);
}

beforeEach(() => {
  jest.useFakeTimers();
  post.mockReset();
  message.mockReset();
  mockStored.clear();
  session.resetMemory();
  mockStored.set('token', 'tok-9');
  mockStored.set('MyDesignImageId', '77');
  jest.mocked(AsyncStorage.setItem).mockClear();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('LoginScreen', () => {
  it('signs in, stores the customer and opens the tutorial introduction', async () => {
    post.mockResolvedValue(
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

    type('* Email', 'ada@example.com');
    type('* Password', 'Garden2024');
    await signIn();

    expect(post).toHaveBeenCalledWith({
      action: 'userLogin',
      params: { username: 'ada@example.com', password: 'Garden2024', token: 'tok-9' },
    } satisfies ActionRequest);
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'drawerMenu', params: { screen: 'tutorialsScreen' } });
    expect(message).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(100));
    expect(message).toHaveBeenCalledWith('Login Successful', white);

    await act(async () => {});
    expect(stored()).toEqual({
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
    post.mockResolvedValue(loggedIn(customer([])));
    await showLogin();

    type('* Email', 'ada@example.com');
    type('* Password', 'Garden2024');
    await signIn();

    expect(jest.mocked(AsyncStorage.setItem).mock.calls).toEqual([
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
    post.mockResolvedValue({ error: true, message: 'Invalid login or password.', data: '' });
    const { navigation } = await showLogin();

    type('* Email', 'ada@example.com');
    type('* Password', 'Wrong2024x');
    await signIn();

    expect(screen.queryByTestId('spinner-overlay')).toBeNull();
    act(() => jest.advanceTimersByTime(99));
    expect(message).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(message).toHaveBeenCalledWith('Invalid login or password.', white);
    expect(screen.getByLabelText('* Email')).toHaveDisplayValue('ada@example.com');
    expect(screen.getByLabelText('* Password')).toHaveDisplayValue('Wrong2024x');
    expect(navigation.getCurrentRoute()?.name).toBe('loginScreen');
    expect(stored().isLogin).toBeUndefined();
  });

  it('stores nothing and stays when a success reply carries no customer record', async () => {
    post.mockResolvedValue({ error: false, message: 'Login successful', data: { success: true } });
    const { navigation } = await showLogin();
    type('* Email', 'ada@example.com');
    type('* Password', 'Garden2024');

    await signIn();
    act(() => jest.advanceTimersByTime(100));

    expect(message).toHaveBeenCalledWith('Something went wrong. Please try again.', white);
    expect(navigation.getCurrentRoute()?.name).toBe('loginScreen');
    expect(stored()).toEqual({ token: 'tok-9', MyDesignImageId: '77' });
  });

  it('shows the spinner overlay while the request runs', async () => {
    let answer!: (result: ApiResult) => void;
    post.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await showLogin();
    type('* Email', 'ada@example.com');
    type('* Password', 'Garden2024');

    await signIn();
    expect(screen.getByTestId('spinner-overlay')).toBeOnTheScreen();

    await act(async () => answer({ error: true, message: 'Something went wrong with api', data: '' }));
    expect(screen.queryByTestId('spinner-overlay')).toBeNull();
  });

  it.each([
    ['no e-mail', '', 'Garden2024', 'Please enter email'],
    ['an e-mail with a trailing blank', 'ada@example.com ', 'Garden2024', 'Please enter valid email'],
    ['no password', 'ada@example.com', '', 'Please enter password'],
    ['a password that breaks the rule', 'ada@example.com', 'garden2024', 'Please enter valid password'],
  ])('refuses %s locally and sends nothing', async (_case, email, password, expected) => {
    await showLogin();
    type('* Email', email);
    type('* Password', password);

    await signIn();

    expect(message).toHaveBeenCalledTimes(1);
    expect(message).toHaveBeenCalledWith(expected, white);
    expect(post).not.toHaveBeenCalled();
    expect(screen.getByLabelText('* Email')).toHaveDisplayValue(email);
  });

  it('masks the password until the eye is tapped, and masks it again on the next tap', async () => {
    await showLogin();
    type('* Password', 'Garden2024');
    expect(screen.getByLabelText('* Password').props.secureTextEntry).toBe(true);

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
    expect(navigation.getRootState()!.routes.map((route) => route.name)).toEqual(['loginScreen', scene]);
  });
});
