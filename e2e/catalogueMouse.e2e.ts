// The catalogue row with a mouse: a plain wheel, the arrows at its ends, the arrow keys and a drag each bring
// the last category into view; a finger still swipes it on a phone, where no arrows stand over the cards.
import { type Locator, type Page, type TestInfo, expect, test } from '@playwright/test';

import { button, countRequests, replyTo } from './support/app';
import { newCustomer, registerCustomer } from './support/backend';
import { boxOf, still } from './support/layout';
import { openCanvasWithPhoto, touchDrag } from './support/studio';

type Category = { name: string };

/** The drawer open on the category level; answers the drawer, its row and the categories' names in order. */
async function openCategories(page: Page): Promise<{ drawer: Locator; row: Locator; names: string[] }> {
  const categories = replyTo(page, 'getAllCategories');
  await button(page, 'Add plants').click();
  const names = ((await categories).DATA as Category[]).map((category) => category.name);
  const drawer = page.getByTestId('catalogue-drawer');
  await expect(button(drawer, names[0])).toBeInViewport();
  return { drawer, row: await rowOf(drawer, names[0]), names };
}

/** The row that scrolls the cards: the nearest element around the card named `name` that scrolls sideways. */
async function rowOf(drawer: Locator, name: string): Promise<Locator> {
  await button(drawer, name).evaluate((card) => {
    let node = card.parentElement;
    while (node && !['auto', 'scroll'].includes(getComputedStyle(node).overflowX)) node = node.parentElement;
    node?.setAttribute('data-journey-row', '');
  });
  return drawer.locator('[data-journey-row]');
}

function scrollOf(row: Locator): Promise<{ left: number; max: number }> {
  return row.evaluate((node) => ({ left: node.scrollLeft, max: node.scrollWidth - node.clientWidth }));
}

/** Repeats `step` until the card named `name` is wholly in view, at most `tries` times; answers the steps taken. */
async function stepUntilShown(drawer: Locator, name: string, step: () => Promise<void>, tries = 20): Promise<number> {
  const card = button(drawer, name);
  for (let taken = 0; taken < tries; taken += 1) {
    if (await isWhollyInView(card)) return taken;
    await step();
    await drawer.page().waitForTimeout(350);
  }
  expect(await isWhollyInView(card)).toBe(true);
  return tries;
}

async function isWhollyInView(card: Locator): Promise<boolean> {
  const box = await card.boundingBox();
  const drawer = await card.page().locator('[data-journey-row]').boundingBox();
  return !!box && !!drawer && box.x >= drawer.x - 1 && box.x + box.width <= drawer.x + drawer.width + 1;
}

test.describe('the catalogue row with a mouse at 1280 × 800', () => {
  test.use({ viewport: { width: 1280, height: 800 }, hasTouch: false });

  /** The canvas with its drawer open on the categories, the last of them out of view. */
  async function openRow(page: Page, baseURL: string | undefined, name: string) {
    await openCanvasWithPhoto(page, await registerCustomer(baseURL ?? '', newCustomer(name)));
    const opened = await openCategories(page);
    const last = opened.names[opened.names.length - 1];
    expect(await isWhollyInView(button(opened.drawer, last))).toBe(false);
    return { ...opened, last, categoriesOpened: countRequests(page, 'getCategoriesIdByProduct') };
  }

  test('a plain wheel turned over the row brings the last category in, and back to the first', async ({
    page,
    baseURL,
  }) => {
    const { drawer, row, names, last, categoriesOpened } = await openRow(page, baseURL, 'row-wheel');
    const box = await boxOf(row);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await stepUntilShown(drawer, last, () => page.mouse.wheel(0, 240));
    const atEnd = await scrollOf(row);
    expect(atEnd.left).toBeGreaterThanOrEqual(atEnd.max - 1);
    await stepUntilShown(drawer, names[0], () => page.mouse.wheel(0, -240));
    await expect.poll(async () => (await scrollOf(row)).left).toBeLessThanOrEqual(1);
    expect(categoriesOpened()).toBe(0);
  });

  test("the arrows at the row's ends and the arrow keys page it by whole cards", async ({
    page,
    baseURL,
  }, testInfo: TestInfo) => {
    const { drawer, row, names, last } = await openRow(page, baseURL, 'row-arrows');
    // At the start only the way on is offered.
    await expect(button(drawer, 'Scroll right')).toBeVisible();
    await expect(button(drawer, 'Scroll left')).toHaveCount(0);
    await still(page, testInfo, 'row-start-1280');

    const presses = await stepUntilShown(drawer, last, () => button(drawer, 'Scroll right').click());
    expect(presses).toBeGreaterThan(0);
    expect(presses).toBeLessThan(names.length - 1);
    await expect(button(drawer, 'Scroll right')).toHaveCount(0);
    await expect(button(drawer, 'Scroll left')).toBeVisible();
    await still(page, testInfo, 'row-end-1280');
    await stepUntilShown(drawer, names[0], () => button(drawer, 'Scroll left').click());

    await row.focus();
    await stepUntilShown(drawer, last, () => page.keyboard.press('ArrowRight'));
    await stepUntilShown(drawer, names[0], () => page.keyboard.press('ArrowLeft'));
  });

  test('a drag with the button held pans the row and opens no category; a plain click still opens one', async ({
    page,
    baseURL,
  }) => {
    const { drawer, row, names, last, categoriesOpened } = await openRow(page, baseURL, 'row-drag');
    await stepUntilShown(drawer, last, async () => {
      const box = await boxOf(row);
      const y = box.y + box.height * 0.6;
      await page.mouse.move(box.x + box.width * 0.8, y);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width * 0.2, y, { steps: 12 });
      await page.mouse.up();
    });
    expect(categoriesOpened()).toBe(0);
    await expect(button(drawer, names[0])).not.toBeInViewport();

    const products = replyTo(page, 'getCategoriesIdByProduct');
    await button(drawer, last).click();
    await products;
    expect(categoriesOpened()).toBe(1);
  });
});

test.describe('the catalogue row under a finger at 390 × 844', () => {
  test('a swipe scrolls the row, with no arrows over the cards', async ({ page, baseURL }, testInfo: TestInfo) => {
    await openCanvasWithPhoto(page, await registerCustomer(baseURL ?? '', newCustomer('row-touch')));
    const { drawer, row, names } = await openCategories(page);
    await expect(button(drawer, 'Scroll right')).toHaveCount(0);
    const opened = countRequests(page, 'getCategoriesIdByProduct');
    const cdp = await page.context().newCDPSession(page);
    await stepUntilShown(drawer, names[names.length - 1], async () => {
      const box = await boxOf(row);
      await touchDrag(cdp, { x: box.x + box.width * 0.85, y: box.y + box.height * 0.6 }, -box.width * 0.7, 0);
    });
    expect((await scrollOf(row)).left).toBeGreaterThan(0);
    expect(opened()).toBe(0);
    await expect(button(drawer, 'Scroll left')).toHaveCount(0);
    await still(page, testInfo, 'row-swiped-390');
  });
});
