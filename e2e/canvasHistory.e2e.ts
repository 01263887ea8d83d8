// Undo and redo, the drawing order and the mirror on the canvas, with a finger
// on a phone and with a mouse and a keyboard on a desktop: a deleted plant
// comes back where it stood, the order and the mirror reach the stored design
// and its snapshot, the keys move, scale and turn a plant one step each, and
// the history outlives a reload but not "New Design".
import { type Locator, type Page, expect, test } from '@playwright/test';
import { PNG } from 'pngjs';

import { button } from './support/app';
import {
  newCustomer,
  productsOf,
  registerCustomer,
  type RegisteredCustomer,
  signIn,
  storedDesigns,
} from './support/backend';
import type { Rect } from './support/layout';
import {
  addPlant,
  centreOf,
  decodeJpeg,
  deselectOverlays,
  frameShown,
  openCanvas,
  openMyDesigns,
  pickYardPhoto,
  PLANT_CATEGORY,
  type Pixels,
  storedTransforms,
  tapUploads,
  touchDrag,
} from './support/studio';

type Device = { name: string; viewport: { width: number; height: number }; hasTouch: boolean };
const devices: Device[] = [
  { name: 'phone', viewport: { width: 390, height: 844 }, hasTouch: true },
  { name: 'desktop', viewport: { width: 1280, height: 800 }, hasTouch: false },
];

const RED = [220, 30, 30] as const;
const BLUE = [30, 40, 220] as const;
const GREEN = [30, 200, 60] as const;

/** An opaque square picture, one colour on its left half and another on its right. */
function picture(left: readonly number[], right: readonly number[], size = 120): Buffer {
  const png = new PNG({ width: size, height: size });
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      const colour = x < size / 2 ? left : right;
      const at = (y * size + x) * 4;
      png.data[at] = colour[0];
      png.data[at + 1] = colour[1];
      png.data[at + 2] = colour[2];
      png.data[at + 3] = 255;
    }
  }
  return PNG.sync.write(png);
}

/**
 * The first product of the category shows red on its left and blue on its right; every other one is green, so
 * the overlap of two plants shows which is drawn on top and a mirrored plant shows its colours swapped.
 */
async function paintProducts(page: Page, customer: RegisteredCustomer, baseURL: string): Promise<void> {
  const [first] = await productsOf(await signIn(baseURL, customer), PLANT_CATEGORY);
  const firstPath = new URL(first.image, baseURL).pathname;
  const asymmetric = picture(RED, BLUE);
  const plain = picture(GREEN, GREEN);
  await page.route('**/media/catalogue/products/**', (route) =>
    route.fulfill({
      contentType: 'image/png',
      body: new URL(route.request().url()).pathname === firstPath ? asymmetric : plain,
    }),
  );
}

const overlay = (page: Page, index: number): Locator => page.getByTestId(`overlay-${index}-touch`);

async function boxOf(target: Locator): Promise<Rect> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the target is not on screen');
  return box;
}

/** A drag of a plant by (dx, dy): one finger on a phone, the mouse on a desktop. */
async function drag(page: Page, device: Device, target: Locator, dx: number, dy: number): Promise<void> {
  const from = await centreOf(target);
  if (device.hasTouch) {
    const cdp = await page.context().newCDPSession(page);
    await touchDrag(cdp, from, dx, dy);
    await cdp.detach();
    return;
  }
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(from.x + (dx * step) / 10, from.y + (dy * step) / 10);
  await page.mouse.up();
}

/** Selects a plant with a tap or a click, and waits for its item menu. */
async function select(page: Page, index: number): Promise<void> {
  await overlay(page, index).click({ position: { x: 60, y: 60 } });
  await expect.poll(() => frameShown(page.getByTestId(`overlay-${index}`))).toBe(true);
  await expect(button(page, 'Delete')).toBeInViewport({ ratio: 1 });
}

/** The photo picked and the plants `nth` of the category added, each answered, with nothing selected at the end. */
async function designWith(page: Page, plants: readonly number[]) {
  const uploads = await tapUploads(page);
  const photo = uploads.next();
  await pickYardPhoto(page);
  await photo;
  for (const nth of plants) {
    const snapshot = uploads.next();
    await addPlant(page, nth);
    await snapshot;
    await deselectOverlays(page);
  }
  return uploads;
}

const undoButton = (page: Page) => button(page, 'Undo');
const redoButton = (page: Page) => button(page, 'Redo');

/** The colour of `pixels` at a point given as a share of `area` (in the same pixels). */
function colourAt(pixels: Pixels, area: Rect, shareX: number, shareY: number): number[] {
  const x = Math.round(area.x + area.width * shareX);
  const y = Math.round(area.y + area.height * shareY);
  const at = (y * pixels.width + x) * 4;
  return [pixels.data[at], pixels.data[at + 1], pixels.data[at + 2]];
}

function near(colour: readonly number[], expected: readonly number[]): boolean {
  return colour.every((channel, at) => Math.abs(channel - expected[at]) < 60);
}

/** Where a plant's touch area lies in a snapshot of the canvas, in the snapshot's pixels. */
async function areaInSnapshot(page: Page, index: number, snapshot: Pixels, of = 'canvas-photo'): Promise<Rect> {
  const canvas = await boxOf(page.getByTestId(of));
  const area = await boxOf(overlay(page, index));
  const ratio = snapshot.width / canvas.width;
  return {
    x: (area.x - canvas.x) * ratio,
    y: (area.y - canvas.y) * ratio,
    width: area.width * ratio,
    height: area.height * ratio,
  };
}

/** The colours a plant shows on the canvas now, at a quarter and three quarters of its width, as the screen draws it. */
async function shownSides(page: Page, index: number): Promise<[boolean, boolean]> {
  const shot = decodeJpeg(await page.getByTestId('design-canvas').screenshot({ type: 'jpeg', quality: 95 }));
  const area = await areaInSnapshot(page, index, shot, 'design-canvas');
  return [near(colourAt(shot, area, 0.25, 0.5), BLUE), near(colourAt(shot, area, 0.75, 0.5), RED)];
}

for (const device of devices) {
  test.describe(`on a ${device.name}`, () => {
    test.use({ viewport: device.viewport, hasTouch: device.hasTouch });

    test('undo brings a deleted plant back where it stood, and redo deletes it again', async ({ page, baseURL }) => {
      await openCanvas(page, await registerCustomer(baseURL ?? '', newCustomer(`history-delete-${device.name}`)));
      await expect(undoButton(page)).toHaveCount(0);
      await designWith(page, [0, 1, 2]);
      // Three plants apart from each other, the middle one turned and grown by the gestures' own ways.
      await drag(page, device, overlay(page, 3), -120, 260);
      await drag(page, device, overlay(page, 2), -60, 130);
      await deselectOverlays(page);
      const before = await boxOf(overlay(page, 2));
      const storedBefore = await storedTransforms(page);

      await select(page, 2);
      await button(page, 'Delete').click();
      await expect(overlay(page, 2)).toHaveCount(0);
      await expect(undoButton(page)).toBeEnabled();
      await expect(redoButton(page)).toBeDisabled();

      await undoButton(page).click();
      await expect(overlay(page, 2)).toBeVisible();
      const back = await boxOf(overlay(page, 2));
      for (const side of ['x', 'y', 'width', 'height'] as const) {
        expect(Math.abs(back[side] - before[side])).toBeLessThanOrEqual(1);
      }
      expect(await storedTransforms(page)).toEqual(storedBefore);
      await expect(redoButton(page)).toBeEnabled();

      await redoButton(page).click();
      await expect(overlay(page, 2)).toHaveCount(0);
      await expect(overlay(page, 1)).toBeVisible();
      await expect(overlay(page, 3)).toBeVisible();
      await expect(redoButton(page)).toBeDisabled();

      // The drag is one step of its own: undone twice from here, the second plant stands where it was added.
      await undoButton(page).click();
      await undoButton(page).click();
      await expect
        .poll(async () => (await storedTransforms(page)).find((plant) => plant.index === 2))
        .toMatchObject({
          lastOffsetX: storedBefore[0].lastOffsetX,
          lastOffsetY: storedBefore[0].lastOffsetY,
        });
    });

    test('the order and the mirror are stored: a reopened draft and the snapshot show them', async ({
      page,
      baseURL,
    }) => {
      const customer = await registerCustomer(baseURL ?? '', newCustomer(`history-order-${device.name}`));
      await paintProducts(page, customer, baseURL ?? '');
      await openCanvas(page, customer);
      // Both plants start at the same spot: the green one, added last, covers the red and blue one.
      const uploads = await designWith(page, [0, 1]);
      // On the photo, which the snapshot holds alone: a new plant lands on it even where its slot lies in a margin.
      await select(page, 2);
      await button(page, 'Send to back').click();
      await deselectOverlays(page);
      // Now on top, the first plant takes the tap.
      await select(page, 1);
      await button(page, 'Mirror').click();
      await deselectOverlays(page);

      // What the canvas shows: the first plant on top, blue on its left and red on its right.
      await expect.poll(() => shownSides(page, 1)).toEqual([true, true]);

      await button(page, 'Save draft').click();
      const dialog = page.getByTestId('save-draft-dialog');
      await expect(dialog).toBeVisible();
      await page.waitForTimeout(200);
      await dialog.getByPlaceholder('File Name').fill('Mirrored border');
      const snapshotUpload = uploads.next();
      await button(dialog, 'SAVE').click();
      await expect(page.getByText('Upload your yard photo here', { exact: true })).toBeVisible();
      const sent = await snapshotUpload;
      expect(sent.contentType).toContain('multipart/form-data');

      const [stored] = (await storedDesigns(baseURL ?? '', customer)).filter(
        (design) => design.title === 'Mirrored border',
      );
      // The data's order is the drawing order, back to front; every record keeps its index as its position.
      const records = stored.data as { productId: string; index: number; mirrored?: number }[];
      expect(records.map((record) => record.index)).toEqual([1, 2]);
      expect(records[1].mirrored).toBe(1);
      expect(records[0].mirrored).toBeUndefined();

      // The snapshot the backend keeps: the mirrored plant on top.
      const snapshot = decodeJpeg(Buffer.from(await (await page.request.get(String(stored.snap))).body()));
      await reopen(page, 'Mirrored border');
      const area = await areaInSnapshot(page, 2, snapshot);
      expect(near(colourAt(snapshot, area, 0.25, 0.5), BLUE)).toBe(true);
      expect(near(colourAt(snapshot, area, 0.75, 0.5), RED)).toBe(true);

      // Reopened, the mirrored plant is drawn last and flipped.
      await expect.poll(() => shownSides(page, 2)).toEqual([true, true]);
      const drawn = await page
        .getByTestId(/^overlay-\d+$/)
        .evaluateAll((boxes) => boxes.map((box) => box.getAttribute('data-testid')));
      expect(drawn).toEqual(['overlay-1', 'overlay-2']);

      // A clone of the mirrored plant is mirrored too.
      await select(page, 2);
      await button(page, 'Clone').click();
      await expect(overlay(page, 3)).toBeVisible();
      await expect.poll(() => shownSides(page, 3)).toEqual([true, true]);
    });

    test('the history survives a reload and goes with "New Design"', async ({ page, baseURL }) => {
      await openCanvas(page, await registerCustomer(baseURL ?? '', newCustomer(`history-reload-${device.name}`)));
      await designWith(page, [0, 1]);
      await drag(page, device, overlay(page, 2), -80, 200);
      await deselectOverlays(page);
      const moved = await storedTransforms(page);
      await undoButton(page).click();
      const unmoved = await storedTransforms(page);
      expect(unmoved).not.toEqual(moved);
      // Past the moment the local copy is written.
      await page.waitForTimeout(800);

      await page.reload();
      await expect(overlay(page, 2)).toBeVisible();
      expect(await storedTransforms(page)).toEqual(unmoved);
      await redoButton(page).click();
      await expect.poll(() => storedTransforms(page)).toEqual(moved);
      await undoButton(page).click();
      await undoButton(page).click();
      await expect(overlay(page, 2)).toHaveCount(0);

      await button(page.getByTestId('design-canvas'), 'Open menu').click();
      await page.getByTestId('sideMenu').getByRole('menuitem', { name: 'New Design', exact: true }).click();
      const question = page.getByRole('dialog', { name: 'Quillfen Nurseries' });
      await button(question, 'Discard').click();
      await expect(page.getByText('Upload your yard photo here', { exact: true })).toBeVisible();
      const uploads = await tapUploads(page);
      const photo = uploads.next();
      await pickYardPhoto(page);
      await photo;
      await expect(undoButton(page)).toBeDisabled();
      await expect(redoButton(page)).toBeDisabled();
    });
  });
}

test.describe('with a keyboard on a desktop', () => {
  test.use({ viewport: { width: 1280, height: 800 }, hasTouch: false });

  test('keys move, scale and turn the selected plant, and Ctrl+Z undoes each press', async ({ page, baseURL }) => {
    await openCanvas(page, await registerCustomer(baseURL ?? '', newCustomer('history-keys')));
    await designWith(page, [0, 1]);
    await select(page, 2);
    const [, start] = await storedTransforms(page);

    const presses: [string, Partial<Record<'lastOffsetX' | 'lastOffsetY' | 'scale', number>> | 'turned'][] = [
      ['ArrowRight', { lastOffsetX: start.lastOffsetX + 1 }],
      ['Shift+ArrowDown', { lastOffsetY: start.lastOffsetY + 10 }],
      ['+', { scale: 1.05 }],
      ['BracketRight', 'turned'],
    ];
    const after: (typeof start)[] = [];
    for (const [key, expected] of presses) {
      await page.keyboard.press(key);
      const [, plant] = await storedTransforms(page);
      if (expected === 'turned') expect(plant.rotate).toBe(`${(5 * Math.PI) / 180}rad`);
      else for (const [field, value] of Object.entries(expected)) expect(plant[field as 'scale']).toBeCloseTo(value, 6);
      after.push(plant);
    }

    // Each press is a step of its own: Ctrl+Z walks back through them one by one.
    for (let at = after.length - 2; at >= -1; at -= 1) {
      await page.keyboard.press('Control+z');
      const [, plant] = await storedTransforms(page);
      expect(plant).toEqual(at >= 0 ? after[at] : start);
    }
    await page.keyboard.press('Control+Shift+z');
    expect((await storedTransforms(page))[1]).toEqual(after[0]);
    await page.keyboard.press('Control+y');
    expect((await storedTransforms(page))[1]).toEqual(after[1]);

    // Tab walks to the other plant, Delete deletes it, Ctrl+Z brings it back.
    await page.keyboard.press('Tab');
    await expect.poll(() => frameShown(page.getByTestId('overlay-1'))).toBe(true);
    await page.keyboard.press('Delete');
    await expect(overlay(page, 1)).toHaveCount(0);
    await page.keyboard.press('Control+z');
    await expect(overlay(page, 1)).toBeVisible();

    // Escape lets the plant go; arrows then move nothing.
    await select(page, 2);
    await page.keyboard.press('Escape');
    await expect.poll(() => frameShown(page.getByTestId('overlay-2'))).toBe(false);
    const resting = await storedTransforms(page);
    await page.keyboard.press('ArrowLeft');
    expect(await storedTransforms(page)).toEqual(resting);
  });

  test('keys typed into a field are not the canvas’s', async ({ page, baseURL }) => {
    await openCanvas(page, await registerCustomer(baseURL ?? '', newCustomer('history-keys-field')));
    await designWith(page, [0]);
    await select(page, 1);
    const before = await storedTransforms(page);
    // The save dialog is a layer over the canvas: its field takes the keys, the plant stays.
    await deselectOverlays(page);
    await button(page, 'Save draft').click();
    const field = page.getByTestId('save-draft-dialog').getByPlaceholder('File Name');
    await field.click();
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Control+z');
    expect(await storedTransforms(page)).toEqual(before);
    await expect(overlay(page, 1)).toBeAttached();
  });
});

async function reopen(page: Page, title: string): Promise<void> {
  const scene = await openMyDesigns(page);
  await button(scene, `Open ${title}`).click();
  await expect(overlay(page, 2)).toBeVisible();
  await expect.poll(() => storedTransforms(page).then((plants) => plants.length)).toBe(2);
  // The pictures drawn, past the selection's settling.
  await page.waitForTimeout(700);
}
