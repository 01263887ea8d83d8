import 'react-native-gesture-handler/jestSetup';

import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';

import { createSceneNavigator } from '@/shell/createSceneNavigator';
import { go, navigationRef } from '@/shell/navigation';
import type { SceneScreens } from '@/shell/scenes';
import { type HardwareBack, installHardwareBack } from '@/testing/hardwareBack';
import { resetStorage } from '@/testing/memoryStorage';
import { settle } from '@/testing/sceneHarness';
import { sceneStandIns } from '@/testing/sceneStandIns';

import { AboutUsScreen } from './AboutUsScreen';
import { ContactUsScreen } from './ContactUsScreen';
import { FaqListScreen } from './FaqListScreen';

jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/lib/module/mock'));
jest.mock('@react-native-async-storage/async-storage', () => jest.requireActual('@/testing/memoryStorage'));
// The clock moves only when a test moves it: the fields' label animation and the drawer's word that a slide has
// ended are not left to land after a test has ended.
jest.useFakeTimers();
afterEach(() => jest.clearAllTimers());

const screens: SceneScreens = {
  ...sceneStandIns(),
  faqListScreen: FaqListScreen,
  aboutUsScreen: AboutUsScreen,
  contactUsScreen: ContactUsScreen,
};
const SceneNavigator = createSceneNavigator(screens);

let hardwareBack: HardwareBack;
beforeEach(() => {
  resetStorage({ token: 'tok-1', id: '7', isLogin: 'true' });
  hardwareBack = installHardwareBack();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Undefined while the navigator has no current route.
 */
const current = () => navigationRef.getCurrentRoute()?.name;

describe.each([
  ['faqListScreen', 'FAQ'],
  ['aboutUsScreen', 'About'],
  ['contactUsScreen', 'Contact Us'],
] as const)('%s', (scene, title) => {
  it('shows its title and the menu button, and the back key goes back one scene', async () => {
    render(
      <NavigationContainer ref={navigationRef} initialState={{ routes: [{ name: 'getStarted' }] }}>
        <SceneNavigator />
      </NavigationContainer>,
    );
    act(() => go('dashboardScreen'));
    act(() => go('myDesignScreen'));
    act(() => go(scene));
    // The icons' font and the details a form fills in from the session arrive a moment later.
    await settle();
    expect(screen.getByRole('heading', { name: title })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Open menu' })).toBeOnTheScreen();

    expect(hardwareBack.press()).toBe(true);
    expect(current()).toBe('myDesignScreen');
  });
});
