import { type Locator, type Page, type TestInfo, expect, test } from '@playwright/test';

import { button, replyTo } from './support/app';
import { newCustomer, registerCustomer } from './support/backend';
import { catalogueCard, openCanvas, pickYardPhoto, cardButton } from './support/studio';

type Product = { product_id: string; name: string; botnical_name: string | null };

const CATEGORY = 'Shade Trees';

/**
 * The pause gives drawers and pictures time to settle before the picture is taken.
 */
async function shot(page: Page, testInfo: TestInfo, name: string) {
  await page.waitForTimeout(700);
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

/** Whether the text is drawn whole: not cut off, clamped or ellipsised. */
function drawnWhole(text: Locator): Promise<boolean> {
  // Content larger than its element means that something is cut off. One pixel is allowed for
  // rounding: in an element 120 wide, a text of 121 passes and one of 122 fails.
  return text.evaluate(
    (node) => node.scrollWidth <= node.clientWidth + 1 && node.scrollHeight <= node.clientHeight + 1,
  );
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1024, height: 768 },
]) {
  test.describe(`the catalogue row at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport });

    test('a category opens by its title, names read whole, the bar leaves the picture, the sort box fits and the description reads in the app font', async ({
      page,
      baseURL,
    }, testInfo) => {
      await openCanvas(page, await registerCustomer(baseURL ?? '', newCustomer('drawer-row')));
      await pickYardPhoto(page);
      const categories = replyTo(page, 'getAllCategories');
      await button(page, 'Add plants').click();
      const drawer = page.getByTestId('catalogue-drawer');
      const categoryNames = ((await categories).DATA as { name: string }[]).map((category) => category.name);
      await expect(button(drawer, CATEGORY)).toBeInViewport();
      for (const name of categoryNames.slice(0, 2))
        expect(await drawnWhole(drawer.getByText(name, { exact: true }))).toBe(true);
      await shot(page, testInfo, 'categories');

      // The title, not the picture.
      const opened = replyTo(page, 'getCategoriesIdByProduct');
      await drawer.getByText(CATEGORY, { exact: true }).click();
      const products = (await opened).DATA as Product[];
      const first = catalogueCard(drawer, products[0].name);
      await expect(first).toBeInViewport();
      await shot(page, testInfo, 'products');

      for (const product of products) {
        const name = drawer.getByText(product.name, { exact: true });
        await expect(name).toBeAttached();
        expect({ name: product.name, whole: await drawnWhole(name) }).toEqual({ name: product.name, whole: true });
      }

      // The bar of info, add and star sits along the picture's foot and leaves most of it clear.
      const picture = await button(first, products[0].name).boundingBox();
      const info = await cardButton(first, products[0].name, 'information').boundingBox();
      expect(picture && info).toBeTruthy();
      if (picture && info) expect(info.y - picture.y).toBeGreaterThan(picture.height * 0.7);

      await button(drawer, 'Search').click();
      const sortBox = button(drawer, 'Sort');
      await expect(sortBox).toBeInViewport({ ratio: 1 });
      expect(await drawnWhole(sortBox.getByText('Sort By', { exact: true }))).toBe(true);
      const searchBox = await drawer.getByLabel('Search text', { exact: true }).boundingBox();
      expect(searchBox?.width ?? 0).toBeGreaterThan(100);
      await sortBox.click();
      const options = drawer.getByTestId('sort-options');
      await expect(options).toBeInViewport({ ratio: 1 });
      await shot(page, testInfo, 'sort-options');
      await drawer.getByRole('menuitem', { name: 'Z-A By Scientific Name', exact: true }).click();
      expect(await drawnWhole(sortBox.getByText('Z-A By Scientific Name', { exact: true }))).toBe(true);
      await button(drawer, 'Close').click();

      const product = products[0];
      await cardButton(catalogueCard(drawer, product.name), product.name, 'information').click();
      const card = drawer.getByTestId('product-info-card');
      const title = card.getByText(product.name, { exact: true });
      await expect(title).toBeVisible();
      expect(await drawnWhole(title)).toBe(true);
      const appFont = await title.evaluate((node) => getComputedStyle(node).fontFamily);
      const body = page.frameLocator('[data-testid="product-description"]').locator('body');
      await expect(body).not.toHaveText('');
      const typeset = await body.evaluate((node) => {
        const style = getComputedStyle(node);
        return {
          font: style.fontFamily,
          size: parseFloat(style.fontSize),
          headings: node.querySelectorAll('h1,h2').length,
        };
      });
      expect(typeset.font).toBe(appFont);
      expect(typeset.font).not.toMatch(/^"?Times/);
      expect(typeset.size).toBeGreaterThanOrEqual(13);
      // The card's title and scientific name stand above; the description does not say them again.
      await expect(body.getByText(product.name, { exact: true })).toHaveCount(0);
      const frame = await card.getByTestId('product-description').boundingBox();
      const cardBox = await card.boundingBox();
      if (frame && cardBox) expect(frame.width).toBeGreaterThan(cardBox.width * 0.4);
      await shot(page, testInfo, 'information');
    });
  });
}
