import { type Page, expect, test } from '@playwright/test';

import { button } from './support/app';
import { newCustomer, registerCustomer } from './support/backend';
import { addPlant, deselectOverlays, openCanvas, pickYardPhoto } from './support/studio';

const CANVAS_CONTROLS = ['Submit design', 'Save draft', 'Change photo', 'Add plants', 'Plant list', 'Open menu'];
const ITEM_MENU = ['Clone', 'Erase', 'Delete'];
/** The buttons that stand at the right edge of the canvas in their mode. */
const RIGHT_HAND = new Set(['Submit design', 'Add plants', 'Clone', 'Delete']);

async function controlsOnScreen(page: Page, shown: readonly string[], away: readonly string[]) {
  const canvas = page.getByTestId('design-canvas');
  const width = page.viewportSize()?.width ?? 0;
  for (const label of shown) {
    const control = button(canvas, label);
    await expect(control, label).toBeInViewport({ ratio: 1 });
    if (!RIGHT_HAND.has(label)) continue;
    // In place, not merely on screen: against the right edge of the window as it is now.
    await expect
      .poll(async () => width - ((await control.boundingBox())?.x ?? 0), label)
      .toBeLessThan(Math.max(0.08 * width, 58) + 1);
  }
  for (const label of away) await expect(button(canvas, label), label).not.toBeInViewport();
}

/** The item menu's first button stands this far above the canvas's bottom edge (Android's and the web's gap). */
const ITEM_MENU_BOTTOM_GAP = 210;

async function itemMenuAtCanvasBottom(page: Page) {
  const height = page.viewportSize()?.height ?? 0;
  const clone = button(page.getByTestId('design-canvas'), 'Clone');
  await expect.poll(async () => Math.round((await clone.boundingBox())?.y ?? -1)).toBe(height - ITEM_MENU_BOTTOM_GAP);
}

test('a resized window keeps every control of the canvas in place, in canvas and in overlay mode', async ({
  page,
  baseURL,
}) => {
  const customer = await registerCustomer(baseURL ?? '', newCustomer('canvas-layout'));
  await page.setViewportSize({ width: 1280, height: 720 });
  await openCanvas(page, customer);
  await pickYardPhoto(page);
  await controlsOnScreen(page, CANVAS_CONTROLS, []);

  // Narrower and lower than the window the app started in: a phone turned to landscape.
  await page.setViewportSize({ width: 844, height: 390 });
  await controlsOnScreen(page, CANVAS_CONTROLS, []);

  await addPlant(page);
  await controlsOnScreen(page, ITEM_MENU, CANVAS_CONTROLS);
  await itemMenuAtCanvasBottom(page);
  await page.setViewportSize({ width: 1024, height: 768 });
  await controlsOnScreen(page, ITEM_MENU, CANVAS_CONTROLS);
  await itemMenuAtCanvasBottom(page);

  await deselectOverlays(page);
  await controlsOnScreen(page, CANVAS_CONTROLS, ITEM_MENU);
  await page.setViewportSize({ width: 390, height: 844 });
  await controlsOnScreen(page, CANVAS_CONTROLS, ITEM_MENU);
});
