import { readFileSync } from 'node:fs';

import { type Page, type Request, expect, test } from '@playwright/test';

import { button, countRequests, messageBar } from './support/app';
import { API_PATH, newCustomer, registerCustomer, storedDesigns } from './support/backend';
import { boxOf } from './support/layout';
import {
  addPlant,
  composeDesign,
  decodeJpeg,
  decodePng,
  deselectOverlays,
  dismissAlert,
  meanDifference,
  multipartPart,
  openCanvas,
  openCanvasWithPhoto,
  type Region,
  saveDialog,
  steadyScreenshot,
  storedTransforms,
  YARD_PHOTO,
} from './support/studio';

/** Where the tool column stands, in the canvas's own coordinates. */
async function toolColumnRegion(page: Page): Promise<Region> {
  const canvas = await page.getByTestId('design-canvas').boundingBox();
  const boxes = await Promise.all(
    ['Submit design', 'Save draft', 'Change photo'].map((label) => button(page, label).boundingBox()),
  );
  // boundingBox gives null for an element that is not visible; stopping here keeps the `!` below
  // valid.
  if (!canvas || boxes.some((box) => !box)) throw new Error('the tool column is not on screen');
  const left = Math.min(...boxes.map((box) => box!.x));
  const top = Math.min(...boxes.map((box) => box!.y));
  const right = Math.max(...boxes.map((box) => box!.x + box!.width));
  const bottom = Math.max(...boxes.map((box) => box!.y + box!.height));
  // The smallest rectangle around the three buttons, shifted by the canvas's corner: a left edge
  // at 700 with the canvas at 20 gives x 680.
  return {
    x: Math.round(left - canvas.x),
    y: Math.round(top - canvas.y),
    width: Math.round(right - left),
    height: Math.round(bottom - top),
  };
}

/** The action of a JSON request; none for an upload, whose body is not JSON. */
function jsonAction(request: Request): string | null {
  try {
    const body = request.postDataJSON() as { action?: unknown } | null;
    return typeof body?.action === 'string' ? body.action : null;
  } catch {
    return null;
  }
}

test.describe('saving a draft', () => {
  // On a phone the plants' placement spot lies over the tool column; a tablet keeps them apart.
  test.use({ viewport: { width: 768, height: 1024 } });

  test('two plants, one moved, saved under a trimmed name: the snapshot without buttons, the canvas emptied', async ({
    page,
    baseURL,
  }) => {
    const customer = await registerCustomer(baseURL ?? '', newCustomer('save-draft'));
    await openCanvas(page, customer);
    const uploads = await composeDesign(page);
    const transforms = await storedTransforms(page);
    // The slot lies in the margin above the wide photo: the first plant stands in the middle of the photo's box.
    const drawn = await boxOf(page.getByTestId('canvas-photo'));
    const canvas = await boxOf(page.getByTestId('design-canvas'));
    const landed = 100 + drawn.x - canvas.x + drawn.width / 2 - 300;
    expect(transforms.map(({ index, lastOffsetX }) => ({ index, lastOffsetX }))).toEqual([
      { index: 1, lastOffsetX: landed },
      { index: 2, lastOffsetX: landed + 40 },
    ]);

    const tools = await toolColumnRegion(page);
    const photo = decodeJpeg(readFileSync(YARD_PHOTO));
    const shown = decodePng(await steadyScreenshot(page.getByTestId('design-canvas')));
    // The region is where the buttons are drawn: on screen it is far from the photo.
    expect(meanDifference(shown, photo, tools)).toBeGreaterThan(20);

    const snapshot = uploads.next();
    await button(page, 'Save draft').click();
    const dialog = await saveDialog(page);
    await expect(dialog.getByText('Save Design Draft', { exact: true })).toBeVisible();
    const name = dialog.getByPlaceholder('File Name');
    await expect(name).toHaveValue('');

    const sent = await snapshot;
    const upload = multipartPart(sent, 'imageData');
    expect([...upload.body.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    const picture = decodeJpeg(upload.body);
    expect(Math.abs(picture.width - shown.width)).toBeLessThanOrEqual(1);
    expect(meanDifference(picture, photo, tools)).toBeLessThan(12);
    const address = ((await (await sent.request.response())?.json()) as { DATA: { imageUrl: string } }).DATA.imageUrl;
    await expect(dialog.getByLabel('Design snapshot').locator('img')).toHaveAttribute('src', address);

    await button(dialog, 'SAVE').click();
    await dismissAlert(page, 'Please add File name');
    await name.fill('   ');
    await button(dialog, 'SAVE').click();
    await dismissAlert(page, 'Please add File name');

    const stores = countRequests(page, 'setDesign');
    await name.fill('  Back yard  ');
    await button(dialog, 'SAVE').click();
    await expect(messageBar(page)).toHaveText('Your design is saved now');
    expect(stores()).toBe(1);
    await expect(dialog).toBeHidden();
    await expect(page.getByText('Upload your yard photo here', { exact: true })).toBeVisible();
    await expect(page.getByTestId('overlay-1')).toHaveCount(0);

    const [design, ...others] = await storedDesigns(baseURL ?? '', customer);
    expect(others).toEqual([]);
    expect(design).toMatchObject({ title: 'Back yard', designType: 'draft', snap: address, user_id: customer.id });
    expect(
      (design.data as Record<string, unknown>[]).map(({ lastOffsetX, lastOffsetY, scale, rotate }) => ({
        lastOffsetX,
        lastOffsetY,
        scale,
        rotate,
      })),
    ).toEqual(
      transforms.map(({ lastOffsetX, lastOffsetY, scale, rotate }) => ({ lastOffsetX, lastOffsetY, scale, rotate })),
    );
  });

  test('a customer without a stored phone number is told so and nothing is stored', async ({ page, baseURL }) => {
    const customer = await registerCustomer(baseURL ?? '', newCustomer('save-no-phone'));
    // The sign-in reply comes back without the phone, as for a customer whose profile lost it.
    await page.route(`**${API_PATH}`, async (route) => {
      if (jsonAction(route.request()) !== 'userLogin') return route.fallback();
      const response = await route.fetch();
      const json = (await response.json()) as { DATA?: { addresses?: { telephone?: string }[] } };
      for (const address of json.DATA?.addresses ?? []) address.telephone = '';
      return route.fulfill({ response, json });
    });
    await openCanvasWithPhoto(page, customer);
    await addPlant(page, 0);
    await deselectOverlays(page);

    const stores = countRequests(page, 'setDesign');
    await button(page, 'Save draft').click();
    const dialog = await saveDialog(page);
    await dialog.getByPlaceholder('File Name').fill('Back yard');
    await button(dialog, 'SAVE').click();
    await expect(messageBar(page)).toHaveText('Please update your mobile number in profile');
    expect(stores()).toBe(0);
    await expect(page.getByTestId('overlay-1')).toBeVisible();
    expect(await storedDesigns(baseURL ?? '', customer)).toEqual([]);
  });

  test('a store the backend refuses keeps the design on the canvas', async ({ page, baseURL }) => {
    const customer = await registerCustomer(baseURL ?? '', newCustomer('save-refused'));
    await openCanvas(page, customer);
    const uploads = await composeDesign(page);
    const transforms = await storedTransforms(page);
    await page.route(`**${API_PATH}`, (route) => {
      if (jsonAction(route.request()) !== 'setDesign') return route.fallback();
      return route.fulfill({ json: { success: false, message: 'Designs cannot be stored just now' } });
    });

    const snapshot = uploads.next();
    await button(page, 'Save draft').click();
    await snapshot;
    const dialog = await saveDialog(page);
    await dialog.getByPlaceholder('File Name').fill('Back yard');
    await button(dialog, 'SAVE').click();
    await expect(messageBar(page)).toHaveText('Designs cannot be stored just now');
    await dismissAlert(page, 'Designs cannot be stored just now');
    await expect(dialog).toBeHidden();
    await expect(page.getByTestId('overlay-1')).toBeVisible();
    await expect(page.getByTestId('overlay-2')).toBeVisible();
    expect(await storedTransforms(page)).toEqual(transforms);
    await expect(button(page, 'Save draft')).toBeVisible();
    expect(await storedDesigns(baseURL ?? '', customer)).toEqual([]);
  });
});
