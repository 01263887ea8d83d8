import { type Page, expect, test } from '@playwright/test';

import { button, messageBar, replyTo } from './support/app';
import { newCustomer, registerCustomer } from './support/backend';
import { boxOf } from './support/layout';
import {
  catalogueCard,
  centreOf,
  decodeJpeg,
  decodePng,
  failUploads,
  frameShown,
  meanDifference,
  multipartPart,
  openCanvas,
  pickYardPhoto,
  selectedIndex,
  steadyScreenshot,
  storedTransforms,
  tapUploads,
  touchDrag,
  touchPinchTwist,
  type UploadFailure,
} from './support/studio';

type Product = {
  product_id: string;
  name: string;
  botnical_name: string | null;
  description?: string;
  is_favourite?: string;
};

const CATEGORY = 'Shade Trees';
const PRODUCT = 'Sugar Maple';

/**
 * Registers a fresh customer for each call, so favourites and designs of other tests do not leak
 * into the expectations. The tag tells the customers of different tests apart.
 */
async function signedInCanvas(page: Page, tag: string, baseURL: string | undefined) {
  const customer = await registerCustomer(baseURL ?? '', newCustomer(tag));
  await openCanvas(page, customer);
  return customer;
}

/**
 * Picks a photo and follows it from the multipart request to the address in the backend's reply,
 * which the app must then hold as its photo address. The upload tap is returned too, so that a
 * later next() can catch the snapshot sent after a plant is added.
 */
async function uploadYardPhoto(page: Page) {
  // The tap and its first next() come before the photo is picked; started afterwards, they could
  // miss the request.
  const uploads = await tapUploads(page);
  const upload = uploads.next();
  await pickYardPhoto(page);
  const sent = await upload;
  const image = multipartPart(sent, 'imageData');
  expect(image.headers).toMatch(/filename="[^"]+\.jpg"/);
  expect(image.headers).toMatch(/Content-Type: image\/jpe?g/i);
  const response = await sent.request.response();
  const reply = (await response?.json()) as { DATA?: { imageUrl?: string } };
  // A missing reply or field becomes an empty string, so the check below fails with a plain
  // message instead of a type error.
  const address = reply.DATA?.imageUrl ?? '';
  expect(address).not.toBe('');
  await expect(page.getByLabel('Yard photo')).toBeVisible();
  // The app takes over the address some time after the reply, so it is polled for.
  await expect.poll(() => page.evaluate(() => window.__plotweave?.photoAddress?.())).toBe(address);
  await expect(page.getByText('Upload your yard photo here', { exact: true })).toHaveCount(0);
  await expect(button(page, 'Add plants')).toBeVisible();
  return { address, uploads };
}

/** Opens the drawer and the category; answers the category's products as the backend listed them. */
async function openCategory(page: Page, category = CATEGORY): Promise<Product[]> {
  const categories = replyTo(page, 'getAllCategories');
  await button(page, 'Add plants').click();
  const drawer = page.getByTestId('catalogue-drawer');
  await expect(drawer).toBeVisible();
  await categories;
  // This second wait is set up after the categories have arrived and before the click, so it
  // catches the product list that the click asks for.
  const products = replyTo(page, 'getCategoriesIdByProduct');
  await button(drawer, category).click();
  const list = (await products).DATA as Product[];
  // At least two products are needed for the sorting checks to mean anything.
  expect(list.length).toBeGreaterThan(1);
  await expect(button(drawer, list[0].name)).toBeVisible();
  return list;
}

/**
 * Reads the app's render counters through its window hook. Their shape stays unknown because the
 * caller just compares two readings for equality.
 */
async function renders(page: Page): Promise<unknown> {
  return page.evaluate(() => (window as { __plotweave?: { renders?: () => unknown } }).__plotweave?.renders?.());
}

/** The names of the product cards in the drawer's row, in the order shown. */
async function rowNames(page: Page, known: readonly Product[]): Promise<string[]> {
  // The drawer holds other buttons besides the cards, such as Search and Sort. Keeping the labels
  // that equal a known product name drops those and preserves the document order.
  const names = new Set(known.map((product) => product.name));
  const labels = await page
    .getByTestId('catalogue-drawer')
    .getByRole('button')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') ?? ''));
  return labels.filter((label) => names.has(label));
}

test.describe('design studio', () => {
  test('a photo, a plant added, dragged, pinched and twisted, cloned and deleted, with the snapshot and the plant list', async ({
    page,
    baseURL,
  }) => {
    await signedInCanvas(page, 'studio', baseURL);
    const { uploads } = await uploadYardPhoto(page);

    const products = await openCategory(page);
    const product = products.find((entry) => entry.name === PRODUCT) ?? products[0];
    const drawer = page.getByTestId('catalogue-drawer');
    const snapshot = uploads.next();
    const inventory = replyTo(page, 'productArray');
    await button(catalogueCard(drawer, product.name), 'Add to design').click();
    await expect(drawer).toBeHidden();

    // The new item is selected, framed, and the item menu has replaced the tools.
    const item = page.getByTestId('overlay-1');
    await expect(item).toBeVisible();
    await expect.poll(() => selectedIndex(page)).toBe(1);
    await expect.poll(() => frameShown(item)).toBe(true);
    for (const label of ['Clone', 'Erase', 'Delete']) await expect(button(page, label)).toBeInViewport();
    await expect(button(page, 'Add plants')).not.toBeInViewport();
    await expect(button(page, 'Plant list')).not.toBeInViewport();
    await expect(page.getByTestId('overlay-2')).toHaveCount(0);

    // The snapshot sent after the add is a JPEG of the photo and its plants as Chromium draws them, margins left out.
    const upload = multipartPart(await snapshot, 'imageData');
    expect([...upload.body.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    const sent = decodeJpeg(upload.body);
    const photoBox = (await page.getByTestId('canvas-photo').boundingBox()) ?? { x: 0, y: 0, width: 0, height: 0 };
    const shown = decodePng(await steadyScreenshot(page.getByTestId('canvas-photo')));
    expect(sent.width / sent.height).toBeCloseTo(shown.width / shown.height, 2);
    expect(Math.abs(sent.width - shown.width)).toBeLessThanOrEqual(1);
    // Loosely over the whole photo (the screenshot also holds the item menu), closely over the new item.
    const itemBox = (await item.boundingBox()) ?? { x: 0, y: 0, width: 0, height: 0 };
    // The part of the item on the photo: on a phone its slot reaches into the margin above it.
    const top = Math.max(0, Math.round(itemBox.y - photoBox.y));
    const left = Math.max(0, Math.round(itemBox.x - photoBox.x));
    const itemRegion = {
      x: left,
      y: top,
      width: Math.min(shown.width, Math.round(itemBox.x - photoBox.x + itemBox.width)) - left,
      height: Math.min(shown.height, Math.round(itemBox.y - photoBox.y + itemBox.height)) - top,
    };
    expect(meanDifference(sent, shown)).toBeLessThan(6);
    expect(meanDifference(sent, shown, itemRegion)).toBeLessThan(10);

    const rows = (await inventory).DATA as { name: string; botnical_name: string; quantity: unknown }[];
    expect(rows).toEqual([expect.objectContaining({ name: product.name, quantity: expect.anything() })]);

    // One finger 40 right and 30 down from where the new plant was placed; then two pinch-and-twist gestures.
    const [placed] = await storedTransforms(page);
    expect(placed).toMatchObject({ scale: 1, rotate: '0rad' });
    const [startX, startY] = [placed.lastOffsetX, placed.lastOffsetY];
    const cdp = await page.context().newCDPSession(page);
    const touch = page.getByTestId('overlay-1-touch');
    await touchDrag(cdp, await centreOf(touch), 40, 30);
    expect(await storedTransforms(page)).toEqual([
      expect.objectContaining({
        index: 1,
        lastOffsetX: startX + 40,
        lastOffsetY: startY + 30,
        top: startX + 40,
        left: startY + 30,
        scale: 1,
        rotate: '0rad',
      }),
    ]);
    const centre = await centreOf(touch);
    const rendersBefore = await renders(page);
    await touchPinchTwist(cdp, centre, 1.5, 0.5);
    await touchPinchTwist(cdp, centre, 1.5, 0.25);
    const [moved] = await storedTransforms(page);
    // The gestures ran on the animation path: React drew neither the canvas nor an item.
    expect(await renders(page)).toEqual(rendersBefore);
    expect(moved.lastOffsetX).toBeCloseTo(startX + 40, 0);
    expect(moved.lastOffsetY).toBeCloseTo(startY + 30, 0);
    expect(moved.scale).toBeCloseTo(2.25, 2);
    expect(moved.lastScale).toBe(moved.scale);
    expect(moved.rotate).toMatch(/^-?[\d.e-]+rad$/);
    expect(Number.parseFloat(moved.rotate)).toBeCloseTo(0.75, 2);
    expect(moved.lastRotate).toBe(moved.rotate);

    // Clone: a second item where a new plant is placed, unmoved from there, the original keeps its transform.
    await button(page, 'Clone').click();
    await expect(page.getByTestId('overlay-2')).toBeVisible();
    await expect
      .poll(async () =>
        (await storedTransforms(page)).map(({ index, lastOffsetX, scale }) => ({ index, lastOffsetX, scale })),
      )
      .toEqual([
        { index: 1, lastOffsetX: moved.lastOffsetX, scale: moved.scale },
        { index: 2, lastOffsetX: startX, scale: 1 },
      ]);
    await expect.poll(() => selectedIndex(page)).toBe(2);
    await expect.poll(() => frameShown(page.getByTestId('overlay-2'))).toBe(true);
    expect(await frameShown(item)).toBe(false);

    // The plant list: the product twice.
    const afterClone = replyTo(page, 'productArray');
    await page.getByTestId('overlay-2-touch').click();
    await button(page, 'Clone').click();
    await expect(page.getByTestId('overlay-3')).toBeVisible();
    await afterClone;
    // A tap on the margin below the photo, clear of the grown plants in its middle.
    await page
      .getByLabel('Yard photo')
      .click({ position: { x: 20, y: (await boxOf(page.getByLabel('Yard photo'))).height - 30 } });
    await expect(button(page, 'Plant list')).toBeInViewport();
    await button(page, 'Plant list').click();
    const list = page.getByTestId('inventory-list');
    await expect(list).toBeVisible();
    for (const title of ['Name', 'Scientific', 'Qty.'])
      await expect(list.getByText(title, { exact: true })).toBeVisible();
    await expect(list.getByText(product.name, { exact: true })).toBeVisible();
    await expect(list.getByText(product.botnical_name ?? '', { exact: true })).toBeVisible();
    await expect(list.getByText('3', { exact: true })).toBeVisible();
    await button(list, 'Close').click();
    await expect(list).toBeHidden();

    // Delete the selected overlay: its item goes, the others stay, the tools come back.
    await page.getByTestId('overlay-3-touch').click();
    await expect.poll(() => selectedIndex(page)).toBe(3);
    const afterDelete = replyTo(page, 'productArray');
    await button(page, 'Delete').click();
    await expect(page.getByTestId('overlay-3')).toHaveCount(0);
    await expect(page.getByTestId('overlay-1')).toBeVisible();
    await expect(page.getByTestId('overlay-2')).toBeVisible();
    await expect(button(page, 'Add plants')).toBeInViewport();
    const remaining = (await afterDelete).DATA as { quantity: unknown }[];
    expect(remaining.map((row) => Number(row.quantity))).toEqual([2]);
  });

  const failures: [string, UploadFailure, string][] = [
    ['the network fails', { kind: 'network' }, 'Something went wrong with api'],
    [
      'the backend refuses the picture',
      { kind: 'refused', message: 'The picture could not be stored' },
      'The picture could not be stored',
    ],
  ];
  for (const [what, failure, message] of failures) {
    test(`when ${what}, the photo upload leaves the fallback photo and the message`, async ({ page, baseURL }) => {
      await signedInCanvas(page, 'studio-fail', baseURL);
      await failUploads(page, failure);
      await pickYardPhoto(page);
      await expect(messageBar(page)).toHaveText(message);
      await expect
        .poll(() => page.evaluate(() => window.__plotweave?.photoAddress?.()))
        .toMatch(/\/media\/fallback\.jpg$/);
      await expect(page.getByText('Upload your yard photo here', { exact: true })).toHaveCount(0);
      await expect(button(page, 'Add plants')).toBeVisible();
      const fallback = await page.request.get('/media/fallback.jpg');
      expect(fallback.headers()['content-type']).toMatch(/image\/jpe?g/);
    });
  }

  test('the drawer: a blank search, a search, a sort, favourites on and off and the information card', async ({
    page,
    baseURL,
  }) => {
    await signedInCanvas(page, 'studio-drawer', baseURL);
    await uploadYardPhoto(page);
    const products = await openCategory(page);
    const drawer = page.getByTestId('catalogue-drawer');

    // Search with nothing typed: the alert, and no request.
    await button(drawer, 'Search').click();
    const box = drawer.getByLabel('Search text', { exact: true });
    await expect(box).toBeVisible();
    await expect(box).toHaveAttribute('placeholder', 'Search');
    let searches = 0;
    page.on('request', (request) => {
      if (request.postData()?.includes('"searchProduct"')) searches += 1;
    });
    await box.click();
    await box.press('Enter');
    const dialog = page.getByRole('dialog').filter({ hasText: 'Please search Product First' });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('heading')).toHaveText('Quillfen Nurseries');
    await expect(dialog.getByText('Please search Product First', { exact: true })).toBeVisible();
    await button(dialog, 'OK').click();
    await expect(dialog).toBeHidden();
    expect(searches).toBe(0);

    // A sort at the product level sorts the row on the phone, by character code.
    await button(drawer, 'Sort').click();
    await expect(drawer.getByRole('menuitem')).toHaveText([
      'A-Z By Name',
      'Z-A By  Name',
      'A-Z By Scientific Name',
      'Z-A By Scientific Name',
    ]);
    await drawer.getByRole('menuitem', { name: 'Z-A By  Name', exact: true }).click();
    await expect(button(drawer, 'Sort')).toHaveText(/Z-A By  Name/);
    const descending = products.map((product) => product.name).sort((a, b) => (a < b ? 1 : a > b ? -1 : 0));
    await expect.poll(() => rowNames(page, products)).toEqual(descending);

    // A keyword search shows the backend's results; a sort then asks the backend again.
    const found = replyTo(page, 'searchProduct');
    await box.fill('Maple');
    await box.press('Enter');
    const results = (await found).DATA as Product[];
    expect(results.length).toBeGreaterThan(0);
    for (const result of results) expect(`${result.name} ${result.botnical_name}`).toMatch(/maple/i);
    await expect.poll(() => rowNames(page, results)).toEqual(results.map((result) => result.name));
    const resorted = page.waitForRequest((request) => request.postData()?.includes('"searchProduct"') ?? false);
    await button(drawer, 'Sort').click();
    await drawer.getByRole('menuitem', { name: 'A-Z By Scientific Name', exact: true }).click();
    expect((await resorted).postDataJSON()).toMatchObject({
      action: 'searchProduct',
      params: { keyword: 'Maple', type: 'botnical_name', order: 'ASC' },
    });

    // Favourite a result, see it in the favourites, and unmark it there.
    const chosen = results[0];
    const star = button(catalogueCard(drawer, chosen.name), 'Favourite');
    await expect(star).toHaveAttribute('aria-pressed', 'false');
    const marked = replyTo(page, 'setFavourite');
    await star.click();
    expect((await marked).success).toBe(true);
    await expect(button(catalogueCard(drawer, chosen.name), 'Favourite')).toHaveAttribute('aria-pressed', 'true');

    const favourites = replyTo(page, 'getFavourite');
    await button(drawer, 'Favourites').click();
    expect(((await favourites).DATA as Product[]).map((product) => product.product_id)).toEqual([chosen.product_id]);
    await expect(drawer.getByLabel('Search text', { exact: true })).toHaveCount(0);
    const favouriteStar = button(catalogueCard(drawer, chosen.name), 'Favourite');
    await expect(favouriteStar).toHaveAttribute('aria-pressed', 'true');
    const unmarked = replyTo(page, 'unsetFavourite');
    await favouriteStar.click();
    expect((await unmarked).success).toBe(true);
    await expect(button(drawer, chosen.name)).toHaveCount(0);
    await expect(drawer.getByText('No Products', { exact: true })).toBeVisible();

    // Back closes the drawer from the favourites view; reopened, it starts at the categories.
    await button(drawer, 'Back').click();
    await expect(drawer).toBeHidden();
    await openCategory(page);

    // The information card: title, scientific name, and the description, styled, in its sandboxed frame.
    const product = products.find((entry) => entry.name === PRODUCT) ?? products[0];
    await button(catalogueCard(drawer, product.name), 'Information').click();
    const card = drawer.getByTestId('product-info-card');
    await expect(card).toBeVisible();
    await expect(card.getByText(product.name, { exact: true })).toBeVisible();
    await expect(card.getByText(product.botnical_name ?? '', { exact: true })).toBeVisible();
    await expect(card.getByText('Product Information', { exact: true })).toBeVisible();
    await expect(button(drawer, 'Favourites')).toHaveCount(0);
    const description = card.getByTestId('product-description');
    await expect(description).toHaveAttribute('sandbox', '');
    const framed = (await description.getAttribute('srcdoc')) ?? '';
    const facts = (product.description ?? '').slice((product.description ?? '').indexOf('<ul>'));
    expect(framed).toMatch(/^<style>/);
    expect(framed.endsWith(facts)).toBe(true);
    await expect(page.frameLocator('[data-testid="product-description"]').locator('body')).not.toHaveText('');

    // Adding from the card closes the drawer and places the product.
    await button(card, 'Add to design').click();
    await expect(drawer).toBeHidden();
    await expect(page.getByTestId('overlay-1')).toBeVisible();
  });
});
