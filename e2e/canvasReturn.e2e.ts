/*
 * Checks that leaving the canvas by the logo in the side menu and coming back changes nothing in
 * the design. A customer is registered, a photo and two plants are laid out, and `where` takes a
 * snapshot that must be matched exactly after each of two trips. The same steps run on the canvas
 * as first opened and on one started afresh through "New Design".
 */
import { type Page, expect, test } from '@playwright/test';

import { button } from './support/app';
import { newCustomer, registerCustomer } from './support/backend';
import {
  addPlant,
  centreOf,
  deselectOverlays,
  openCanvas,
  pickYardPhoto,
  storedTransforms,
  touchDrag,
} from './support/studio';

/**
 * Gives an empty text while the page does not offer `photoAddress` yet, so the caller can poll
 * until there is an address.
 */
const photoAddress = (page: Page) => page.evaluate(() => window.__plotweave?.photoAddress?.() ?? '');

/** A photo and two plants, the second dragged off the first; answers where everything stands. */
async function designWithTwoPlants(page: Page) {
  await pickYardPhoto(page);
  await expect(button(page, 'Add plants')).toBeInViewport({ ratio: 1 });
  await expect.poll(() => photoAddress(page)).not.toBe('');
  await addPlant(page, 0);
  await expect(page.getByTestId('overlay-1')).toBeVisible();
  // While a plant is selected its item menu takes the place of the canvas's controls, so it is
  // deselected before "Add plants" is needed again.
  await deselectOverlays(page);
  await addPlant(page, 1);
  await expect(page.getByTestId('overlay-2')).toBeVisible();
  const cdp = await page.context().newCDPSession(page);
  await touchDrag(cdp, await centreOf(page.getByTestId('overlay-2-touch')), 60, 140);
  await deselectOverlays(page);
  return where(page);
}

/**
 * Stored transforms and boxes on screen are both taken: a plant drawn in the wrong place would
 * show in the boxes even if its stored numbers were unchanged.
 */
async function where(page: Page) {
  return {
    photo: await photoAddress(page),
    transforms: await storedTransforms(page),
    boxes: [await page.getByTestId('overlay-1').boundingBox(), await page.getByTestId('overlay-2').boundingBox()],
  };
}

async function tapLogoInSideMenu(page: Page) {
  await button(page.getByTestId('design-canvas'), 'Open menu').click();
  const menu = page.getByTestId('sideMenu');
  // Fully open, as a customer sees it before reaching for the logo.
  await expect.poll(async () => (await menu.boundingBox())?.x).toBe(0);
  await button(menu, 'Quillfen Nurseries home').click();
  // The menu must be gone before positions are compared or the next trip begins.
  await expect(menu).not.toBeInViewport();
}

test.describe("the side menu's logo leads back to the design as it was", () => {
  for (const way of ['after " SKIP TUTORIAL "', 'after "New Design"'] as const) {
    test(way, async ({ page, baseURL }) => {
      const customer = await registerCustomer(baseURL ?? '', newCustomer('canvas-return'));
      await openCanvas(page, customer);
      // Only this way replaces the design first; the other goes on with the canvas just as
      // `openCanvas` leaves it.
      if (way === 'after "New Design"') {
        await button(page.getByTestId('design-canvas'), 'Open menu').click();
        await page.getByTestId('sideMenu').getByRole('menuitem', { name: 'New Design', exact: true }).click();
        await expect(page.getByTestId('sideMenu')).not.toBeInViewport();
        await expect(page.getByText('Upload your yard photo here', { exact: true })).toBeVisible();
      }
      const before = await designWithTwoPlants(page);
      expect(before.transforms).toHaveLength(2);
      // The second plant was dragged 60 right and 140 down from where new plants are placed, where the first stands.
      expect(before.transforms[1]).toMatchObject({
        lastOffsetX: before.transforms[0].lastOffsetX + 60,
        lastOffsetY: before.transforms[0].lastOffsetY + 140,
      });

      await tapLogoInSideMenu(page);

      await expect(page.getByText('Upload your yard photo here', { exact: true })).toHaveCount(0);
      await expect(page.getByTestId('overlay-1')).toBeVisible();
      await expect(page.getByTestId('overlay-2')).toBeVisible();
      expect(await where(page)).toEqual(before);
      // Still the canvas's own controls, and a second trip changes nothing either.
      await expect(button(page, 'Add plants')).toBeInViewport({ ratio: 1 });
      await tapLogoInSideMenu(page);
      expect(await where(page)).toEqual(before);
    });
  }
});
