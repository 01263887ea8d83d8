// The eraser's tools on a reopened draft whose plant is a small test picture
// (a green crown with a white hole in it, a brown pot, a white background):
// the restore brush, the brush sizes, undo of single strokes and the one-tap
// cut-out, each read back from the PNG the backend keeps after accept. On a
// phone with a finger and on a desktop with a mouse and keyboard.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { type CDPSession, type Page, expect, test } from '@playwright/test';

import { button } from './support/app';
import { newCustomer, productsOf, registerCustomer, signIn, storeDesign } from './support/backend';
import {
  PLANT_CATEGORY,
  YARD_PHOTO,
  decodePng,
  meanDifference,
  multipartPart,
  openCanvas,
  reopenDraft,
  steadyScreenshot,
  tapUploads,
  touchDrag,
  type Pixels,
} from './support/studio';

type Point = { x: number; y: number };

const POTTED_PLANT = path.join(__dirname, 'fixtures', 'potted-plant.png');
/** The drawing area's side in layout units, and the capture's side in pixels. */
const AREA = 180;
const CAPTURE = 500;
/** The test picture is 300 px square and fills the square drawing area: 0.6 area units a pixel. */
const FIXTURE_TO_AREA = AREA / 300;

type Device = { name: string; viewport: { width: number; height: number }; hasTouch: boolean };

const DEVICES: Device[] = [
  { name: 'phone, finger', viewport: { width: 390, height: 844 }, hasTouch: true },
  { name: 'desktop, mouse', viewport: { width: 1280, height: 800 }, hasTouch: false },
];

/** A customer with a draft whose first plant is the test picture, reopened on the canvas, the plant being erased. */
async function erasingTestPicture(
  page: Page,
  baseURL: string | undefined,
  tag: string,
  extra: (base: string) => Record<string, unknown> = () => ({}),
) {
  const base = baseURL ?? '';
  const customer = await registerCustomer(base, newCustomer(tag));
  const session = await signIn(base, customer);
  const [maple] = await productsOf(session, PLANT_CATEGORY);
  const photo = await session.caller.upload(readFileSync(YARD_PHOTO), 'yard.jpg');
  const picture = await session.caller.upload(readFileSync(POTTED_PLANT), 'potted-plant.png');
  const draft = await storeDesign(session, {
    title: 'Pot test',
    designType: 'draft',
    photo,
    snapshot: photo,
    plants: [
      // On a phone's width too the whole box shows, clear of the tool bar at the bottom.
      { product: { ...maple, image: picture }, x: -120, y: 120, scale: 1, rotation: 0, extra: extra(base) },
      { product: maple, x: -120, y: 420, scale: 1, rotation: 0 },
    ],
  });
  await openCanvas(page, customer);
  await reopenDraft(page, draft);
  await expect(page.getByTestId('overlay-1-touch').locator('img')).toHaveAttribute('src', picture);
  await page.getByTestId('overlay-1-touch').click({ position: { x: 90, y: 20 } });
  await button(page, 'Erase').click();
  await expect(button(page, 'Accept erasing')).toBeVisible();
  return { uploads: await tapUploads(page) };
}

/** The page point over a drawing-area point of the unmoved first plant. */
async function onPlant(page: Page, point: Point): Promise<Point> {
  const box = await page.getByTestId('overlay-1-touch').boundingBox();
  if (!box) throw new Error('the plant is not on screen');
  return { x: box.x + (point.x * box.width) / AREA, y: box.y + (point.y * box.height) / AREA };
}

function input(page: Page, device: Device, cdp: CDPSession | null) {
  return {
    async stroke(from: Point, to: Point): Promise<void> {
      const start = await onPlant(page, from);
      const end = await onPlant(page, to);
      if (cdp) return touchDrag(cdp, start, end.x - start.x, end.y - start.y);
      await page.mouse.move(start.x, start.y);
      await page.mouse.down();
      await page.mouse.move(end.x, end.y, { steps: 12 });
      await page.mouse.up();
    },
    async tap(point: Point): Promise<void> {
      const at = await onPlant(page, point);
      if (cdp) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...at, id: 1 }] });
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
        return;
      }
      await page.mouse.click(at.x, at.y);
    },
    device,
  };
}

/** Accept, and the PNG the backend now keeps for the plant. */
async function acceptAndReadBack(page: Page, uploads: Awaited<ReturnType<typeof tapUploads>>): Promise<Pixels> {
  const upload = uploads.next();
  await button(page, 'Accept erasing').click();
  const sent = await upload;
  const reply = (await (await sent.request.response())?.json()) as { DATA: { imageUrl: string } };
  const kept = await page.request.get(reply.DATA.imageUrl);
  expect(kept.ok()).toBe(true);
  const picture = decodePng(await kept.body());
  // What the backend keeps is what was sent.
  expect(Buffer.compare(multipartPart(sent, 'imageData').body, await kept.body())).toBe(0);
  expect([picture.width, picture.height]).toEqual([CAPTURE, CAPTURE]);
  return picture;
}

/** The alpha of the capture at a drawing-area point. */
function alphaAt(picture: Pixels, point: Point): number {
  const x = Math.round((point.x * CAPTURE) / AREA);
  const y = Math.round((point.y * CAPTURE) / AREA);
  return picture.data[(y * picture.width + x) * 4 + 3];
}

/** How many capture pixels are (nearly) transparent down the column at area x, between area ys `from` and `to`. */
function clearRun(picture: Pixels, x: number, from: number, to: number): number {
  const column = Math.round((x * CAPTURE) / AREA);
  let count = 0;
  for (let y = Math.round((from * CAPTURE) / AREA); y < Math.round((to * CAPTURE) / AREA); y++) {
    if (picture.data[(y * picture.width + column) * 4 + 3] < 128) count += 1;
  }
  return count;
}

function marksOf(page: Page): Promise<string[]> {
  return page.evaluate(() => (window.__plotweave as unknown as { marksOf(index: number): string[] }).marksOf(1));
}

/** A fixture pixel's position in the drawing area. */
const fromFixture = (x: number, y: number): Point => ({ x: x * FIXTURE_TO_AREA, y: y * FIXTURE_TO_AREA });

for (const device of DEVICES) {
  test.describe(`eraser tools, ${device.name}`, () => {
    test.use({ viewport: device.viewport, hasTouch: device.hasTouch });

    const driver = async (page: Page) =>
      input(page, device, device.hasTouch ? await page.context().newCDPSession(page) : null);

    test('a stroke erased and half of it restored leaves the picture transparent only where erased and not restored', async ({
      page,
      baseURL,
    }) => {
      const { uploads } = await erasingTestPicture(page, baseURL, 'tools-restore');
      const on = await driver(page);
      const plant = page.getByTestId('overlay-1-touch');
      const before = decodePng(await steadyScreenshot(plant));
      await expect(button(page, 'Erase')).toHaveAttribute('aria-pressed', 'true');
      await expect(button(page, 'Restore')).toHaveAttribute('aria-pressed', 'false');

      await on.stroke({ x: 20, y: 40 }, { x: 160, y: 40 });
      await button(page, 'Restore').click();
      await expect(button(page, 'Restore')).toHaveAttribute('aria-pressed', 'true');
      await expect(button(page, 'Erase')).toHaveAttribute('aria-pressed', 'false');
      // A wider brush over the right half paints the picture back there.
      await button(page, 'Large brush').click();
      await on.stroke({ x: 95, y: 40 }, { x: 175, y: 40 });

      // On the screen too: the photo shows through the left half, the picture is back on the right.
      const during = decodePng(await steadyScreenshot(plant));
      const ratio = during.width / AREA;
      const band = (from: number, to: number) => ({
        x: Math.round(from * ratio),
        y: Math.round(38 * ratio),
        width: Math.round((to - from) * ratio),
        height: Math.round(4 * ratio),
      });
      expect(meanDifference(during, before, band(25, 80))).toBeGreaterThan(20);
      expect(meanDifference(during, before, band(110, 160))).toBeLessThan(3);

      if (process.env.ERASER_SHOTS)
        await page.screenshot({ path: `/tmp/canvas-eraser/${device.hasTouch ? 'phone' : 'desktop'}.png` });
      const picture = await acceptAndReadBack(page, uploads);
      for (const x of [25, 45, 65, 80]) expect(alphaAt(picture, { x, y: 40 })).toBeLessThan(20);
      for (const x of [110, 130, 150, 160]) expect(alphaAt(picture, { x, y: 40 })).toBe(255);
      // Away from the stroke nothing changed.
      for (const point of [
        { x: 50, y: 80 },
        { x: 90, y: 140 },
        { x: 10, y: 170 },
      ])
        expect(alphaAt(picture, point)).toBe(255);
    });

    test('the restore brush paints back a part erased and accepted before the page was reloaded', async ({
      page,
      baseURL,
    }) => {
      const { uploads } = await erasingTestPicture(page, baseURL, 'tools-later');
      const on = await driver(page);
      await on.stroke({ x: 20, y: 40 }, { x: 160, y: 40 });
      const erased = await acceptAndReadBack(page, uploads);
      expect(alphaAt(erased, { x: 90, y: 40 })).toBeLessThan(20);

      // The page is reloaded in between: the local copy brings the plant back, with the picture it had before.
      await expect(button(page, 'Clone')).toBeVisible();
      await page.reload();
      await expect(page.getByTestId('overlay-1-touch').locator('img')).toHaveAttribute('src', /uploads/);
      await page.getByTestId('overlay-1-touch').click({ position: { x: 90, y: 20 } });
      await button(page, 'Erase').click();
      await expect(button(page, 'Accept erasing')).toBeVisible();
      await button(page, 'Restore').click();
      await button(page, 'Large brush').click();
      await on.stroke({ x: 10, y: 40 }, { x: 170, y: 40 });
      const restored = await acceptAndReadBack(page, uploads);
      for (const x of [25, 60, 90, 120, 155]) expect(alphaAt(restored, { x, y: 40 })).toBe(255);
    });

    test('a stored original that is gone leaves the restore brush painting back from the picture, and accept works', async ({
      page,
      baseURL,
    }) => {
      const { uploads } = await erasingTestPicture(page, baseURL, 'tools-lost', (base) => ({
        original_image: `${base}/media/uploads/gone.png`,
      }));
      const on = await driver(page);
      await on.stroke({ x: 20, y: 40 }, { x: 160, y: 40 });
      await button(page, 'Restore').click();
      await on.stroke({ x: 95, y: 40 }, { x: 175, y: 40 });
      const picture = await acceptAndReadBack(page, uploads);
      expect(alphaAt(picture, { x: 50, y: 40 })).toBeLessThan(20);
      expect(alphaAt(picture, { x: 130, y: 40 })).toBe(255);
    });

    test('a tap on the background cuts out the background alone: the crown, its hole and the pot stay', async ({
      page,
      baseURL,
    }) => {
      const { uploads } = await erasingTestPicture(page, baseURL, 'tools-cutout');
      const on = await driver(page);
      await expect(page.getByTestId('erase-tolerance')).toHaveText('32');
      await on.tap(fromFixture(20, 20));
      if (process.env.ERASER_SHOTS) {
        await expect.poll(() => marksOf(page)).toEqual(['fill']);
        await page.screenshot({ path: `/tmp/canvas-eraser/cutout-${device.hasTouch ? 'phone' : 'desktop'}.png` });
      }
      // The tap is one step: it can be taken back, and nothing moved.
      await expect(button(page, 'Undo stroke')).toBeEnabled();

      const picture = await acceptAndReadBack(page, uploads);
      // The background, in every corner and between the pot and the crown.
      for (const [x, y] of [
        [5, 5],
        [295, 5],
        [5, 295],
        [295, 295],
        [100, 240],
        [200, 240],
        [150, 290],
      ])
        expect(alphaAt(picture, fromFixture(x, y))).toBeLessThan(20);
      // The crown, the white hole inside it (not connected to the background), the pot.
      for (const [x, y] of [
        [150, 60],
        [100, 130],
        [150, 110],
        [145, 105],
        [150, 240],
        [120, 270],
      ])
        expect(alphaAt(picture, fromFixture(x, y))).toBe(255);
    });

    test('the three brush sizes draw strokes of three widths', async ({ page, baseURL }) => {
      const { uploads } = await erasingTestPicture(page, baseURL, 'tools-sizes');
      const on = await driver(page);
      await expect(button(page, 'Medium brush')).toHaveAttribute('aria-pressed', 'true');
      const rows: [string, number][] = [
        ['Small brush', 20],
        ['Medium brush', 70],
        ['Large brush', 130],
      ];
      for (const [size, y] of rows) {
        await button(page, size).click();
        await expect(button(page, size)).toHaveAttribute('aria-pressed', 'true');
        await on.stroke({ x: 20, y }, { x: 160, y });
      }
      const picture = await acceptAndReadBack(page, uploads);
      const widths = rows.map(([, y]) => clearRun(picture, 90, y - 25, y + 25) * (AREA / CAPTURE));
      // Small, medium and large: 5, 10 and 24 area units across.
      expect(widths[0]).toBeGreaterThan(3.5);
      expect(widths[0]).toBeLessThan(6.5);
      expect(widths[1]).toBeGreaterThan(8.5);
      expect(widths[1]).toBeLessThan(11.5);
      expect(widths[2]).toBeGreaterThan(22);
      expect(widths[2]).toBeLessThan(26);
    });

    test('undo takes back the last stroke alone, restore strokes and cut-outs included, and is off when none is left', async ({
      page,
      baseURL,
    }) => {
      const { uploads } = await erasingTestPicture(page, baseURL, 'tools-undo');
      const on = await driver(page);
      const undo = button(page, 'Undo stroke');
      await expect(undo).toBeDisabled();

      await on.stroke({ x: 20, y: 30 }, { x: 160, y: 30 });
      await expect(undo).toBeEnabled();
      await on.stroke({ x: 20, y: 80 }, { x: 160, y: 80 });
      await button(page, 'Restore').click();
      await on.stroke({ x: 40, y: 30 }, { x: 60, y: 30 });
      await on.tap(fromFixture(20, 20));
      await expect.poll(() => marksOf(page)).toEqual(['erase', 'erase', 'restore', 'fill']);
      // Off the cut-out, then the restore stroke, then the second stroke: by the button on a phone, by Ctrl+Z on a desktop.
      for (let step = 0; step < 3; step++) {
        if (device.hasTouch) await undo.click();
        else await page.keyboard.press('Control+z');
      }
      await expect.poll(() => marksOf(page)).toEqual(['erase']);
      await expect(undo).toBeEnabled();

      const picture = await acceptAndReadBack(page, uploads);
      for (const x of [30, 50, 90, 150]) expect(alphaAt(picture, { x, y: 30 })).toBeLessThan(20);
      for (const x of [30, 90, 150]) expect(alphaAt(picture, { x, y: 80 })).toBe(255);
      expect(alphaAt(picture, fromFixture(5, 295))).toBe(255);
    });
  });
}
