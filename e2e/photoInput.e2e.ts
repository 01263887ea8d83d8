// What the canvas does with a photo it cannot use: an upload the backend refuses
// leaves a picture that plainly says "No photo yet"; a file that is no picture,
// or a picture over the upload limit, is refused in the page with a message and
// never sent.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type Page, expect, test } from '@playwright/test';

import { button, messageBar } from './support/app';
import { newCustomer, registerCustomer } from './support/backend';
import {
  decodePng,
  failUploads,
  openCanvas,
  openTutorialIntroduction,
  type Pixels,
  pickYardPhoto,
  steadyScreenshot,
  tapUploads,
  YARD_PHOTO,
} from './support/studio';

const NOT_PICTURE = 'This file is not a picture. Please choose a JPEG, PNG or WebP photo.';
const TOO_LARGE = 'This picture is larger than 20 MB. Please choose a smaller photo.';

let folder: string;
/**
 * Paths filled in by beforeAll; they are empty until it has run, so tests read them in their
 * bodies, not while tests are being declared.
 */
const files = { pdf: '', text: '', huge: '' };

// The hook runs once per worker process, and mkdtempSync adds a random suffix, so parallel workers
// never share or delete each other's folder.
test.beforeAll(() => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'plotweave-photo-input-'));
  files.pdf = path.join(folder, 'quote.pdf');
  fs.writeFileSync(files.pdf, '%PDF-1.4\n1 0 obj << /Type /Catalog >> endobj\ntrailer << /Root 1 0 R >>\n%%EOF\n');
  files.text = path.join(folder, 'plants.txt');
  fs.writeFileSync(files.text, 'Sugar Maple, two Boxwoods\n');
  // A real JPEG's first bytes, then 57 MB of nothing: sparse on disk, but as large as the browser is concerned.
  files.huge = path.join(folder, 'yard-raw.jpg');
  // The leading bytes are genuine, so the file passes for a JPEG by its start and its size is what
  // gets it refused.
  const head = fs.readFileSync(YARD_PHOTO).subarray(0, 4096);
  const handle = fs.openSync(files.huge, 'w');
  fs.writeSync(handle, head);
  // Extends the file to 59,768,832 bytes without writing them; the added range reads as zeros, and
  // the size is well over the 20 MB named in TOO_LARGE.
  fs.ftruncateSync(handle, 57 * 1024 * 1024);
  fs.closeSync(handle);
});

test.afterAll(() => fs.rmSync(folder, { recursive: true, force: true }));

async function signedInCanvas(page: Page, tag: string, baseURL: string | undefined) {
  await openCanvas(page, await registerCustomer(baseURL ?? '', newCustomer(tag)));
}

/**
 * Reads the photo's address through a hook on the page's window. A missing hook or a null answer
 * comes back as '', which the tests read as no photo.
 */
const photoAddress = (page: Page) => page.evaluate(() => window.__plotweave?.photoAddress?.() ?? '');

function isBadgeRed(pixels: Pixels, x: number, y: number): boolean {
  // Four bytes per pixel, row after row: in a shot 390 wide, x 195 and y 10 give (10 × 390 + 195)
  // × 4 = 16380. y is rounded before the multiplication, since a fractional row would shift the
  // sample sideways.
  const at = (Math.round(y) * pixels.width + Math.round(x)) * 4;
  const [red, green, blue] = [pixels.data[at], pixels.data[at + 1], pixels.data[at + 2]];
  return red > 180 && green < 90 && blue < 90;
}

/** The red badge's extent along one line of the shot, between `from` and `to` (its glyph inside is white). */
function redExtent(pixels: Pixels, line: (t: number) => { x: number; y: number }, from: number, to: number) {
  // NaN marks that no red has been met yet. It carries through to the length, so a line without
  // red fails the test's greater-than-zero check.
  let first = Number.NaN;
  let last = Number.NaN;
  for (let t = Math.round(from); t <= to; t += 1) {
    const { x, y } = line(t);
    // Pixels that are not red are skipped, not taken as the end, so the white glyph does not cut
    // the badge in two: red at 100 to 120 and 160 to 180 gives first 100, last 180, length 81.
    if (!isBadgeRed(pixels, x, y)) continue;
    if (Number.isNaN(first)) first = t;
    last = t;
  }
  return { first, last, length: last - first + 1 };
}

// Declares the three tests once per viewport; the size in the describe title keeps their full
// titles distinct, as Playwright requires.
for (const viewport of [
  { width: 390, height: 844 },
  { width: 1024, height: 768 },
]) {
  test.describe(`at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport });

    test('a refused upload leaves the "No photo yet" picture, undistorted, beside its message', async ({
      page,
      baseURL,
    }, testInfo) => {
      await signedInCanvas(page, 'photo-refused', baseURL);
      await failUploads(page, { kind: 'refused', message: 'The picture could not be stored' });
      await pickYardPhoto(page);
      await expect(messageBar(page)).toHaveText('The picture could not be stored');
      await expect.poll(() => photoAddress(page)).toMatch(/\/media\/fallback\.jpg$/);
      await expect(page.getByTestId('modal-loader')).toHaveCount(0);
      await expect(button(page, 'Change photo')).toBeVisible();

      const canvas = page.getByTestId('design-canvas');
      const shot = await steadyScreenshot(canvas);
      const path = testInfo.outputPath(`fallback-${viewport.width}x${viewport.height}.png`);
      fs.writeFileSync(path, shot);
      await testInfo.attach('fallback', { path, contentType: 'image/png' });

      // The badge is round on any screen: the picture is cropped to fill it, never stretched out of shape.
      const pixels = decodePng(shot);
      const box = await canvas.boundingBox();
      // Shot pixels per CSS pixel: a 780-pixel shot of a canvas 390 wide gives 2. It makes the 80
      // below a CSS size, independent of screen density.
      const ratio = pixels.width / (box?.width ?? pixels.width);
      const { width, height } = pixels;
      // Scans the centre column from 20% to 70% of the height to find the badge's vertical extent,
      // whose midpoint then sets the row for the horizontal scan.
      const down = redExtent(pixels, (y) => ({ x: width / 2, y }), height * 0.2, height * 0.7);
      expect(down.length, 'the red badge in the middle of the canvas').toBeGreaterThan(0);
      const middle = (down.first + down.last) / 2;
      const across = redExtent(pixels, (x) => ({ x, y: middle }), width * 0.2, width * 0.8);
      expect(down.length / ratio).toBeGreaterThan(80);
      // A circle is as wide as it is high; with 200 pixels down, the width must lie between 190
      // and 210, which leaves room for soft edges.
      expect(across.length / down.length).toBeGreaterThan(0.95);
      expect(across.length / down.length).toBeLessThan(1.05);
    });

    test('a file that is no picture is refused in the page with a message; nothing is sent or changed', async ({
      page,
      baseURL,
    }) => {
      await signedInCanvas(page, 'photo-not-picture', baseURL);
      // Tapped before any file is picked, so the final count of 1 covers the refused PDF and text
      // file as well as the one photo that went through.
      const uploads = await tapUploads(page);

      await pickYardPhoto(page, 'empty', files.pdf);
      await expect(messageBar(page)).toHaveText(NOT_PICTURE);
      await expect(page.getByTestId('photo-picker')).toBeHidden();
      await expect(page.getByText('Upload your yard photo here', { exact: true })).toBeVisible();
      expect(await photoAddress(page)).toBe('');

      // On a design with its photo, a text file leaves the photo as it was.
      const first = uploads.next();
      await pickYardPhoto(page);
      await first;
      await expect.poll(() => photoAddress(page)).toMatch(/\/media\/uploads\//);
      const photo = await photoAddress(page);
      await pickYardPhoto(page, 'change', files.text);
      await expect(messageBar(page)).toHaveText(NOT_PICTURE);
      expect(await photoAddress(page)).toBe(photo);
      expect(uploads.count()).toBe(1);
    });

    test('a picture over the upload limit is refused before it is sent, naming the limit', async ({
      page,
      baseURL,
    }) => {
      await signedInCanvas(page, 'photo-too-large', baseURL);
      const uploads = await tapUploads(page);

      await pickYardPhoto(page, 'empty', files.huge);
      await expect(messageBar(page)).toHaveText(TOO_LARGE);
      await expect(page.getByText('Upload your yard photo here', { exact: true })).toBeVisible();
      expect(await photoAddress(page)).toBe('');
      expect(uploads.count()).toBe(0);
    });
  });
}

test('in the guided tutorial a file that is no picture is told of, and the walk stays on the photo step', async ({
  page,
  baseURL,
}) => {
  await openTutorialIntroduction(page, await registerCustomer(baseURL ?? '', newCustomer('photo-tutorial')));
  await button(page.getByTestId('tutorialsScreen'), 'START TUTORIAL').click();
  const scene = page.getByTestId('startTutorial');
  await scene.getByText('Upload your yard photo here', { exact: true }).click();
  // The wait starts before the click and is awaited after it: awaiting here would hang, and
  // starting later could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await button(page.getByTestId('photo-picker'), 'Gallery').click();
  await (await chooser).setFiles(files.pdf);
  await expect(messageBar(page)).toHaveText(NOT_PICTURE);
  await expect(page.getByTestId('photo-picker')).toBeHidden();
  await expect(scene.getByText('Upload your yard photo here', { exact: true })).toBeVisible();
  await expect(scene.getByTestId('tutorial-tooltip')).toHaveCount(0);
});
