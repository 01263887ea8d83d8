// The contact details a submission carries: the profile as it stands when the design goes out, or what the
// customer typed over it on the wizard's first step, read back from the stored design.
import { type Page, expect, test } from '@playwright/test';

import { button, field, messageBar, replyTo } from './support/app';
import { newCustomer, registerCustomer, storedDesigns, uniquePhone } from './support/backend';
import { composeDesign, dismissAlert, openCanvas, openWizard } from './support/studio';

// On a phone the plants' placement spot lies over the tool column; a tablet keeps them apart.
test.use({ viewport: { width: 768, height: 1024 } });

/** Through the wizard with its contact details as they are shown: a best time, a name, "SUBMIT DESIGN", " FINISH ". */
async function submitAs(page: Page, name: string) {
  const wizard = page.getByTestId('submission-wizard');
  await wizard.getByRole('checkbox', { name: ' Evening', exact: true }).click();
  await button(wizard, 'NEXT').click();
  await wizard.getByLabel('File Name').fill(name);
  await button(wizard, 'SUBMIT DESIGN').click();
  await expect(messageBar(page)).toHaveText('Design saved successfully');
  await button(wizard, ' FINISH ').click();
  await expect(wizard).toBeHidden();
}

test('a phone changed on My profile goes with the next submission, although the canvas was shown before', async ({
  page,
  baseURL,
}) => {
  const customer = await registerCustomer(baseURL ?? '', newCustomer('details-profile'));
  // The canvas is shown, and stays mounted in the drawer group, with the phone of the registration.
  await openCanvas(page, customer);

  const refreshed = replyTo(page, 'getUserData');
  await button(page, 'Open menu').click();
  await page.getByTestId('sideMenu').getByRole('menuitem', { name: 'My Profile' }).click();
  const profile = page.getByTestId('myProfileScreen');
  await refreshed;
  const phone = uniquePhone();
  await field(profile, '* Phone').fill(phone);
  await field(profile, '* First Name').fill('Rowan');
  await button(profile, 'SAVE PROFILE').click();
  await expect(messageBar(page)).toHaveText('Your data has been updated');
  await expect(page.getByText('Upload your yard photo here', { exact: true })).toBeVisible();

  await composeDesign(page);
  const wizard = await openWizard(page);
  await expect(wizard.getByLabel('Phone :')).toHaveValue(phone);
  await expect(wizard.getByLabel('Name :')).toHaveValue(`Rowan ${customer.lastname}`);
  await submitAs(page, 'Front border');

  const [submitted, ...others] = await storedDesigns(baseURL ?? '', customer);
  expect(others).toEqual([]);
  expect(submitted).toMatchObject({
    designType: 'Submitted',
    user_phone: phone,
    user_name: `Rowan ${customer.lastname}`,
    user_email: customer.email,
  });
});

test('contact details edited on the wizard go with that submission, checked first, and the profile keeps its own', async ({
  page,
  baseURL,
}) => {
  const customer = await registerCustomer(baseURL ?? '', newCustomer('details-wizard'));
  await openCanvas(page, customer);
  await composeDesign(page);
  const wizard = await openWizard(page);
  await expect(wizard.getByLabel('Phone :')).toHaveValue(customer.phone);

  // A phone the registration would refuse keeps the customer on the first step.
  await wizard.getByLabel('Phone :').fill('503-555-01');
  await button(wizard, 'NEXT').click();
  await dismissAlert(page, 'Please enter valid phone');
  await expect(button(wizard, 'NEXT')).toBeVisible();
  await expect(wizard.getByLabel('File Name')).toHaveCount(0);

  const phone = uniquePhone();
  await wizard.getByLabel('Phone :').fill(phone);
  await wizard.getByLabel('Name :').fill('Robin A. Ashdown');
  await submitAs(page, 'Side path');

  const [submitted] = await storedDesigns(baseURL ?? '', customer);
  expect(submitted).toMatchObject({
    title: 'Side path',
    designType: 'Submitted',
    user_phone: phone,
    user_name: 'Robin A. Ashdown',
    user_email: customer.email,
  });

  // The edit counted for that submission alone: the next one starts from the profile again.
  await composeDesign(page);
  await openWizard(page);
  await expect(wizard.getByLabel('Phone :')).toHaveValue(customer.phone);
  await expect(wizard.getByLabel('Name :')).toHaveValue(`${customer.firstname} ${customer.lastname}`);
});
