import { expect, type Page, test } from '@playwright/test';

import { uniqueEmail } from './support/backend';
import { passwordLinkFor, staffCommand } from './support/desk';

const PASSWORD = 'Potting2Bench!';

/** Fails the journey on anything the desk's content policy blocks. */
function watchPolicy(page: Page): string[] {
  const blocked: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy|Refused to/i.test(message.text())) blocked.push(message.text());
  });
  return blocked;
}

for (const [device, viewport] of [
  ['a laptop', { width: 1280, height: 800 }],
  ['a tablet', { width: 820, height: 1180 }],
] as const) {
  test.describe(`the desk's sign-in on ${device}`, () => {
    test.use({ viewport });

    test('a new member sets the password from the mailed link, signs in by keyboard, reaches the desk and signs out', async ({
      page,
      baseURL,
    }) => {
      const blocked = watchPolicy(page);
      const email = uniqueEmail('desk-staff');
      await staffCommand(baseURL!, 'add', email, 'Hazel Birch');

      // The link from the mail.
      const link = passwordLinkFor(email);
      await page.goto(link);
      await expect(page.getByRole('heading', { name: 'Set your desk password' })).toBeVisible();
      await expect(page.getByText('Hello Hazel Birch')).toBeVisible();
      await page.getByLabel('New password').fill('weakpassword');
      await page.getByLabel('Confirm password').fill('weakpassword');
      await page.getByRole('button', { name: 'Set password' }).click();
      await expect(page.getByRole('alert')).toContainText('at least one upper-case letter');
      await page.getByLabel('New password').fill(PASSWORD);
      await page.getByLabel('Confirm password').fill(PASSWORD);
      await page.getByRole('button', { name: 'Set password' }).click();
      await expect(page.getByRole('status')).toContainText('Your password is set');

      // The desk, asked for before signing in, sends to the sign-in and back.
      await page.goto('/desk');
      await expect(page).toHaveURL(/\/desk\/sign-in/);
      const emailField = page.getByLabel('E-mail address');
      await expect(emailField).toHaveAttribute('autocomplete', 'username');
      await emailField.fill(email);
      await page.getByLabel('Password').fill('Wrong2Password!');
      await page.getByRole('button', { name: 'Sign in' }).click();
      await expect(page.getByRole('alert')).toHaveText('The e-mail address or the password is not right.');
      await expect(page.getByLabel('E-mail address')).toHaveValue(email);
      await page.screenshot({ path: `/tmp/deskauth/sign-in-refused-${viewport.width}.png` });

      // By keyboard: into the password, the focus shown, and Enter sends the form.
      await page.getByLabel('E-mail address').focus();
      await page.keyboard.press('Tab');
      const password = page.getByLabel('Password');
      await expect(password).toBeFocused();
      const outline = await password.evaluate((element) => getComputedStyle(element).outlineStyle);
      expect(outline).toBe('solid');
      await page.keyboard.type(PASSWORD);
      await page.keyboard.press('Enter');

      await expect(page).toHaveURL(/\/desk$/);
      await expect(page.getByRole('heading', { name: 'At a glance', exact: true })).toBeVisible();
      await expect(page.getByText('Signed in as Hazel Birch')).toBeVisible();
      await page.screenshot({ path: `/tmp/deskauth/desk-${viewport.width}.png` });

      await page.getByRole('button', { name: 'Sign out' }).click();
      await expect(page).toHaveURL(/\/desk\/sign-in\?signed-out$/);
      await expect(page.getByRole('status')).toHaveText('You are signed out.');
      await page.goto('/desk');
      await expect(page).toHaveURL(/\/desk\/sign-in/);

      // The link was used once and no longer opens a form.
      await page.goto(link);
      await expect(page.getByRole('alert')).toContainText('expired or was already used');
      await expect(page.getByLabel('New password')).toHaveCount(0);

      expect(blocked).toEqual([]);
    });
  });
}

test('the sign-in page fits a phone-sized window without sideways scrolling', async ({ page }) => {
  await page.goto('/desk/sign-in');
  await page.screenshot({ path: '/tmp/deskauth/sign-in-390.png' });
  const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
  expect(overflow).toBeLessThanOrEqual(0);
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeInViewport();
});
