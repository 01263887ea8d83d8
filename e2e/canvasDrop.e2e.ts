// A product card dragged out of the catalogue drawer onto the photo: the plant
// lands with its centre where the card was let go, with a finger on a phone and
// with a mouse on a desktop; a sideways drag still scrolls the row and adds
// nothing, and a card let go over the drawer is put back. A tap on "Add to
// design" in a window too short for the slot puts the plant whole on the photo.
import { type Locator, type Page, expect, test } from '@playwright/test';

import { button, countRequests, replyTo } from './support/app';
import { newCustomer, registerCustomer } from './support/backend';
import { boxOf } from './support/layout';
import {
  PLANT_CATEGORY,
  catalogueCard,
  centreOf,
  openCanvasWithPhoto,
  storedTransforms,
  touchDrag,
  cardButton,
} from './support/studio';

type Point = { x: number; y: number };
type Product = { name: string; image: string };

/** The drawer open on the products of the plant category; answers the drawer and the products. */
async function openProducts(page: Page): Promise<{ drawer: Locator; products: Product[] }> {
  const replied = replyTo(page, 'getCategoriesIdByProduct');
  await button(page, 'Add plants').click();
  const drawer = page.getByTestId('catalogue-drawer');
  await button(drawer, PLANT_CATEGORY).click();
  const products = (await replied).DATA as Product[];
  await expect(cardButton(catalogueCard(drawer, products[0].name), products[0].name, 'add')).toBeInViewport();
  // The drawer has finished sliding in.
  await expect
    .poll(async () => (await boxOf(drawer)).y + (await boxOf(drawer)).height)
    .toBeCloseTo(page.viewportSize()?.height ?? 0, 0);
  return { drawer, products };
}

/** The scrolling element of the row, marked for the journey. */
async function rowOf(drawer: Locator, name: string): Promise<Locator> {
  await button(drawer, name).evaluate((card) => {
    let node = card.parentElement;
    while (node && !['auto', 'scroll'].includes(getComputedStyle(node).overflowX)) node = node.parentElement;
    node?.setAttribute('data-journey-row', '');
  });
  return drawer.locator('[data-journey-row]');
}

/** `onTheWay` runs once, part of the way, with the pointer still down at the point it is given. */
type Drag = (
  from: Point,
  to: Point,
  options?: { holdMs?: number; onTheWay?: (at: Point) => Promise<void> },
) => Promise<void>;

function fingerDrag(page: Page): Drag {
  return async (from, to, { holdMs = 0, onTheWay } = {}) => {
    const cdp = await page.context().newCDPSession(page);
    if (holdMs === 0 && !onTheWay) {
      await touchDrag(cdp, from, to.x - from.x, to.y - from.y);
      return;
    }
    const at = (t: number) => [{ x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t, id: 1 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
    if (holdMs > 0) await page.waitForTimeout(holdMs);
    for (let step = 1; step <= 12; step += 1) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(step / 12) });
      if (step === 8) await onTheWay?.(at(step / 12)[0]);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
}

function mouseDrag(page: Page): Drag {
  return async (from, to, { holdMs = 0, onTheWay } = {}) => {
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    if (holdMs > 0) await page.waitForTimeout(holdMs);
    const part = { x: from.x + (to.x - from.x) * 0.6, y: from.y + (to.y - from.y) * 0.6 };
    await page.mouse.move(part.x, part.y, { steps: 8 });
    await onTheWay?.(part);
    await page.mouse.move(to.x, to.y, { steps: 4 });
    await page.mouse.up();
  };
}

const setups = [
  { label: 'a phone with a finger', viewport: { width: 390, height: 844 }, hasTouch: true, drag: fingerDrag },
  { label: 'a desktop with a mouse', viewport: { width: 1280, height: 800 }, hasTouch: false, drag: mouseDrag },
];

for (const setup of setups) {
  test.describe(`dropping a card on the photo, on ${setup.label}`, () => {
    test.use({ viewport: setup.viewport, hasTouch: setup.hasTouch });

    test('a card dragged up onto the photo lands with its centre where it was let go, as an added plant', async ({
      page,
      baseURL,
    }) => {
      await openCanvasWithPhoto(page, await registerCustomer(baseURL ?? '', newCustomer('drop-card')));
      const { drawer, products } = await openProducts(page);
      const picture = button(catalogueCard(drawer, products[0].name), products[0].name);
      const from = await centreOf(picture);
      const drawerTop = (await boxOf(drawer)).y;
      // On the photo as drawn, above the drawer.
      const photo = await boxOf(page.getByTestId('canvas-photo'));
      const target = {
        x: Math.round(photo.x + photo.width * 0.4),
        y: Math.round((photo.y + Math.min(photo.y + photo.height, drawerTop)) / 2),
      };
      const inventory = replyTo(page, 'productArray');

      await setup.drag(page)(from, target, {
        onTheWay: async (at) => {
          // The card's picture follows the pointer while it is lifted.
          const ghost = page.getByTestId('lifted-card');
          await expect(ghost).toBeVisible();
          await expect
            .poll(async () => {
              const shown = await centreOf(ghost);
              return Math.hypot(shown.x - at.x, shown.y - at.y);
            })
            .toBeLessThan(2);
        },
      });

      await expect(drawer).toBeHidden();
      await expect(page.getByTestId('lifted-card')).toHaveCount(0);
      const plant = page.getByTestId('overlay-1');
      await expect(plant).toBeVisible();
      const centre = await centreOf(plant);
      expect(Math.hypot(centre.x - target.x, centre.y - target.y)).toBeLessThanOrEqual(10);
      // Added as a tap adds: the inventory asked again, the plant selected with its menu in.
      const rows = (await inventory).DATA as { name: string }[];
      expect(rows.map((row) => row.name)).toEqual([products[0].name]);
      await expect(page.getByTestId('item-menu')).toBeInViewport();
      const [stored] = await storedTransforms(page);
      expect(stored.lastOffsetX - 100).toBeCloseTo(target.x - 300, -1);
      expect(stored.lastOffsetY - 100).toBeCloseTo(target.y - 150, -1);
    });

    test('a card let go in the margin beside the photo adds nothing, as one let go off the canvas', async ({
      page,
      baseURL,
    }) => {
      await openCanvasWithPhoto(page, await registerCustomer(baseURL ?? '', newCustomer('drop-margin')));
      const { drawer, products } = await openProducts(page);
      const inventoryAsked = countRequests(page, 'productArray');
      const picture = button(catalogueCard(drawer, products[0].name), products[0].name);
      const from = await centreOf(picture);
      const drawerTop = (await boxOf(drawer)).y;
      const photo = await boxOf(page.getByTestId('canvas-photo'));
      // The wide photo leaves a margin above it on a phone, and beside it on a desktop.
      const target =
        photo.y > 20
          ? { x: Math.round(photo.x + photo.width * 0.4), y: Math.round(photo.y / 2) }
          : { x: Math.round(photo.x / 2), y: Math.round(Math.min(photo.height, drawerTop) / 2) };
      await setup.drag(page)(from, target, { onTheWay: () => expect(page.getByTestId('lifted-card')).toBeVisible() });
      await expect(page.getByTestId('lifted-card')).toHaveCount(0);
      await page.waitForTimeout(400);
      await expect(page.getByTestId('overlay-1')).toHaveCount(0);
      expect(inventoryAsked()).toBe(0);
    });

    test('a sideways drag in the row scrolls it and adds nothing; a card let go over the drawer is put back', async ({
      page,
      baseURL,
    }) => {
      await openCanvasWithPhoto(page, await registerCustomer(baseURL ?? '', newCustomer('drop-scroll')));
      const { drawer, products } = await openProducts(page);
      const inventoryAsked = countRequests(page, 'productArray');
      // Lifted after a hold, and let go over the drawer's own buttons.
      const picture = button(catalogueCard(drawer, products[0].name), products[0].name);
      const start = await centreOf(picture);
      const search = await centreOf(button(drawer, 'Search'));
      await setup.drag(page)(start, search, {
        holdMs: 450,
        onTheWay: () => expect(page.getByTestId('lifted-card')).toBeVisible(),
      });
      await expect(page.getByTestId('lifted-card')).toHaveCount(0);
      await expect(drawer).toBeVisible();
      // Nor was it a tap on the search button.
      await expect(drawer.getByPlaceholder('Search')).toHaveCount(0);

      const row = await rowOf(drawer, products[0].name);
      const rowBox = await boxOf(row);
      const from = { x: rowBox.x + rowBox.width * 0.8, y: rowBox.y + rowBox.height * 0.5 };
      await setup.drag(page)(from, { x: from.x - rowBox.width * 0.5, y: from.y + 4 });
      await expect.poll(() => row.evaluate((node) => node.scrollLeft)).toBeGreaterThan(40);
      await expect(page.getByTestId('lifted-card')).toHaveCount(0);
      await expect(drawer).toBeVisible();
      await page.waitForTimeout(400);
      await expect(page.getByTestId('overlay-1')).toHaveCount(0);
      expect(inventoryAsked()).toBe(0);
    });
  });
}

test.describe('a tap on add in a window with little room under the slot', () => {
  test.use({ viewport: { width: 1280, height: 220 }, hasTouch: false });

  test('puts the plant whole on the photo', async ({ page, baseURL }) => {
    await openCanvasWithPhoto(page, await registerCustomer(baseURL ?? '', newCustomer('drop-short')));
    const replied = replyTo(page, 'getCategoriesIdByProduct');
    await button(page, 'Add plants').click();
    const drawer = page.getByTestId('catalogue-drawer');
    await button(drawer, PLANT_CATEGORY).click();
    const [first] = (await replied).DATA as Product[];
    await cardButton(catalogueCard(drawer, first.name), first.name, 'add').click();
    await expect(drawer).toBeHidden();
    const photo = await boxOf(page.getByLabel('Yard photo'));
    const plant = await boxOf(page.getByTestId('overlay-1'));
    expect(plant.y).toBeGreaterThanOrEqual(photo.y);
    expect(plant.x).toBeGreaterThanOrEqual(photo.x);
    expect(plant.y + plant.height).toBeLessThanOrEqual(photo.y + photo.height);
    expect(plant.x + plant.width).toBeLessThanOrEqual(photo.x + photo.width);
  });
});
