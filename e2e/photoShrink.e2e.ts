// A phone's photo as the backend receives it: a 12-megapixel picture its
// camera stored on its side with an EXIF turn arrives no longer than 2560 px,
// its pixels upright and no turn left to apply; one already small and upright,
// or one the browser cannot decode, goes exactly as chosen. While a photo goes
// over a slow line, the busy box shows the share of it sent.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { expect, type Page, test } from '@playwright/test';
import sharp from 'sharp';

import { button } from './support/app';
import { newCustomer, registerCustomer } from './support/backend';
import { multipartPart, openCanvas, pickYardPhoto, tapUploads, YARD_PHOTO } from './support/studio';

const RAW = { width: 4032, height: 3024 };
const MARK = 480;
const RED = { r: 220, g: 30, b: 30 };
const BLUE = { r: 30, g: 40, b: 220 };
const GREY = { r: 128, g: 128, b: 128 };

let folder: string;
const files = { turned: '', broken: '', clear: '' };

/**
 * The camera's pixels as stored, before the turn: grey with a red square at their top left and a blue one at their
 * top right. Orientation 6 says to turn them a quarter clockwise, so upright the red stands at the top right and the
 * blue at the bottom right; a turn left out, or one the wrong way or mirrored, puts them elsewhere.
 */
async function turnedPhoto(file: string): Promise<void> {
  const square = (colour: typeof RED) =>
    sharp({ create: { width: MARK, height: MARK, channels: 3, background: colour } })
      .png()
      .toBuffer();
  await sharp({ create: { ...RAW, channels: 3, background: GREY } })
    .composite([
      { input: await square(RED), left: 0, top: 0 },
      { input: await square(BLUE), left: RAW.width - MARK, top: 0 },
    ])
    .jpeg({ quality: 80 })
    .withMetadata({ orientation: 6 })
    .toFile(file);
}

test.beforeAll(async () => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'plotweave-photo-shrink-'));
  files.turned = path.join(folder, 'IMG_0001.jpg');
  await turnedPhoto(files.turned);
  // A wide PNG whose top-left quarter is clear, the rest lawn.
  files.clear = path.join(folder, 'yard.png');
  const wide = { width: 3200, height: 1800 };
  const rgba = Buffer.alloc(wide.width * wide.height * 4);
  for (let y = 0; y < wide.height; y++) {
    for (let x = 0; x < wide.width; x++) {
      if (x < wide.width / 2 && y < wide.height / 2) continue;
      rgba.set([60, 140, 50, 255], (y * wide.width + x) * 4);
    }
  }
  await sharp(rgba, { raw: { ...wide, channels: 4 } })
    .png()
    .toFile(files.clear);
  // A JPEG's first bytes, so the picker takes it, then nothing a decoder can read.
  files.broken = path.join(folder, 'damaged.jpg');
  fs.writeFileSync(files.broken, Buffer.concat([fs.readFileSync(YARD_PHOTO).subarray(0, 600), Buffer.alloc(4000, 7)]));
});

test.afterAll(() => fs.rmSync(folder, { recursive: true, force: true }));

async function signedInCanvas(page: Page, tag: string, baseURL: string | undefined) {
  await openCanvas(page, await registerCustomer(baseURL ?? '', newCustomer(tag)));
}

const photoAddress = (page: Page) => page.evaluate(() => window.__plotweave?.photoAddress?.() ?? '');

type Colour = { r: number; g: number; b: number };

/** The mean colour of a square of `size` at (`left`, `top`) of the picture. */
async function colourAt(picture: Buffer, left: number, top: number, size: number): Promise<Colour> {
  const pixels = await sharp(picture).extract({ left, top, width: size, height: size }).removeAlpha().raw().toBuffer();
  const sum = { r: 0, g: 0, b: 0 };
  for (let at = 0; at < pixels.length; at += 3) {
    sum.r += pixels[at];
    sum.g += pixels[at + 1];
    sum.b += pixels[at + 2];
  }
  const count = pixels.length / 3;
  return { r: sum.r / count, g: sum.g / count, b: sum.b / count };
}

function near(colour: Colour, wanted: Colour): boolean {
  return Math.abs(colour.r - wanted.r) < 25 && Math.abs(colour.g - wanted.g) < 25 && Math.abs(colour.b - wanted.b) < 25;
}

test('a 12-megapixel photo turned by its EXIF arrives at most 2560 px long, its pixels upright', async ({
  page,
  baseURL,
}) => {
  await signedInCanvas(page, 'photo-shrink', baseURL);
  const uploads = await tapUploads(page);
  const sent = uploads.next();
  await pickYardPhoto(page, 'empty', files.turned);
  const part = multipartPart(await sent, 'imageData');
  await expect(button(page, 'Add plants')).toBeVisible();

  // What the backend keeps, read back from the address it gave.
  await expect.poll(() => photoAddress(page)).toContain('/media/uploads/');
  const stored = await page.request.get(await photoAddress(page));
  expect(stored.ok()).toBe(true);
  const picture = await stored.body();
  expect(picture.equals(part.body)).toBe(true);

  const meta = await sharp(picture).metadata();
  expect(meta.format).toBe('jpeg');
  // Upright, the camera's 4032 × 3024 stands 3024 wide and 4032 tall; shrunk, its long side is 2560.
  expect({ width: meta.width, height: meta.height }).toEqual({ width: 1920, height: 2560 });
  expect(meta.orientation ?? 1).toBe(1);

  const mark = Math.round((MARK * 2560) / RAW.width) - 20;
  const corners = {
    topLeft: await colourAt(picture, 10, 10, mark),
    topRight: await colourAt(picture, 1920 - 10 - mark, 10, mark),
    bottomRight: await colourAt(picture, 1920 - 10 - mark, 2560 - 10 - mark, mark),
    bottomLeft: await colourAt(picture, 10, 2560 - 10 - mark, mark),
  };
  expect({
    topLeft: near(corners.topLeft, GREY),
    topRight: near(corners.topRight, RED),
    bottomRight: near(corners.bottomRight, BLUE),
    bottomLeft: near(corners.bottomLeft, GREY),
  }).toEqual({ topLeft: true, topRight: true, bottomRight: true, bottomLeft: true });

  // And the canvas draws it in its upright shape.
  await expect
    .poll(async () => {
      const box = await page.getByTestId('canvas-photo').boundingBox();
      return box ? Math.round((box.width / box.height) * 100) / 100 : 0;
    })
    .toBe(0.75);
});

test('a large PNG with clear parts arrives as a JPEG, the clear parts on the ground the canvas draws', async ({
  page,
  baseURL,
}) => {
  await signedInCanvas(page, 'photo-shrink-png', baseURL);
  const uploads = await tapUploads(page);
  const sent = uploads.next();
  await pickYardPhoto(page, 'empty', files.clear);
  const picture = multipartPart(await sent, 'imageData').body;
  const meta = await sharp(picture).metadata();
  expect({ format: meta.format, width: meta.width, height: meta.height }).toEqual({
    format: 'jpeg',
    width: 2560,
    height: 1440,
  });
  // The canvas's photo ground, #9EA3A6, where the PNG was clear; the lawn elsewhere.
  expect(near(await colourAt(picture, 100, 100, 400), { r: 0x9e, g: 0xa3, b: 0xa6 })).toBe(true);
  expect(near(await colourAt(picture, 2000, 1000, 400), { r: 60, g: 140, b: 50 })).toBe(true);
});

for (const [name, file] of [
  ['a small upright photo', () => YARD_PHOTO],
  ['a photo the browser cannot decode', () => files.broken],
] as const) {
  test(`${name} goes exactly as chosen`, async ({ page, baseURL }) => {
    await signedInCanvas(page, 'photo-as-chosen', baseURL);
    const uploads = await tapUploads(page);
    const sent = uploads.next();
    await pickYardPhoto(page, 'empty', file());
    expect(multipartPart(await sent, 'imageData').body.equals(fs.readFileSync(file()))).toBe(true);
  });
}

test('while a photo goes over a slow line, the busy box shows the share of it sent', async ({ page, baseURL }) => {
  await signedInCanvas(page, 'photo-progress', baseURL);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  // About 4 s for the shrunk photo.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 100,
    uploadThroughput: 32 * 1024,
    downloadThroughput: -1,
  });
  const shares: number[] = [];
  await pickYardPhoto(page, 'empty', files.turned);
  const bar = page.getByRole('progressbar', { name: 'Sending the picture' });
  await expect(bar).toBeVisible();
  await expect(bar).toHaveAttribute('aria-valuemin', '0');
  await expect(bar).toHaveAttribute('aria-valuemax', '100');
  for (const until = Date.now() + 30_000; Date.now() < until && (await bar.isVisible());) {
    // The bar may go between the two reads: a read that finds none gives up at once rather than wait for another.
    const now = await bar.getAttribute('aria-valuenow', { timeout: 200 }).catch(() => null);
    if (now !== null) shares.push(Number(now));
    await page.waitForTimeout(100);
  }
  await expect(button(page, 'Add plants')).toBeVisible();
  // It moves on as the photo goes, never back, and something between none and all is seen on the way.
  expect(shares.length).toBeGreaterThan(3);
  expect(shares).toEqual([...shares].sort((a, b) => a - b));
  expect(shares.some((share) => share > 0 && share < 100)).toBe(true);
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    uploadThroughput: -1,
    downloadThroughput: -1,
  });
});
