import { type Locator, type Page, expect, test } from '@playwright/test';

import { button } from './support/app';
import { type RegisteredCustomer, newCustomer, registerCustomer, storedDesigns } from './support/backend';
import {
  addPlant,
  centreOf,
  deselectOverlays,
  openCanvasWithPhoto,
  openMyDesigns,
  saveAs,
  touchPinchTwist,
} from './support/studio';

// A phone: the plants' slot lies under the tool column here.
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

test('every control takes its own tap above the plants on a phone', async ({ page, baseURL }) => {
  const customer = await registerCustomer(baseURL ?? '', newCustomer('controls-above'));
  await openCanvasWithPhoto(page, customer);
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

async function placedPlant(page: Page, tag: string) {
  const customer = await registerCustomer(test.info().project.use.baseURL ?? '', newCustomer(tag));
  await openCanvasWithPhoto(page, customer);
  await addPlant(page, 0);
  const canvas = await rectOf(page.getByTestId('design-canvas'));
  const picture = await rectOf(page.getByTestId('overlay-1-touch'));
  expect(picture.x).toBeGreaterThanOrEqual(canvas.x);
  expect(picture.y).toBeGreaterThanOrEqual(canvas.y);
  expect(picture.x + picture.width).toBeLessThanOrEqual(canvas.x + canvas.width + 0.5);
  expect(picture.y + picture.height).toBeLessThanOrEqual(canvas.y + canvas.height);
  return { customer, canvas, box: await rectOf(page.getByTestId('overlay-1')) };
}

/** Saved and reopened: the plant stands where it stood, and its stored offset is the one it was placed with. */
async function reopensWhereItStood(
  page: Page,
  customer: RegisteredCustomer,
  name: string,
  box: Rect,
): Promise<Record<string, unknown>> {
  await saveAs(page, name, '');
  const [design] = await storedDesigns(test.info().project.use.baseURL ?? '', customer);
  const [stored] = design.data as Record<string, unknown>[];
  const scene = await openMyDesigns(page);
  await button(scene, `Open ${name}`).click();
  await expect(page.getByTestId('overlay-1')).toBeVisible();
  expect(await rectOf(page.getByTestId('overlay-1'))).toEqual(box);
  return stored;
}

test('on a phone a new plant stands at its slot, under the tool column that keeps its taps', async ({ page }) => {
  const { customer, canvas, box } = await placedPlant(page, 'plant-at-slot');
  expect({ x: box.x - canvas.x, y: box.y - canvas.y }).toEqual({ x: 200, y: 50 });
  expect(overlap(box, await rectOf(button(page, 'Change photo')))).toBe(true);

  await deselectOverlays(page);
  await button(page, 'Change photo').click();
  const picker = page.getByTestId('photo-picker');
  await expect(picker.getByText('Choose Options', { exact: true })).toBeVisible();
  await button(picker, 'Close').click();
  await expect(picker.getByText('Choose Options', { exact: true })).toBeHidden();

  const stored = await reopensWhereItStood(page, customer, 'Phone yard', box);
  expect(stored).toMatchObject({ lastOffsetX: 100, lastOffsetY: 100, top: 100, left: 100 });
});

test.describe('on a phone narrower than the slot leaves room for', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('a new plant stands in the middle of the photo, its box whole on it, and reopens there', async ({ page }) => {
    const { customer, canvas, box } = await placedPlant(page, 'plant-moved');
    expect(box.x).toBeGreaterThanOrEqual(canvas.x);
    expect(box.x + box.width).toBeLessThanOrEqual(canvas.x + canvas.width);
    expect(box.x + box.width / 2).toBeCloseTo(canvas.x + canvas.width / 2, 0);
    expect(box.y + box.height / 2).toBeCloseTo(canvas.y + canvas.height / 2, 0);
    await deselectOverlays(page);
    const stored = await reopensWhereItStood(page, customer, 'Small phone yard', box);
    // The box's centre at the canvas's, 300 and 150 from its corner at the slot.
    expect(stored).toMatchObject({ lastOffsetX: canvas.width / 2 - 200, lastOffsetY: canvas.height / 2 - 50 });
  });
});
