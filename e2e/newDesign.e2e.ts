// Taking a design off the canvas asks first while it holds work not stored:
// "New Design" from the side menu, and a draft opened over it from My designs.
// A stored design, or an empty canvas, goes without a question.
import { type Locator, type Page, expect, test } from '@playwright/test';

import { button } from './support/app';
import { newCustomer, registerCustomer } from './support/backend';
import {
  composeDesign,
  customerWithDraft,
  deselectOverlays,
  openCanvas,
  openMyDesigns,
  reopenDraft,
  storedTransforms,
} from './support/studio';

// On a phone the plants' placement spot lies over the tool column; a tablet keeps them apart.
test.use({ viewport: { width: 768, height: 1024 } });

const QUESTION = 'Your design is not saved yet. Start a new design and discard it?';
const OVER_DRAFT = 'Your design on the canvas is not saved yet. Open this draft and discard it?';

const photoAddress = (page: Page) => page.evaluate(() => window.__plotweave?.photoAddress?.() ?? '');
const question = (page: Page): Locator => page.getByRole('dialog', { name: 'Quillfen Nurseries' });
const emptyState = (page: Page) => page.getByText('Upload your yard photo here', { exact: true });

async function newDesign(page: Page): Promise<void> {
  await button(page.getByTestId('design-canvas'), 'Open menu').click();
  await page.getByTestId('sideMenu').getByRole('menuitem', { name: 'New Design', exact: true }).click();
  await expect(page.getByTestId('sideMenu')).not.toBeInViewport();
}

/** The question is shown with Cancel and Discard; answers it with `choice`. */
async function answer(page: Page, text: string, choice: 'Cancel' | 'Discard'): Promise<void> {
  const dialog = question(page);
  await expect(dialog.getByText(text, { exact: true })).toBeVisible();
  await expect(button(dialog, 'Cancel')).toBeVisible();
  await expect(button(dialog, 'Discard')).toBeVisible();
  await button(dialog, choice).click();
  await expect(dialog).toBeHidden();
}

test('"New Design" over work not stored asks: Cancel keeps every plant where it stood, Discard empties the canvas', async ({
  page,
  baseURL,
}) => {
  await openCanvas(page, await registerCustomer(baseURL ?? '', newCustomer('new-design-ask')));
  await composeDesign(page);
  const photo = await photoAddress(page);
  const plants = await storedTransforms(page);
  expect(plants).toHaveLength(2);

  await newDesign(page);
  await answer(page, QUESTION, 'Cancel');
  expect(await photoAddress(page)).toBe(photo);
  expect(await storedTransforms(page)).toEqual(plants);
  await expect(emptyState(page)).toHaveCount(0);

  await newDesign(page);
  await answer(page, QUESTION, 'Discard');
  await expect(emptyState(page)).toBeVisible();
  expect(await photoAddress(page)).toBe('');
  await expect(page.getByTestId('overlay-1')).toHaveCount(0);

  // The canvas is empty now: another "New Design" asks nothing.
  await newDesign(page);
  await expect(emptyState(page)).toBeVisible();
  await expect(question(page)).toHaveCount(0);
});

test('a draft reopened and left as stored goes without a question; a change to it is asked about', async ({
  page,
  baseURL,
}) => {
  const [customer, draft] = await customerWithDraft(baseURL ?? '', 'new-design-stored');
  await openCanvas(page, customer);
  await reopenDraft(page, draft);
  await expect.poll(() => photoAddress(page)).not.toBe('');

  await newDesign(page);
  await expect(emptyState(page)).toBeVisible();
  await expect(question(page)).toHaveCount(0);

  // Reopened again and one plant moved: that move is not stored.
  await reopenDraft(page, draft);
  await expect.poll(() => photoAddress(page)).not.toBe('');
  const box = await page.getByTestId('overlay-1-touch').boundingBox();
  if (!box) throw new Error('the plant is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2 + 50, box.y + box.height / 2, { steps: 8 });
  await page.mouse.up();
  await deselectOverlays(page);
  const moved = await storedTransforms(page);
  expect(moved[0].lastOffsetX).toBe(150);

  await newDesign(page);
  await answer(page, QUESTION, 'Cancel');
  expect(await storedTransforms(page)).toEqual(moved);
});

test('a draft opened from My designs over work not stored asks first: Cancel keeps the work, Discard opens the draft', async ({
  page,
  baseURL,
}) => {
  const [customer, draft] = await customerWithDraft(baseURL ?? '', 'open-over-work');
  await openCanvas(page, customer);
  await composeDesign(page);
  const photo = await photoAddress(page);
  const plants = await storedTransforms(page);

  let scene = await openMyDesigns(page);
  await button(scene, `Open ${draft.title}`).click();
  await answer(page, OVER_DRAFT, 'Cancel');
  expect(await photoAddress(page)).toBe(photo);
  expect(await storedTransforms(page)).toEqual(plants);

  scene = await openMyDesigns(page);
  await button(scene, `Open ${draft.title}`).click();
  await answer(page, OVER_DRAFT, 'Discard');
  await expect
    .poll(() => storedTransforms(page).then((now) => now.map(({ lastOffsetY }) => lastOffsetY)))
    .toEqual([100, 360]);
  await expect.poll(() => photoAddress(page)).not.toBe(photo);
});

test('after a reload away from the canvas, "New Design" brings the kept work back and asks before it goes', async ({
  page,
  baseURL,
}) => {
  await openCanvas(page, await registerCustomer(baseURL ?? '', newCustomer('new-design-reload')));
  await composeDesign(page);
  const plants = await storedTransforms(page);
  // The copy is written a moment after the last change.
  await page.waitForTimeout(600);
  await openMyDesigns(page);
  page.on('dialog', (dialog) => void dialog.accept());
  await page.reload();
  await expect(page.getByTestId('myDesignScreen')).toBeVisible();

  await button(page.getByTestId('myDesignScreen'), 'Open menu').click();
  await page.getByTestId('sideMenu').getByRole('menuitem', { name: 'New Design', exact: true }).click();
  await answer(page, QUESTION, 'Cancel');
  await expect(page.getByTestId('overlay-2-touch')).toBeVisible();
  expect(await storedTransforms(page)).toEqual(plants);
});
