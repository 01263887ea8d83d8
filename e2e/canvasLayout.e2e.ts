import { type Page, expect, test } from '@playwright/test';

import { button } from './support/app';
import { newCustomer, registerCustomer } from './support/backend';
import { addPlant, deselectOverlays, openCanvas, pickYardPhoto } from './support/studio';

const CANVAS_CONTROLS = ['Submit design', 'Save draft', 'Change photo', 'Add plants', 'Plant list', 'Open menu'];
const ITEM_MENU = ['Clone', 'Erase', 'Delete'];

async function controlsOnScreen(page: Page, shown: readonly string[], away: readonly string[]) {
  const canvas = page.getByTestId('design-canvas');
  for (const label of shown) await expect(button(canvas, label), label).toBeInViewport({ ratio: 1 });
  for (const label of away) await expect(button(canvas, label), label).not.toBeInViewport();
}

test('a resized window keeps every control of the canvas on screen, in canvas and in overlay mode', async ({ page, baseURL }) => {
  const customer = await registerCustomer(baseURL ?? '', newCustomer('canvas-layout'));
  await openCanvas(page, customer);
  await pickYardPhoto(page);
  await controlsOnScreen(page, CANVAS_CONTROLS, []);

  // A phone turned to landscape, then a wide desktop window.
  for (const size of [
    { width: 844, height: 390 },
    { width: 1280, height: 720 },
  ]) {
    await page.setViewportSize(size);
    await controlsOnScreen(page, CANVAS_CONTROLS, []);
  }

  await addPlant(page);
  await controlsOnScreen(page, ITEM_MENU, CANVAS_CONTROLS);
  await page.setViewportSize({ width: 600, height: 900 });
  await controlsOnScreen(page, ITEM_MENU, CANVAS_CONTROLS);

  await deselectOverlays(page);
  await controlsOnScreen(page, CANVAS_CONTROLS, ITEM_MENU);
  await page.setViewportSize({ width: 390, height: 844 });
  await controlsOnScreen(page, CANVAS_CONTROLS, ITEM_MENU);
});
