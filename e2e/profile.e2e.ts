import { type Locator, type Page, expect, test } from '@playwright/test';

import { button, field, messageBar, replyTo, stored } from './support/app';
import { newCustomer, type RegisteredCustomer, registerCustomer, uniquePhone } from './support/backend';
import { openCanvas } from './support/studio';

/**
 * `as const` keeps the names as literals, from which loggedOut takes its key type. token, id and
 * MyDesignImageId are absent because logging out leaves them in place.
 */
const PROFILE_KEYS = [
  'isLogin',
  'email',
  'fullName',
  'store_id',
  'telephone',
  'addressLine1',
  'addressLine2',
  'cityName',
  'postalCode',
  'stateNm',
  'region_id',
] as const;

/** What logging out or deleting the account leaves in the session store's profile keys. */
const loggedOut = Object.fromEntries(PROFILE_KEYS.map((key) => [key, key === 'isLogin' ? 'false' : ''])) as Record<
  (typeof PROFILE_KEYS)[number],
  string
>;

/** From the canvas or any drawer scene, through the side menu; waits for the refresh the scene sends. */
async function openProfile(page: Page, from = 'dashboardScreen') {
  // Listening starts before the menu is touched, since opening the scene sends the request; a
  // later start could miss a quick reply. The reply is awaited before returning, so callers do not
  // type into fields while the refresh is still on its way.
  const refreshed = replyTo(page, 'getUserData');
  await button(page.getByTestId(from), 'Open menu').click();
  await page.getByTestId('sideMenu').getByRole('menuitem', { name: 'My Profile' }).click();
  const profile = page.getByTestId('myProfileScreen');
  await expect(profile).toBeVisible();
  expect((await refreshed).success).toBe(true);
  return profile;
}

/**
 * Only submits the form; the caller checks the outcome, because this serves refused sign-ins as
 * well as the successful one.
 */
async function signInOnLogin(page: Page, email: string, password: string) {
  const login = page.getByTestId('loginScreen');
  await field(login, '* Email').fill(email);
  await field(login, '* Password').fill(password);
  await button(login, 'SIGN IN').click();
}

let customer: RegisteredCustomer;

test.beforeEach(async ({ page, baseURL }) => {
  // A new customer for each test matters here: the tests change the name and password or delete
  // the account, which would spoil a shared one.
  customer = await registerCustomer(baseURL!, newCustomer('profile'));
  await openCanvas(page, customer);
});

test('My Profile shows the stored details, saves changed ones and shows them again after the refresh', async ({
  page,
}) => {
  const profile = await openProfile(page);
  await expect(profile.getByRole('heading', { name: 'My Profile' })).toBeVisible();
  const shown = {
    '* Email': customer.email,
    '* First Name': customer.firstname,
    '* Last Name': customer.lastname,
    '* Phone': customer.phone,
    '* Address Line 1': customer.street,
    'Address Line 2': customer.street1,
    '* City Name': customer.city,
    '* Postal Code': customer.postcode,
  };
  // toHaveValue retries, so values that the refresh fills in a little late still pass.
  for (const [title, value] of Object.entries(shown)) await expect(field(profile, title)).toHaveValue(value);
  await expect(button(profile, '* State Name')).toHaveText(customer.stateName);

  // A phone written with hyphens is refused before anything is sent.
  await field(profile, '* Phone').fill('503-555-0123');
  await button(profile, 'SAVE PROFILE').click();
  await expect(messageBar(page)).toHaveText('Please enter valid phone');
  await expect(profile).toBeVisible();

  const phone = uniquePhone();
  await field(profile, '* First Name').fill('Rowan');
  await field(profile, '* Last Name').fill('Hawthorne');
  await field(profile, '* Phone').fill(phone);
  const saved = replyTo(page, 'updateUser');
  await button(profile, 'SAVE PROFILE').click();
  expect((await saved).success).toBe(true);
  await expect(messageBar(page)).toHaveText('Your data has been updated');
  await expect(page.getByTestId('dashboardScreen')).toBeVisible();
  await expect(page.getByText('Upload your yard photo here', { exact: true })).toBeVisible();
  expect(await stored(page, ['fullName', 'telephone'])).toEqual({ fullName: 'Rowan Hawthorne', telephone: phone });

  // The returned locator is not needed: `profile` finds the scene by test id afresh at each use,
  // so it still works after the scene was left and reopened.
  await openProfile(page);
  await expect(field(profile, '* First Name')).toHaveValue('Rowan');
  await expect(field(profile, '* Last Name')).toHaveValue('Hawthorne');
  await expect(field(profile, '* Phone')).toHaveValue(phone);
  await expect(button(profile, '* State Name')).toHaveText(customer.stateName);

  // Unsaved changes: the next return puts the backend's name back, and leaves the typed address alone.
  await field(profile, '* First Name').fill('Unsaved');
  await field(profile, '* City Name').fill('Eugene');
  await button(profile, 'Open menu').click();
  await page.getByTestId('sideMenu').getByRole('menuitem', { name: 'My Designs' }).click();
  await expect(page.getByTestId('myDesignScreen')).toBeVisible();
  // The side menu is now reached from My Designs, so that scene must be named; the default would
  // look for the menu button on the canvas.
  await openProfile(page, 'myDesignScreen');
  await expect(field(profile, '* First Name')).toHaveValue('Rowan');
  await expect(field(profile, '* City Name')).toHaveValue('Eugene');
});

test('the password changes from the profile after the backend checks the old one, and signs in after a log-out', async ({
  page,
}) => {
  const profile = await openProfile(page);
  await button(profile, 'RESET PASSWORD').click();
  const reset = page.getByTestId('resetPasswordScreen');
  await expect(reset.getByRole('heading', { name: 'Reset Password' })).toBeVisible();
  for (const title of ['* Old Password', '* New Password', '* Confirm Password']) {
    await expect(field(reset, title)).toHaveAttribute('type', 'password');
  }
  // A single press has to unmask all three fields, not just the first.
  await button(reset, 'Show password').click();
  for (const title of ['* Old Password', '* New Password', '* Confirm Password']) {
    await expect(field(reset, title)).not.toHaveAttribute('type', 'password');
  }

  await field(reset, '* Old Password').fill('Wrong2Garden!');
  await field(reset, '* New Password').fill('Fresh2Bloom!');
  // The new password with the case of its letters swapped, so the mismatch is noticed only if the
  // comparison is case-sensitive.
  await field(reset, '* Confirm Password').fill('fresh2bLOOM!');
  await button(reset, 'DONE').click();
  await expect(messageBar(page)).toHaveText('Confirm password and New Password must be same');

  await field(reset, '* Confirm Password').fill('Fresh2Bloom!');
  const refusedReply = replyTo(page, 'updatePassword');
  await button(reset, 'DONE').click();
  const refused = await refusedReply;
  expect(refused.success).toBe(false);
  // The expected text comes from the reply itself, so the test holds whatever wording the backend
  // uses.
  await expect(messageBar(page)).toHaveText(String(refused.message));
  await expect(field(reset, '* Old Password')).toHaveValue('Wrong2Garden!');

  await field(reset, '* Old Password').fill(customer.password);
  const changedReply = replyTo(page, 'updatePassword');
  await button(reset, 'DONE').click();
  expect((await changedReply).success).toBe(true);
  await expect(messageBar(page)).toHaveText('Please check your mail');
  await expect(page.getByTestId('dashboardScreen')).toBeVisible();

  await button(await openProfile(page), 'LOG OUT').click();
  await expect(page.getByTestId('loginScreen')).toBeVisible();
  // The old password must fail first; signing in with the new one alone would not show that the
  // old one stopped working.
  await signInOnLogin(page, customer.email, customer.password);
  await expect(messageBar(page)).toHaveText(/password/i);
  await expect(page.getByTestId('loginScreen')).toBeVisible();
  await signInOnLogin(page, customer.email, 'Fresh2Bloom!');
  await expect(messageBar(page)).toHaveText('Login Successful');
  await expect(page.getByTestId('tutorialsScreen')).toBeVisible();
});

test('RESET PASSWORD shows empty, masked fields on every visit, however the one before ended', async ({ page }) => {
  const titles = ['* Old Password', '* New Password', '* Confirm Password'];
  const changedTo = 'Fresh2Bloom!';
  // Each way out of the scene, after the fields were filled and shown in clear; `to` is the scene it leads to.
  const leaving: { how: string; to: string; leave(reset: Locator): Promise<void> }[] = [
    { how: 'CANCEL', to: 'dashboardScreen', leave: (reset) => button(reset, 'CANCEL').click() },
    {
      how: "the browser's back",
      to: 'myProfileScreen',
      leave: async () => {
        await page.goBack();
      },
    },
    {
      how: 'a change of password',
      to: 'dashboardScreen',
      leave: async (reset) => {
        await field(reset, '* Old Password').fill(customer.password);
        await field(reset, '* New Password').fill(changedTo);
        await field(reset, '* Confirm Password').fill(changedTo);
        const changed = replyTo(page, 'updatePassword');
        await button(reset, 'DONE').click();
        expect((await changed).success).toBe(true);
      },
    },
  ];
  const reset = page.getByTestId('resetPasswordScreen');
  const openReset = async (from: string) => {
    const profile = from === 'myProfileScreen' ? page.getByTestId(from) : await openProfile(page, from);
    await button(profile, 'RESET PASSWORD').click();
    await expect(reset).toBeVisible();
    for (const title of titles) {
      await expect(field(reset, title)).toHaveValue('');
      await expect(field(reset, title)).toHaveAttribute('type', 'password');
    }
    await expect(button(reset, 'Show password')).toBeVisible();
  };

  let from = 'dashboardScreen';
  for (const { how, to, leave } of leaving) {
    await test.step(`left by ${how}`, async () => {
      await openReset(from);
      for (const title of titles) await field(reset, title).fill('Seen2Before!');
      await button(reset, 'Show password').click();
      await expect(field(reset, '* New Password')).toHaveAttribute('type', 'text');
      await leave(reset);
      await expect(page.getByTestId(to)).toBeVisible();
      from = to;
    });
  }
  await openReset(from);
});

test('LOG OUT leads to the login scene for good and keeps token, id and MyDesignImageId', async ({ page }) => {
  const kept = await stored(page, ['token', 'id', 'MyDesignImageId']);
  expect(kept).toEqual({ token: expect.any(String), id: customer.id, MyDesignImageId: '' });

  const profile = await openProfile(page);
  // The backend is asked to end the session too, and does.
  const ended = page.waitForResponse((response) => new URL(response.url()).pathname === '/logout');
  await button(profile, 'LOG OUT').click();
  expect((await ended).ok()).toBe(true);
  const login = page.getByTestId('loginScreen');
  await expect(login).toBeVisible();
  await expect(page.getByTestId('dashboardScreen')).toHaveCount(0);
  await expect(page.getByTestId('myProfileScreen')).toHaveCount(0);
  await expect.poll(() => stored(page, PROFILE_KEYS)).toEqual(loggedOut);
  expect(await stored(page, ['token', 'id', 'MyDesignImageId'])).toEqual(kept);

  // The browser's back leaves the app rather than returning into it; coming back starts it logged out.
  await page.goBack();
  await expect(page.getByTestId('dashboardScreen')).toHaveCount(0);
  if (page.url() === 'about:blank') await page.goForward();
  await button(page, 'START DESIGNING').click();
  await expect(page.getByTestId('loginScreen')).toBeVisible();
  await expect(page.getByTestId('dashboardScreen')).toHaveCount(0);
});

test('DELETE ACCOUNT asks first; Cancel keeps everything, and "Yes, Delete account" removes the account and starts over', async ({
  page,
}) => {
  // PROFILE_KEYS is joined by token and id, so Cancel is held to changing none of the thirteen
  // values.
  const before = await stored(page, [...PROFILE_KEYS, 'token', 'id']);
  const profile = await openProfile(page);

  await button(profile, 'DELETE ACCOUNT').click();
  const dialog = page.getByTestId('delete-account-dialog');
  await expect(dialog.getByText('Are you sure you want to delete your account?', { exact: true })).toBeVisible();
  await button(dialog, 'Cancel').click();
  await expect(dialog).toBeHidden();
  await expect(profile).toBeVisible();
  expect(await stored(page, [...PROFILE_KEYS, 'token', 'id'])).toEqual(before);

  await button(profile, 'DELETE ACCOUNT').click();
  const deletedReply = replyTo(page, 'customerdelete');
  await button(dialog, 'Yes, Delete account').click();
  const deleted = await deletedReply;
  expect(deleted.success).toBe(true);
  await expect(messageBar(page)).toHaveText(String(deleted.message));
  await expect(button(page, 'START DESIGNING')).toBeVisible();
  await expect(page.getByTestId('myProfileScreen')).toHaveCount(0);
  expect(await stored(page, PROFILE_KEYS)).toEqual(loggedOut);

  await button(page, 'START DESIGNING').click();
  // The same credentials must now be refused, which shows that the account is gone from the
  // backend and not merely from the session.
  await signInOnLogin(page, customer.email, customer.password);
  await expect(messageBar(page)).toHaveText(/password/i);
  await expect(page.getByTestId('loginScreen')).toBeVisible();
});
