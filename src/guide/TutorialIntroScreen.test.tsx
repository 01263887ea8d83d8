/*
 * Checks the introduction inside the real scene navigator, because what matters is where its
 * buttons and the back key lead. `showIntro` opens one scene and then the introduction over it, so
 * that going back has a known target. The faked hardware back key counts its listeners and reports
 * whether a press was handled.
 */
import 'react-native-gesture-handler/jestSetup';

import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createSceneNavigator } from '@/shell/createSceneNavigator';
import { go, navigationRef, type SceneKey } from '@/shell/navigation';
import type { SceneScreens } from '@/shell/scenes';
import { type HardwareBack, installHardwareBack } from '@/testing/hardwareBack';
import { sceneStandIns } from '@/testing/sceneStandIns';

import { TutorialIntroScreen } from './TutorialIntroScreen';

jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/lib/module/mock'));

// The introduction inside the app's own navigator, the other scenes light stand-ins.
const standIns = sceneStandIns();
const screens: SceneScreens = {
  ...standIns,
  // Takes no back key of its own, so the listeners left show whether the introduction gave the key up.
  startTutorial: () => null,
  tutorialsScreen: TutorialIntroScreen,
};
const SceneNavigator = createSceneNavigator(screens);

let hardwareBack: HardwareBack;
beforeEach(() => {
  hardwareBack = installHardwareBack();
});
afterEach(() => jest.restoreAllMocks());

/** The introduction as the side menu's entry opens it, over another scene of the drawer group. */
function showIntro(over: SceneKey = 'faqListScreen') {
  render(
    <NavigationContainer ref={navigationRef} initialState={{ routes: [{ name: 'loginScreen' }] }}>
      <SceneNavigator />
    </NavigationContainer>,
  );
  // The cast lets any scene key be passed without the parameters its own type may ask for.
  act(() => (go as (key: SceneKey) => void)(over));
  act(() => go('tutorialsScreen'));
  expect(current()).toBe('tutorialsScreen');
}

/**
 * Used by `showIntro` above, which is fine because that runs only after the module has loaded.
 */
const current = () => navigationRef.getCurrentRoute()?.name;

describe('TutorialIntroScreen', () => {
  it('shows its two lines, each with a blank at either end, and the menu button', () => {
    showIntro();
    // The identity normalizer keeps the outer blanks, which the default one would trim before
    // matching.
    const lines = screen
      .getAllByText(/Plotweave Tutorial|dream landscape/, { normalizer: (text) => text })
      .map((t) => t.props.children);
    expect(lines).toEqual([
      ' Welcome to the Plotweave Tutorial. ',
      " Let's walk through designing your dream landscape together. ",
    ]);
    expect(screen.getByRole('button', { name: 'Open menu' })).toBeOnTheScreen();
  });

  it('"START TUTORIAL" opens the guided tutorial, and the introduction gives up the back key', () => {
    showIntro();
    // The count is compared with its own earlier value, since the shell may hold listeners too.
    // The replaced tutorial scene adds none, so exactly one fewer means the introduction removed
    // its own.
    const held = hardwareBack.listenerCount();
    fireEvent.press(screen.getByRole('button', { name: 'START TUTORIAL' }));
    expect(current()).toBe('startTutorial');
    expect(hardwareBack.listenerCount()).toBe(held - 1);
  });

  it('"SKIP TUTORIAL" opens a fresh design canvas in place of the introduction', () => {
    // Opened over a scene other than the default, so the back step below has a distinct target.
    showIntro('myDesignScreen');
    fireEvent.press(screen.getByRole('button', { name: 'SKIP TUTORIAL' }));
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'dashboardScreen',
      params: { isEdit: false, editImageData: null },
    });

    // Going back from the canvas must skip the introduction and land on the scene beneath it.
    hardwareBack.press();
    expect(current()).toBe('myDesignScreen');
  });

  it('takes the back key: back goes one scene, to the scene it was opened over, and the press counts as handled', () => {
    showIntro('aboutUsScreen');
    // True tells Android that the press was dealt with, so the app does not close.
    expect(hardwareBack.press()).toBe(true);
    expect(current()).toBe('aboutUsScreen');
    expect(hardwareBack.exitApp).not.toHaveBeenCalled();
  });
});
