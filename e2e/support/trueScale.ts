// The yard of known geometry and what the real-size journeys and the gesture
// bench do with it: photo pixels to the screen, "Set scale" on its door, and
// a plant's visible part on the screen, measured from its picture's own
// pixels and how the page draws it (not from what the app says of it).
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { type Locator, type Page, expect } from '@playwright/test';

import { button } from './app';
import { type Rect } from './layout';
import { decodePng } from './studio';

export const SCALED_YARD_PHOTO = path.join(__dirname, '..', 'fixtures', 'scaled-yard.jpg');

type PhotoPoint = { x: number; y: number };
export type Upright = {
  name: string;
  kind: 'door' | 'post';
  heightCm: number;
  base: PhotoPoint;
  top: PhotoPoint;
  widthPx: number;
};
export type YardGeometry = {
  photo: { width: number; height: number };
  horizonY: number;
  cameraHeightCm: number;
  objects: Upright[];
};

export const SCALED_YARD: YardGeometry = JSON.parse(
  readFileSync(path.join(__dirname, '..', 'fixtures', 'scaled-yard.json'), 'utf8'),
) as YardGeometry;

export function upright(name: string): Upright {
  const found = SCALED_YARD.objects.find((object) => object.name === name);
  if (!found) throw new Error(`the scaled yard has no ${name}`);
  return found;
}

type YardScaleRead = {
  reference: { top: PhotoPoint; base: PhotoPoint; heightCm: number };
  cameraHeightCm: number;
  horizonY: number;
  photo: { width: number; height: number };
};

export async function yardScaleOf(page: Page): Promise<YardScaleRead | null> {
  return page.evaluate(
    () => (window.__plotweave as { getYardScale?: () => YardScaleRead | null } | undefined)?.getYardScale?.() ?? null,
  );
}

/** The photo's drawn box on the screen. */
export async function photoBox(page: Page): Promise<Rect> {
  const box = await page.getByTestId('canvas-photo').boundingBox();
  if (!box) throw new Error('the photo is not on screen');
  return box;
}

/** A point of the yard photo, on the screen. */
export async function onScreen(page: Page, point: PhotoPoint): Promise<PhotoPoint> {
  const box = await photoBox(page);
  return {
    x: box.x + (point.x * box.width) / SCALED_YARD.photo.width,
    y: box.y + (point.y * box.height) / SCALED_YARD.photo.height,
  };
}

/** The screen row of the horizon of the scale the canvas holds. */
export async function horizonOnScreen(page: Page): Promise<number> {
  const scale = await yardScaleOf(page);
  if (!scale) throw new Error('the canvas holds no scale');
  const box = await photoBox(page);
  return box.y + (scale.horizonY * box.height) / scale.photo.height;
}

/** Screen points per photo pixel, down the photo. */
export async function pointsPerPixel(page: Page): Promise<number> {
  return (await photoBox(page)).height / SCALED_YARD.photo.height;
}

async function centre(target: Locator): Promise<PhotoPoint> {
  const box = await target.boundingBox();
  if (!box) throw new Error('not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** One finger (on a touch screen) or the mouse (elsewhere) from `from` to `to`, in even steps. */
export async function dragOnScreen(page: Page, from: PhotoPoint, to: PhotoPoint): Promise<void> {
  const STEPS = 12;
  const at = (step: number) => ({
    x: from.x + ((to.x - from.x) * step) / STEPS,
    y: from.y + ((to.y - from.y) * step) / STEPS,
  });
  if (await page.evaluate(() => navigator.maxTouchPoints > 0)) {
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove', point: PhotoPoint) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: [{ ...point, id: 1 }] });
    await touch('touchStart', from);
    for (let step = 1; step <= STEPS; step += 1) await touch('touchMove', at(step));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    return;
  }
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let step = 1; step <= STEPS; step += 1) await page.mouse.move(at(step).x, at(step).y);
  await page.mouse.up();
}

/** Drags a handle, once it stands still, so that its centre lands on `to`. */
async function dragHandle(page: Page, handle: Locator, to: PhotoPoint): Promise<void> {
  let last = { x: Number.NaN, y: Number.NaN };
  await expect
    .poll(async () => {
      const now = await centre(handle);
      const still = Math.hypot(now.x - last.x, now.y - last.y) < 0.5;
      last = now;
      return still;
    })
    .toBe(true);
  await dragOnScreen(page, last, to);
  await expect
    .poll(async () => {
      const now = await centre(handle);
      return Math.hypot(now.x - to.x, now.y - to.y);
    })
    .toBeLessThan(1.5);
}

/**
 * "Set scale" on the yard's door: the reference's ends dragged onto the door's
 * top and base, "Door", "Done". Answers the scale the canvas took; its line
 * lies on the door within what a pointer can place on this screen.
 */
export async function setScaleOnDoor(page: Page): Promise<YardScaleRead> {
  const door = upright('door');
  await button(page, 'Set scale').click();
  const top = page.getByLabel('Top of the reference', { exact: true });
  const base = page.getByLabel('Base of the reference', { exact: true });
  await expect(top).toBeVisible();
  await dragHandle(page, top, await onScreen(page, door.top));
  await dragHandle(page, base, await onScreen(page, door.base));
  await page.getByRole('radio', { name: /^Door\b/ }).click();
  await button(page, 'Done').click();
  await expect(top).toBeHidden();
  await expect(page.getByTestId('horizon-guide')).toBeVisible();
  const scale = await yardScaleOf(page);
  if (!scale) throw new Error('the canvas took no scale');
  // Two screen points of slack at each end, in the pixels of the photo the canvas measures on.
  const slack = (2 / (await pointsPerPixel(page))) * (scale.photo.height / SCALED_YARD.photo.height);
  const ratio = scale.photo.height / SCALED_YARD.photo.height;
  expect(Math.abs(scale.reference.top.y - door.top.y * ratio)).toBeLessThan(slack);
  expect(Math.abs(scale.reference.base.y - door.base.y * ratio)).toBeLessThan(slack);
  expect(scale.reference.heightCm).toBe(200);
  return scale;
}

type Share = { x: number; y: number; width: number; height: number };
const shares = new Map<string, Share>();

/** The bounding box of a PNG's pixels more opaque than not, as shares of its width and height. */
function opaqueShare(bytes: Buffer): Share {
  const { width, height, data } = decodePng(bytes);
  let left = width;
  let right = -1;
  let top = height;
  let bottom = -1;
  for (let y = 0; y < height; y += 1)
    for (let x = 0; x < width; x += 1)
      if (data[(y * width + x) * 4 + 3] > 127) {
        left = Math.min(left, x);
        right = Math.max(right, x);
        top = Math.min(top, y);
        bottom = Math.max(bottom, y);
      }
  if (bottom < 0) return { x: 0, y: 0, width: 1, height: 1 };
  return { x: left / width, y: top / height, width: (right + 1 - left) / width, height: (bottom + 1 - top) / height };
}

/**
 * Where the opaque part of plant `index`'s picture is drawn on the screen
 * (unrotated): the picture contained and centred in its element's box as the
 * page draws it, transforms included, and the opaque share of the picture's
 * own pixels.
 */
export async function visibleOnScreen(page: Page, index: number): Promise<Rect> {
  const drawn = await page.getByTestId(`overlay-${index}-touch`).evaluate(async (node) => {
    for (const element of [node, ...Array.from(node.querySelectorAll('*'))]) {
      if (!(element instanceof HTMLElement) || getComputedStyle(element).opacity === '0') continue;
      const match = /^url\("?(.*?)"?\)$/.exec(getComputedStyle(element).backgroundImage);
      const address = element instanceof HTMLImageElement ? element.currentSrc : match?.[1];
      if (!address) continue;
      const probe = new Image();
      probe.src = address;
      await probe.decode();
      const box = element.getBoundingClientRect();
      const scale = Math.min(box.width / probe.naturalWidth, box.height / probe.naturalHeight);
      const width = probe.naturalWidth * scale;
      const height = probe.naturalHeight * scale;
      return {
        address,
        rect: { x: box.x + (box.width - width) / 2, y: box.y + (box.height - height) / 2, width, height },
      };
    }
    return null;
  });
  if (!drawn) throw new Error(`overlay-${index} shows no picture`);
  let share = shares.get(drawn.address);
  if (!share) {
    const reply = await page.request.get(drawn.address);
    expect(reply.ok()).toBe(true);
    share = opaqueShare(await reply.body());
    shares.set(drawn.address, share);
  }
  const { rect } = drawn;
  return {
    x: rect.x + share.x * rect.width,
    y: rect.y + share.y * rect.height,
    width: share.width * rect.width,
    height: share.height * rect.height,
  };
}

/** The base of plant `index` on the screen: the middle of its visible part's bottom. */
export async function baseOnScreen(page: Page, index: number): Promise<PhotoPoint> {
  const box = await visibleOnScreen(page, index);
  return { x: box.x + box.width / 2, y: box.y + box.height };
}
