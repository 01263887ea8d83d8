// A customer's submission as the desk works it: the desk is mailed at once, and My designs shows where the nursery
// stands with the design, from "Received" to "Contacted" once a member of staff has called.
import { expect, test } from '@playwright/test';

import { button, messageBar } from './support/app';
import { mailsTo, newCustomer, registerCustomer, storedDesigns } from './support/backend';
import { addStaffMember, changeSubmission, DESK_MAIL } from './support/deskData';
import { composeDesign, openCanvas, openMyDesigns, openWizard } from './support/studio';

// On a phone the plants' placement spot lies over the tool column; a tablet keeps them apart.
test.use({ viewport: { width: 768, height: 1024 } });

test("a submitted design shows the desk's status in My designs, and the desk is told of it once", async ({
  page,
  baseURL,
}) => {
  const customer = await registerCustomer(baseURL ?? '', newCustomer('desk-status'));
  await openCanvas(page, customer);
  await composeDesign(page);
  const wizard = await openWizard(page);
  await wizard.getByRole('checkbox', { name: ' Evening', exact: true }).click();
  await button(wizard, 'NEXT').click();
  await wizard.getByLabel('File Name').fill('Herb spiral');
  await button(wizard, 'SUBMIT DESIGN').click();
  await expect(messageBar(page)).toHaveText('Design saved successfully');
  await button(wizard, ' FINISH ').click();
  await expect(wizard).toBeHidden();

  const [submitted] = await storedDesigns(baseURL ?? '', customer);
  expect(submitted).toMatchObject({ title: 'Herb spiral', designType: 'Submitted', desk_status: 'Received' });
  const id = Number(submitted.id);
  const link = `${baseURL}/desk/submissions/${id}`;
  const told = mailsTo(DESK_MAIL).filter((mail) => mail.body.includes(link));
  expect(told).toHaveLength(1);
  expect(told[0].body).toContain(`Customer: ${customer.firstname} ${customer.lastname}`);
  expect(told[0].body).toContain('Best time to call: Evening');
  expect(`${told[0].subject}\n${told[0].body}`).not.toContain(customer.email);
  expect(`${told[0].subject}\n${told[0].body}`).not.toContain(customer.phone);

  let scene = await openMyDesigns(page);
  const tile = scene.getByTestId(`design-tile-${id}`);
  await expect(tile).toContainText('Submitted');
  await expect(scene.getByTestId(`design-status-${id}`)).toHaveText('Received');

  const staffEmail = `hazel.${id}@quillfen.example`;
  await addStaffMember(baseURL ?? '', staffEmail, 'Hazel Birch');
  await changeSubmission(staffEmail, id, { status: 'contacted', note: 'Called; visiting on Friday' });

  // Back to a new design and to My designs again, which lists the designs afresh.
  await button(page, 'Open menu').click();
  await page.getByTestId('sideMenu').getByRole('menuitem', { name: 'New Design' }).click();
  await expect(page.getByText('Upload your yard photo here', { exact: true })).toBeVisible();
  scene = await openMyDesigns(page);
  await expect(scene.getByTestId(`design-status-${id}`)).toHaveText('Contacted');
  await expect(scene.getByTestId(`design-tile-${id}`)).toContainText('Submitted');
  await expect(page.getByTestId('sideMenu')).not.toBeInViewport();
  await page.screenshot({ path: '/tmp/desk-data/my-designs-contacted.png' });
  expect(mailsTo(DESK_MAIL).filter((mail) => mail.body.includes(link))).toHaveLength(1);
});
