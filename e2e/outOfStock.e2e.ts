import { type Page, expect, test } from '@playwright/test';

import { actionOfRequest, button, replyTo } from './support/app';
import { API_PATH, catalogueOffers, newCustomer, registerCustomer, setCatalogueStock } from './support/backend';
import { boxOf } from './support/layout';
import {
  catalogueCard,
  centreOf,
  openCanvasWithPhoto,
  PLANT_CATEGORY,
  storedTransforms,
  touchDrag,
  cardButton,
} from './support/studio';

// Out of stock in the reference backend's seed, beside trees of its category that are in stock.
const GONE = 'Weeping Willow';
// In stock in the seed, and named by no other journey: set out of stock here, and back after.
const SOLD_OUT = 'Autumn Gold Ginkgo';

async function addNamed(page: Page, name: string): Promise<void> {
  const inventory = replyTo(page, 'productArray');
  await button(page, 'Add plants').click();
  const drawer = page.getByTestId('catalogue-drawer');
  await button(drawer, PLANT_CATEGORY).click();
  await cardButton(catalogueCard(drawer, name), name, 'add').click();
  await expect(drawer).toBeHidden();
  await inventory;
}

async function tapMargin(page: Page): Promise<void> {
  const photo = page.getByLabel('Yard photo');
  await photo.click({ position: { x: 20, y: (await boxOf(photo)).height - 30 } });
  await expect(button(page, 'Plant list')).toBeInViewport();
}

test.describe('a plant out of stock', () => {
  test.skip(!catalogueOffers, 'the backend sends no stock');

  test('is marked on the canvas and in the plant list, and its Swap keeps every copy where it stood', async ({
    page,
    baseURL,
  }) => {
    setCatalogueStock(SOLD_OUT, 'out_of_stock');
    try {
      const customer = await registerCustomer(baseURL!, newCustomer('out-of-stock'));
      await openCanvasWithPhoto(page, customer);
      await addNamed(page, SOLD_OUT);
      const cloned = replyTo(page, 'productArray');
      await page.getByTestId('overlay-1-touch').click();
      await button(page, 'Clone').click();
      await expect(page.getByTestId('overlay-2')).toBeVisible();
      await cloned;
      await tapMargin(page);
      const cdp = await page.context().newCDPSession(page);
      await touchDrag(cdp, await centreOf(page.getByTestId('overlay-2-touch')), -60, 40);
      await tapMargin(page);
      await addNamed(page, 'Southern Live Oak');
      await tapMargin(page);

      for (const index of [1, 2]) {
        await expect(page.getByTestId(`overlay-${index}`).getByLabel('Out of stock', { exact: true })).toBeVisible();
      }
      await expect(page.getByTestId('overlay-3').getByLabel('Out of stock', { exact: true })).toHaveCount(0);
      const before = await storedTransforms(page);
      await page.screenshot({ path: '/tmp/substitutes/marked-canvas.png' });

      await button(page, 'Plant list').click();
      const list = page.getByTestId('inventory-list');
      const marked = list.getByTestId('out-of-stock-row');
      await expect(marked).toHaveCount(1);
      await expect(marked.getByText(SOLD_OUT, { exact: true })).toBeVisible();
      await button(list, `Swap ${SOLD_OUT}`).click();
      const sheet = list.getByTestId('substitutes');
      await expect(sheet.getByText(`In place of ${SOLD_OUT}`, { exact: true })).toBeVisible();
      const choices = sheet.getByTestId('substitute');
      await expect(choices.first()).toBeVisible();
      expect(await choices.count()).toBeLessThanOrEqual(3);
      await page.screenshot({ path: '/tmp/substitutes/substitutes.png' });
      const chosen = (await choices.first().getAttribute('aria-label'))!.split(',')[0]!;
      expect(chosen).not.toBe(SOLD_OUT);
      const swapped = replyTo(page, 'productArray');
      await choices.first().click();
      await swapped;

      await expect(list.getByText(chosen, { exact: true })).toBeVisible();
      await expect(list.getByText(SOLD_OUT, { exact: true })).toHaveCount(0);
      await expect(list.getByText('2', { exact: true })).toBeVisible();
      await expect(list.getByTestId('out-of-stock-row')).toHaveCount(0);
      await button(list, 'Close').click();

      await expect(page.getByLabel('Out of stock', { exact: true })).toHaveCount(0);
      await expect.poll(() => storedTransforms(page)).toEqual(before);
      await page.screenshot({ path: '/tmp/substitutes/after-swap.png' });

      // One step back brings the ginkgos back where they stood.
      await button(page, 'Undo').click();
      await expect(page.getByTestId('overlay-1').getByLabel('Out of stock', { exact: true })).toBeVisible();
      await expect.poll(() => storedTransforms(page)).toEqual(before);
    } finally {
      setCatalogueStock(SOLD_OUT, 'in_stock');
    }
  });

  test('with nothing of its kind in stock, the sheet says so and the design stays', async ({ page, baseURL }) => {
    const customer = await registerCustomer(baseURL!, newCustomer('no-substitute'));
    await openCanvasWithPhoto(page, customer);
    await addNamed(page, GONE);
    await tapMargin(page);
    // The rest of the category sold out since the design was made.
    await page.route(`**${API_PATH}`, async (route) => {
      if (actionOfRequest(route.request()) !== 'getCategoriesIdByProduct') return route.fallback();
      const response = await route.fetch();
      const reply = (await response.json()) as { DATA?: Record<string, unknown>[] };
      for (const record of reply.DATA ?? []) record.stock_status = 'out_of_stock';
      await route.fulfill({ response, json: reply });
    });
    await button(page, 'Plant list').click();
    const list = page.getByTestId('inventory-list');
    await button(list, `Swap ${GONE}`).click();
    await expect(list.getByText('No plant of its kind is in stock to take its place', { exact: true })).toBeVisible();
    await page.screenshot({ path: '/tmp/substitutes/no-substitute.png' });
    await button(list, 'Back to the plant list').click();
    await expect(list.getByTestId('out-of-stock-row')).toBeVisible();
    await expect(page.getByTestId('overlay-1').getByLabel('Out of stock', { exact: true })).toHaveCount(1);
  });
});

test('a shop that sends no stock marks nothing and offers no swap', async ({ page, baseURL }) => {
  test.skip(catalogueOffers, 'the backend sends stock');
  const customer = await registerCustomer(baseURL!, newCustomer('no-stock'));
  await openCanvasWithPhoto(page, customer);
  await addNamed(page, GONE);
  await tapMargin(page);
  await expect(page.getByTestId('overlay-1')).toBeVisible();
  await expect(page.getByLabel('Out of stock', { exact: true })).toHaveCount(0);
  await button(page, 'Plant list').click();
  const list = page.getByTestId('inventory-list');
  await expect(list.getByText(GONE, { exact: true })).toBeVisible();
  await expect(list.getByTestId('out-of-stock-row')).toHaveCount(0);
  await expect(button(list, `Swap ${GONE}`)).toHaveCount(0);
});
