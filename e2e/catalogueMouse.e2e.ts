// The catalogue row with a mouse: a plain wheel, the arrows at its ends, the arrow keys and a drag each bring
// the last category into view; a finger still swipes it on a phone, where no arrows stand over the cards.
import { type Locator, type Page, type TestInfo, expect, test } from '@playwright/test';

import { button, countRequests, replyTo } from './support/app';
import { newCustomer, registerCustomer } from './support/backend';
import { still } from './support/layout';
import { openCanvasWithPhoto, touchDrag } from './support/studio';

type Category = { name: string };

/** The drawer open on the category level; answers the drawer, its row and the categories' names in order. */
async function openCategories(page: Page): Promise<{ drawer: Locator; row: Locator; names: string[] }> {
  const categories = replyTo(page, 'getAllCategories');
  await button(page, 'Add plants').click();
  const names = ((await categories).DATA as Category[]).map((category) => category.name);
  const drawer = page.getByTestId('catalogue-drawer');
  await expect(button(drawer, names[0])).toBeInViewport();
  return { drawer, row: drawer.getByTestId('catalogue-row'), names };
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
  const drawer = await card.page().getByTestId('catalogue-row').boundingBox();
  return !!box && !!drawer && box.x >= drawer.x - 1 && box.x + box.width <= drawer.x + drawer.width + 1;
}

test.describe('the catalogue row with a mouse at 1280 × 800', () => {
  test.use({ viewport: { width: 1280, height: 800 }, hasTouch: false });

  test('reaches the last category by the wheel, the arrow buttons, the arrow keys and a drag', async ({
    page,
    baseURL,
  }, testInfo: TestInfo) => {
    await openCanvasWithPhoto(page, await registerCustomer(baseURL ?? '', newCustomer('row-mouse')));
    const { drawer, row, names } = await openCategories(page);
    const last = names[names.length - 1];
    expect(await isWhollyInView(button(drawer, last))).toBe(false);
    const opened = countRequests(page, 'getCategoriesIdByProduct');
    // At the start only the way on is offered.
    await expect(button(drawer, 'Scroll right')).toBeVisible();
    await expect(button(drawer, 'Scroll left')).toHaveCount(0);
    await still(page, testInfo, 'row-start-1280');

    // A plain wheel, turned down over the row.
    const rowBox = await row.boundingBox();
    if (!rowBox) throw new Error('the row is not on screen');
    await page.mouse.move(rowBox.x + rowBox.width / 2, rowBox.y + rowBox.height / 2);
    await stepUntilShown(drawer, last, () => page.mouse.wheel(0, 240));
    const atEnd = await scrollOf(row);
    expect(atEnd.left).toBeGreaterThanOrEqual(atEnd.max - 1);
    await expect(button(drawer, 'Scroll right')).toHaveCount(0);
    await expect(button(drawer, 'Scroll left')).toBeVisible();
    await still(page, testInfo, 'row-end-1280');
    // And back up to the first.
    await stepUntilShown(drawer, names[0], () => page.mouse.wheel(0, -240));
    await expect.poll(async () => (await scrollOf(row)).left).toBeLessThanOrEqual(1);

    // The arrow button pages by whole cards: fewer presses than cards to pass.
    const presses = await stepUntilShown(drawer, last, () => button(drawer, 'Scroll right').click());
    expect(presses).toBeGreaterThan(0);
    expect(presses).toBeLessThan(names.length - 1);
    await stepUntilShown(drawer, names[0], () => button(drawer, 'Scroll left').click());

    // The arrow keys, once the row has the focus.
    await row.focus();
    await stepUntilShown(drawer, last, () => page.keyboard.press('ArrowRight'));
    await stepUntilShown(drawer, names[0], () => page.keyboard.press('ArrowLeft'));

    // A drag with the button held pans the row and opens no category on letting go.
    await stepUntilShown(drawer, last, async () => {
      const box = await row.boundingBox();
      if (!box) throw new Error('the row is not on screen');
      const y = box.y + box.height * 0.6;
      await page.mouse.move(box.x + box.width * 0.8, y);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width * 0.2, y, { steps: 12 });
      await page.mouse.up();
    });
    expect(opened()).toBe(0);
    await expect(button(drawer, names[0])).not.toBeInViewport();

    // A plain click still opens the category under it.
    const products = replyTo(page, 'getCategoriesIdByProduct');
    await button(drawer, last).click();
    await products;
    expect(opened()).toBe(1);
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
      const box = await row.boundingBox();
      if (!box) throw new Error('the row is not on screen');
      await touchDrag(cdp, { x: box.x + box.width * 0.85, y: box.y + box.height * 0.6 }, -box.width * 0.7, 0);
    });
    expect((await scrollOf(row)).left).toBeGreaterThan(0);
    expect(opened()).toBe(0);
    await expect(button(drawer, 'Scroll left')).toHaveCount(0);
    await still(page, testInfo, 'row-swiped-390');
  });
});
