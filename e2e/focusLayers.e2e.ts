import { type Locator, type Page, expect, test } from '@playwright/test';

import { button } from './support/app';
import { newCustomer, registerCustomer } from './support/backend';
import { expectFocusSound, focusState, holdsFocus, tabTo } from './support/keyboard';
import { addPlant, openCanvasWithPhoto, PLANT_CATEGORY, saveDialog, selectedIndex } from './support/studio';

test.use({ viewport: { width: 1280, height: 800 }, hasTouch: false });

/** The accessible names of every element Tab reaches in one round of the page, from where the focus is now. */
async function tabRound(page: Page, presses = 40): Promise<string[]> {
  const reached: string[] = [];
  for (let press = 0; press < presses; press += 1) {
    await page.keyboard.press('Tab');
    reached.push((await focusState(page)).description);
  }
  return reached;
}

async function isInert(target: Locator): Promise<boolean> {
  return target.evaluate((element) => element.closest('[inert]') !== null);
}

async function signedInCanvas(page: Page, baseURL: string | undefined, tag: string): Promise<void> {
  const customer = await registerCustomer(baseURL ?? '', newCustomer(tag));
  await openCanvasWithPhoto(page, customer);
  await expect(button(page, 'Add plants')).toBeInViewport({ ratio: 1 });
}

/** The canvas with one plant on its photo, let go of, the controls back in. */
async function canvasWithPlant(page: Page, baseURL: string | undefined, tag: string): Promise<void> {
  await signedInCanvas(page, baseURL, tag);
  const name = await addPlant(page, 0);
  await expect.poll(() => selectedIndex(page)).toBe(1);
  // The new plant takes the focus, and its focus selects it: Escape lets it go once it holds it.
  const plant = page.getByRole('button', { name: `${name}, 1 of 1`, exact: true });
  await expect.poll(() => holdsFocus(plant)).toBe(true);
  await page.keyboard.press('Escape');
  await expect.poll(() => selectedIndex(page)).toBe(-1);
  await expect(button(page, 'Add plants')).toBeInViewport({ ratio: 1 });
}

test('the closed side menu takes no Tab; open, it holds the focus with the scene out of reach, and Escape hands the focus back to its button', async ({
  page,
  baseURL,
}) => {
  await signedInCanvas(page, baseURL, 'focus-menu');
  const menu = page.getByTestId('sideMenu');
  const scene = page.getByTestId('dashboardScreen');
  expect(await isInert(menu)).toBe(true);
  const reached = await tabRound(page);
  for (const entry of ['New Design', 'My Designs', 'About', 'Quillfen Nurseries home']) {
    expect(reached.filter((name) => name.includes(entry))).toEqual([]);
  }

  await tabTo(page, button(scene, 'Open menu'));
  await page.keyboard.press('Enter');
  await expect(menu.getByRole('menuitem', { name: 'About' })).toBeInViewport();
  await expect.poll(() => holdsFocus(menu), { message: 'the open menu holds the focus' }).toBe(true);
  expect(await isInert(scene)).toBe(true);
  expect(await isInert(menu)).toBe(false);

  await page.keyboard.press('Escape');
  await expect(menu.getByRole('menuitem', { name: 'About' })).not.toBeInViewport();
  await expect.poll(() => holdsFocus(button(scene, 'Open menu'))).toBe(true);
  expect(await isInert(scene)).toBe(false);
  expect(await isInert(menu)).toBe(true);
});

test('controls slid off the canvas take no Tab: the tools while a plant is selected, the item menu while none is', async ({
  page,
  baseURL,
}) => {
  await signedInCanvas(page, baseURL, 'focus-slides');
  const tools = ['Submit design', 'Save draft', 'Change photo', 'Add plants', 'Plant list', 'Open menu'];
  const itemMenu = ['Clone', 'Erase', 'Delete', 'Mirror'];
  const name = await addPlant(page, 0);
  await expect.poll(() => selectedIndex(page)).toBe(1);
  await expect(button(page, 'Clone')).toBeInViewport({ ratio: 1 });
  await expect.poll(() => holdsFocus(page.getByRole('button', { name: `${name}, 1 of 1`, exact: true }))).toBe(true);
  await expect(button(page, 'Add plants')).not.toBeInViewport();
  for (const tool of tools) expect(await isInert(button(page, tool))).toBe(true);
  // From the plant through the history buttons and its item menu: the tools that slid away are not among the stops.
  const whileSelected = await tabRound(page, 5);
  expect(whileSelected.filter((name) => tools.some((tool) => name.includes(`"${tool}"`)))).toEqual([]);
  expect(whileSelected.some((name) => name.includes('"Clone"'))).toBe(true);

  await expect.poll(() => selectedIndex(page)).toBe(1);
  await page.keyboard.press('Escape');
  await expect.poll(() => selectedIndex(page)).toBe(-1);
  await expect(button(page, 'Add plants')).toBeInViewport({ ratio: 1 });
  for (const entry of itemMenu.slice(0, 3)) expect(await isInert(button(page, entry))).toBe(true);
  // The focus, on the item menu as it slid away under it, is put back on the canvas.
  await expectFocusSound(page, 'letting the plant go');
});

type Layer = {
  name: string;
  /** The layer needs a plant on the canvas (a design without one is not stored). */
  needsPlant?: boolean;
  /**
   * The run that opens the layer takes the canvas's controls away until it closes, so its opener is drawn anew:
   * the focus is only held to land on the canvas.
   */
  openerRedrawn?: boolean;
  /** Opens the layer from the canvas with its controls in; answers the layer and the control it was opened from. */
  open(page: Page): Promise<{ layer: Locator; opener: Locator | null }>;
};

const layers: Layer[] = [
  {
    name: 'the catalogue drawer',
    async open(page) {
      const opener = button(page, 'Add plants');
      await tabTo(page, opener);
      await page.keyboard.press('Enter');
      return { layer: page.getByTestId('catalogue-drawer'), opener };
    },
  },
  {
    name: 'the information card in the drawer',
    async open(page) {
      await button(page, 'Add plants').click();
      const drawer = page.getByTestId('catalogue-drawer');
      await button(drawer, PLANT_CATEGORY).click();
      const info = drawer.getByRole('button', { name: /^Information/ }).first();
      await info.click();
      await expect(drawer.getByRole('button', { name: /^Information/ })).toHaveCount(0);
      // Opened by pointer, the drawer hands the focus back to the page's first control.
      return { layer: drawer, opener: null };
    },
  },
  {
    name: 'the plant list',
    async open(page) {
      const opener = button(page, 'Plant list');
      await tabTo(page, opener);
      await page.keyboard.press('Enter');
      return { layer: page.getByTestId('inventory-list'), opener };
    },
  },
  {
    name: 'the photo picker',
    async open(page) {
      const opener = button(page, 'Change photo');
      await tabTo(page, opener);
      await page.keyboard.press('Enter');
      return { layer: page.getByTestId('photo-picker'), opener };
    },
  },
  {
    name: 'the save dialog',
    needsPlant: true,
    openerRedrawn: true,
    async open(page) {
      const opener = button(page, 'Save draft');
      await tabTo(page, opener);
      await page.keyboard.press('Enter');
      return { layer: await saveDialog(page), opener };
    },
  },
  {
    name: 'the submission wizard',
    needsPlant: true,
    openerRedrawn: true,
    async open(page) {
      const opener = button(page, 'Submit design');
      await tabTo(page, opener);
      await page.keyboard.press('Enter');
      const wizard = page.getByTestId('submission-wizard');
      await expect(button(wizard, 'NEXT')).toBeVisible();
      return { layer: wizard, opener };
    },
  },
];

test.describe('Escape closes each layer the back key closes', () => {
  for (const { name, open, needsPlant, openerRedrawn } of layers) {
    test(name, async ({ page, baseURL }) => {
      if (needsPlant) await canvasWithPlant(page, baseURL, 'focus-escape');
      else await signedInCanvas(page, baseURL, 'focus-escape');
      const { layer, opener } = await open(page);
      await expect(layer).toBeVisible();
      await expect.poll(() => holdsFocus(layer), { message: `${name} holds the focus` }).toBe(true);
      await page.keyboard.press('Escape');
      await expect(layer).toBeHidden();
      if (opener && !openerRedrawn) {
        await expect.poll(() => holdsFocus(opener), { message: 'the focus is back on the opener' }).toBe(true);
      }
      await expectFocusSound(page, `closing ${name}`);
      await expect.poll(() => holdsFocus(page.getByTestId('dashboardScreen'))).toBe(true);
    });
  }
});

test('a dialog leaves the page behind it out of reach while it is up', async ({ page, baseURL }) => {
  await signedInCanvas(page, baseURL, 'focus-modal');
  const scene = page.getByTestId('dashboardScreen');
  await button(page, 'Plant list').click();
  const list = page.getByTestId('inventory-list');
  await expect(list).toBeVisible();
  expect(await isInert(scene)).toBe(true);
  const reached = await tabRound(page, 12);
  expect(reached.filter((name) => /Add plants|Save draft|Open menu/.test(name))).toEqual([]);
  await page.keyboard.press('Escape');
  await expect(list).toBeHidden();
  expect(await isInert(scene)).toBe(false);
});
