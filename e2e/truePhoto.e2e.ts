// The yard photo as it was taken: drawn whole and undistorted on every
// screen, its plants kept on their spots of it from a phone to a desktop, the
// snapshot and its previews in the photo's own shape, a scaled design keeping
// its plants' real heights on another screen, and a draft stored with canvas
// points alone opening as it always did.
import { writeFileSync } from 'node:fs';

import { type Browser, type BrowserContextOptions, type Page, type TestInfo, expect, test } from '@playwright/test';
import jpeg from 'jpeg-js';

import { button, messageBar } from './support/app';
import { newCustomer, registerCustomer, type RegisteredCustomer, type StoredDesign } from './support/backend';
import { aspectError, boxOf, drawnPicture } from './support/layout';
import {
  addPlant,
  centreOf,
  customerWithDraft,
  decodeJpeg,
  deselectOverlays,
  multipartPart,
  openCanvas,
  openMyDesigns,
  pickYardPhoto,
  reopenDraft,
  saveDialog,
  tapUploads,
  touchDrag,
} from './support/studio';
import {
  baseOnScreen,
  dragOnScreen,
  onScreen,
  photoBox,
  SCALED_YARD_PHOTO,
  setScaleOnDoor,
  upright,
  visibleOnScreen,
  yardScaleOf,
} from './support/trueScale';

const PHONE = { viewport: { width: 390, height: 844 }, hasTouch: true };
const DESKTOP = { viewport: { width: 1280, height: 800 }, hasTouch: false };

/** A yard photo of the given shape: sky above, lawn below, a post every 100 pixels, so a stretch would show. */
function testPhoto(width: number, height: number): Buffer {
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const at = (y * width + x) * 4;
      const post = x % 100 < 8;
      const sky = y < height * 0.4;
      data[at] = post ? 90 : sky ? 150 : 60;
      data[at + 1] = post ? 60 : sky ? 190 : 140;
      data[at + 2] = post ? 30 : sky ? 230 : 50;
      data[at + 3] = 255;
    }
  }
  return Buffer.from(jpeg.encode({ width, height, data }, 90).data);
}

/** Each plant's centre and width on the photo, in shares of the photo's drawn width, from the boxes in the page. */
async function plantsOnPhoto(page: Page, count: number) {
  const photo = await boxOf(page.getByTestId('canvas-photo'));
  const plants: { x: number; y: number; width: number }[] = [];
  for (let index = 1; index <= count; index += 1) {
    const touch = page.getByTestId(`overlay-${index}-touch`);
    const centre = await centreOf(touch);
    const box = await boxOf(touch);
    plants.push({
      x: (centre.x - photo.x) / photo.width,
      y: (centre.y - photo.y) / photo.width,
      width: box.width / photo.width,
    });
  }
  return { photo, plants };
}

function farthest(a: { x: number; y: number }[], b: { x: number; y: number }[]): number {
  return Math.max(...a.map((plant, at) => Math.hypot(plant.x - b[at].x, plant.y - b[at].y)));
}

async function pageOn(browser: Browser, device: BrowserContextOptions): Promise<Page> {
  const context = await browser.newContext(device);
  return context.newPage();
}

const photos = [
  { name: 'wide', width: 1200, height: 600 },
  { name: 'tall', width: 600, height: 1000 },
];

for (const shape of photos) {
  test(`a design made on a phone reopens on a desktop with every plant on its spot of a ${shape.name} photo`, async ({
    browser,
    baseURL,
  }, testInfo: TestInfo) => {
    // Two screens, each signed in from its start.
    test.setTimeout(120_000);
    const file = testInfo.outputPath(`${shape.name}-yard.jpg`);
    writeFileSync(file, testPhoto(shape.width, shape.height));
    const photoShape = shape.width / shape.height;
    const customer: RegisteredCustomer = await registerCustomer(baseURL ?? '', newCustomer(`true-photo-${shape.name}`));

    const phone = await pageOn(browser, PHONE);
    await openCanvas(phone, customer);
    await pickYardPhoto(phone, 'empty', file);
    await expect(button(phone, 'Add plants')).toBeVisible();
    // Drawn whole, in its own shape, centred on the neutral ground.
    await expect
      .poll(async () => {
        const box = await boxOf(phone.getByTestId('canvas-photo'));
        return Math.abs(box.width / box.height / photoShape - 1);
      })
      .toBeLessThan(0.01);
    const phonePhoto = await boxOf(phone.getByTestId('canvas-photo'));
    const canvas = await boxOf(phone.getByTestId('design-canvas'));
    expect(Math.abs(phonePhoto.x + phonePhoto.width / 2 - (canvas.x + canvas.width / 2))).toBeLessThan(1);
    expect(Math.abs(phonePhoto.y + phonePhoto.height / 2 - (canvas.y + canvas.height / 2))).toBeLessThan(1);

    await addPlant(phone, 0);
    await deselectOverlays(phone);
    await addPlant(phone, 1);
    await deselectOverlays(phone);
    const cdp = await phone.context().newCDPSession(phone);
    // To the right and up, away from where a tap on the photo deselects.
    await touchDrag(cdp, await centreOf(phone.getByTestId('overlay-2-touch')), 70, -30);
    await deselectOverlays(phone);
    const made = await plantsOnPhoto(phone, 2);

    const uploads = await tapUploads(phone);
    await button(phone, 'Save draft').click();
    const dialog = await saveDialog(phone);
    await dialog.getByPlaceholder('File Name').fill(`${shape.name} yard`);
    const snapshot = uploads.next();
    await button(dialog, 'SAVE').click();
    await expect(messageBar(phone)).toHaveText('Your design is saved now');
    const sent = decodeJpeg(multipartPart(await snapshot, 'imageData').body);
    // The snapshot is the photo with its plants, the margins left out: the photo's shape.
    expect(Math.abs(sent.width / sent.height / photoShape - 1)).toBeLessThan(0.01);
    await phone.context().close();

    const desktop = await pageOn(browser, DESKTOP);
    await openCanvas(desktop, customer);
    const draft = { title: `${shape.name} yard`, data: [{}, {}] } as unknown as StoredDesign;
    await reopenDraft(desktop, draft);
    await expect.poll(async () => farthest((await plantsOnPhoto(desktop, 2)).plants, made.plants)).toBeLessThan(0.01);
    const reopened = await plantsOnPhoto(desktop, 2);
    expect(Math.abs(reopened.photo.width / reopened.photo.height / photoShape - 1)).toBeLessThan(0.01);
    // Each plant keeps its size as a share of the photo's width.
    reopened.plants.forEach((plant, at) => expect(Math.abs(plant.width - made.plants[at].width)).toBeLessThan(0.01));

    // A smaller window keeps every plant on its pixel.
    await desktop.setViewportSize({ width: 900, height: 700 });
    await expect.poll(async () => farthest((await plantsOnPhoto(desktop, 2)).plants, made.plants)).toBeLessThan(0.01);

    // The previews keep the photo's shape: My designs' tile draws the snapshot whole and undistorted.
    const scene = await openMyDesigns(desktop);
    const tile = scene.locator('[data-testid^="design-snapshot-"]').first();
    await expect(tile).toBeVisible();
    await expect.poll(async () => aspectError(await drawnPicture(tile))).toBeLessThan(0.01);
    const picture = await drawnPicture(tile);
    expect(Math.abs(picture.natural.width / picture.natural.height / photoShape - 1)).toBeLessThan(0.01);
    await desktop.context().close();
  });
}

test.describe('a draft stored with canvas points alone', () => {
  test.use({ viewport: { width: 768, height: 1024 } });

  test('opens as it always did: the photo over the whole canvas, every plant at its stored points', async ({
    page,
    baseURL,
  }) => {
    const [customer, draft] = await customerWithDraft(baseURL ?? '', 'true-photo-legacy');
    await openCanvas(page, customer);
    await reopenDraft(page, draft);
    const canvas = await boxOf(page.getByTestId('design-canvas'));
    const photo = await boxOf(page.getByTestId('canvas-photo'));
    expect(photo).toEqual(canvas);
    // Stored unmoved and 260 points lower: the slot's centre is (300, 150) on the canvas.
    for (const [index, expected] of [
      [1, { x: 300, y: 150 }],
      [2, { x: 300, y: 410 }],
    ] as const) {
      const centre = await centreOf(page.getByTestId(`overlay-${index}-touch`));
      expect(Math.abs(centre.x - canvas.x - expected.x)).toBeLessThan(1);
      expect(Math.abs(centre.y - canvas.y - expected.y)).toBeLessThan(1);
    }
  });
});

test('a scaled design made on a phone reopens on a desktop with every plant on its spot and at its real height', async ({
  browser,
  baseURL,
}) => {
  test.setTimeout(150_000);
  const customer = await registerCustomer(baseURL ?? '', newCustomer('true-photo-scaled'));

  /** Each plant's centre as a share of the photo's drawn width, and the real height its visible part stands for. */
  const plantsOnYard = async (page: Page) => {
    const photo = await photoBox(page);
    const scale = await yardScaleOf(page);
    if (!scale) throw new Error('the design has no scale');
    const toPhoto = scale.photo.height / photo.height;
    const plants: { x: number; y: number; heightCm: number }[] = [];
    for (const index of [1, 2]) {
      const centre = await centreOf(page.getByTestId(`overlay-${index}-touch`));
      const visible = await visibleOnScreen(page, index);
      const baseRow = (visible.y + visible.height - photo.y) * toPhoto;
      plants.push({
        x: (centre.x - photo.x) / photo.width,
        y: (centre.y - photo.y) / photo.width,
        heightCm: (visible.height * toPhoto * scale.cameraHeightCm) / (baseRow - scale.horizonY),
      });
    }
    return plants;
  };

  // The yard is built to metric sizes (a 2 m door): a customer whose lengths are metres, whose Door is 2 m.
  const phone = await pageOn(browser, { ...PHONE, locale: 'en-GB' });
  await openCanvas(phone, customer);
  await pickYardPhoto(phone, 'empty', SCALED_YARD_PHOTO);
  await expect(button(phone, 'Set scale')).toBeVisible();
  const scale = await setScaleOnDoor(phone);
  // Each plant's base onto a post's row, beside the post: one near, one far back.
  for (const [index, post] of [
    [1, upright('post-2m-near')],
    [2, upright('post-2m-far')],
  ] as const) {
    await addPlant(phone, index - 1);
    const base = await baseOnScreen(phone, index);
    const foot = await onScreen(phone, post.base);
    const from = await centreOf(phone.getByTestId(`overlay-${index}-touch`));
    await dragOnScreen(phone, from, { x: from.x + foot.x - 30 - base.x, y: from.y + foot.y - base.y });
    await deselectOverlays(phone);
  }
  const made = await plantsOnYard(phone);
  // Where they stand they are pictured at their real heights (as planted: 2.4 m, a shade tree's pot).
  for (const plant of made) expect(Math.abs(plant.heightCm / 240 - 1)).toBeLessThan(0.03);

  await button(phone, 'Save draft').click();
  const dialog = await saveDialog(phone);
  await dialog.getByPlaceholder('File Name').fill('scaled yard');
  await button(dialog, 'SAVE').click();
  await expect(messageBar(phone)).toHaveText('Your design is saved now');
  await phone.context().close();

  const desktop = await pageOn(browser, { ...DESKTOP, locale: 'en-GB' });
  await openCanvas(desktop, customer);
  await reopenDraft(desktop, { title: 'scaled yard', data: [{}, {}] } as unknown as StoredDesign);
  await expect.poll(async () => (await yardScaleOf(desktop))?.horizonY).toBeCloseTo(scale.horizonY, 3);
  await expect.poll(async () => farthest(await plantsOnYard(desktop), made)).toBeLessThan(0.01);
  (await plantsOnYard(desktop)).forEach((plant, at) =>
    expect(Math.abs(plant.heightCm / made[at].heightCm - 1)).toBeLessThan(0.03),
  );
  await desktop.context().close();
});
