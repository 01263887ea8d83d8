// Plants at their real size for where they stand: the photo's scale set on
// the canvas, the horizon it gives, plants sized by the row their base
// stands on as they are dragged, the growth they are shown at, the selected
// plant's real size, and a scaled draft reopened as it was left.
import { type Locator, type Page, type TestInfo, expect, test } from '@playwright/test';

import { button, messageBar } from './support/app';
import { newCustomer, registerCustomer, storedDesigns, type RegisteredCustomer } from './support/backend';
import { boxOf } from './support/layout';
import {
  addPlant,
  centreOf,
  deselectOverlays,
  openCanvasWithPhoto,
  openMyDesigns,
  saveAs,
  selectedIndex,
  touchDrag,
  touchPinchTwist,
  twoFrames,
  type YardScaleProbe,
} from './support/studio';

const ABOVE_HORIZON = 'A plant stands on the ground: drag its base below the horizon.';
/** The real size of the first shade tree of the catalogue, as planted: 240 cm tall, 90 cm wide. */
const PLANTED_SHADE_TREE = { metric: '2.4 m tall · 90 cm wide', imperial: '7 ft 10 in tall · 2 ft 11 in wide' };

function yardScale(page: Page): Promise<YardScaleProbe | null> {
  return page.evaluate(() => window.__plotweave?.getYardScale?.() ?? null);
}

/** The canvas row of the horizon the scale gives, from the photo's drawn box. */
async function horizonRow(page: Page): Promise<number> {
  const scale = await yardScale(page);
  if (!scale) throw new Error('the design has no scale');
  const photo = await boxOf(page.getByTestId('canvas-photo'));
  return photo.y + (scale.horizonY / scale.photo.height) * photo.height;
}

function scaleLayer(page: Page): Locator {
  return page.getByTestId('scale-layer');
}

async function openScaleLayer(page: Page): Promise<Locator> {
  await button(page, 'Set scale').click();
  const layer = scaleLayer(page);
  await expect(layer.getByRole('heading', { name: 'Set scale' })).toBeVisible();
  return layer;
}

/** "Set scale" with the line where it starts (in the middle of the photo's lower half) and a door's height. */
async function setScale(page: Page): Promise<void> {
  const layer = await openScaleLayer(page);
  await button(layer, 'Done').click();
  await expect(layer).toBeHidden();
  await expect(page.getByTestId('horizon-guide')).toBeVisible();
}

/** A stop of the growth slider, taken with the mouse where its label is. */
async function stop(page: Page, name: string): Promise<void> {
  const slider = page.getByTestId('growth-slider');
  const at = await centreOf(slider.getByText(name, { exact: true }));
  await page.mouse.click(at.x, at.y);
  await expect(slider).toHaveAttribute('aria-valuetext', name);
}

/** A mouse drag from the middle of the target by (dx, dy), in steps. */
async function dragBy(page: Page, target: Locator, dx: number, dy: number): Promise<void> {
  const from = await centreOf(target);
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(from.x + (dx * step) / 10, from.y + (dy * step) / 10);
  await page.mouse.up();
  await twoFrames(page);
}

/** The visible part of the plant's picture as drawn, unturned, in page points: its bottom is the plant's base. */
async function plantBox(page: Page, index = 1) {
  await twoFrames(page);
  const canvas = await boxOf(page.getByTestId('design-canvas'));
  const boxes = await page.evaluate(() => window.__plotweave?.getPictureBoxes?.() ?? []);
  const box = boxes.find((each) => each.index === index);
  if (!box) throw new Error(`no plant ${index}`);
  return { x: canvas.x + box.x, y: canvas.y + box.y, width: box.width, height: box.height };
}

const bottomOf = (box: { y: number; height: number }) => box.y + box.height;

/** A customer on the canvas with the yard photo and one plant, let go of. */
async function canvasWithPlant(page: Page, baseURL: string | undefined, tag: string): Promise<RegisteredCustomer> {
  const customer = await registerCustomer(baseURL ?? '', newCustomer(tag));
  await openCanvasWithPhoto(page, customer);
  await addPlant(page, 0);
  await deselectOverlays(page);
  return customer;
}

/** The catalogue's sizes of the first plant in the inventory, in centimetres. */
async function inventorySizes(page: Page) {
  const rows = await page.evaluate(() => window.__plotweave?.inventory?.() ?? []);
  const row = rows[0] as unknown as Record<string, unknown>;
  return {
    planting: Number(row.planting_height_cm),
    mature: Number(row.mature_height_cm),
  };
}

test.describe('the scale on the canvas', () => {
  test.describe('on a desktop', () => {
    test.use({ viewport: { width: 1280, height: 800 }, locale: 'en-GB' });

    test('Set scale draws the horizon; Cancel and Escape leave the photo without one', async ({ page, baseURL }) => {
      await canvasWithPlant(page, baseURL, 'scale-set');
      await expect(page.getByTestId('horizon-guide')).toHaveCount(0);
      await expect(page.getByTestId('growth-slider')).toHaveCount(0);

      let layer = await openScaleLayer(page);
      // A layer of the canvas: the history buttons and the guide give way to it.
      await expect(button(page, 'Undo')).toHaveCount(0);
      await button(layer, 'Cancel').click();
      await expect(layer).toBeHidden();
      layer = await openScaleLayer(page);
      await page.keyboard.press('Escape');
      await expect(layer).toBeHidden();
      // The browser's back closes the layer as the back key does, and leaves the canvas where it was.
      layer = await openScaleLayer(page);
      await page.goBack();
      await expect(layer).toBeHidden();
      await expect(button(page, 'Set scale')).toBeVisible();
      expect(await yardScale(page)).toBeNull();
      await expect(page.getByTestId('horizon-guide')).toHaveCount(0);

      const before = await plantBox(page);
      await setScale(page);
      const scale = await yardScale(page);
      expect(scale?.cameraHeightCm).toBe(150);
      const guide = await boxOf(page.getByTestId('horizon-guide'));
      expect(Math.abs(guide.y + guide.height / 2 - (await horizonRow(page)))).toBeLessThan(2);
      await expect(page.getByTestId('growth-slider')).toBeVisible();
      // The plant now stands on the ground below the horizon, at the size its row gives it.
      const after = await plantBox(page);
      expect(bottomOf(after)).toBeGreaterThan(await horizonRow(page));
      expect(after.height).not.toBeCloseTo(before.height, 0);
      // A plant added to the scaled photo lands on the ground at the size its row gives it, as the first one stands.
      await addPlant(page, 0);
      const added = await plantBox(page, 2);
      const horizon = await horizonRow(page);
      const perPoint = (box: { y: number; height: number }) => box.height / (bottomOf(box) - horizon);
      expect(bottomOf(added)).toBeGreaterThan(horizon);
      expect(perPoint(added) / perPoint(after)).toBeCloseTo(1, 2);
      await deselectOverlays(page);

      // Set again, the layer starts from the scale as it stands.
      layer = await openScaleLayer(page);
      await expect(layer.getByRole('radio', { name: 'Door · 2 m' })).toBeVisible();
      await button(layer, 'Cancel').click();
      expect(await yardScale(page)).toEqual(scale);
    });

    test('a height that is no length is refused beside Done, and nothing is set', async ({ page, baseURL }) => {
      await canvasWithPlant(page, baseURL, 'scale-refusal');
      const layer = await openScaleLayer(page);
      await layer.getByRole('radio', { name: 'Other' }).click();
      await layer.getByLabel('Height', { exact: true }).fill('tall');
      await button(layer, 'Done').click();
      await expect(layer.getByTestId('scale-refusal')).toHaveText(
        'Type the height as a length, such as 2 m or 180 cm.',
      );
      await expect(layer).toBeVisible();
      expect(await yardScale(page)).toBeNull();
      await layer.getByLabel('Height', { exact: true }).fill('1.8 m');
      await button(layer, 'Done').click();
      await expect(layer).toBeHidden();
      expect((await yardScale(page))?.reference.heightCm).toBeCloseTo(180, 6);
    });

    test('the horizon dragged lower resizes the plant; undo puts it back, and an undone scale takes the guide away', async ({
      page,
      baseURL,
    }) => {
      await canvasWithPlant(page, baseURL, 'scale-horizon');
      await setScale(page);
      const scaled = await yardScale(page);
      const standing = await plantBox(page);
      const row = await horizonRow(page);

      await dragBy(page, page.getByTestId('horizon-handle'), 0, 30);
      await expect.poll(async () => (await horizonRow(page)) - row).toBeGreaterThan(25);
      // The same door measured to a lower horizon: the camera stood lower.
      const moved = await yardScale(page);
      if (!scaled || !moved) throw new Error('the design lost its scale');
      expect(moved.cameraHeightCm).toBeLessThan(150);
      // The plant keeps its base and takes the size flat ground gives that row: H × (base − horizon) / camera.
      const photo = await boxOf(page.getByTestId('canvas-photo'));
      const baseRow = ((bottomOf(standing) - photo.y) / photo.height) * scaled.photo.height;
      const pictured = (scale: YardScaleProbe) => (baseRow - scale.horizonY) / scale.cameraHeightCm;
      const resized = await plantBox(page);
      expect(Math.abs(bottomOf(resized) - bottomOf(standing))).toBeLessThan(1);
      expect(resized.height / standing.height).toBeCloseTo(pictured(moved) / pictured(scaled), 2);
      expect(Math.abs(resized.height - standing.height)).toBeGreaterThan(2);

      await button(page, 'Undo').click();
      await expect.poll(() => yardScale(page)).toEqual(scaled);
      await expect.poll(async () => (await plantBox(page)).height).toBeCloseTo(standing.height, 0);

      await button(page, 'Undo').click();
      await expect(page.getByTestId('horizon-guide')).toHaveCount(0);
      await expect(page.getByTestId('growth-slider')).toHaveCount(0);
      expect(await yardScale(page)).toBeNull();
      await button(page, 'Redo').click();
      await expect(page.getByTestId('horizon-guide')).toBeVisible();
      expect(await yardScale(page)).toEqual(scaled);
    });

    test('a plant dragged towards the horizon shrinks; let go above it, it goes back with a message', async ({
      page,
      baseURL,
    }) => {
      await canvasWithPlant(page, baseURL, 'scale-drag');
      await setScale(page);
      const near = await plantBox(page);
      const horizon = await horizonRow(page);
      const towards = (bottomOf(near) - horizon) / 2;

      await dragBy(page, page.getByTestId('overlay-1-touch'), 40, -towards);
      const further = await plantBox(page);
      // Halfway to the horizon, half the size: its base is where the finger took it.
      expect(Math.abs(bottomOf(further) - (bottomOf(near) - towards))).toBeLessThan(2);
      expect(further.height / near.height).toBeCloseTo(0.5, 1);

      await deselectOverlays(page);
      await dragBy(page, page.getByTestId('overlay-1-touch'), 0, -(bottomOf(further) - horizon) - 60);
      await expect(messageBar(page)).toHaveText(ABOVE_HORIZON);
      const back = await plantBox(page);
      expect(Math.abs(back.y - further.y)).toBeLessThan(1);
      expect(Math.abs(back.height - further.height)).toBeLessThan(1);
    });

    test('keys move a plant on the ground by its base and size it by its own multiplier; none takes it over the horizon', async ({
      page,
      baseURL,
    }) => {
      await canvasWithPlant(page, baseURL, 'scale-keys');
      await setScale(page);
      const horizon = await horizonRow(page);
      await page.getByTestId('overlay-1-touch').click();
      await expect.poll(() => selectedIndex(page)).toBe(1);
      const standing = await plantBox(page);

      await page.keyboard.press('Shift+ArrowUp');
      const up = await plantBox(page);
      expect(Math.abs(bottomOf(standing) - bottomOf(up) - 10)).toBeLessThan(0.5);
      expect(up.height).toBeLessThan(standing.height);
      await page.keyboard.press('+');
      const bigger = await plantBox(page);
      expect(bigger.height / up.height).toBeCloseTo(1.05, 3);
      expect(Math.abs(bottomOf(bigger) - bottomOf(up))).toBeLessThan(0.5);

      for (let step = 0; step < Math.ceil((bottomOf(bigger) - horizon) / 10); step += 1) {
        await page.keyboard.press('Shift+ArrowUp');
      }
      await expect(messageBar(page)).toHaveText(ABOVE_HORIZON);
      expect(bottomOf(await plantBox(page))).toBeGreaterThan(horizon);
    });

    test('the growth slider grows every plant by the catalogue, and the read-out follows it', async ({
      page,
      baseURL,
    }, testInfo: TestInfo) => {
      await canvasWithPlant(page, baseURL, 'scale-growth');
      await setScale(page);
      const sizes = await inventorySizes(page);
      const slider = page.getByTestId('growth-slider');
      const now = await plantBox(page);

      await stop(page, 'Mature');
      await expect
        .poll(async () => (await plantBox(page)).height / now.height)
        .toBeCloseTo(sizes.mature / sizes.planting, 1);
      const mature = await plantBox(page);
      expect(Math.abs(bottomOf(mature) - bottomOf(now))).toBeLessThan(1);
      await stop(page, '3 years');
      await expect.poll(async () => (await plantBox(page)).height).toBeLessThan(mature.height);
      expect((await plantBox(page)).height).toBeGreaterThan(now.height);

      // The selected plant tells its real size at the stage shown.
      await page.getByTestId('growth-slider').focus();
      await page.keyboard.press('ArrowLeft');
      await page.keyboard.press('ArrowLeft');
      await expect(slider).toHaveAttribute('aria-valuetext', 'Now');
      await expect.poll(async () => (await plantBox(page)).height).toBeCloseTo(now.height, 0);
      await page.getByTestId('overlay-1-touch').click();
      await expect.poll(() => selectedIndex(page)).toBe(1);
      const readout = page.getByTestId('real-size');
      // A shade tree is planted from a pot 2.4 m tall and 90 cm wide.
      await expect(readout).toHaveText(PLANTED_SHADE_TREE.metric);
      await page.screenshot({ path: testInfo.outputPath('desktop-read-out.png') });
    });

    test('a scaled draft reopened keeps its scale, its stage and every plant at its size', async ({
      page,
      baseURL,
    }, testInfo: TestInfo) => {
      await canvasWithPlant(page, baseURL, 'scale-reopen');
      await setScale(page);
      await dragBy(page, page.getByTestId('overlay-1-touch'), 500, -20);
      await deselectOverlays(page);
      await stop(page, '3 years');
      const scale = await yardScale(page);
      const made = await plantBox(page);
      await saveAs(page, 'Scaled bed', '');
      await page.reload();
      await expect(page.getByTestId('design-canvas')).toBeVisible();

      const designs = await openMyDesigns(page);
      await button(designs, 'Open Scaled bed').click();
      await expect(page.getByTestId('overlay-1-touch')).toBeVisible();
      await expect.poll(() => yardScale(page)).toEqual(scale);
      await expect(page.getByTestId('horizon-guide')).toBeVisible();
      await expect(page.getByTestId('growth-slider')).toHaveAttribute('aria-valuetext', '3 years');
      await expect.poll(async () => Math.abs((await plantBox(page)).height - made.height)).toBeLessThan(1);
      const reopened = await plantBox(page);
      // The sizes arriving with the inventory and the plants seated on the ground are no step of the customer's.
      await expect(button(page, 'Undo')).toBeDisabled();
      expect(Math.abs(reopened.x - made.x)).toBeLessThan(1);
      expect(Math.abs(bottomOf(reopened) - bottomOf(made))).toBeLessThan(1);
      await page.screenshot({ path: testInfo.outputPath('reopened.png') });
    });
  });

  test.describe('on a phone', () => {
    test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, locale: 'en-GB' });

    test("a pinch on the ground sets the plant's own size: a drag keeps it, a copy takes it, the stored design carries it", async ({
      page,
      baseURL,
    }) => {
      const customer = await canvasWithPlant(page, baseURL, 'scale-pinch');
      await setScale(page);
      const horizon = await horizonRow(page);
      const cdp = await page.context().newCDPSession(page);
      // Near the photo's bottom edge, where it is drawn large enough for two fingers.
      const photo = await boxOf(page.getByTestId('canvas-photo'));
      await touchDrag(
        cdp,
        await centreOf(page.getByTestId('overlay-1-touch')),
        0,
        bottomOf(photo) - 8 - bottomOf(await plantBox(page)),
      );
      const standing = await plantBox(page);

      await touchPinchTwist(cdp, await centreOf(page.getByTestId('overlay-1-touch')), 1.5, 0.3);
      const pinched = await plantBox(page);
      expect(Math.abs(bottomOf(pinched) - bottomOf(standing))).toBeLessThan(1);
      expect(pinched.height / standing.height).toBeCloseTo(1.5, 2);

      // Further from the camera the plant shrinks by its row, and stays half as tall again as the perspective draws it.
      await touchDrag(cdp, await centreOf(page.getByTestId('overlay-1-touch')), 0, -30);
      const further = await plantBox(page);
      const perPoint = (box: { y: number; height: number }) => box.height / (bottomOf(box) - horizon);
      expect(Math.abs(bottomOf(pinched) - bottomOf(further) - 30)).toBeLessThan(1);
      expect(further.height).toBeLessThan(pinched.height);
      expect(perPoint(further) / perPoint(standing)).toBeCloseTo(1.5, 2);

      await button(page, 'Clone').click();
      await expect(page.getByTestId('overlay-2-touch')).toBeVisible();
      expect(perPoint(await plantBox(page, 2)) / perPoint(standing)).toBeCloseTo(1.5, 2);

      await deselectOverlays(page);
      await saveAs(page, 'Pinched bed', '');
      const [design] = await storedDesigns(baseURL ?? '', customer);
      const records = design.data as Record<string, unknown>[];
      expect(records).toHaveLength(2);
      for (const record of records) {
        expect(record).toMatchObject({ growth_stage: 'now', yard_scale: { camera_height_cm: 150 } });
        expect(Number(record.size_multiplier)).toBeCloseTo(1.5, 6);
        // The planted shade tree, 2.4 m, half as tall again.
        expect(Number(record.real_height_cm)).toBeCloseTo(360, 0);
      }
    });
  });

  test.describe('in feet and inches', () => {
    test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, locale: 'en-US' });

    test("the layer's presets and the read-out speak feet and inches", async ({
      page,
      baseURL,
    }, testInfo: TestInfo) => {
      await canvasWithPlant(page, baseURL, 'scale-imperial');
      const layer = await openScaleLayer(page);
      await expect(layer.getByRole('radio', { name: 'Door · 6 ft 7 in' })).toBeVisible();
      await button(layer, 'Done').click();
      await expect(page.getByTestId('horizon-guide')).toBeVisible();
      await page.getByTestId('overlay-1-touch').tap();
      await expect(page.getByTestId('real-size')).toHaveText(PLANTED_SHADE_TREE.imperial);
      await page.screenshot({ path: testInfo.outputPath('phone-read-out.png') });
    });
  });
});
