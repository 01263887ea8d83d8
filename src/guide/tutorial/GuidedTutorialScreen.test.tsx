import 'react-native-gesture-handler/jestSetup';

import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { createSceneNavigator } from '@/shell/createSceneNavigator';
import { go, navigationRef } from '@/shell/navigation';
import type { SceneScreens } from '@/shell/scenes';
import { installFakeBackend } from '@/testing/fakeBackend';
import { type HardwareBack, installHardwareBack } from '@/testing/hardwareBack';
import { resetStorage, storedItems } from '@/testing/memoryStorage';
import { sceneStandIns } from '@/testing/sceneStandIns';
import { showMessage } from '@/ui/messageBar';
import { pickPhotoAddress } from '@/ui/pickPhoto';

import { GuidedTutorialScreen, STAGE_DELAY_MS } from './GuidedTutorialScreen';

jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/lib/module/mock'));
// Storage in memory lets storedItems() show what the screen has written.
jest.mock('@react-native-async-storage/async-storage', () => jest.requireActual('@/testing/memoryStorage'));
// No system picker opens; each test decides what the pick resolves to.
jest.mock('@/ui/pickPhoto', () => ({ pickPhotoAddress: jest.fn() }));
jest.mock('@/ui/messageBar', () => ({ showMessage: jest.fn() }));

const pick = pickPhotoAddress as jest.MockedFunction<typeof pickPhotoAddress>;
const YARD = 'file:///cache/images/yard.jpg';

const screens: SceneScreens = { ...sceneStandIns(), startTutorial: GuidedTutorialScreen };
const SceneNavigator = createSceneNavigator(screens);

const backend = installFakeBackend();
let hardwareBack: HardwareBack;
beforeEach(() => {
  // With fake timers the next stage arrives only when a test advances the clock.
  jest.useFakeTimers();
  hardwareBack = installHardwareBack();
  // An id is stored beforehand so that the tests can see the tutorial overwrite it when it ends.
  resetStorage({ MyDesignImageId: '17' });
  // The reset drops any one-time result left by an earlier test before the default photo is set
  // again.
  pick.mockReset().mockResolvedValue(YARD);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const current = () => navigationRef.getCurrentRoute();

/**
 * Enters by way of tutorialsScreen, which gives the back key a scene to return to that is not the
 * initial one.
 */
function showTutorial() {
  render(
    <NavigationContainer ref={navigationRef} initialState={{ routes: [{ name: 'loginScreen' }] }}>
      <SceneNavigator />
    </NavigationContainer>,
  );
  act(() => go('tutorialsScreen'));
  act(() => go('startTutorial'));
  expect(current()?.name).toBe('startTutorial');
}

/**
 * Null when no tooltip is drawn. Otherwise the raw text, so blanks and line breaks are compared
 * exactly.
 */
const tooltipText = () => screen.queryByTestId('tutorial-tooltip-text')?.props.children ?? null;
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Runs the waiting timer inside act, so the new stage is rendered by the time this returns.
 */
const afterStageDelay = () => act(() => jest.advanceTimersByTime(STAGE_DELAY_MS));

async function pickFrom(source: 'Camera' | 'Gallery') {
  press('Upload your yard photo here');
  expect(screen.getByText('Choose Options')).toBeOnTheScreen();
  // The async act lets the picker's promise settle, so its outcome is on the screen before the
  // test goes on.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: source })));
}

async function walkToClosingScreen() {
  await pickFrom('Gallery');
  press('Add a plant');
  afterStageDelay();
  press('Trees');
  afterStageDelay();
  fireEvent.press(screen.getAllByRole('button', { name: /^Add .+ to design$/ })[0]);
  afterStageDelay();
  press(' OK Next Step ');
  press(' OK Next Step ');
}

describe('GuidedTutorialScreen', () => {
  it('walks from the photo through each tooltip to the closing screen, and finishing opens a new design', async () => {
    showTutorial();
    expect(screen.getByText(' To begin, upload a photo of the yard you want to design. ')).toBeOnTheScreen();
    expect(tooltipText()).toBeNull();

    await pickFrom('Gallery');
    expect(pick).toHaveBeenCalledWith('gallery');
    expect(storedItems().CameraOpen).toBe('true');
    expect(screen.queryByText('Choose Options')).toBeNull();
    expect(screen.getByLabelText('Your yard photo')).toBeOnTheScreen();
    expect(tooltipText()).toBe(
      " Let's add a tree / plant to your design. Open the \n drawer to browse our collection. ",
    );

    press('Add a plant');
    expect(tooltipText()).toBeNull();
    expect(screen.queryByTestId('tutorial-drawer')).toBeNull();
    afterStageDelay();
    expect(tooltipText()).toBe(' Select the category you are interested in. ');

    // The side buttons and the other categories lead nowhere.
    for (const name of ['Back', 'Search', 'Favourites', 'Flowering Plants', 'Shrubs & Hedges', 'Ornamental Grasses']) {
      press(name);
    }
    afterStageDelay();
    expect(tooltipText()).toBe(' Select the category you are interested in. ');

    press('Trees');
    afterStageDelay();
    expect(tooltipText()).toBe(' Tap/Click the {+} icon or drag your \n tree/plant onto your design ');
    const drawer = screen.getByTestId('tutorial-drawer');
    expect(within(drawer).getAllByRole('button', { name: /^Add .+ to design$/ })).toHaveLength(4);
    fireEvent.press(within(drawer).getAllByRole('button', { name: /^Information about / })[0]);
    fireEvent.press(within(drawer).getAllByRole('togglebutton', { name: /^Favourite / })[0]);
    fireEvent.press(within(drawer).getAllByRole('button', { name: /^Add .+ to design$/ })[2]);
    afterStageDelay();
    expect(screen.getByTestId('tutorial-drawer')).toBeOnTheScreen();

    press('Japanese Maple');
    expect(screen.queryByTestId('tutorial-drawer')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Add a plant' })).toBeNull();
    afterStageDelay();
    expect(screen.getByTestId('tutorial-placed-picture')).toBeOnTheScreen();
    expect(tooltipText()).toBe(' Tap to move, rotate or resize a tree or plant.\nLong press to edit a tree or plant. ');
    expect(
      within(screen.getByTestId('tutorial-toolset'))
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel),
    ).toEqual(['Copy', 'Erase', 'Delete', 'Close']);

    press(' OK Next Step ');
    expect(tooltipText()).toBe(' From this toolset you can also Duplicate, \nErase and Delete trees and plants. ');
    press(' OK Next Step ');
    expect(screen.getByTestId('tutorial-closing')).toBeOnTheScreen();
    expect(screen.queryByTestId('tutorial-toolset')).toBeNull();
    expect(tooltipText()).toBeNull();

    press('FINISH TUTORIAL');
    expect(current()).toMatchObject({ name: 'dashboardScreen', params: { isEdit: false, editImageData: null } });
    expect(storedItems().MyDesignImageId).toBe('');
    expect(backend.requests).toEqual([]);
  });

  it('"RESTART TUTORIAL" drops the photo and starts again at the first stage, and the walk can be repeated', async () => {
    showTutorial();
    await walkToClosingScreen();
    press('RESTART TUTORIAL');
    expect(screen.getByLabelText('Garden background')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: ' SKIP TUTORIAL ' })).toBeOnTheScreen();
    expect(screen.queryByTestId('tutorial-closing')).toBeNull();
    expect(screen.queryByTestId('tutorial-placed-picture')).toBeNull();

    // A second full walk would fail if a timer or a stage were left over from the first.
    await walkToClosingScreen();
    expect(screen.getByTestId('tutorial-closing')).toBeOnTheScreen();
  });

  it('a cancelled camera leaves the first stage with the dialog closed, and the area opens it again', async () => {
    showTutorial();
    // The null stands for a cancelled pick and holds for one call; the second attempt below gets
    // the default photo and moves on to the first tooltip.
    pick.mockResolvedValueOnce(null);
    await pickFrom('Camera');
    expect(pick).toHaveBeenCalledWith('camera');
    expect(storedItems().CameraOpen).toBe('true');
    expect(screen.queryByText('Choose Options')).toBeNull();
    expect(tooltipText()).toBeNull();
    expect(screen.getByLabelText('Garden background')).toBeOnTheScreen();

    await pickFrom('Camera');
    expect(tooltipText()).toMatch(/^ Let's add a tree/);
  });

  it('a file that is no picture is told of and leaves the first stage as it was', async () => {
    showTutorial();
    // A refusal arrives as an object in place of an address, and the screen must tell the two
    // apart.
    pick.mockResolvedValueOnce({ refused: 'notPicture' });
    await pickFrom('Gallery');
    expect(showMessage).toHaveBeenCalledWith('This file is not a picture. Please choose a JPEG, PNG or WebP photo.');
    expect(screen.queryByText('Choose Options')).toBeNull();
    expect(tooltipText()).toBeNull();
    expect(screen.getByLabelText('Garden background')).toBeOnTheScreen();
    expect(screen.getByText('Upload your yard photo here')).toBeOnTheScreen();
  });

  // Skipping must end in the same state as finishing, though no photo was ever picked.
  it('" SKIP TUTORIAL " opens the canvas on a new design', () => {
    showTutorial();
    press(' SKIP TUTORIAL ');
    expect(current()).toMatchObject({ name: 'dashboardScreen', params: { isEdit: false, editImageData: null } });
    expect(storedItems().MyDesignImageId).toBe('');
  });

  describe('the back key', () => {
    it('closes the photo-source dialog, which has no close button', () => {
      showTutorial();
      press('Upload your yard photo here');
      // Without a close button, the back key is the way to dismiss the dialog without choosing a
      // source.
      expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
      expect(hardwareBack.press()).toBe(true);
      expect(screen.queryByText('Choose Options')).toBeNull();
      expect(current()?.name).toBe('startTutorial');
    });

    it('does nothing while the drawer is up, and otherwise goes back one scene', async () => {
      showTutorial();
      await pickFrom('Gallery');
      press('Add a plant');
      afterStageDelay();
      // The key counts as handled although nothing changes, so the drawer stays and the scene is
      // not left.
      expect(hardwareBack.press()).toBe(true);
      expect(current()?.name).toBe('startTutorial');
      expect(screen.getByTestId('tutorial-drawer')).toBeOnTheScreen();

      press('Trees');
      afterStageDelay();
      press('Japanese Maple');
      afterStageDelay();
      // The picture's tooltip is showing but the drawer is gone, so the key now leaves the scene.
      expect(hardwareBack.press()).toBe(true);
      expect(current()?.name).toBe('tutorialsScreen');

      // Coming back starts the walk afresh.
      act(() => go('startTutorial'));
      // The skip button belongs to the first stage, so seeing it proves that the earlier walk was
      // dropped.
      expect(screen.getByRole('button', { name: ' SKIP TUTORIAL ' })).toBeOnTheScreen();
      expect(screen.queryByTestId('tutorial-placed-picture')).toBeNull();
    });
  });
});
