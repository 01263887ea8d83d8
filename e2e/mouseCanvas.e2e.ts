// A desktop customer with a mouse and nothing else: the wheel scales the plant, Shift with the wheel turns it,
// a corner handle of its frame drags it bigger and round, and the draft stores what the screen showed.
import { type Page, expect, test } from '@playwright/test';

import { button, collectConsole } from './support/app';
import { newCustomer, registerCustomer, storedDesigns } from './support/backend';
import {
  addPlant,
  centreOf,
  deselectOverlays,
  frameShown,
  openCanvasWithPhoto,
  saveAs,
  selectedIndex,
  storedTransforms,
} from './support/studio';

test.use({ viewport: { width: 1024, height: 768 }, hasTouch: false });

declare global {
  interface Window {
    /** Whether each wheel event that reached the window had been kept from scrolling or zooming the page. */
    __wheelsPrevented?: boolean[];
  }
}

async function watchWheels(page: Page): Promise<() => Promise<boolean[]>> {
  await page.evaluate(() => {
    window.__wheelsPrevented = [];
    window.addEventListener('wheel', (event) => window.__wheelsPrevented?.push(event.defaultPrevented), {
      passive: true,
    });
  });
  return () => page.evaluate(() => window.__wheelsPrevented ?? []);
}

const rotationOf = (text: unknown) => Number.parseFloat(String(text));

test('a plant scaled and turned with the mouse alone is stored as it was shown', async ({ page, baseURL }) => {
  const customer = await registerCustomer(baseURL ?? '', newCustomer('mouse-canvas'));
  const consoleMessages = collectConsole(page);
  await openCanvasWithPhoto(page, customer);
  await addPlant(page, 0);
  const plant = page.getByTestId('overlay-1');
  await expect(plant).toBeVisible();
  const [placed] = await storedTransforms(page);
  // A tablet-sized window keeps the plants' own slot.
  expect(placed).toMatchObject({ lastOffsetX: 100, lastOffsetY: 100, scale: 1, rotate: '0rad' });

  // The wheel over an unselected plant selects it, as a pinch would, and each notch away grows it by a tenth.
  await deselectOverlays(page);
  await expect.poll(() => selectedIndex(page)).toBe(-1);
  const wheels = await watchWheels(page);
  const centre = await centreOf(page.getByTestId('overlay-1-touch'));
  await page.mouse.move(centre.x, centre.y);
  await page.mouse.wheel(0, -100);
  await page.mouse.wheel(0, -100);
  await expect.poll(() => selectedIndex(page)).toBe(1);
  await expect(button(page, 'Clone')).toBeInViewport({ ratio: 1 });
  await expect.poll(() => frameShown(plant)).toBe(true);
  // Ctrl with the wheel, as a trackpad pinch sends it, scales too instead of zooming the page.
  await page.keyboard.down('Control');
  await page.mouse.wheel(0, -100);
  await page.keyboard.up('Control');
  await expect.poll(async () => (await storedTransforms(page))[0].scale).toBeCloseTo(1.331, 6);

  // Shift with the wheel turns it 15° a notch, clockwise as the wheel rolls towards the customer.
  await page.keyboard.down('Shift');
  await page.mouse.wheel(0, 100);
  await page.mouse.wheel(0, 100);
  await page.keyboard.up('Shift');
  const [wheeled] = await storedTransforms(page);
  expect(rotationOf(wheeled.rotate)).toBeCloseTo(Math.PI / 6, 6);
  expect(wheeled).toMatchObject({ lastOffsetX: 100, lastOffsetY: 100 });
  expect(await wheels()).toEqual([true, true, true, true, true]);

  // The bottom-right handle dragged half as far again from the centre and half a radian round: it stays under
  // the pointer, and the plant has grown and turned about its centre.
  const handle = plant.locator('[data-frame-handle="bottom-right"]');
  const middle = await centreOf(plant);
  const from = await centreOf(handle);
  const turn = 0.5;
  const grow = 1.5;
  const to = {
    x: middle.x + grow * ((from.x - middle.x) * Math.cos(turn) - (from.y - middle.y) * Math.sin(turn)),
    y: middle.y + grow * ((from.x - middle.x) * Math.sin(turn) + (from.y - middle.y) * Math.cos(turn)),
  };
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(to.x, to.y, { steps: 12 });
  await page.mouse.up();
  const [dragged] = await storedTransforms(page);
  expect(dragged.scale).toBeCloseTo(1.331 * grow, 2);
  expect(rotationOf(dragged.rotate)).toBeCloseTo(Math.PI / 6 + turn, 2);
  expect(dragged).toMatchObject({ lastOffsetX: 100, lastOffsetY: 100, top: 100, left: 100 });
  const under = await centreOf(handle);
  expect(Math.hypot(under.x - to.x, under.y - to.y)).toBeLessThan(2);
  expect(await centreOf(plant)).toEqual({ x: expect.closeTo(middle.x, 0), y: expect.closeTo(middle.y, 0) });
  await expect(button(page, 'Clone')).toBeInViewport({ ratio: 1 });

  // Saved and read back from the backend: the same fields the fingers' gestures fill.
  await deselectOverlays(page);
  await saveAs(page, 'Mouse yard', '');
  const [design] = await storedDesigns(baseURL ?? '', customer);
  const [record] = design.data as Record<string, unknown>[];
  expect(record).toMatchObject({
    lastOffsetX: 100,
    lastOffsetY: 100,
    top: 100,
    left: 100,
    scale: dragged.scale,
    lastScale: dragged.scale,
    rotate: dragged.rotate,
    lastRotate: dragged.rotate,
  });
  // Non-passive wheel listeners and pointer capture on the handles draw no complaint from the browser.
  expect(consoleMessages).toEqual([]);
});
