// The browser's own controls on the app: its back button follows the app's back
// key, a reload comes back to the scene and the design on it, and closing the
// page asks first while the canvas holds work that is not stored.
import { type Dialog, type Page, expect, test } from '@playwright/test';

import { button, field, fillRegistrationStepOne } from './support/app';
import { newCustomer, registerCustomer } from './support/backend';
import {
  addPlant,
  composeDesign,
  deselectOverlays,
  frameShown,
  openCanvas,
  pickYardPhoto,
  saveDialog,
  selectedIndex,
  storedTransforms,
} from './support/studio';

/** Answers every question the page asks before it goes, and keeps the kinds asked. */
function answerQuestions(page: Page): string[] {
  const asked: string[] = [];
  page.on('dialog', (dialog: Dialog) => {
    asked.push(dialog.type());
    void dialog.accept();
  });
  return asked;
}

const photoAddress = (page: Page) => page.evaluate(() => window.__plotweave?.photoAddress?.() ?? '');

test('a reload on the canvas comes back to it with the photo and every plant where it stood', async ({
  page,
  baseURL,
}) => {
  const customer = await registerCustomer(baseURL!, newCustomer('reload-canvas'));
  await openCanvas(page, customer);
  await composeDesign(page);
  const photo = await photoAddress(page);
  const plants = await storedTransforms(page);
  expect(plants).toHaveLength(2);
  expect(plants[1].lastOffsetX).not.toBe(100);

  const asked = answerQuestions(page);
  await page.reload();
  // The tab comes straight back to the canvas: no splash and no sign-in on the way.
  await expect(page.getByTestId('design-canvas')).toBeVisible();
  await expect(button(page, 'START DESIGNING')).toHaveCount(0);
  expect(asked).toEqual(['beforeunload']);
  await expect.poll(() => photoAddress(page)).toBe(photo);
  await expect(page.getByTestId('overlay-2-touch')).toBeVisible();
  expect(await storedTransforms(page)).toEqual(plants);
  // It comes back as a draft reopened from My designs does: nothing selected, no frame, the canvas's own tools.
  await expect(button(page, 'Add plants')).toBeInViewport({ ratio: 1 });
  expect(await selectedIndex(page)).toBe(-1);
  for (const index of [1, 2]) expect(await frameShown(page.getByTestId(`overlay-${index}`))).toBe(false);
  await expect(button(page, 'Clone')).not.toBeInViewport();

  // The restored design is the customer's to go on with: a third plant joins the two.
  await deselectOverlays(page);
  await addPlant(page, 2);
  await expect(page.getByTestId('overlay-3-touch')).toBeVisible();

  // Another tab is a new visit: it starts at the splash.
  const other = await page.context().newPage();
  await other.goto('/');
  await expect(button(other, 'START DESIGNING')).toBeVisible();
  // And its canvas opens fresh, as every way in but a reload does.
  await button(other, 'START DESIGNING').click();
  await expect(other.getByTestId('design-canvas')).toBeVisible();
  await expect(other.getByText('Upload your yard photo here', { exact: true })).toBeVisible();
  await expect(other.getByTestId('overlay-1-touch')).toHaveCount(0);
});

test("the browser's back on registration step 2 returns to step 1 with its fields as typed, then to the sign-in", async ({
  page,
}) => {
  const customer = newCustomer('back-register');
  const stepOne = await fillRegistrationStepOne(page, customer);
  await button(stepOne, 'SEND').click();
  await expect(page.getByTestId('registerPageTwo')).toBeVisible();

  await page.goBack();
  await expect(page.getByTestId('registerPageTwo')).toHaveCount(0);
  await expect(stepOne).toBeVisible();
  await expect(field(stepOne, '* Email')).toHaveValue(customer.email);
  await expect(field(stepOne, '* Phone')).toHaveValue(customer.phone);
  await expect(field(stepOne, '* Password')).toHaveValue(customer.password);

  await page.goBack();
  await expect(page.getByTestId('loginScreen')).toBeVisible();
  await expect(page.getByTestId('registerPageOne')).toHaveCount(0);
});

test("the browser's back on the canvas does what its back key does: closes what is open, then goes back a scene", async ({
  page,
  baseURL,
}) => {
  const customer = await registerCustomer(baseURL!, newCustomer('back-canvas'));
  await openCanvas(page, customer);
  await pickYardPhoto(page);
  await addPlant(page);
  await deselectOverlays(page);

  await button(page, 'Add plants').click();
  const drawer = page.getByTestId('catalogue-drawer');
  await expect(drawer).toBeVisible();
  await page.goBack();
  await expect(drawer).toBeHidden();
  await expect(page.getByTestId('overlay-1-touch')).toBeVisible();

  await button(page.getByTestId('dashboardScreen'), 'Open menu').click();
  await page.getByTestId('sideMenu').getByRole('menuitem', { name: 'About' }).click();
  await expect(page.getByTestId('aboutUsScreen')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('aboutUsScreen')).toBeHidden();
  await expect(page.getByTestId('overlay-1-touch')).toBeVisible();

  // A dialog on top takes the back as a phone's does: it closes, and the canvas stays where it is.
  await page.getByTestId('overlay-1-touch').click();
  await button(page, 'Delete').click();
  const alert = page.getByRole('dialog', { name: 'Quillfen Nurseries' });
  await expect(alert.getByText('Please select Product', { exact: true })).toBeVisible();
  await page.goBack();
  await expect(alert).toBeHidden();
  await expect(page.getByLabel('Yard photo')).toBeVisible();
  await expect(page.getByTestId('dashboardScreen')).toBeVisible();
  expect(new URL(page.url()).origin).toBe(new URL(baseURL!).origin);
});

test('the page asks before it closes while the canvas holds work not stored, and not once the draft is saved', async ({
  page,
  baseURL,
}) => {
  const customer = await registerCustomer(baseURL!, newCustomer('ask-close'));
  await openCanvas(page, customer);
  await composeDesign(page);

  const asked: string[] = [];
  page.on('dialog', (dialog) => {
    asked.push(dialog.type());
    // Staying on the page, as a customer would who had not meant to close it.
    void dialog.dismiss();
  });
  await page.close({ runBeforeUnload: true }).catch(() => undefined);
  await expect.poll(() => asked).toEqual(['beforeunload']);
  expect(page.isClosed()).toBe(false);
  await expect(page.getByTestId('overlay-2-touch')).toBeVisible();

  await button(page, 'Save draft').click();
  const dialog = await saveDialog(page);
  await dialog.getByPlaceholder('File Name').fill('Asked yard');
  await button(dialog, 'SAVE').click();
  await expect(page.getByText('Upload your yard photo here', { exact: true })).toBeVisible();

  await page.reload();
  await expect(page.getByTestId('design-canvas')).toBeVisible();
  await expect(page.getByText('Upload your yard photo here', { exact: true })).toBeVisible();
  expect(asked).toEqual(['beforeunload']);
  expect(await page.evaluate(() => window.localStorage.getItem('plotweaveDesignCopy'))).toBeNull();
});

test('a reload once the session has gone starts as a first visit does, at the splash', async ({ page, baseURL }) => {
  const customer = await registerCustomer(baseURL!, newCustomer('reload-signed-out'));
  await openCanvas(page, customer);
  // Signed out in another tab of the same browser: the stored session says so.
  await page.evaluate(() => window.localStorage.setItem('isLogin', 'false'));
  await page.reload();
  await expect(button(page, 'START DESIGNING')).toBeVisible();
  await expect(page.getByTestId('design-canvas')).toHaveCount(0);
  await button(page, 'START DESIGNING').click();
  await expect(page.getByTestId('loginScreen')).toBeVisible();
});
