/*
 * Drives erase mode on a real canvas and checks each outcome in three places: the pixels on
 * screen, the uploads the page sends, and the address the plant's picture is drawn from. Each test
 * starts from a shared setup with one plant and no upload still awaited, then strokes in
 * drawing-area units that are converted to page points. An upload waiter is taken before the tap
 * that should cause the upload, and its reply gives the address the plant must show next.
 */
import { type CDPSession, type Locator, type Page, expect, test } from '@playwright/test';
import { PNG } from 'pngjs';

import { button, messageBar } from './support/app';
import { newCustomer, registerCustomer, storedDesigns } from './support/backend';
import {
  addPlant,
  decodePng,
  deselectOverlays,
  failUploads,
  meanDifference,
  multipartPart,
  openCanvas,
  pickYardPhoto,
  saveDialog,
  steadyScreenshot,
  tapUploads,
  touchDrag,
  type Pixels,
  type SentUpload,
} from './support/studio';

type Point = { x: number; y: number };

/** The drawing area's side, in layout units: 90% of the item's 200-unit box. */
const AREA = 180;
/**
 * The side of the uploaded picture in pixels. One drawing-area unit is therefore 500 / 180, about
 * 2.78 pixels, and a stroke at y 90 lies on row 250.
 */
const CAPTURE = 500;

/**
 * Choosing the photo and adding the plant each cause an upload. Both are awaited here, so that the
 * next waiter a test takes catches the eraser's upload and counts start from a settled number.
 */
async function designWithOnePlant(page: Page, baseURL: string | undefined, tag: string) {
  const customer = await registerCustomer(baseURL ?? '', newCustomer(tag));
  await openCanvas(page, customer);
  const uploads = await tapUploads(page);
  const photo = uploads.next();
  await pickYardPhoto(page);
  const photoUpload = await photo;
  const snapshot = uploads.next();
  await addPlant(page, 0);
  await snapshot;
  // Waits until the menu button is wholly in view, so a test can tap it at once.
  await expect(button(page, 'Erase')).toBeInViewport({ ratio: 1 });
  const cdp = await page.context().newCDPSession(page);
  return { customer, uploads, photoUpload, cdp };
}

/** Waits until the item draws only the picture at `address` (a new source crossfades, drawing both for a moment). */
async function expectPicture(page: Page, index: number, address: string): Promise<void> {
  // The whole list is compared, so while the crossfade draws the old and the new picture together
  // the poll goes on; it ends only when the new one stands alone.
  await expect
    .poll(() =>
      pictureOf(index, page).evaluateAll((pictures) => pictures.map((picture) => picture.getAttribute('src'))),
    )
    .toEqual([address]);
}

function pictureOf(index: number, page: Page): Locator {
  return page.getByTestId(`overlay-${index}-touch`).locator('img');
}

/** A drawing-area point of an unmoved, unturned item, on the page. */
async function onItem(page: Page, index: number, point: Point): Promise<Point> {
  const box = await page.getByTestId(`overlay-${index}-touch`).boundingBox();
  if (!box) throw new Error('the item is not on screen');
  // Scales by the measured box, whatever its size on screen: in a box 360 wide that starts at x
  // 100, the area's middle, 90, lies at 100 + 90 * 360 / 180 = 280.
  return { x: box.x + (point.x * box.width) / AREA, y: box.y + (point.y * box.height) / AREA };
}

/**
 * Draws on the first plant only. Both ends are worked out before the finger goes down, since the
 * drag takes a starting point and a distance.
 */
async function stroke(page: Page, cdp: CDPSession, from: Point, to: Point): Promise<void> {
  const start = await onItem(page, 1, from);
  const end = await onItem(page, 1, to);
  await touchDrag(cdp, start, end.x - start.x, end.y - start.y);
}

async function startErasing(page: Page): Promise<void> {
  await button(page, 'Erase').click();
  await expect(button(page, 'Accept erasing')).toBeVisible();
  await expect(button(page, 'Cancel erasing')).toBeVisible();
}

/**
 * Waits for the reply to that very upload. If no reply came, reading DATA throws and the test
 * fails instead of comparing an undefined address.
 */
function addressOf(upload: SentUpload): Promise<string> {
  return upload.request
    .response()
    .then((reply) => reply?.json() as Promise<{ DATA: { imageUrl: string } }>)
    .then((reply) => reply.DATA.imageUrl);
}

/**
 * Pixels lie row by row with four bytes each, alpha last. In a picture 500 wide, the point (167,
 * 250) is at (250 * 500 + 167) * 4 + 3 = 500671. Points must lie inside the picture: an x past the
 * width would read from the next row.
 */
function alphaAt(picture: Pixels, x: number, y: number): number {
  return picture.data[(Math.round(y) * picture.width + Math.round(x)) * 4 + 3];
}

/** Fetches a picture the backend serves. */
async function served(page: Page, address: string): Promise<Buffer> {
  const reply = await page.request.get(address);
  // Fails here on an error reply, before its body is taken for a picture.
  expect(reply.ok()).toBe(true);
  return reply.body();
}

test.describe('the eraser', () => {
  // On a phone the plants' placement spot lies over the tool column; a tablet keeps them apart.
  test.use({ viewport: { width: 768, height: 1024 } });

  test('a stroke across a plant is cut out where the finger went, uploaded as a 500 × 500 PNG, and kept by a clone and a saved draft', async ({
    page,
    baseURL,
  }) => {
    const { customer, uploads, photoUpload, cdp } = await designWithOnePlant(page, baseURL, 'eraser-accept');
    // The untouched source serves as the reference for where the plant was opaque before erasing.
    const original = decodePng(await served(page, await pictureOf(1, page).getAttribute('src').then(String)));
    const before = decodePng(await steadyScreenshot(page.getByTestId('overlay-1-touch')));

    await startErasing(page);
    // The tools give way to the erase menu; the item menu goes with them.
    await expect(button(page, 'Add plants')).toHaveCount(0);
    await expect(button(page, 'Clone')).toHaveCount(0);
    const at = await page.getByTestId('overlay-1').boundingBox();
    await stroke(page, cdp, { x: 40, y: 90 }, { x: 140, y: 90 });
    // The finger erased; it did not move the plant.
    expect(await page.getByTestId('overlay-1').boundingBox()).toEqual(at);

    // On screen the plant is cut under the stroke and untouched away from it.
    const during = decodePng(await steadyScreenshot(page.getByTestId('overlay-1-touch')));
    // Screenshot pixels per drawing-area unit, so the regions below fit any display density.
    const ratio = during.width / AREA;
    // The strip lies on the stroke at y 90 and runs from x 60 to 120, well inside the stroke's
    // ends at 40 and 140. The second region starts 20 units lower, where the finger never went.
    const band = { x: Math.round(60 * ratio), y: Math.round(88 * ratio), width: Math.round(60 * ratio), height: 4 };
    const away = { x: Math.round(60 * ratio), y: Math.round(110 * ratio), width: Math.round(60 * ratio), height: 10 };
    expect(meanDifference(during, before, band)).toBeGreaterThan(20);
    expect(meanDifference(during, before, away)).toBeLessThan(3);

    // Taken before the tap, so a quick upload cannot slip past unseen.
    const erasedUpload = uploads.next();
    await button(page, 'Accept erasing').click();
    const sent = await erasedUpload;
    const part = multipartPart(sent, 'imageData');
    // The yard photo's upload supplies the expected file name: the erased picture goes out under
    // that same name and an image/jpg type, while its bytes are decoded as PNG below.
    const photoName = /filename="([^"]+)"/.exec(multipartPart(photoUpload, 'imageData').headers)?.[1];
    expect(part.headers).toContain(`filename="${photoName}"`);
    expect(photoName).toMatch(/\.jpg$/);
    expect(part.headers).toMatch(/Content-Type: image\/jpg/i);
    expect(multipartPart(sent, 'action').body.toString()).toBe('getImageUrl');

    const capture = decodePng(part.body);
    expect([capture.width, capture.height]).toEqual([CAPTURE, CAPTURE]);
    const scale = CAPTURE / AREA;
    // Turns capture pixels into source pixels: a source 1000 wide gives 2. The same factor serves
    // both axes, which relies on a square source picture.
    const sourceScale = original.width / CAPTURE;
    // Under the stroke: transparent. Away from it, wherever the picture is opaque: opaque still.
    for (const x of [60, 90, 120]) expect(alphaAt(capture, x * scale, 90 * scale)).toBeLessThan(20);
    // Counts the points that were really compared. Places where the source is not opaque are
    // skipped, and if nearly all were skipped the loop would prove nothing.
    let opaqueChecked = 0;
    for (const [x, y] of [
      [90, 120],
      [90, 60],
      [70, 130],
      [110, 130],
      [90, 150],
    ]) {
      if (alphaAt(original, x * scale * sourceScale, y * scale * sourceScale) < 250) continue;
      // The limits leave room for resampling: a source alpha of at least 250 may come out a little
      // lower in the capture, but must stay above 230.
      expect(alphaAt(capture, x * scale, y * scale)).toBeGreaterThan(230);
      opaqueChecked += 1;
    }
    expect(opaqueChecked).toBeGreaterThan(1);

    const address = await addressOf(sent);
    await expectPicture(page, 1, address);
    // The upload served back is the capture itself.
    expect(decodePng(await served(page, address)).width).toBe(CAPTURE);

    // The erase menu gave way to the item menu; a clone carries the erased picture.
    await button(page, 'Clone').click();
    await expectPicture(page, 2, address);

    await deselectOverlays(page);
    await button(page, 'Save draft').click();
    const dialog = await saveDialog(page);
    await dialog.getByPlaceholder('File Name').fill('Erased pear');
    await button(dialog, 'SAVE').click();
    await expect(messageBar(page)).toHaveText('Your design is saved now');
    const [design] = await storedDesigns(baseURL ?? '', customer);
    // One entry for the plant and one for its clone; both must be stored with the erased picture's
    // address.
    expect((design.data as { image: string }[]).map(({ image }) => image)).toEqual([address, address]);
  });

  test('accept with no stroke still uploads the picture and gives the plant a new address', async ({
    page,
    baseURL,
  }) => {
    const { uploads } = await designWithOnePlant(page, baseURL, 'eraser-empty');
    const first = await pictureOf(1, page).getAttribute('src');
    await startErasing(page);
    const upload = uploads.next();
    await button(page, 'Accept erasing').click();
    const address = await addressOf(await upload);
    // Accepting goes through the upload even without a stroke, so the address changes though
    // nothing was erased.
    expect(address).not.toBe(first);
    await expectPicture(page, 1, address);
  });

  test('cancel on a plant never accepted sends nothing and leaves the picture as it was', async ({ page, baseURL }) => {
    const { cdp, uploads } = await designWithOnePlant(page, baseURL, 'eraser-cancel');
    const address = await pictureOf(1, page).getAttribute('src');
    const before = decodePng(await steadyScreenshot(page.getByTestId('overlay-1-touch')));
    // Counted before erasing begins, so an upload set off by the stroke or by the cancel would
    // show in the final count.
    const sentBefore = uploads.count();
    await startErasing(page);
    await stroke(page, cdp, { x: 40, y: 90 }, { x: 140, y: 90 });
    await button(page, 'Cancel erasing').click();
    await expect(button(page, 'Clone')).toBeVisible();
    const after = decodePng(await steadyScreenshot(page.getByTestId('overlay-1-touch')));
    expect(meanDifference(after, before)).toBeLessThan(1);
    await expectPicture(page, 1, String(address));
    // Something that must not happen cannot be waited for, so a late upload gets a moment to
    // appear before the count is read.
    await page.waitForTimeout(300);
    expect(uploads.count()).toBe(sentBefore);
  });

  test('cancel after an earlier accept sends one upload and shows the picture as it was when erasing began', async ({
    page,
    baseURL,
  }) => {
    const { uploads, cdp } = await designWithOnePlant(page, baseURL, 'eraser-recancel');
    await startErasing(page);
    await stroke(page, cdp, { x: 40, y: 90 }, { x: 140, y: 90 });
    const accepted = uploads.next();
    await button(page, 'Accept erasing').click();
    const erased = await addressOf(await accepted);
    await expectPicture(page, 1, erased);
    // Taken after the first accept: cancelling the second round must lead back to this picture,
    // with the first cut still in it.
    const atStart = decodePng(await steadyScreenshot(page.getByTestId('overlay-1-touch')));

    await startErasing(page);
    // This stroke runs down the plant and the first ran across it, so a leftover of the cancelled
    // one would show as a difference.
    await stroke(page, cdp, { x: 90, y: 30 }, { x: 90, y: 150 });
    const again = uploads.next();
    const sentBefore = uploads.count();
    await button(page, 'Cancel erasing').click();
    const sent = await again;
    const address = await addressOf(sent);
    expect(address).not.toBe(erased);
    // The same picture under a new address.
    expect(multipartPart(sent, 'imageData').body.equals(await served(page, erased))).toBe(true);
    await expectPicture(page, 1, address);
    const shown = decodePng(await steadyScreenshot(page.getByTestId('overlay-1-touch')));
    expect(meanDifference(shown, atStart)).toBeLessThan(1);
    await page.waitForTimeout(300);
    // Exactly one more than before the cancel: the waiter above proves that an upload came, and
    // the count proves that no second one followed.
    expect(uploads.count()).toBe(sentBefore + 1);
  });

  test('a refused upload shows its message and keeps the old address and the strokes', async ({ page, baseURL }) => {
    const { cdp } = await designWithOnePlant(page, baseURL, 'eraser-refused');
    const address = String(await pictureOf(1, page).getAttribute('src'));
    await startErasing(page);
    await stroke(page, cdp, { x: 40, y: 90 }, { x: 140, y: 90 });
    const erased = decodePng(await steadyScreenshot(page.getByTestId('overlay-1-touch')));
    // Switched on only now, because the setup's own uploads for the photo and the plant have to
    // succeed.
    await failUploads(page, { kind: 'refused', message: 'The picture could not be stored' });
    await button(page, 'Accept erasing').click();
    await expect(messageBar(page)).toHaveText('The picture could not be stored');
    // Erase mode ends although the upload failed; the item menu is back.
    await expect(button(page, 'Clone')).toBeVisible();
    // The bar may lie over the plant while it shows.
    await expect(messageBar(page)).toBeHidden({ timeout: 10_000 });
    await expectPicture(page, 1, address);
    const after = decodePng(await steadyScreenshot(page.getByTestId('overlay-1-touch')));
    // The address is still the old one, yet the plant looks as it did after the stroke, so the cut
    // is drawn over the old picture and not lost with the failed upload.
    expect(meanDifference(after, erased)).toBeLessThan(1);
    const transforms = await page.evaluate(() => window.__plotweave?.getTransforms?.() ?? []);
    expect(transforms).toHaveLength(1);
  });

  test('a stroke in the empty margin of a wide picture changes nothing visible, and erasing ignores taps elsewhere', async ({
    page,
    baseURL,
  }) => {
    // A wide opaque picture leaves a transparent margin above and below it in the square area.
    const wide = new PNG({ width: 400, height: 200 });
    wide.data.fill(0);
    // Steps one pixel, four bytes, at a time. Alpha is 255 throughout, so any transparency in the
    // capture comes from the margin or from a stroke.
    for (let i = 0; i < wide.data.length; i += 4) {
      wide.data[i] = 40;
      wide.data[i + 1] = 140;
      wide.data[i + 2] = 60;
      wide.data[i + 3] = 255;
    }
    // Set up before the plant is added, so the catalogue picture is already replaced when the page
    // asks for it.
    await page.route('**/media/catalogue/products/**', (route) =>
      route.fulfill({ contentType: 'image/png', body: PNG.sync.write(wide) }),
    );
    const { cdp, uploads } = await designWithOnePlant(page, baseURL, 'eraser-margin');
    const before = decodePng(await steadyScreenshot(page.getByTestId('overlay-1-touch')));
    await startErasing(page);
    // Fitted to the area's width of 180, the 400 × 200 picture is 90 high and centred from y 45 to
    // 135, so a stroke at y 20 stays in the upper margin.
    await stroke(page, cdp, { x: 10, y: 20 }, { x: 170, y: 20 });
    // The photo cannot be tapped while erasing: the plant stays selected and the erase menu stays.
    await page.getByLabel('Yard photo').click({ position: { x: 40, y: 600 } });
    // Gives a change of menu the time to show itself, so the check below does not pass merely by
    // being early.
    await page.waitForTimeout(600);
    await expect(button(page, 'Accept erasing')).toBeVisible();
    const after = decodePng(await steadyScreenshot(page.getByTestId('overlay-1-touch')));
    expect(meanDifference(after, before)).toBeLessThan(1);

    const upload = uploads.next();
    await button(page, 'Accept erasing').click();
    const capture = decodePng(multipartPart(await upload, 'imageData').body);
    const scale = CAPTURE / AREA;
    // The picture band (y 45 to 135 of the area) is whole; the margin stays transparent.
    for (const x of [20, 90, 160]) {
      // y 50 falls on row 139 of the capture, inside the band that starts at row 125, and y 20 on
      // row 56, above it. The picture is one solid colour, so exact values can be expected here.
      expect(alphaAt(capture, x * scale, 50 * scale)).toBe(255);
      expect(alphaAt(capture, x * scale, 20 * scale)).toBe(0);
    }
  });
});
