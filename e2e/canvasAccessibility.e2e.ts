// The canvas for a keyboard and a screen reader: the accessibility tree names
// the yard photo and each placed plant by its product and its place in the
// drawing order; the focus walks the plants and selects each; the keys move,
// scale, turn, mirror, reorder and delete the focused plant, each change said
// once in the polite live region, and the stored transforms are what the keys
// did.
import { type Locator, type Page, expect, test } from '@playwright/test';

import { button } from './support/app';
import { newCustomer, registerCustomer } from './support/backend';
import {
  addPlant,
  deselectOverlays,
  frameShown,
  openCanvas,
  pickYardPhoto,
  selectedIndex,
  storedTransforms,
  tapUploads,
} from './support/studio';

test.use({ viewport: { width: 1280, height: 800 }, hasTouch: false });

const plantsLayer = (page: Page): Locator => page.getByRole('group', { name: 'Plants in your design' });
const announcer = (page: Page): Locator => page.getByTestId('canvas-announcer');

/** The photo picked and three plants of the category added, nothing selected at the end; answers their names. */
async function threePlants(page: Page): Promise<string[]> {
  const uploads = await tapUploads(page);
  const photo = uploads.next();
  await pickYardPhoto(page);
  await photo;
  const names: string[] = [];
  for (const nth of [0, 1, 2]) {
    const snapshot = uploads.next();
    names.push(await addPlant(page, nth));
    await snapshot;
    await deselectOverlays(page);
  }
  return names;
}

/** Every text the live region has been given since this was called, in order. */
async function listenToAnnouncer(page: Page): Promise<() => Promise<string[]>> {
  await announcer(page).evaluate((region) => {
    const heard: string[] = [];
    (window as unknown as { heard: string[] }).heard = heard;
    new MutationObserver(() => {
      const text = region.textContent ?? '';
      if (text !== '') heard.push(text);
    }).observe(region, { childList: true, subtree: true, characterData: true });
  });
  return () => page.evaluate(() => [...(window as unknown as { heard: string[] }).heard]);
}

const focusedName = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.tagName);

test('each plant is a named button the keys move, scale, turn, mirror, reorder and delete, said politely', async ({
  page,
  baseURL,
}) => {
  await openCanvas(page, await registerCustomer(baseURL ?? '', newCustomer('canvas-access')));
  const [first, second, third] = await threePlants(page);

  await expect(page.getByLabel('Your yard photo', { exact: true })).toBeVisible();
  await expect(plantsLayer(page)).toMatchAriaSnapshot(`
    - group "Plants in your design":
      - button "${first}, 1 of 3"
      - button "${second}, 2 of 3"
      - button "${third}, 3 of 3"
  `);
  await expect(announcer(page)).toHaveAttribute('aria-live', 'polite');
  const heard = await listenToAnnouncer(page);

  // From the photo, Tab reaches the bottom plant; its focus selects it, as a tap would.
  await page.getByLabel('Your yard photo', { exact: true }).focus();
  await page.keyboard.press('Tab');
  expect(await focusedName(page)).toBe(`${first}, 1 of 3`);
  await expect.poll(() => selectedIndex(page)).toBe(1);
  await expect.poll(() => frameShown(page.getByTestId('overlay-1'))).toBe(true);
  await expect(page.getByRole('button', { name: `${first}, 1 of 3` })).toHaveAttribute('aria-description', /Selected/);
  await page.keyboard.press('Tab');
  expect(await focusedName(page)).toBe(`${second}, 2 of 3`);
  await expect.poll(() => selectedIndex(page)).toBe(2);
  await expect(page.getByRole('button', { name: `${first}, 1 of 3` })).not.toHaveAttribute(
    'aria-description',
    /Selected/,
  );

  // A held arrow: every repeat moves the plant, and the change is said once when the keys pause.
  const [, start] = await storedTransforms(page);
  for (let repeat = 0; repeat < 12; repeat += 1) await page.keyboard.down('ArrowRight');
  await page.keyboard.up('ArrowRight');
  await expect(announcer(page)).toHaveText(`${second} moved right`);
  expect((await storedTransforms(page))[1].lastOffsetX).toBeCloseTo(start.lastOffsetX + 12, 6);
  expect(await heard()).toEqual([`${second} moved right`]);

  const steps: [string, string, (plant: typeof start) => void][] = [
    [
      'Shift+ArrowDown',
      `${second} moved down`,
      (plant) => expect(plant.lastOffsetY).toBeCloseTo(start.lastOffsetY + 10, 6),
    ],
    ['+', `${second} scaled up`, (plant) => expect(plant.scale).toBeCloseTo(start.scale * 1.05, 6)],
    ['BracketRight', `${second} turned right`, (plant) => expect(plant.rotate).toBe(`${(5 * Math.PI) / 180}rad`)],
    ['BracketLeft', `${second} turned left`, (plant) => expect(plant.rotate).toBe('0rad')],
  ];
  for (const [key, said, check] of steps) {
    await page.keyboard.press(key);
    await expect(announcer(page)).toHaveText(said);
    check((await storedTransforms(page))[1]);
  }
  // The same words again are said again.
  await page.keyboard.press('ArrowRight');
  await expect
    .poll(heard)
    .toEqual([`${second} moved right`, ...steps.map(([, said]) => said), `${second} moved right`]);

  await page.keyboard.press('m');
  await expect(announcer(page)).toHaveText(`${second} mirrored`);

  // Page Up brings it forward: it is drawn above the third plant, and its name says so.
  await page.keyboard.press('PageUp');
  await expect(announcer(page)).toHaveText(`${second} brought forward`);
  await expect(plantsLayer(page)).toMatchAriaSnapshot(`
    - group "Plants in your design":
      - button "${first}, 1 of 3"
      - button "${third}, 2 of 3"
      - button "${second}, 3 of 3"
  `);
  expect(await focusedName(page)).toBe(`${second}, 3 of 3`);
  await page.keyboard.press('PageUp');
  await expect(announcer(page)).toHaveText(`${second} is in front already`);

  // Tab past the top plant leaves the plants for the controls, the plant still selected.
  await page.keyboard.press('Tab');
  expect(await focusedName(page)).not.toMatch(/ of 3$/);
  expect(await selectedIndex(page)).toBe(2);
  await page.keyboard.press('Shift+Tab');
  expect(await focusedName(page)).toBe(`${second}, 3 of 3`);

  // Shift+Page Down sends it to the back; Delete removes it and the focus goes to the plant above it.
  await page.keyboard.press('Shift+PageDown');
  await expect(announcer(page)).toHaveText(`${second} sent to the back`);
  const beforeDelete = await storedTransforms(page);
  await page.keyboard.press('Delete');
  await expect(page.getByTestId('overlay-2')).toHaveCount(0);
  await expect(announcer(page)).toHaveText(`${second} deleted`);
  expect(await focusedName(page)).toBe(`${first}, 1 of 2`);
  await expect.poll(() => selectedIndex(page)).toBe(1);
  // Still selected once the deletion has settled.
  await page.waitForTimeout(300);
  expect(await selectedIndex(page)).toBe(1);
  const afterDelete = await storedTransforms(page);
  expect(afterDelete.map((plant) => plant.index)).toEqual([1, 3]);
  expect(afterDelete).toEqual(beforeDelete.filter((plant) => plant.index !== 2));

  // Each key was a step of the history: undo brings the plant back where the keys left it.
  await button(page, 'Undo').click();
  await expect(page.getByTestId('overlay-2')).toBeAttached();
  await expect.poll(() => storedTransforms(page)).toEqual(beforeDelete);
});

test('the plant list selects a plant on the canvas and hands it the focus', async ({ page, baseURL }) => {
  await openCanvas(page, await registerCustomer(baseURL ?? '', newCustomer('canvas-access-list')));
  const [, second] = await threePlants(page);

  await button(page, 'Plant list').click();
  const list = page.getByTestId('inventory-list');
  await expect(list.getByText(second, { exact: true })).toBeVisible();
  await button(list, `Select ${second}, 2 of 3`).click();
  await expect(list).toBeHidden();
  await expect.poll(() => focusedName(page)).toBe(`${second}, 2 of 3`);
  expect(await selectedIndex(page)).toBe(2);
  await expect.poll(() => frameShown(page.getByTestId('overlay-2'))).toBe(true);

  // The keys act on it at once.
  const [, before] = await storedTransforms(page);
  await page.keyboard.press('ArrowLeft');
  expect((await storedTransforms(page))[1].lastOffsetX).toBeCloseTo(before.lastOffsetX - 1, 6);
  await expect(announcer(page)).toHaveText(`${second} moved left`);
});
