import { readFileSync } from 'node:fs';

import { type Locator, type Page, expect, test } from '@playwright/test';
import jpeg from 'jpeg-js';

import { button, replyTo, stored } from './support/app';
import {
  type CustomerSession,
  newCustomer,
  productsOf,
  registerCustomer,
  type RegisteredCustomer,
  signIn,
  storeDesign,
  type StoredDesign,
} from './support/backend';
import { openCanvas, PLANT_CATEGORY, storedTransforms, YARD_PHOTO } from './support/studio';

/** A small JPEG of one colour with a darker band, so that each design's snapshot is its own picture. */
function snapshotPicture(red: number, green: number, blue: number): Buffer {
  // expectSnapshot waits for a natural width of 120, so the two numbers have to change together.
  const width = 120;
  const height = 160;
  // Four bytes a pixel, for red, green, blue and alpha, which is the layout jpeg-js encodes from.
  const data = Buffer.alloc(width * height * 4);
  for (let at = 0; at < width * height; at += 1) {
    // Dividing by the width and rounding down gives the row, and the first 8 rows of every 40 are
    // drawn at half strength. Row 41 leaves 1 and is dark, row 50 leaves 10 and is not. A height
    // of 160 makes four such bands.
    const band = Math.floor(at / width) % 40 < 8 ? 0.5 : 1;
    data.set([red * band, green * band, blue * band, 255], at * 4);
  }
  return Buffer.from(jpeg.encode({ data, width, height }, 90).data);
}

type Designs = { draft: StoredDesign; submitted: StoredDesign };

/** A customer with a draft of two plants and a submitted design of one, stored as the canvas stores them. */
async function customerWithDesigns(
  baseURL: string,
): Promise<{ customer: RegisteredCustomer; photo: string; designs: Designs }> {
  const customer = await registerCustomer(baseURL, newCustomer('my-designs'));
  const session = await signIn(baseURL, customer);
  // The first two products of the category become the plants, so the backend has to offer at least
  // two there.
  const [maple, birch] = await productsOf(session, PLANT_CATEGORY);
  // Both designs share this one upload, and its address is what the canvas must report once the
  // draft is open.
  const photo = await session.caller.upload(readFileSync(YARD_PHOTO), 'yard.jpg');
  // The two plants differ in place, scale and turn, and one rotation is negative, so swapped
  // plants or a lost sign would show up when the transforms are compared.
  const draft = await storeDesign(session, {
    title: 'Back garden',
    designType: 'draft',
    photo,
    snapshot: await session.caller.upload(snapshotPicture(40, 150, 60), 'draft.jpg'),
    plants: [
      { product: maple, x: 20, y: 60, scale: 1.25, rotation: 0.5 },
      { product: birch, x: 110, y: 240, scale: 0.8, rotation: -0.25 },
    ],
  });
  // The two design types are not spelt alike: the draft's is in lower case, this one has a
  // capital. The tiles are expected to read "Draft" and "Submitted".
  const submitted = await storeDesign(session, {
    title: 'Front border',
    designType: 'Submitted',
    photo,
    snapshot: await session.caller.upload(snapshotPicture(230, 120, 30), 'submitted.jpg'),
    plants: [{ product: birch, x: 0, y: 0, scale: 1, rotation: 0 }],
  });
  return { customer, photo, designs: { draft, submitted } };
}

async function anotherCustomersDesign(baseURL: string): Promise<void> {
  // The design is stored under a session of its own, so it belongs to the neighbour. Without it, a
  // list of everybody's designs would look the same as a list of one's own.
  const neighbour: CustomerSession = await signIn(baseURL, await registerCustomer(baseURL, newCustomer('neighbour')));
  const [maple] = await productsOf(neighbour, PLANT_CATEGORY);
  await storeDesign(neighbour, {
    title: "Neighbour's patio",
    designType: 'draft',
    photo: '',
    snapshot: await neighbour.caller.upload(snapshotPicture(30, 60, 200), 'patio.jpg'),
    plants: [{ product: maple, x: 0, y: 0, scale: 1, rotation: 0 }],
  });
}

async function openMyDesigns(page: Page, from: Locator): Promise<Locator> {
  // The wait begins before the menu is touched and ends before the heading is checked, so callers
  // look for tiles only after a list has been received.
  const listed = replyTo(page, 'getMyDesign');
  await button(from, 'Open menu').click();
  await page.getByTestId('sideMenu').getByRole('menuitem', { name: 'My Designs' }).click();
  await listed;
  const scene = page.getByTestId('myDesignScreen');
  await expect(scene.getByRole('heading', { name: 'My Design', exact: true })).toBeVisible();
  return scene;
}

const tile = (scene: Locator, design: StoredDesign) => scene.getByTestId(`design-tile-${design.id}`);

/** The tile's picture is the stored snapshot, loaded at its own size. */
async function expectSnapshot(scene: Locator, design: StoredDesign): Promise<void> {
  const picture = tile(scene, design).locator('img');
  await expect(picture).toHaveAttribute('src', design.snap);
  // The address alone does not show that the picture loaded. naturalWidth stays 0 until the image
  // data is there, hence the polling.
  await expect.poll(() => picture.evaluate((node: HTMLImageElement) => node.naturalWidth)).toBe(120);
}

const alertDialog = (page: Page, message: string) => page.getByText(message, { exact: true });

test('My designs lists the own designs, refuses a submitted one, reopens a draft where it stood and deletes', async ({
  page,
  baseURL,
}) => {
  const { customer, photo, designs } = await customerWithDesigns(baseURL ?? '');
  await anotherCustomersDesign(baseURL ?? '');
  await openCanvas(page, customer);

  let scene = await openMyDesigns(page, page.getByTestId('dashboardScreen'));
  await expect(tile(scene, designs.draft)).toContainText('Back garden');
  await expect(tile(scene, designs.draft)).toContainText('Draft');
  await expect(tile(scene, designs.submitted)).toContainText('Front border');
  await expect(tile(scene, designs.submitted)).toContainText('Submitted');
  await expectSnapshot(scene, designs.draft);
  await expectSnapshot(scene, designs.submitted);
  await expect(scene.getByText("Neighbour's patio")).toHaveCount(0);
  await expect(scene.getByTestId(/^design-tile-/)).toHaveCount(2);

  // A submitted design stays where it is.
  await button(scene, 'Open Front border').click();
  await expect(alertDialog(page, 'You can not update submitted design')).toBeVisible();
  await expect(page.getByText('Quillfen Nurseries', { exact: true })).toBeVisible();
  await button(page, 'OK').click();
  await expect(alertDialog(page, 'You can not update submitted design')).toBeHidden();
  await expect(scene).toBeVisible();

  // A draft opens on the canvas with both plants at their stored places.
  await button(scene, 'Open Back garden').click();
  const canvas = page.getByTestId('dashboardScreen');
  await expect(canvas.getByTestId('overlay-2')).toBeVisible();
  expect(await stored(page, ['MyDesignImageId'])).toEqual({ MyDesignImageId: designs.draft.id });
  const transformFields = ['lastOffsetX', 'lastOffsetY', 'top', 'left', 'scale', 'lastScale', 'lastRotate', 'rotate'];
  const expected = designs.draft.data.map((plant) =>
    Object.fromEntries(['index', ...transformFields].map((name) => [name, plant[name]])),
  );
  expect(await storedTransforms(page)).toEqual(expected);
  await expect.poll(() => page.evaluate(() => window.__plotweave?.photoAddress?.())).toBe(photo);

  // Deleting: "Cancel" and a tap beside the dialog keep the tile, "Yes" removes it.
  scene = await openMyDesigns(page, canvas);
  await button(tile(scene, designs.submitted), 'Delete Front border').click();
  const confirmation = alertDialog(page, 'Are you sure you want to delete?');
  await expect(confirmation).toBeVisible();
  // The question is headed with the nursery's name, as every alert is, and named after the design it deletes.
  const question = page.getByRole('dialog', { name: 'Delete Front border?', exact: true });
  await expect(question).toBeVisible();
  await expect(question.getByRole('heading', { name: 'Quillfen Nurseries', exact: true })).toBeVisible();
  await expect(question).toHaveAccessibleDescription('Are you sure you want to delete?');
  await page.mouse.click(8, 420);
  await page.keyboard.press('Escape');
  await expect(confirmation).toBeVisible();
  await button(page, 'Cancel').click();
  await expect(confirmation).toBeHidden();
  await expect(tile(scene, designs.submitted)).toBeVisible();

  for (const [design, title] of [
    [designs.submitted, 'Front border'],
    [designs.draft, 'Back garden'],
  ] as const) {
    await button(tile(scene, design), `Delete ${title}`).click();
    const relisted = replyTo(page, 'getMyDesign');
    await button(page, 'Yes').click();
    await relisted;
    await expect(tile(scene, design)).toHaveCount(0);
  }
  await expect(scene.getByText('No Designs', { exact: true })).toBeVisible();
});
