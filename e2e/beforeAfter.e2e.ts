// Before and after. On the canvas a held "Before/after" button (or a held B key
// in a browser) shows the bare photo, its plants hidden, until it is let go. In
// My designs a design with a photo and a snapshot compares the two on a slider
// whose divider a finger, a mouse or the arrow keys move.
import { readFileSync } from 'node:fs';

import { type CDPSession, type Locator, type Page, expect, test } from '@playwright/test';
import jpeg from 'jpeg-js';

import { button } from './support/app';
import {
  newCustomer,
  productsOf,
  registerCustomer,
  signIn,
  storeDesign,
  type RegisteredCustomer,
} from './support/backend';
import { boxOf } from './support/layout';
import {
  PLANT_CATEGORY,
  YARD_PHOTO,
  addPlant,
  decodePng,
  deselectOverlays,
  meanDifference,
  openCanvasWithPhoto,
  openMyDesigns,
  openCanvas,
  type Pixels,
  type Region,
} from './support/studio';

type Hold = { label: string; press(page: Page): Promise<void>; release(page: Page): Promise<void> };

async function beforeAfterCentre(page: Page) {
  const box = await boxOf(button(page, 'Before/after'));
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

function fingerHold(): Hold {
  let held: CDPSession | null = null;
  return {
    label: 'a finger held on the button',
    async press(page) {
      const at = await beforeAfterCentre(page);
      held = await page.context().newCDPSession(page);
      await held.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...at, id: 1 }] });
    },
    async release() {
      await held?.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      held = null;
    },
  };
}

const mouse: Hold = {
  label: 'the mouse held down on the button',
  async press(page) {
    const at = await beforeAfterCentre(page);
    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
  },
  release: (page) => page.mouse.up(),
};

const key: Hold = {
  label: 'the B key held down',
  press: (page) => page.keyboard.down('b'),
  release: (page) => page.keyboard.up('b'),
};

/** The whole window as drawn, in its own pixels. */
async function screenOf(page: Page): Promise<Pixels> {
  return decodePng(await page.screenshot({ animations: 'disabled' }));
}

const setups = [
  { label: 'a phone', viewport: { width: 390, height: 844 }, hasTouch: true, holds: [fingerHold()] },
  { label: 'a desktop', viewport: { width: 1280, height: 800 }, hasTouch: false, holds: [mouse, key] },
];

for (const setup of setups) {
  test.describe(`before and after on the canvas, on ${setup.label}`, () => {
    test.use({ viewport: setup.viewport, hasTouch: setup.hasTouch });

    test('holding shows the bare photo, its plants hidden; letting go brings them back', async ({ page, baseURL }) => {
      await openCanvasWithPhoto(page, await registerCustomer(baseURL ?? '', newCustomer('before-after')));
      await expect(button(page, 'Before/after')).toBeInViewport({ ratio: 1 });
      await page.waitForTimeout(600);
      const bare = await screenOf(page);

      await addPlant(page, 0);
      await expect(page.getByTestId('item-menu')).toBeInViewport();
      await deselectOverlays(page);
      await page.waitForTimeout(600);
      // The middle of the plant's picture, clear of its frame, wherever on the photo it landed.
      const picture = await boxOf(page.getByTestId('overlay-1-touch'));
      const region: Region = {
        x: Math.round(picture.x + picture.width * 0.3),
        y: Math.round(picture.y + picture.height * 0.2),
        width: Math.round(picture.width * 0.4),
        height: Math.round(picture.height * 0.6),
      };
      const planted = await screenOf(page);
      expect(meanDifference(planted, bare, region)).toBeGreaterThan(8);

      for (const hold of setup.holds) {
        await test.step(hold.label, async () => {
          await hold.press(page);
          await expect(page.getByTestId('canvas-plants')).toHaveCSS('opacity', '0');
          expect(meanDifference(await screenOf(page), bare, region)).toBeLessThan(2);
          await hold.release(page);
          await expect(page.getByTestId('canvas-plants')).toHaveCSS('opacity', '1');
          expect(meanDifference(await screenOf(page), planted, region)).toBeLessThan(2);
          // Nothing else came of it: still one plant, none selected, the controls in place.
          await expect(page.getByTestId('overlay-1')).toBeVisible();
          await expect(button(page, 'Add plants')).toBeInViewport({ ratio: 1 });
        });
      }
    });
  });
}

test.describe('the B key', () => {
  test.use({ viewport: { width: 1280, height: 800 }, hasTouch: false });

  test('typed into the search box is a letter, not before and after', async ({ page, baseURL }) => {
    await openCanvasWithPhoto(page, await registerCustomer(baseURL ?? '', newCustomer('before-after-key')));
    await addPlant(page, 0);
    await expect(page.getByTestId('item-menu')).toBeInViewport();
    await deselectOverlays(page);
    await button(page, 'Add plants').click();
    const drawer = page.getByTestId('catalogue-drawer');
    await button(drawer, 'Search').click();
    const search = drawer.getByLabel('Search text', { exact: true });
    await search.click();
    await page.keyboard.down('b');
    await expect(page.getByTestId('canvas-plants')).toHaveCSS('opacity', '1');
    await page.keyboard.up('b');
    await expect(search).toHaveValue('b');
  });
});

/** A solid picture, far from any colour of the yard photo. */
function solidJpeg(width: number, height: number): Buffer {
  const data = Buffer.alloc(width * height * 4);
  for (let at = 0; at < data.length; at += 4) {
    data[at] = 240;
    data[at + 1] = 20;
    data[at + 2] = 220;
    data[at + 3] = 255;
  }
  return jpeg.encode({ width, height, data }, 95).data;
}

/** A customer with a submitted design whose snapshot is a solid magenta picture over the yard photo. */
async function customerWithComparedDesign(baseURL: string): Promise<{ customer: RegisteredCustomer; title: string }> {
  const customer = await registerCustomer(baseURL, newCustomer('compare'));
  const session = await signIn(baseURL, customer);
  const [maple] = await productsOf(session, PLANT_CATEGORY);
  const photo = await session.caller.upload(readFileSync(YARD_PHOTO), 'yard.jpg');
  const snapshot = await session.caller.upload(solidJpeg(400, 300), 'snap.jpg');
  const title = 'Side lawn';
  await storeDesign(session, {
    title,
    designType: 'Submitted',
    photo,
    snapshot,
    plants: [{ product: maple, x: 0, y: 0, scale: 1, rotation: 0 }],
  });
  return { customer, title };
}

/** The frame the slider draws both pictures in: the design's own shape, within the slider. */
const frameOf = (slider: Locator) => boxOf(slider.getByRole('img', { name: 'Design' }));

/** How much of a strip of the pictures' frame, at `share` of its width, shows the magenta snapshot (0 to 1). */
async function snapshotShare(slider: Locator, share: number): Promise<number> {
  const box = await frameOf(slider);
  const strip = {
    x: Math.round(box.x + box.width * share) - 2,
    y: Math.round(box.y + box.height * 0.3),
    width: 4,
    height: Math.round(box.height * 0.4),
  };
  const pixels = decodePng(await slider.page().screenshot({ clip: strip }));
  let magenta = 0;
  for (let at = 0; at < pixels.data.length; at += 4) {
    const [r, g, b] = [pixels.data[at], pixels.data[at + 1], pixels.data[at + 2]];
    if (r > 200 && g < 70 && b > 180) magenta += 1;
  }
  return magenta / (pixels.width * pixels.height);
}

for (const setup of setups) {
  test.describe(`the before-and-after slider in My designs, on ${setup.label}`, () => {
    test.use({ viewport: setup.viewport, hasTouch: setup.hasTouch });

    test('compares the photo with the design, its divider moved by the pointer and by the keys', async ({
      page,
      baseURL,
    }) => {
      const { customer, title } = await customerWithComparedDesign(baseURL ?? '');
      await openCanvas(page, customer);
      const scene = await openMyDesigns(page);
      await button(scene, `Before and after of ${title}`).click();
      const slider = page.getByRole('slider', { name: `Before and after of ${title}` });
      await expect(slider).toBeVisible();
      await expect(slider).toHaveAttribute('aria-valuenow', '50');
      await expect(page.getByRole('img', { name: 'Photo' })).toBeVisible();
      // Left of the divider the photo, right of it the design.
      await expect.poll(() => snapshotShare(slider, 0.25)).toBeLessThan(0.2);
      await expect.poll(() => snapshotShare(slider, 0.75)).toBeGreaterThan(0.8);

      const box = await frameOf(slider);
      // The snapshot keeps its own shape, whole, in the slider.
      expect(box.width / box.height).toBeCloseTo(4 / 3, 1);
      const outer = await boxOf(slider);
      expect(box.x >= outer.x - 0.5 && box.x + box.width <= outer.x + outer.width + 0.5).toBe(true);
      const y = box.y + box.height / 2;
      if (setup.hasTouch) {
        const cdp = await page.context().newCDPSession(page);
        const at = (x: number) => [{ x, y, id: 1 }];
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(box.x + box.width * 0.5) });
        for (let step = 1; step <= 10; step += 1) {
          const x = box.x + box.width * (0.5 + 0.3 * (step / 10));
          await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x) });
        }
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      } else {
        await page.mouse.move(box.x + box.width * 0.5, y);
        await page.mouse.down();
        await page.mouse.move(box.x + box.width * 0.8, y, { steps: 10 });
        await page.mouse.up();
      }
      await expect.poll(async () => Number(await slider.getAttribute('aria-valuenow'))).toBeGreaterThanOrEqual(79);
      expect(Number(await slider.getAttribute('aria-valuenow'))).toBeLessThanOrEqual(81);
      await expect.poll(() => snapshotShare(slider, 0.75)).toBeLessThan(0.2);
      // The page did not scroll under the finger.
      expect((await boxOf(slider)).y).toBeCloseTo(outer.y, 0);

      await slider.focus();
      await page.keyboard.press('Home');
      await expect(slider).toHaveAttribute('aria-valuenow', '0');
      await expect.poll(() => snapshotShare(slider, 0.1)).toBeGreaterThan(0.8);
      await page.keyboard.press('ArrowRight');
      await page.keyboard.press('ArrowRight');
      await expect(slider).toHaveAttribute('aria-valuenow', '10');
      await page.keyboard.press('ArrowLeft');
      await expect(slider).toHaveAttribute('aria-valuenow', '5');
      await page.keyboard.press('End');
      await expect(slider).toHaveAttribute('aria-valuenow', '100');
      await expect.poll(() => snapshotShare(slider, 0.9)).toBeLessThan(0.2);

      await page.keyboard.press('Escape');
      await expect(slider).toBeHidden();
      await expect(scene.getByText(title, { exact: true })).toBeVisible();
    });
  });
}
