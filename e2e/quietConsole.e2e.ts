/*
 * Walks a newly registered customer through the canvas and the side menu's scenes and expects
 * collectConsole to have noted nothing.
 */
import { expect, test } from '@playwright/test';

import { button, collectConsole } from './support/app';
import { newCustomer, registerCustomer } from './support/backend';
import { addPlant, deselectOverlays, openCanvas, pickYardPhoto } from './support/studio';

/**
 * Each menu entry with the test id of the scene it opens, in walking order. New Design comes last
 * and leads back to the canvas.
 */
const MENU_SCENES = [
  ['My Designs', 'myDesignScreen'],
  ['My Profile', 'myProfileScreen'],
  ['Tutorial', 'tutorialsScreen'],
  ['FAQ', 'faqListScreen'],
  ['Contact Us', 'contactUsScreen'],
  ['About', 'aboutUsScreen'],
  ['New Design', 'dashboardScreen'],
] as const;

test('a walk from the sign-in through the canvas and every scene of the side menu leaves the console quiet', async ({
  page,
  baseURL,
}) => {
  // Starts before the canvas is opened so that messages from startup count too; the array fills
  // during the walk and is read at the end.
  const noted = collectConsole(page);
  const customer = await registerCustomer(baseURL!, newCustomer('quiet-console'));
  await openCanvas(page, customer);
  await pickYardPhoto(page);
  await expect(page.getByLabel('Yard photo')).toBeVisible();
  await addPlant(page);
  await deselectOverlays(page);

  const menu = page.getByTestId('sideMenu');
  let from = page.getByTestId('dashboardScreen');
  for (const [entry, scene] of MENU_SCENES) {
    await button(from, 'Open menu').click({ timeout: 8000 });
    await expect(menu).toBeVisible();
    await menu.getByRole('menuitem', { name: entry }).click({ timeout: 8000 });
    from = page.getByTestId(scene);
    await expect(from).toBeVisible();
  }
  expect(noted).toEqual([]);
});
