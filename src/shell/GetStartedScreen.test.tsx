import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { AccessibilityInfo, Text } from 'react-native';

import { LoginScreen } from '@/account/LoginScreen';
import { API_FAILED } from '@/backend/apiResult';
import { getItem } from '@/backend/sessionStore';
import { installFakeBackend, ok, unreachable } from '@/testing/fakeBackend';
import { resetStorage, storedItems } from '@/testing/memoryStorage';
import { showMessage } from '@/ui/messageBar';
import { messages } from '@/ui/messages';
import { colors } from '@/ui/theme';

import { GetStartedScreen, MESSAGE_DELAY_MS } from './GetStartedScreen';
import { navigationRef, type RootStackParamList } from './navigation';

jest.mock('@react-native-async-storage/async-storage', () => jest.requireActual('@/testing/memoryStorage'));
jest.mock('@/ui/messageBar', () => ({ showMessage: jest.fn() }));
// The native video module is not there under Jest: one stand-in player, whose play and pause the tests read.
const mockPlayer = { play: jest.fn(), pause: jest.fn() };
jest.mock('expo-video', () => ({
  useVideoPlayer: () => mockPlayer,
  VideoView: () => null,
}));

// The clock moves only when a test moves it: the sign-in form's label animation is not left running after a test.
jest.useFakeTimers();
afterEach(() => jest.clearAllTimers());

const message = showMessage as jest.MockedFunction<typeof showMessage>;
const backend = installFakeBackend();

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Stands for the drawer group, so reaching it needs none of the scenes inside it.
 */
function Probe({ route }: NativeStackScreenProps<RootStackParamList>) {
  return <Text testID={`probe-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}

/** Get-started as the app shows it, with the real sign-in scene after it and the drawer group as a probe. */
function showGetStarted() {
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="getStarted" screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="getStarted" component={GetStartedScreen} />
        <Stack.Screen name="loginScreen" component={LoginScreen as ComponentType<object>} />
        <Stack.Screen name="drawerMenu" component={Probe} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * An empty async `act` lets settled promises run their follow-ups and React apply the state they
 * set.
 */
const flush = () => act(async () => {});
/**
 * `queryBy` answers null where `getBy` would throw, so the loader's absence can be asserted too.
 */
const loader = () => screen.queryByTestId('fullScreenLoader');
const startDesigning = () =>
  act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'START DESIGNING' }));
  });

beforeEach(() => {
  resetStorage();
  backend.reset();
  backend.on('getToken', ok({ token: 'fresh-token' }));
  message.mockReset();
  mockPlayer.play.mockReset();
  mockPlayer.pause.mockReset();
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
});

afterAll(() => backend.uninstall());

describe('GetStartedScreen', () => {
  it('covers "START DESIGNING" from the first frame until getToken has answered, then stores the token', async () => {
    resetStorage({ token: 'old-token' });
    // Held before rendering, since the request leaves during the first flush.
    const release = backend.hold('getToken');

    showGetStarted();
    expect(loader()).toBeOnTheScreen();
    await flush();
    expect(loader()).toBeOnTheScreen();
    // Exactly one request, sent while the loader is still up.
    expect(backend.requestsOf('getToken')).toEqual([{ action: 'getToken', params: {}, kind: 'json' }]);

    release();
    await flush();

    expect(loader()).toBeNull();
    expect(await getItem('token')).toBe('fresh-token');
    expect(storedItems().token).toBe('fresh-token');
  });

  it.each([
    ['no login flag stored', 'loginScreen', undefined],
    ['a logged-out customer', 'loginScreen', 'false'],
    ['a logged-in customer', 'drawerMenu', 'true'],
  ])('"START DESIGNING" for %s opens %s', async (_who, scene, isLogin) => {
    // With undefined nothing is stored, so the scene keeps its starting value, 'false', and leads
    // to the sign-in.
    if (isLogin !== undefined) resetStorage({ isLogin });
    showGetStarted();
    await flush();

    await startDesigning();

    expect(navigationRef.getCurrentRoute()?.name).toBe(scene);
  });

  it('with the backend unreachable hides the loader, says so 100 ms later, keeps the stored token and still leads on', async () => {
    resetStorage({ token: 'old-token' });
    backend.on('getToken', unreachable);
    showGetStarted();
    await flush();

    expect(loader()).toBeNull();
    expect(message).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(MESSAGE_DELAY_MS));
    expect(message).toHaveBeenCalledWith(API_FAILED, { color: colors.headerBg, background: 'base_color' });
    expect(await getItem('token')).toBe('old-token');

    await startDesigning();
    expect(navigationRef.getCurrentRoute()?.name).toBe('loginScreen');
  });

  it('a sign-in sent before getToken has answered waits for it and carries the token it brings', async () => {
    const release = backend.hold('getToken');
    const customer = {
      id: 41,
      email: 'ada@example.com',
      firstname: 'Ada',
      lastname: 'Reed',
      store_id: 1,
      addresses: [],
    };
    backend.on('userLogin', ok({ DATA: customer }));
    showGetStarted();
    await flush();

    // A tap the loader did not stop, straight on to the sign-in form.
    await startDesigning();
    fireEvent.changeText(screen.getByLabelText('* Email'), 'ada@example.com');
    fireEvent.changeText(screen.getByLabelText('* Password'), 'Garden2024');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'SIGN IN' }));
    });
    // The form was sent, yet nothing has reached the backend: the login is waiting for the held
    // token request.
    expect(backend.requestsOf('userLogin')).toEqual([]);

    release();
    await flush();

    // Comparing the whole list shows both that the login went out once and that it carried the new
    // token.
    expect(backend.requestsOf('userLogin').map((request) => request.params.token)).toEqual(['fresh-token']);
    expect(navigationRef.getCurrentRoute()?.name).toBe('drawerMenu');
  });

  describe('its moving background', () => {
    // Hidden from assistive technology, so looked up with the hidden elements.
    const loop = () => screen.queryByTestId('backyardLoop', { includeHiddenElements: true });
    const control = (label: string) => screen.getByRole('button', { name: label });
    const toggle = (label: string) =>
      act(async () => {
        fireEvent.press(control(label));
      });
    // The frame of the first paint, and the task after it.
    const paint = () => act(() => jest.advanceTimersByTime(50));

    it('plays only from after the first paint, and its named control pauses it and plays it again', async () => {
      showGetStarted();
      expect(loop()).toBeNull();
      await flush();
      paint();
      expect(loop()).toBeOnTheScreen();
      expect(screen.queryByTestId('backyardLoop')).toBeNull();
      expect(mockPlayer.play).toHaveBeenCalledTimes(1);

      await toggle(messages.pauseBackground);
      expect(mockPlayer.pause).toHaveBeenCalledTimes(1);
      expect(control(messages.playBackground)).toBeOnTheScreen();
      // Paused, it stays: nothing is fetched again when it plays on.
      expect(loop()).toBeOnTheScreen();
      await toggle(messages.playBackground);
      expect(mockPlayer.play).toHaveBeenCalledTimes(2);
    });

    it('under reduced motion shows the poster alone until Play is pressed', async () => {
      jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
      showGetStarted();
      await flush();
      paint();
      expect(loop()).toBeNull();
      expect(mockPlayer.play).not.toHaveBeenCalled();

      await toggle(messages.playBackground);
      expect(loop()).toBeOnTheScreen();
      expect(mockPlayer.play).toHaveBeenCalledTimes(1);
      expect(control(messages.pauseBackground)).toBeOnTheScreen();
    });
  });
});
