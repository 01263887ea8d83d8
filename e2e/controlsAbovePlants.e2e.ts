import { type Locator, expect, test } from '@playwright/test';

import { button } from './support/app';
import { newCustomer, registerCustomer } from './support/backend';
import {
  addPlant,
  centreOf,
  deselectOverlays,
  openCanvas,
  openMyDesigns,
  pickYardPhoto,
  saveAs,
  tapUploads,
  touchPinchTwist,
} from './support/studio';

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

type Rect = { x: number; y: number; width: number; height: number };

async function rectOf(target: Locator): Promise<Rect> {
  const box = await target.boundingBox();
  if (!box) throw new Error('not on screen');
  return box;
}

const overlap = (a: Rect, b: Rect) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

test('a new plant lies whole on the photo clear of the tool column, and reopens there', async ({ page, baseURL }) => {
  const customer = await registerCustomer(baseURL ?? '', newCustomer('plant-placed'));
  await openCanvas(page, customer);
  const uploads = await tapUploads(page);
  const photo = uploads.next();
  await pickYardPhoto(page);
  await photo;
  const column = await Promise.all(
    ['Submit design', 'Save draft', 'Change photo'].map((label) => rectOf(button(page, label))),
  );
  await addPlant(page, 0);
  const plant = await rectOf(page.getByTestId('overlay-1'));
  const canvas = await rectOf(page.getByTestId('design-canvas'));
  expect(plant.x).toBeGreaterThanOrEqual(canvas.x);
  expect(plant.y).toBeGreaterThanOrEqual(canvas.y);
  expect(plant.x + plant.width).toBeLessThanOrEqual(canvas.x + canvas.width);
  expect(plant.y + plant.height).toBeLessThanOrEqual(canvas.y + canvas.height);
  expect(column.filter((tool) => overlap(plant, tool))).toEqual([]);

  await deselectOverlays(page);
  await button(page, 'Change photo').click();
  const picker = page.getByTestId('photo-picker');
  await expect(picker.getByText('Choose Options', { exact: true })).toBeVisible();
  await button(picker, 'Close').click();
  await expect(picker.getByText('Choose Options', { exact: true })).toBeHidden();

  // Its place is an ordinary offset: saved and reopened, the plant stands where it stood.
  await saveAs(page, 'Phone yard', '');
  const scene = await openMyDesigns(page);
  await button(scene, 'Open Phone yard').click();
  await expect(page.getByTestId('overlay-1')).toBeVisible();
  expect(await rectOf(page.getByTestId('overlay-1'))).toEqual(plant);
});
