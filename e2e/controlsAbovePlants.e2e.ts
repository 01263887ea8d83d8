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
  touchDrag,
  touchPinchTwist,
} from './support/studio';

// A phone: the plants' slot lies under the tool column here, in the margin above the wide yard photo.
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

test('every control takes its own tap above the plants on a phone', async ({ page, baseURL }) => {
  const customer = await registerCustomer(baseURL ?? '', newCustomer('controls-above'));
  await openCanvasWithPhoto(page, customer);
  await addPlant(page, 0);

  // A plant pinched to three times its size and turned lies under the item menu: Clone still clones.
  const cdp = await page.context().newCDPSession(page);
  // The plant grows about its own centre and turns by 0.6 radians, roughly 34 degrees, which
  // spreads it under the menu.
  await touchPinchTwist(cdp, await centreOf(page.getByTestId('overlay-1-touch')), 3, 0.6);
  // Playwright clicks only once the button itself would receive the tap, so a plant drawn above it
  // would make this step time out.
  await button(page, 'Clone').click();
  await expect(page.getByTestId('overlay-2')).toBeVisible();

  // Back in canvas mode the tool column stands over the plants: "Change photo" opens the picker.
  await page.getByLabel('Yard photo').click({ position: { x: 20, y: 700 } });
  await expect(button(page, 'Change photo')).toBeInViewport({ ratio: 1 });
  await button(page, 'Change photo').click();
  await expect(page.getByText('Choose Options', { exact: true })).toBeVisible();
});

type Rect = { x: number; y: number; width: number; height: number };

/**
 * A missing box throws here, so no later comparison can run on null.
 */
async function rectOf(target: Locator): Promise<Rect> {
  const box = await target.boundingBox();
  if (!box) throw new Error('not on screen');
  return box;
}

/**
 * The comparisons are strict, so rectangles that merely share an edge do not overlap: one spanning
 * 0 to 10 and one starting at 10 give false.
 */
const overlap = (a: Rect, b: Rect) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

async function placedPlant(page: Page, tag: string) {
  const customer = await registerCustomer(test.info().project.use.baseURL ?? '', newCustomer(tag));
  await openCanvasWithPhoto(page, customer);
  await addPlant(page, 0);
  const photo = await rectOf(page.getByTestId('canvas-photo'));
  const picture = await rectOf(page.getByTestId('overlay-1-touch'));
  // The picture shows whole on the photo as drawn, not in a margin beside it.
  expect(picture.x).toBeGreaterThanOrEqual(photo.x);
  expect(picture.y).toBeGreaterThanOrEqual(photo.y);
  expect(picture.x + picture.width).toBeLessThanOrEqual(photo.x + photo.width + 0.5);
  expect(picture.y + picture.height).toBeLessThanOrEqual(photo.y + photo.height + 0.5);
  return {
    customer,
    photo,
    canvas: await rectOf(page.getByTestId('design-canvas')),
    box: await rectOf(page.getByTestId('overlay-1')),
  };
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
  // Compared without tolerance, so even a small drift between the stored and the drawn place
  // fails.
  expect(await rectOf(page.getByTestId('overlay-1'))).toEqual(box);
  return stored;
}

test('on a phone a new plant stands in the middle of the wide photo; moved to its slot it lies under the tool column that keeps its taps', async ({
  page,
}) => {
  const { customer, photo, canvas, box: landed } = await placedPlant(page, 'plant-at-slot');
  // Its slot reaches into the margin above the photo, so it stands on the photo's middle instead.
  expect(landed.x + landed.width / 2).toBeCloseTo(photo.x + photo.width / 2, 0);
  expect(landed.y + landed.height / 2).toBeCloseTo(photo.y + photo.height / 2, 0);

  // Dragged up to its slot, under the tool column, once its menu has slid in: the canvas has settled from the add.
  await expect(button(page, 'Clone')).toBeInViewport({ ratio: 1 });
  const cdp = await page.context().newCDPSession(page);
  await touchDrag(
    cdp,
    await centreOf(page.getByTestId('overlay-1-touch')),
    canvas.x + 200 - landed.x,
    canvas.y + 50 - landed.y,
  );
  await deselectOverlays(page);
  const box = await rectOf(page.getByTestId('overlay-1'));
  expect(Math.abs(box.x - canvas.x - 200)).toBeLessThan(4);
  expect(Math.abs(box.y - canvas.y - 50)).toBeLessThan(4);
  expect(overlap(box, await rectOf(button(page, 'Change photo')))).toBe(true);

  await button(page, 'Change photo').click();
  const picker = page.getByTestId('photo-picker');
  await expect(picker.getByText('Choose Options', { exact: true })).toBeVisible();
  await button(picker, 'Close').click();
  await expect(picker.getByText('Choose Options', { exact: true })).toBeHidden();

  await reopensWhereItStood(page, customer, 'Phone yard', box);
});

test.describe('on a phone narrower than the slot leaves room for', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('a new plant stands in the middle of the photo, its box whole on it, and reopens there', async ({ page }) => {
    const { customer, photo, canvas, box } = await placedPlant(page, 'plant-moved');
    expect(box.x).toBeGreaterThanOrEqual(photo.x);
    expect(box.x + box.width).toBeLessThanOrEqual(photo.x + photo.width);
    expect(box.x + box.width / 2).toBeCloseTo(photo.x + photo.width / 2, 0);
    expect(box.y + box.height / 2).toBeCloseTo(photo.y + photo.height / 2, 0);
    await deselectOverlays(page);
    const stored = await reopensWhereItStood(page, customer, 'Small phone yard', box);
    // The box's centre at the photo's, 300 and 150 from its corner at the slot.
    const centre = { x: photo.x - canvas.x + photo.width / 2, y: photo.y - canvas.y + photo.height / 2 };
    expect(stored.lastOffsetX).toBeCloseTo(centre.x - 200, 3);
    expect(stored.lastOffsetY).toBeCloseTo(centre.y - 50, 3);
  });
});
