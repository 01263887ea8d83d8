import { expect, test } from '@playwright/test';

import { button } from './support/app';
import { newCustomer, registerCustomer } from './support/backend';
import { addPlant, centreOf, openCanvas, pickYardPhoto, tapUploads, touchPinchTwist } from './support/studio';

// A phone: the plants' placement spot runs under the tool column here.
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

test('every control takes its own tap above the plants on a phone', async ({ page, baseURL }) => {
  const customer = await registerCustomer(baseURL ?? '', newCustomer('controls-above'));
  await openCanvas(page, customer);
  const uploads = await tapUploads(page);
  const photo = uploads.next();
  await pickYardPhoto(page);
  await photo;
  await addPlant(page, 0);

  // A plant pinched to three times its size and turned lies under the item menu: Clone still clones.
  const cdp = await page.context().newCDPSession(page);
  await touchPinchTwist(cdp, await centreOf(page.getByTestId('overlay-1-touch')), 3, 0.6);
  await button(page, 'Clone').click();
  await expect(page.getByTestId('overlay-2')).toBeVisible();

  // Back in canvas mode the tool column stands over the plants: "Change photo" opens the picker.
  await page.getByLabel('Yard photo').click({ position: { x: 20, y: 700 } });
  await expect(button(page, 'Change photo')).toBeInViewport({ ratio: 1 });
  await button(page, 'Change photo').click();
  await expect(page.getByText('Choose Options', { exact: true })).toBeVisible();
});
