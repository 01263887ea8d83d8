import 'react-native-gesture-handler/jestSetup';

import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { TutorialIntroScreen } from '@/guide/TutorialIntroScreen';
import { type HardwareBack, installHardwareBack } from '@/testing/hardwareBack';
import { sceneStandIns, standIn } from '@/testing/sceneStandIns';

import { createSceneNavigator } from './createSceneNavigator';
import { subscribe } from './eventBus';
import { closeDrawer, go, navigationRef, openDrawer, type RegistrationParams, type SceneKey } from './navigation';
import type { SceneScreens } from './scenes';
import { sceneTable } from './sceneTable';
import { leaveApp } from './useHardwareBack';

// Jest hoists this call above the imports, so whatever loads the library while the navigator is
// imported gets the mock and needs no native module.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/lib/module/mock'));

// The clock moves only when a test moves it: the drawer's word to its navigator that a slide has ended, which the
// worklets mock defers to a microtask, is not left to land after a test has ended.
jest.useFakeTimers();
afterEach(() => jest.clearAllTimers());

// Light stand-ins keep to the back-key policy of the scenes they stand for;
// the tutorial introduction is the real screen.
const standIns = sceneStandIns();
const screens: SceneScreens = {
  ...standIns,
  getStarted: standIn(leaveApp),
  loginScreen: standIn(leaveApp),
  tutorialsScreen: TutorialIntroScreen,
};
/**
 * Built once, so every test renders the same component types; the navigation state belongs to the
 * container and starts anew with each `render`.
 */
const SceneNavigator = createSceneNavigator(screens);

const credentials: RegistrationParams = {
  email: 'ada@example.com',
  phone: '5550100',
  password: 'Secret#1',
  getOtp: '1234',
};

let hardwareBack: HardwareBack;
beforeEach(() => {
  hardwareBack = installHardwareBack();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Without `initialState` the navigator picks its own first scene, which is how the splash test
 * uses it.
 */
function showApp(initialState?: InitialState) {
  render(
    <NavigationContainer ref={navigationRef} initialState={initialState}>
      <SceneNavigator />
    </NavigationContainer>,
  );
}
/**
 * The state holds a single route, so nothing lies below the starting scene and the splash is not
 * in the stack.
 */
const startAt = (key: 'loginScreen' | 'getStarted') => showApp({ routes: [{ name: key }] });

/** Given a logged-in customer on the canvas, as "START DESIGNING" leaves them. */
function startOnCanvas() {
  // Opening the canvas replaces get-started, so tests from here have the drawer group as the only
  // top-level route.
  startAt('getStarted');
  act(() => go('dashboardScreen'));
}

/**
 * The current route is the innermost one: inside the drawer group this gives the scene's name,
 * such as `faqListScreen`, not `drawerMenu`.
 */
const current = () => navigationRef.getCurrentRoute()?.name;
/**
 * Top-level routes only, bottom first. However many drawer scenes were visited, they show here as
 * one `drawerMenu`.
 */
const stack = () => navigationRef.getRootState()!.routes.map((route) => route.name);

/** Open or closed as the drawer group's state has it: the slide itself does not run under the test renderer. */
function isMenuOpen(): boolean {
  // Before the drawer group is on the stack, or before it has a state of its own, the history
  // falls back to an empty list and the menu counts as closed.
  const group = navigationRef.getRootState()!.routes.find((route) => route.name === 'drawerMenu');
  return (group?.state?.history ?? []).some((entry) => (entry as { type: string }).type === 'drawer');
}
// The closed menu is hidden from screen readers until its slide ends, which it does not here.
const inMenu = { includeHiddenElements: true };

function openMenu() {
  act(() => openDrawer());
  expect(isMenuOpen()).toBe(true);
}
/**
 * Opens the menu before each press, so a list of entries can be replayed with `forEach` as a
 * customer would visit them.
 */
function pressEntry(label: string) {
  openMenu();
  fireEvent.press(screen.getByText(label, inMenu));
}
function pressLogo() {
  fireEvent.press(screen.getByLabelText('Quillfen Nurseries home', inMenu));
}

/**
 * Scenes that need parameters to open. A key missing here is opened with `undefined`, and the
 * parameter check in the test below is then skipped.
 */
const sceneParams: Partial<Record<SceneKey, object>> = {
  registerPageTwo: credentials,
  registerPageThree: credentials,
};

describe('the scene navigator', () => {
  it('starts on the splash scene, with the menu closed', () => {
    showApp();
    expect(current()).toBe('splashScreen');
    expect(screen.getByTestId('splashScreen')).toBeOnTheScreen();
    expect(screen.queryByTestId('sideMenu', inMenu)).toBeNull();
  });

  // One test per row of the scene table, so a new row is covered without a change here unless its
  // scene needs parameters.
  it.each(sceneTable.map((row) => [row.key, row.group] as const))(
    'reaches %s by its key, in its group (%s), its root marked with the key',
    (key, group) => {
      startAt('loginScreen');
      act(() => (go as (key: SceneKey, params?: object) => void)(key, sceneParams[key]));
      expect(current()).toBe(key);
      expect(screen.getByTestId(key)).toBeOnTheScreen();
      // Looks at the top route alone, because what lies under it differs: some scenes are pushed
      // above login, while the canvas replaces it.
      expect(stack().at(-1)).toBe(group === 'top' ? key : 'drawerMenu');
      if (sceneParams[key]) expect(navigationRef.getCurrentRoute()?.params).toEqual(sceneParams[key]);
    },
  );
});

describe('the hardware back key', () => {
  it('goes from the tutorial introduction back to login, the scene below the drawer group', () => {
    startAt('loginScreen');
    act(() => go('tutorialsScreen'));
    expect(stack()).toEqual(['loginScreen', 'drawerMenu']);

    expect(hardwareBack.press()).toBe(true);
    expect(current()).toBe('loginScreen');
    expect(hardwareBack.exitApp).not.toHaveBeenCalled();
  });

  // In the second case the visits are canvas, FAQ, About, Tutorial; one back drops Tutorial and
  // shows `aboutUsScreen`, not the canvas the group began with.
  it.each([
    [['FAQ', 'About'], 'faqListScreen'],
    [['FAQ', 'About', 'Tutorial'], 'aboutUsScreen'],
    [['My Designs', 'My Profile'], 'myDesignScreen'],
  ])('walks the drawer group back one scene at a time: after %j back shows %s', (entries, behind) => {
    startOnCanvas();
    entries.forEach(pressEntry);

    expect(hardwareBack.press()).toBe(true);
    expect(current()).toBe(behind);
  });

  it('walks back through every visited scene to the canvas, where it stays', () => {
    startOnCanvas();
    ['FAQ', 'About'].forEach(pressEntry);

    // From About the first press shows FAQ and the second the canvas. The third is still taken,
    // hence `true`, but changes nothing; were it refused, the system's default could close the
    // app.
    hardwareBack.press();
    hardwareBack.press();
    expect(current()).toBe('dashboardScreen');
    expect(hardwareBack.press()).toBe(true);
    expect(current()).toBe('dashboardScreen');
    expect(hardwareBack.exitApp).not.toHaveBeenCalled();
  });

  it('leaves the app on login', () => {
    startAt('loginScreen');
    // The press counts as handled even though the app exits: the scene's handler takes the key and
    // asks for the exit itself.
    expect(hardwareBack.press()).toBe(true);
    expect(hardwareBack.exitApp).toHaveBeenCalledTimes(1);
  });
});

describe('the canvas opens by replacing the current scene', () => {
  it('replaces get-started, so the canvas is the only scene', () => {
    startOnCanvas();
    expect(stack()).toEqual(['drawerMenu']);
    expect(current()).toBe('dashboardScreen');
  });

  it('replaces the tutorial introduction on "SKIP TUTORIAL": back then skips it', () => {
    startAt('loginScreen');
    act(() => go('tutorialsScreen'));
    fireEvent.press(screen.getByRole('button', { name: /SKIP TUTORIAL/ }));
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'dashboardScreen',
      params: { isEdit: false, editImageData: null },
    });

    // The stack was login, then the drawer group with the tutorial. The canvas took the tutorial's
    // place in the group's history, so one back leaves the group for login.
    hardwareBack.press();
    expect(current()).toBe('loginScreen');
  });

  it('replaces a drawer scene: back from the canvas returns past it', () => {
    startOnCanvas();
    // The history is canvas, FAQ, About. The logo puts the canvas in About's place, so back shows
    // FAQ; had it been added on top, back would show About.
    ['FAQ', 'About'].forEach(pressEntry);
    pressLogo();
    expect(current()).toBe('dashboardScreen');

    hardwareBack.press();
    expect(current()).toBe('faqListScreen');
  });
});

describe('the side menu', () => {
  it('lists its entries in order, each opening its scene', () => {
    startAt('loginScreen');
    act(() => go('resetPasswordScreen'));
    openMenu();
    const labels = screen
      .getAllByRole('menuitem', inMenu)
      .map((row) => within(row).getByText(/\w/, inMenu).props.children as string);
    const opened = labels.map((label) => {
      act(() => go('resetPasswordScreen'));
      pressEntry(label);
      return [label, current()];
    });
    expect(opened).toEqual([
      ['New Design', 'dashboardScreen'],
      ['My Designs', 'myDesignScreen'],
      ['My Profile', 'myProfileScreen'],
      ['Tutorial', 'tutorialsScreen'],
      ['FAQ', 'faqListScreen'],
      ['Contact Us', 'contactUsScreen'],
      ['About', 'aboutUsScreen'],
    ]);
  });

  it.each([
    ['on the canvas', [] as string[]],
    ['on another scene', ['FAQ']],
  ])('logo %s: shows the canvas with no parameters, closes the menu, publishes nothing', (_where, entries) => {
    startOnCanvas();
    entries.forEach(pressEntry);
    const dashboardPressed = jest.fn();
    const unsubscribe = subscribe('DashboardPressed', dashboardPressed);

    openMenu();
    pressLogo();

    // The logo passes no parameters, unlike "New Design", which sends `isEdit` and `editImageData`
    // for a fresh canvas.
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'dashboardScreen', params: undefined });
    expect(isMenuOpen()).toBe(false);
    expect(dashboardPressed).not.toHaveBeenCalled();
    unsubscribe();
  });

  it('closes itself when an entry asks for the scene already shown', () => {
    startOnCanvas();
    pressEntry('FAQ');
    // The second press asks for the scene already on top, so no scene change can account for the
    // menu closing.
    pressEntry('FAQ');
    expect(current()).toBe('faqListScreen');
    expect(isMenuOpen()).toBe(false);
  });

  it('"New Design" publishes DashboardPressed while the old scene still shows, then opens a fresh canvas', () => {
    startOnCanvas();
    pressEntry('My Designs');
    // The listener notes the scene at the moment of the event. `publish` runs listeners before it
    // returns, so `myDesignScreen` proves the event came before the navigation; the other order
    // would record `dashboardScreen`.
    const shownWhenPublished: (string | undefined)[] = [];
    const unsubscribe = subscribe('DashboardPressed', () => shownWhenPublished.push(current()));

    pressEntry('New Design');

    expect(shownWhenPublished).toEqual(['myDesignScreen']);
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'dashboardScreen',
      params: { isEdit: false, editImageData: null },
    });
    expect(isMenuOpen()).toBe(false);
    unsubscribe();
  });

  it('closes on request and stays closed', () => {
    startOnCanvas();
    openMenu();
    act(() => closeDrawer());
    expect(isMenuOpen()).toBe(false);
  });
});
