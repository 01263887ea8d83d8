import { type Locator, type Page, expect, test } from '@playwright/test';

import {
  button,
  collectConsole,
  countRequests,
  field,
  fillRegistrationStepOne,
  link,
  messageBar,
  openLogin,
  replyTo,
  stepThreeReady,
} from './support/app';
import { codeFor, newCustomer, phoneVerified, registerCustomer } from './support/backend';
import { openCanvas } from './support/studio';

/**
 * Each entry produces a full set of the tests below, and its name goes into the describe title to
 * keep the two sets apart in a report.
 */
const SIZES = [
  { name: 'phone', viewport: { width: 390, height: 844 } },
  { name: 'tablet', viewport: { width: 1024, height: 768 } },
] as const;

async function barBackground(page: Page): Promise<[number, number, number]> {
  const colour = await messageBar(page).evaluate((bar) => getComputedStyle(bar).backgroundColor);
  // The computed colour is a string such as rgb(40, 44, 52), from which the pattern takes the
  // numbers in order: 40, 44, 52. A fourth number, the alpha of an rgba colour, is dropped by the
  // destructuring.
  const [r, g, b] = (colour.match(/\d+(\.\d+)?/g) ?? []).map(Number);
  return [r, g, b];
}

/** Neither the green of "done" nor the red of "wrong": no channel stands out over the others as those do. */
function readsNeutral([r, g, b]: [number, number, number]): boolean {
  // The margins are strict: (40, 60, 40) has green exactly 20 ahead and still counts as neutral,
  // while (40, 61, 40) does not. Red gets a wider margin of 40. Black and the greys pass, their
  // channels being equal.
  const greenish = g > r + 20 && g > b + 20;
  const reddish = r > g + 40 && r > b + 40;
  return !greenish && !reddish;
}

/** Password managers look for password fields inside a form; Chrome warns of each one outside. */
async function passwordFieldsOutsideForms(page: Page): Promise<number> {
  // closest climbs from the input through all its ancestors, so a form at any depth above it
  // counts. evaluateAll does not wait and yields 0 when there is no password input at all, which
  // is why the sign-in test first checks that the field has the type password.
  return page
    .locator('input[type="password"]')
    .evaluateAll((inputs) => inputs.filter((input) => !input.closest('form')).length);
}

async function overlaps(a: Locator, b: Locator): Promise<boolean> {
  const [one, two] = [await a.boundingBox(), await b.boundingBox()];
  // boundingBox gives null for an element that is not visible. Throwing keeps a missing bar or
  // heading from passing as "no overlap".
  if (!one || !two) throw new Error('an element is not on the screen');
  // Two spans overlap when each starts before the other ends, and here that must hold on both
  // axes. Boxes that merely touch do not overlap: with one from y 0 to 50 and two starting at 50,
  // the last comparison is 50 < 50, which is false.
  return (
    one.x < two.x + two.width && two.x < one.x + one.width && one.y < two.y + two.height && two.y < one.y + one.height
  );
}

for (const { name, viewport } of SIZES) {
  test.describe(`forms on a ${name}`, () => {
    test.use({ viewport });

    test('Enter signs in; a check failure shows on a neutral bar clear of the header card, unlike the black of an outcome', async ({
      page,
      baseURL,
    }) => {
      const noted = collectConsole(page);
      const customer = await registerCustomer(baseURL!, newCustomer('enter-login'));
      await openLogin(page);
      const login = page.getByTestId('loginScreen');

      await expect(field(login, '* Password')).toHaveAttribute('type', 'password');
      expect(await passwordFieldsOutsideForms(page)).toBe(0);
      await field(login, '* Email').press('Enter');
      await expect(messageBar(page)).toHaveText('Please enter email');
      const checkColour = await barBackground(page);
      expect(readsNeutral(checkColour)).toBe(true);
      expect(await overlaps(messageBar(page), login.getByRole('heading', { name: 'Welcome - Sign In' }))).toBe(false);

      // Forgot password shows its request's outcome on black: the check's bar is told apart from it.
      await link(login, 'Forgot your password?').click();
      const forgot = page.getByTestId('forgotPasswordScreen');
      await field(forgot, 'Email').fill(customer.email);
      await field(forgot, 'Email').press('Enter');
      await expect(messageBar(page)).toHaveText('Please check your mail');
      expect(await barBackground(page)).toEqual([0, 0, 0]);
      expect(checkColour).not.toEqual([0, 0, 0]);
      await expect(login).toBeVisible();

      await field(login, '* Email').fill(customer.email);
      await field(login, '* Password').fill(customer.password);
      const signedIn = replyTo(page, 'userLogin');
      await field(login, '* Password').press('Enter');
      expect((await signedIn).success).toBe(true);
      await expect(page.getByTestId('tutorialsScreen')).toBeVisible();
      expect(noted).toEqual([]);
    });

    test('Enter carries a new customer through the three registration steps; Escape closes the state picker', async ({
      page,
    }) => {
      const noted = collectConsole(page);
      const customer = newCustomer('enter-register');
      const stepOne = await fillRegistrationStepOne(page, customer);
      expect(await passwordFieldsOutsideForms(page)).toBe(0);
      const texted = replyTo(page, 'sendOTP');
      await field(stepOne, '* Password').press('Enter');
      const code = codeFor(await texted, customer.phone);

      const stepTwo = page.getByTestId('registerPageTwo');
      await field(stepTwo, 'Verification code').click();
      await page.keyboard.type(code);
      const regions = replyTo(page, 'getRegions');
      await page.keyboard.press('Enter');
      if (!phoneVerified) await expect(messageBar(page)).toHaveText('Otp has been verified');

      const stepThree = await stepThreeReady(page, regions);
      await field(stepThree, '* First Name').fill(customer.firstname);
      await field(stepThree, '* Last Name').fill(customer.lastname);
      await field(stepThree, '* Address Line 1').fill(customer.street);
      await button(stepThree, '* State Name').click();
      const pickerTitle = page.getByText(' Select State', { exact: true });
      await expect(pickerTitle).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(pickerTitle).toBeHidden();
      await expect(button(stepThree, '* State Name')).toHaveText('* State Name');

      await button(stepThree, '* State Name').click();
      await button(page, customer.stateName).click();
      await expect(pickerTitle).toBeHidden();
      await field(stepThree, '* City Name').fill(customer.city);
      await field(stepThree, '* Postal Code').fill(customer.postcode);
      // DONE stays in view with all seven fields above it.
      await expect(button(stepThree, 'DONE')).toBeInViewport({ ratio: 1 });
      const registered = replyTo(page, 'userRegister');
      await field(stepThree, '* Postal Code').press('Enter');
      expect((await registered).success).toBe(true);
      await expect(page.getByTestId('tutorialsScreen')).toBeVisible();
      expect(noted).toEqual([]);
    });

    test('RESEND tapped twice quickly sends one text', async ({ page }) => {
      await page.clock.install();
      const customer = newCustomer('resend');
      const stepOne = await fillRegistrationStepOne(page, customer);
      await button(stepOne, 'SEND').click();
      const stepTwo = page.getByTestId('registerPageTwo');
      await expect(stepTwo).toBeVisible();

      // Every tick of the minute's countdown, at once.
      await page.clock.runFor(61_000);
      const resend = button(stepTwo, 'RESEND');
      await expect(resend).toBeVisible();
      const box = (await resend.boundingBox())!;
      const texts = countRequests(page, 'sendOTP');
      // Where the finger lands, whatever lies on top by then: a real double tap.
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await page.waitForTimeout(90);
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await expect(page.getByTestId('spinner-overlay')).toHaveCount(0);
      await page.waitForTimeout(300);
      expect(texts()).toBe(1);

      // Once the spinner is gone, RESEND sends again.
      await resend.click();
      await expect.poll(texts).toBe(2);
    });

    test('Escape closes the question whether to delete the account, and nothing is deleted', async ({
      page,
      baseURL,
    }) => {
      const noted = collectConsole(page);
      const customer = await registerCustomer(baseURL!, newCustomer('escape'));
      await openCanvas(page, customer);
      const refreshed = replyTo(page, 'getUserData');
      await button(page.getByTestId('dashboardScreen'), 'Open menu').click();
      await page.getByTestId('sideMenu').getByRole('menuitem', { name: 'My Profile' }).click();
      const profile = page.getByTestId('myProfileScreen');
      expect((await refreshed).success).toBe(true);

      const deletes = countRequests(page, 'customerdelete');
      await button(profile, 'DELETE ACCOUNT').click();
      const dialog = page.getByTestId('delete-account-dialog');
      await expect(dialog).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(dialog).toBeHidden();
      await expect(profile).toBeVisible();
      expect(deletes()).toBe(0);
      expect(noted).toEqual([]);
    });
  });
}
