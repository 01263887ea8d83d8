import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { go } from '@/shell/navigation';
import { installFakeBackend, ok, refused, unreachable } from '@/testing/fakeBackend';
import { type HardwareBack, installHardwareBack } from '@/testing/hardwareBack';
import { currentScene, renderInApp } from '@/testing/inApp';
import { resetStorage, writes } from '@/testing/memoryStorage';
import { settle } from '@/testing/sceneHarness';
import { showMessage } from '@/ui/messageBar';
import { colors } from '@/ui/theme';

import { ResetPasswordScreen } from './ResetPasswordScreen';

jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/lib/module/mock'));
jest.mock('@react-native-async-storage/async-storage', () => jest.requireActual('@/testing/memoryStorage'));
jest.mock('@/ui/messageBar', () => ({ showMessage: jest.fn() }));

const backend = installFakeBackend();
const message = jest.mocked(showMessage);
/**
 * Goes with messages from the form checks, which appear at once.
 */
const onBarColour = { color: colors.headerBg, background: 'base_color' };
/**
 * Goes with messages that follow a request, for success, refusal and a missing reply alike; these
 * appear after 100 ms.
 */
const onBlack = { color: colors.headerBg, background: colors.themeDark };
/**
 * The order matters: fillIn pairs its arguments with these titles by position, and the masking and
 * value checks list their results in the same order.
 */
const TITLES = ['* Old Password', '* New Password', '* Confirm Password'] as const;
/**
 * The route expected after success and after CANCEL: the dashboard opened with no image to edit.
 */
const newDesign = { name: 'dashboardScreen', params: { isEdit: false, editImageData: null } };
let hardwareBack: HardwareBack;

beforeEach(() => {
  jest.useFakeTimers();
  backend.reset();
  message.mockReset();
  hardwareBack = installHardwareBack();
  // The id is stored as text and turns up as customer_id '41' in the request.
  resetStorage({ token: 'tok-5', id: '41', isLogin: 'true' });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});
afterAll(() => backend.uninstall());

/** Given My profile, from which "RESET PASSWORD" opened this scene. */
async function showResetPassword() {
  // The list builds the stack from bottom to top, so the reset screen is in front and the profile
  // is what the back key returns to.
  renderInApp({ resetPasswordScreen: ResetPasswordScreen }, [
    'dashboardScreen',
    'myProfileScreen',
    'resetPasswordScreen',
  ]);
  await settle();
  expect(currentScene().name).toBe('resetPasswordScreen');
}

function fillIn(oldPassword: string, newPassword: string, confirmation: string) {
  [oldPassword, newPassword, confirmation].forEach((text, at) =>
    fireEvent.changeText(screen.getByLabelText(TITLES[at]), text),
  );
}

async function pressDone() {
  fireEvent.press(screen.getByRole('button', { name: 'DONE' }));
  await settle();
}

const masked = () => TITLES.map((title) => screen.getByLabelText(title).props.secureTextEntry);

describe('ResetPasswordScreen', () => {
  // One eye button governs all three fields, so each tap must change the three flags together.
  it('masks the three fields together and reveals them together with the eye', async () => {
    await showResetPassword();
    expect(masked()).toEqual([true, true, true]);

    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(masked()).toEqual([false, false, false]);

    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(masked()).toEqual([true, true, true]);
  });

  it('shows and hides the password hint', async () => {
    await showResetPassword();
    // Written out here instead of imported, so a change to the displayed wording makes this test
    // fail.
    const hint = '* Password requires 8 characters, 1 uppercase,\n1 lowercase, 1 number and no spaces';
    expect(screen.queryByText(hint)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Password hint' }));
    expect(screen.getByText(hint)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Password hint' }));
    expect(screen.queryByText(hint)).toBeNull();
  });

  // In the first row the old password contains a blank and the other two fields are empty, yet the
  // message is about the old password, so that field is checked first. In the second row
  // 'NewGarden1!' and 'newgARDEN1!' differ in case alone, which is enough to count as different.
  it.each([
    ['a current password that breaks the rule', ['old pass1A', '', ''], 'Please enter valid old password'],
    [
      'a confirmation that differs only in case',
      ['OldGarden1', 'NewGarden1!', 'newgARDEN1!'],
      'Confirm password and New Password must be same',
    ],
  ])('refuses %s before anything is sent', async (_, typed, text) => {
    await showResetPassword();
    fillIn(typed[0], typed[1], typed[2]);
    await pressDone();

    expect(message).toHaveBeenCalledWith(text, onBarColour);
    expect(backend.requests).toEqual([]);
  });

  it('sends the current and the new password, then says "Please check your mail" on black over a new design', async () => {
    backend.on('updatePassword', ok({}, 'Your password has been changed'));
    await showResetPassword();
    fillIn('OldGarden1', 'NewGarden1!', 'NewGarden1!');
    await pressDone();

    // The confirmation is compared on the device and is not part of the request.
    expect(backend.requests).toEqual([
      {
        action: 'updatePassword',
        kind: 'json',
        params: { customer_id: '41', currentPassword: 'OldGarden1', newPassword: 'NewGarden1!', token: 'tok-5' },
      },
    ]);
    expect(currentScene()).toEqual(newDesign);
    act(() => jest.advanceTimersByTime(100));
    // The expected text is a fixed one and not the wording of the reply, 'Your password has been
    // changed'.
    expect(message).toHaveBeenCalledWith('Please check your mail', onBlack);
    // A successful change writes nothing to storage, so the token and login mark stay as they
    // were.
    expect(writes()).toEqual([]);
  });

  // Both failures take the same route and differ only in the text: a refusal shows the backend's
  // own message, a missing reply the general one.
  it.each([
    ['refusal', refused('Your current password is not correct'), 'Your current password is not correct'],
    ['missing reply', unreachable, 'Something went wrong with api'],
  ])('shows a %s on black and stays with the three fields filled', async (_, reply, text) => {
    backend.on('updatePassword', reply);
    await showResetPassword();
    fillIn('OldGarden1', 'NewGarden1!', 'NewGarden1!');
    await pressDone();

    act(() => jest.advanceTimersByTime(100));
    expect(message).toHaveBeenCalledWith(text, onBlack);
    expect(currentScene().name).toBe('resetPasswordScreen');
    // All three entries must survive the failure, so the user can correct one and press DONE
    // again.
    expect(TITLES.map((title) => screen.getByLabelText(title).props.value)).toEqual([
      'OldGarden1',
      'NewGarden1!',
      'NewGarden1!',
    ]);
  });

  it('"CANCEL" opens a new design at once; the back key returns to the profile', async () => {
    await showResetPassword();
    // The press must be reported as handled, and it goes back a single scene, to the profile.
    expect(hardwareBack.press()).toBe(true);
    expect(currentScene().name).toBe('myProfileScreen');

    // The back key has just closed the screen, so it is opened again before CANCEL can be tried.
    act(() => go('resetPasswordScreen'));
    fireEvent.press(screen.getByRole('button', { name: 'CANCEL' }));
    // Checked without settling or advancing the timers, which is what 'at once' in the test name
    // means; no request is sent on the way.
    expect(currentScene()).toEqual(newDesign);
    expect(backend.requests).toEqual([]);
  });

  it.each([
    ['the back key', () => hardwareBack.press()],
    ['"CANCEL"', () => fireEvent.press(screen.getByRole('button', { name: 'CANCEL' }))],
  ])('empties and masks its fields when left by %s, and shows them so on the next visit', async (_way, leave) => {
    await showResetPassword();
    fillIn('OldGarden1', 'NewGarden1!', 'NewGarden1!');
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    fireEvent.press(screen.getByRole('button', { name: 'Password hint' }));

    act(() => {
      leave();
    });
    // Still mounted under the scene shown now, and holding nothing.
    expect(currentScene().name).not.toBe('resetPasswordScreen');
    const left = TITLES.map((title) => screen.getByLabelText(title, { includeHiddenElements: true }).props);
    expect(left.map(({ value, secureTextEntry }) => [value, secureTextEntry])).toEqual(TITLES.map(() => ['', true]));

    act(() => go('resetPasswordScreen'));
    expect(TITLES.map((title) => screen.getByLabelText(title).props.value)).toEqual(['', '', '']);
    expect(masked()).toEqual([true, true, true]);
    expect(screen.getByRole('button', { name: 'Show password' })).toBeOnTheScreen();
    expect(screen.queryByText(/^\* Password requires/)).toBeNull();
  });
});
