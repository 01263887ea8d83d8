// After every change of the plants the canvas asks the backend for the plant
// list and shows its busy box in the middle of the photo, which is where a
// new plant lands. A finger that goes down on the plant while the box shows
// must still move the plant, and the touch must not be cancelled when the box
// goes.
import { type Page, type Request, type Route, expect, test } from '@playwright/test';

import { API_PATH, newCustomer, registerCustomer } from './support/backend';
import { addPlant, centreOf, openCanvasWithPhoto, storedTransforms } from './support/studio';

function actionOf(request: Request): unknown {
  try {
    return (request.postDataJSON() as { action?: unknown } | null)?.action;
  } catch {
    return null;
  }
}

/** Holds the next plant-list request until the returned function lets it go. */
async function holdPlantList(page: Page): Promise<{ held: Promise<void>; release(): void }> {
  let release = () => {};
  let heard = () => {};
  const held = new Promise<void>((resolve) => {
    heard = resolve;
  });
  let holding = true;
  await page.route(`**${API_PATH}`, async (route: Route) => {
    if (!holding || actionOf(route.request()) !== 'productArray') return route.fallback();
    holding = false;
    heard();
    await new Promise<void>((resolve) => {
      release = resolve;
    });
    await route.fallback();
  });
  return { held, release: () => release() };
}

test('a plant touched while the canvas is busy after adding it follows the finger', async ({ page, baseURL }) => {
  const customer = await registerCustomer(baseURL ?? '', newCustomer('busy-touch'));
  await openCanvasWithPhoto(page, customer);
  const list = await holdPlantList(page);
  await addPlant(page);
  await list.held;
  const busy = page.getByTestId('canvas-busy');
  await expect(busy).toBeVisible();

  const cancelled = page.evaluate(
    () =>
      new Promise<boolean>((resolve) => {
        addEventListener('pointercancel', () => resolve(true), { capture: true, once: true });
        addEventListener('pointerup', () => resolve(false), { capture: true, once: true });
      }),
  );
  const [before] = await storedTransforms(page);
  const from = await centreOf(page.getByTestId('overlay-1-touch'));
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove', dx: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: [{ x: from.x + dx, y: from.y, id: 1 }] });
  await touch('touchStart', 0);
  await touch('touchMove', -20);
  // The reply comes while the finger is still down: the busy box goes from under it.
  list.release();
  await expect(busy).toBeHidden();
  for (const dx of [-40, -60, -80]) await touch('touchMove', dx);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });

  expect(await cancelled).toBe(false);
  const [after] = await storedTransforms(page);
  expect(Number(after.lastOffsetX) - Number(before.lastOffsetX)).toBeCloseTo(-80, 0);
  expect(after.lastOffsetY).toBe(before.lastOffsetY);
});
