/*
 * Drives the password reset end to end through the app's own screens and a second browser tab that
 * opens the mailed link. The first test takes one registered customer through a refused address,
 * an accepted request, a refused and an accepted new password, the spent link and finally a
 * sign-in, so each step relies on the state the one before it left. The second test leaves by
 * CANCEL instead and watches that no request goes out.
 */
import { expect, test } from '@playwright/test';

import { button, field, link, messageBar, openLogin, replyTo } from './support/app';
import { newCustomer, registerCustomer, resetLinkFor } from './support/backend';

test('a customer who forgot the password gets a mail whose link sets a new one, once', async ({ page, baseURL }) => {
  const customer = await registerCustomer(baseURL!, newCustomer('forgot'));
  await openLogin(page);
  const login = page.getByTestId('loginScreen');
  await field(login, '* Email').fill(customer.email);
  // This value is never submitted. It only has to be recognisable, so that the check after the
  // forgot-password screen closes can show that the login form kept what was typed.
  await field(login, '* Password').fill('Half2Remembered');
  await link(login, 'Forgot your password?').click();

  const forgot = page.getByTestId('forgotPasswordScreen');
  await expect(forgot.getByRole('heading', { name: 'Forgot Password' })).toBeVisible();
  // Not trimmed: the trailing blank is refused, and nothing is sent.
  await field(forgot, 'Email').fill(`${customer.email} `);
  await button(forgot, 'DONE').click();
  await expect(messageBar(page)).toHaveText('Please enter valid email');
  await expect(forgot).toBeVisible();

  await field(forgot, 'Email').fill(customer.email);
  // Created before the click and awaited after it, so that a quick reply cannot arrive before the
  // test listens for it.
  const sent = replyTo(page, 'forgotPassword');
  await button(forgot, 'DONE').click();
  expect((await sent).success).toBe(true);
  await expect(messageBar(page)).toHaveText('Please check your mail');
  await expect(forgot).toHaveCount(0);
  await expect(field(login, '* Email')).toHaveValue(customer.email);
  await expect(field(login, '* Password')).toHaveValue('Half2Remembered');

  // The link from the mail, in the browser as the customer would open it.
  const resetLink = resetLinkFor(customer.email);
  // A second page in the same context leaves the app's page on its login screen, still filled in,
  // while the link is used.
  const mailPage = await page.context().newPage();
  await mailPage.goto(resetLink);
  // Both fields match, so the refusal comes from the rule on letters and not from a mismatch. The
  // same form then takes the second password without a reload, so a refused attempt must not use
  // up the link.
  await mailPage.getByLabel('New password').fill('weakpassword');
  await mailPage.getByLabel('Confirm password').fill('weakpassword');
  await mailPage.getByRole('button', { name: 'SET PASSWORD' }).click();
  await expect(mailPage.getByRole('alert')).toContainText('at least one upper-case letter');
  await mailPage.getByLabel('New password').fill('Meadow2Sweet!');
  await mailPage.getByLabel('Confirm password').fill('Meadow2Sweet!');
  await mailPage.getByRole('button', { name: 'SET PASSWORD' }).click();
  await expect(mailPage.getByRole('status')).toContainText('Your password has been changed');

  // The same link a second time is refused before anything can be typed.
  await mailPage.goto(resetLink);
  await expect(mailPage.getByRole('alert')).toContainText('already used');
  await expect(mailPage.getByLabel('New password')).toHaveCount(0);
  await mailPage.close();

  // The old password no longer signs in; the new one does.
  await field(login, '* Password').fill(customer.password);
  await button(login, 'SIGN IN').click();
  await expect(messageBar(page)).toHaveText(/password/i);
  await field(login, '* Password').fill('Meadow2Sweet!');
  await button(login, 'SIGN IN').click();
  await expect(messageBar(page)).toHaveText('Login Successful');
  await expect(page.getByTestId('tutorialsScreen')).toBeVisible();
});

test('CANCEL returns to the login scene without a request', async ({ page }) => {
  await openLogin(page);
  await link(page.getByTestId('loginScreen'), 'Forgot your password?').click();
  const forgot = page.getByTestId('forgotPasswordScreen');
  await field(forgot, 'Email').fill('nobody@example.com');
  let sent = 0;
  // Counts only requests sent from here on whose body contains this text. postData gives null for
  // a request without a body, which the optional call passes over.
  page.on('request', (request) => {
    if (request.postData()?.includes('forgotPassword')) sent += 1;
  });
  await button(forgot, 'CANCEL').click();
  await expect(page.getByTestId('loginScreen')).toBeVisible();
  await expect(forgot).toHaveCount(0);
  expect(sent).toBe(0);
});
