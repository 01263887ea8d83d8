import { type Locator, expect, test } from '@playwright/test';

import { button, messageBar, replyTo } from './support/app';
import { expectNoSeriousViolations } from './support/axe';
import { newCustomer, registerCustomer, storedDesigns } from './support/backend';
import { atRest, countPointerEvents, expectFocusSound, messageSettled, holdsFocus, tabTo } from './support/keyboard';
import { PLANT_CATEGORY, selectedIndex, storedTransforms, tapUploads, YARD_PHOTO } from './support/studio';

test.use({ viewport: { width: 1280, height: 800 }, hasTouch: false });

const SHIFTED_MOVES = 3;
const SCALE_UPS = 2;
const TURNS = 1;

/** A card's add button, named after its product where the cards say which. */
function addButtonName(name: string): RegExp {
  return new RegExp(`^Add (${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} )?to design$`);
}

function productCard(drawer: Locator, name: string): Locator {
  const page = drawer.page();
  return drawer
    .locator('div')
    .filter({ has: page.getByRole('button', { name, exact: true }) })
    .filter({ has: page.getByRole('button', { name: addButtonName(name) }) })
    .last();
}

function addButton(drawer: Locator, name: string): Locator {
  return productCard(drawer, name).getByRole('button', { name: addButtonName(name) });
}

/** The record of the plant in slot `index` of a design as the backend lists it. */
function plantAt(design: Record<string, unknown>, index: number): Record<string, unknown> | undefined {
  const records = (Array.isArray(design.data) ? design.data : []) as Record<string, unknown>[];
  return records.find((plant) => Number(plant.index) === index);
}

function radians(rotation: unknown): number {
  return Number.parseFloat(String(rotation));
}

test('a design made, stored, reopened and submitted with the keyboard alone', async ({ page, baseURL }) => {
  test.setTimeout(150_000);
  const customer = await registerCustomer(baseURL ?? '', newCustomer('keyboard-only'));
  const pointerEvents = await countPointerEvents(page);

  await page.goto('/');
  const start = page.getByTestId('getStarted');
  await tabTo(page, button(start, 'START DESIGNING'));
  await page.keyboard.press('Enter');
  const login = page.getByTestId('loginScreen');
  await expect(login).toBeVisible();
  await expectFocusSound(page, 'the sign-in scene came');

  await tabTo(page, login.getByLabel('* Email', { exact: true }));
  await page.keyboard.type(customer.email);
  await tabTo(page, login.getByLabel('* Password', { exact: true }));
  await page.keyboard.type(customer.password);
  await page.keyboard.press('Enter');
  const tutorial = page.getByTestId('tutorialsScreen');
  await expect(tutorial).toBeVisible();
  await expectFocusSound(page, 'signing in');
  await expect.poll(() => holdsFocus(tutorial), { message: 'the tutorial holds the focus' }).toBe(true);

  await tabTo(page, button(tutorial, 'SKIP TUTORIAL'));
  await page.keyboard.press('Enter');
  const canvas = page.getByTestId('design-canvas');
  await expect(canvas).toBeVisible();
  await expectFocusSound(page, 'skipping the tutorial');
  await expect.poll(() => holdsFocus(page.getByTestId('dashboardScreen'))).toBe(true);

  // The photo: the picker opens on the upload box, and its Gallery opens the browser's file chooser.
  await tabTo(page, page.getByRole('button', { name: 'Upload your yard photo here' }));
  await page.keyboard.press('Enter');
  const picker = page.getByTestId('photo-picker');
  await expect(picker.getByText('Choose Options', { exact: true })).toBeVisible();
  await expect.poll(() => holdsFocus(picker), { message: 'the picker holds the focus' }).toBe(true);
  await tabTo(page, button(picker, 'Gallery'));
  const chooser = page.waitForEvent('filechooser');
  const uploads = await tapUploads(page);
  const uploaded = uploads.next();
  await page.keyboard.press('Enter');
  await (await chooser).setFiles(YARD_PHOTO);
  await uploaded;
  await expect(button(page, 'Add plants')).toBeInViewport();
  await expectFocusSound(page, 'the photo upload');

  // Two plants from the drawer, each one's "Add to design" reached by Tab.
  const drawer = page.getByTestId('catalogue-drawer');
  const added: string[] = [];
  for (const nth of [0, 1]) {
    await tabTo(page, button(page, 'Add plants'));
    await page.keyboard.press('Enter');
    await expect(drawer).toBeVisible();
    await expectFocusSound(page, 'opening the drawer');
    await expect.poll(() => holdsFocus(drawer), { message: 'the drawer holds the focus' }).toBe(true);
    const products = replyTo(page, 'getCategoriesIdByProduct');
    await tabTo(page, button(drawer, PLANT_CATEGORY));
    await page.keyboard.press('Enter');
    const list = (await products).DATA as { name: string }[];
    await expect(button(drawer, list[0].name)).toBeVisible();
    await expectFocusSound(page, 'opening a category');
    await expect.poll(() => holdsFocus(productCard(drawer, list[0].name))).toBe(true);
    await tabTo(page, addButton(drawer, list[nth].name));
    await page.keyboard.press('Enter');
    await expect(drawer).toBeHidden();
    await expectFocusSound(page, `adding ${list[nth].name}`);
    const plant = page.getByRole('button', { name: `${list[nth].name}, ${nth + 1} of ${nth + 1}`, exact: true });
    await expect.poll(() => holdsFocus(plant), { message: 'the added plant holds the focus' }).toBe(true);
    added.push(list[nth].name);
    await expect.poll(async () => (await storedTransforms(page)).length).toBe(nth + 1);
    // The new plant comes selected, its item menu sliding in.
    await expect.poll(() => selectedIndex(page)).toBe(nth + 1);
    await expect(button(page, 'Clone')).toBeInViewport({ ratio: 1 });
    if (nth === 0) {
      // Escape lets the new plant go, and the controls come back.
      await page.keyboard.press('Escape');
      await expect.poll(() => selectedIndex(page)).toBe(-1);
      await expect(button(page, 'Add plants')).toBeInViewport({ ratio: 1 });
      await expectFocusSound(page, 'letting the first plant go');
    }
  }

  // The second plant, selected as it came, moved, scaled and turned by keys.
  const before = (await storedTransforms(page)).find((plant) => plant.index === 2);
  if (!before) throw new Error('the second plant has no transform');
  for (let press = 0; press < SHIFTED_MOVES; press += 1) await page.keyboard.press('Shift+ArrowRight');
  await page.keyboard.press('ArrowDown');
  for (let press = 0; press < SCALE_UPS; press += 1) await page.keyboard.press('+');
  for (let press = 0; press < TURNS; press += 1) await page.keyboard.press(']');
  await expectFocusSound(page, 'moving, scaling and turning a plant');
  const expected = {
    x: before.lastOffsetX + SHIFTED_MOVES * 10,
    y: before.lastOffsetY + 1,
    scale: before.lastScale * 1.05 ** SCALE_UPS,
    rotation: radians(before.lastRotate) + (TURNS * 5 * Math.PI) / 180,
  };
  await page.keyboard.press('Escape');
  await expect.poll(() => selectedIndex(page)).toBe(-1);
  await expect(button(page, 'Plant list')).toBeInViewport({ ratio: 1 });
  await expectFocusSound(page, 'letting the second plant go');

  // The plant list, a dialog: the focus goes in, and Escape hands it back to its button.
  await tabTo(page, button(page, 'Plant list'));
  await page.keyboard.press('Enter');
  const plantList = page.getByTestId('inventory-list');
  await expect(plantList).toBeVisible();
  for (const name of added) await expect(plantList.getByText(name, { exact: true }).first()).toBeVisible();
  await expect.poll(() => holdsFocus(plantList), { message: 'the plant list holds the focus' }).toBe(true);
  await page.keyboard.press('Escape');
  await expect(plantList).toBeHidden();
  await expect.poll(() => holdsFocus(button(page, 'Plant list'))).toBe(true);

  // A draft stored under a name typed over the one offered.
  // Backwards: forwards the plants come first, and a plant that takes the focus is selected, the tools sliding away.
  await tabTo(page, button(page, 'Save draft'), { backwards: true });
  await page.keyboard.press('Enter');
  const dialog = page.getByTestId('save-draft-dialog');
  await expect(dialog).toBeVisible();
  await expect.poll(() => holdsFocus(dialog), { message: 'the save dialog holds the focus' }).toBe(true);
  const nameField = dialog.getByPlaceholder('File Name');
  await tabTo(page, nameField);
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type('Keyed border');
  await tabTo(page, button(dialog, 'SAVE'));
  await page.keyboard.press('Enter');
  await expect(messageBar(page)).toHaveText('Your design is saved now');
  await expectFocusSound(page, 'saving the draft');

  const [draft] = await storedDesigns(baseURL ?? '', customer);
  const stored = plantAt(draft, 2);
  expect(stored).toBeDefined();
  expect(Number(stored?.lastOffsetX)).toBeCloseTo(expected.x, 3);
  expect(Number(stored?.lastOffsetY)).toBeCloseTo(expected.y, 3);
  expect(Number(stored?.lastScale)).toBeCloseTo(expected.scale, 3);
  expect(radians(stored?.lastRotate)).toBeCloseTo(expected.rotation, 3);

  // My designs through the side menu: the focus goes into the menu, then to the scene.
  await tabTo(page, button(page, 'Open menu'));
  await page.keyboard.press('Enter');
  const menu = page.getByTestId('sideMenu');
  await expect.poll(() => holdsFocus(menu), { message: 'the side menu holds the focus' }).toBe(true);
  await expectFocusSound(page, 'opening the side menu');
  await tabTo(page, menu.getByRole('menuitem', { name: 'My Designs' }));
  await page.keyboard.press('Enter');
  const myDesigns = page.getByTestId('myDesignScreen');
  await expect(myDesigns.getByRole('heading', { name: 'My Design', exact: true })).toBeVisible();
  await expectFocusSound(page, 'opening My designs');
  await expect.poll(() => holdsFocus(myDesigns)).toBe(true);
  await atRest(myDesigns);
  await messageSettled(page);
  await expectNoSeriousViolations(page, 'My designs reached by keyboard');

  await tabTo(page, button(myDesigns, 'Open Keyed border'));
  await page.keyboard.press('Enter');
  await expect.poll(async () => (await storedTransforms(page)).length).toBe(2);
  await expectFocusSound(page, 'reopening the draft');

  // Submitted with two best times to call.
  await tabTo(page, button(page, 'Submit design'), { backwards: true });
  await page.keyboard.press('Enter');
  const wizard = page.getByTestId('submission-wizard');
  await expect(button(wizard, 'NEXT')).toBeVisible();
  await expect.poll(() => holdsFocus(wizard), { message: 'the wizard holds the focus' }).toBe(true);
  await atRest(wizard);
  await messageSettled(page);
  await expectNoSeriousViolations(page, 'the wizard opened by keyboard');
  for (const time of [' Morning', ' Evening']) {
    const box = wizard.getByRole('checkbox', { name: time, exact: true });
    await tabTo(page, box);
    await page.keyboard.press('Enter');
    await expect(box).toBeChecked();
  }
  await tabTo(page, button(wizard, 'NEXT'));
  await page.keyboard.press('Enter');
  await expectFocusSound(page, 'the wizard’s next step');
  await tabTo(page, button(wizard, 'SUBMIT DESIGN'));
  await page.keyboard.press('Enter');
  await expect(messageBar(page)).toHaveText('Design saved successfully');
  await expectFocusSound(page, 'submitting the design');
  await tabTo(page, button(wizard, ' FINISH '));
  await page.keyboard.press('Enter');
  await expect(wizard).toBeHidden();
  await expectFocusSound(page, 'finishing the wizard');

  const [submitted, ...others] = await storedDesigns(baseURL ?? '', customer);
  expect(others).toEqual([]);
  expect(submitted).toMatchObject({ title: 'Keyed border', designType: 'Submitted' });
  expect(submitted.best_time_to_call).toBe('Morning,Evening');
  const kept = plantAt(submitted, 2);
  expect(Number(kept?.lastOffsetX)).toBeCloseTo(expected.x, 3);
  expect(Number(kept?.lastScale)).toBeCloseTo(expected.scale, 3);

  expect(await pointerEvents()).toEqual([]);
});
