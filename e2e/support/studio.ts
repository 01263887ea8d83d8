// What the design-studio journeys do and read in the browser: signing in to the
// canvas, picking the yard photo, touching overlays with one and two fingers,
// and the snapshot the canvas uploads.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { type CDPSession, type Locator, type Page, type Request, expect } from '@playwright/test';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

import { button, messageBar, replyTo } from './app';
import {
  API_PATH,
  newCustomer,
  productsOf,
  registerCustomer,
  type RegisteredCustomer,
  signIn,
  storeDesign,
  type StoredDesign,
} from './backend';
import { productButtonNames } from '../../src/ui/productButtons';

export const YARD_PHOTO = path.join(__dirname, '..', 'fixtures', 'yard.jpg');

/** The canvas page with the read-outs switched on. */
export const CANVAS_ENTRY = '/';

type StoredTransform = {
  index: number;
  lastOffsetX: number;
  lastOffsetY: number;
  top: number;
  left: number;
  scale: number;
  lastScale: number;
  rotate: string;
  lastRotate: string;
};

type Probes = {
  getTransforms?: () => StoredTransform[];
  selectedIndex?: () => number;
  photoAddress?: () => string;
  inventory?: () => { name: string; botnical_name: string; quantity: string | number }[];
  getYardScale?: () => YardScaleProbe | null;
  getPictureBoxes?: () => { index: number; x: number; y: number; width: number; height: number }[];
};

/** The photo's scale as the canvas holds it, in the pixels of the photo as drawn. */
export type YardScaleProbe = {
  reference: { top: { x: number; y: number }; base: { x: number; y: number }; heightCm: number };
  cameraHeightCm: number;
  horizonY: number;
  photo: { width: number; height: number };
};

declare global {
  interface Window {
    __plotweave?: Probes;
  }
}

/** From a first start through the sign-in form to the tutorial introduction. */
export async function openTutorialIntroduction(page: Page, customer: RegisteredCustomer): Promise<void> {
  await page.goto(CANVAS_ENTRY);
  await signInFromStart(page, customer);
}

/** From the get-started scene on screen through the sign-in form to the tutorial introduction. */
export async function signInFromStart(page: Page, customer: RegisteredCustomer): Promise<void> {
  await button(page, 'START DESIGNING').click();
  const login = page.getByTestId('loginScreen');
  await login.getByLabel('* Email', { exact: true }).fill(customer.email);
  await login.getByLabel('* Password', { exact: true }).fill(customer.password);
  await button(login, 'SIGN IN').click();
  await expect(page.getByTestId('tutorialsScreen')).toBeVisible();
}

/** From a first start through the sign-in form and past the tutorial introduction to the design canvas. */
export async function openCanvas(page: Page, customer: RegisteredCustomer): Promise<void> {
  await openTutorialIntroduction(page, customer);
  await button(page.getByTestId('tutorialsScreen'), 'SKIP TUTORIAL').click();
  await expect(page.getByTestId('design-canvas')).toBeVisible();
  await expect(page.getByText('Upload your yard photo here', { exact: true })).toBeVisible();
}

function isUpload(request: Request): boolean {
  if (request.method() !== 'POST' || new URL(request.url()).pathname !== API_PATH) return false;
  const type = request.headers()['content-type'] ?? '';
  return type.startsWith('multipart/form-data') && (request.postDataBuffer()?.includes('getImageUrl') ?? false);
}

/** The canvas signed in from a first start, with the yard photo picked and its upload answered. */
export async function openCanvasWithPhoto(page: Page, customer: RegisteredCustomer): Promise<void> {
  await openCanvas(page, customer);
  const uploads = await tapUploads(page);
  const photo = uploads.next();
  await pickYardPhoto(page);
  await photo;
}

export type SentUpload = { contentType: string; body: Buffer; request: Request };

/**
 * Keeps every `getImageUrl` upload the page sends. The request events carry no
 * body for a multipart request with a file in it; a route sees the body whole.
 */
export async function tapUploads(page: Page): Promise<{ next(): Promise<SentUpload>; count(): number }> {
  const sent: SentUpload[] = [];
  await page.route(`**${API_PATH}`, (route) => {
    const request = route.request();
    if (isUpload(request)) {
      sent.push({
        contentType: request.headers()['content-type'] ?? '',
        body: request.postDataBuffer() ?? Buffer.alloc(0),
        request,
      });
    }
    return route.fallback();
  });
  let taken = 0;
  return {
    /** The first upload not taken yet; call it before the step that sends it, await it after. */
    async next() {
      const wanted = taken;
      taken += 1;
      await expect.poll(() => sent.length, { message: 'a getImageUrl upload' }).toBeGreaterThan(wanted);
      return sent[wanted];
    },
    /** How many uploads the page has sent since the tap was set. */
    count: () => sent.length,
  };
}

export type UploadFailure = { kind: 'network' } | { kind: 'refused'; message: string };

/** Makes every `getImageUrl` upload fail: at the network, or refused by the backend with `message`. */
export async function failUploads(page: Page, failure: UploadFailure): Promise<void> {
  await page.route(`**${API_PATH}`, (route) => {
    if (!isUpload(route.request())) return route.fallback();
    if (failure.kind === 'network') return route.abort('failed');
    return route.fulfill({ json: { success: false, message: failure.message } });
  });
}

/** Whether an item's frame picture is drawn (it stays in the page, taken out of the drawing, while hidden). */
export async function frameShown(item: Locator): Promise<boolean> {
  const { display, opacity } = await item
    .locator(':scope > div')
    .first()
    .evaluate((node) => {
      const style = getComputedStyle(node);
      return { display: style.display, opacity: style.opacity };
    });
  return display !== 'none' && opacity === '1';
}

/** The empty-state box, "Gallery", and the photo (or `file`) set on the file input the picker opens. */
export async function pickYardPhoto(
  page: Page,
  from: 'empty' | 'change' = 'empty',
  file: string = YARD_PHOTO,
): Promise<void> {
  if (from === 'empty') await page.getByText('Upload your yard photo here', { exact: true }).click();
  else await button(page, 'Change photo').click();
  const picker = page.getByTestId('photo-picker');
  await expect(picker.getByText('Choose Options', { exact: true })).toBeVisible();
  await expect(button(picker, 'Camera')).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await button(picker, 'Gallery').click();
  await (await chooser).setFiles(file);
}

export type FilePart = { headers: string; body: Buffer };

/** One named part of a multipart body. */
export function multipartPart(upload: SentUpload, name: string): FilePart {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(upload.contentType);
  const data = upload.body;
  if (!boundary || !data) throw new Error('not a multipart request');
  const delimiter = Buffer.from(`--${boundary[1] ?? boundary[2]}`);
  let at = data.indexOf(delimiter);
  while (at !== -1) {
    const next = data.indexOf(delimiter, at + delimiter.length);
    if (next === -1) break;
    const part = data.subarray(at + delimiter.length + 2, next - 2);
    const split = part.indexOf('\r\n\r\n');
    const headers = part.subarray(0, split).toString('latin1');
    if (new RegExp(`name="${name}"`).test(headers)) return { headers, body: part.subarray(split + 4) };
    at = next;
  }
  throw new Error(`no part named ${name}`);
}

export type Pixels = { width: number; height: number; data: Uint8Array };

export function decodeJpeg(bytes: Buffer): Pixels {
  const image = jpeg.decode(bytes, { useTArray: true, formatAsRGBA: true });
  return { width: image.width, height: image.height, data: image.data };
}

export function decodePng(bytes: Buffer): Pixels {
  const image = PNG.sync.read(bytes);
  return { width: image.width, height: image.height, data: image.data };
}

export type Region = { x: number; y: number; width: number; height: number };

/** Mean absolute difference per colour channel (0–255) over `region` of `a` (all of it unless given), sampling `b` at `a`'s size. */
export function meanDifference(
  a: Pixels,
  b: Pixels,
  region: Region = { x: 0, y: 0, width: a.width, height: a.height },
): number {
  let total = 0;
  const right = Math.min(a.width, region.x + region.width);
  const bottom = Math.min(a.height, region.y + region.height);
  for (let y = region.y; y < bottom; y += 1) {
    const by = Math.min(b.height - 1, Math.floor((y * b.height) / a.height));
    for (let x = region.x; x < right; x += 1) {
      const bx = Math.min(b.width - 1, Math.floor((x * b.width) / a.width));
      const ai = (y * a.width + x) * 4;
      const bi = (by * b.width + bx) * 4;
      for (let channel = 0; channel < 3; channel += 1) total += Math.abs(a.data[ai + channel] - b.data[bi + channel]);
    }
  }
  return total / ((right - region.x) * (bottom - region.y) * 3);
}

/** A screenshot of `target` once two in a row come out the same: the controls' slides run for 500 ms. */
export async function steadyScreenshot(target: Locator): Promise<Buffer> {
  let previous = await target.screenshot({ animations: 'disabled' });
  for (let attempt = 0; attempt < 20; attempt += 1) {
    await target.page().waitForTimeout(100);
    const next = await target.screenshot({ animations: 'disabled' });
    if (next.equals(previous)) return next;
    previous = next;
  }
  throw new Error('the canvas did not come to rest');
}

export async function twoFrames(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

/** The stored transforms of the live overlays, read once the frames after a gesture are drawn. */
export async function storedTransforms(page: Page): Promise<StoredTransform[]> {
  await twoFrames(page);
  return page.evaluate(() => window.__plotweave?.getTransforms?.() ?? []);
}

export async function selectedIndex(page: Page): Promise<number> {
  return page.evaluate(() => window.__plotweave?.selectedIndex?.() ?? Number.NaN);
}

export async function centreOf(target: Locator): Promise<{ x: number; y: number }> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the target is not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

const STEPS = 12;

/** One finger from `from`, moved by (dx, dy) in even steps, then lifted. */
export async function touchDrag(
  cdp: CDPSession,
  from: { x: number; y: number },
  dx: number,
  dy: number,
): Promise<void> {
  const at = (t: number) => [{ x: from.x + dx * t, y: from.y + dy * t, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let step = 1; step <= STEPS; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(step / STEPS) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Two fingers about `centre`, spreading by `factor` and turning clockwise by
 * `radians` together, then lifted.
 */
export async function touchPinchTwist(
  cdp: CDPSession,
  centre: { x: number; y: number },
  factor: number,
  radians: number,
): Promise<void> {
  const HALF_SPAN = 40;
  const at = (t: number) => {
    const half = HALF_SPAN * (1 + (factor - 1) * t);
    const angle = radians * t;
    const dx = half * Math.cos(angle);
    const dy = half * Math.sin(angle);
    return [
      { x: centre.x - dx, y: centre.y - dy, id: 1 },
      { x: centre.x + dx, y: centre.y + dy, id: 2 },
    ];
  };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let step = 1; step <= STEPS * 2; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(step / (STEPS * 2)) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A catalogue card by the name shown on it: the innermost block holding its picture and its buttons. */
export function catalogueCard(scope: Locator, name: string): Locator {
  return scope
    .locator('div')
    .filter({ has: scope.page().getByRole('button', { name, exact: true }) })
    .filter({ has: cardButton(scope.page(), name, 'add') })
    .last();
}

/** One of the buttons of a product's card or information card, which are named after the product. */
export function cardButton(
  scope: Locator | Page,
  product: string,
  which: keyof ReturnType<typeof productButtonNames>,
): Locator {
  return scope.getByRole('button', { name: productButtonNames(product)[which], exact: true });
}

/** The add buttons of every product card in `scope`, whichever product each is named after. */
export function addButtons(scope: Locator): Locator {
  return scope.getByRole('button', { name: /^Add .+ to design$/ });
}

export const PLANT_CATEGORY = 'Shade Trees';

/**
 * With the controls in canvas mode: the plus button, the category, and "Add to
 * design" on the `nth` product of its row. Answers the product's name.
 */
export async function addPlant(page: Page, nth = 0): Promise<string> {
  const products = replyTo(page, 'getCategoriesIdByProduct');
  await button(page, 'Add plants').click();
  const drawer = page.getByTestId('catalogue-drawer');
  await expect(drawer).toBeVisible();
  await button(drawer, PLANT_CATEGORY).click();
  const list = (await products).DATA as { name: string }[];
  const name = list[nth].name;
  await cardButton(catalogueCard(drawer, name), name, 'add').click();
  await expect(drawer).toBeHidden();
  return name;
}

/** A tap on the photo away from the overlays: the selection goes and the controls come back. */
export async function deselectOverlays(page: Page): Promise<void> {
  await page.getByLabel('Yard photo').click({ position: { x: 40, y: 500 } });
  await expect(button(page, 'Add plants')).toBeInViewport({ ratio: 1 });
}

/** A photo and two plants, the second (on top) dragged; answers the uploads tap for what follows. */
export async function composeDesign(page: Page) {
  const uploads = await tapUploads(page);
  const photo = uploads.next();
  await pickYardPhoto(page);
  await photo;
  await expect(button(page, 'Add plants')).toBeVisible();
  const afterFirst = uploads.next();
  await addPlant(page, 0);
  await afterFirst;
  await deselectOverlays(page);
  const afterSecond = uploads.next();
  await addPlant(page, 1);
  await afterSecond;
  await deselectOverlays(page);
  const cdp = await page.context().newCDPSession(page);
  await touchDrag(cdp, await centreOf(page.getByTestId('overlay-2-touch')), 40, 30);
  await deselectOverlays(page);
  return uploads;
}

/** The dialog, once the canvas has set its name field (100 ms after it opens). */
export async function saveDialog(page: Page) {
  const dialog = page.getByTestId('save-draft-dialog');
  await expect(dialog).toBeVisible();
  await page.waitForTimeout(200);
  return dialog;
}

export async function dismissAlert(page: Page, text: string) {
  const alert = page.getByRole('dialog', { name: 'Quillfen Nurseries' });
  await expect(alert.getByText(text, { exact: true })).toBeVisible();
  await button(alert, 'OK').click();
  await expect(alert).toBeHidden();
}

/** "Save draft" with the controls in canvas mode, the name typed over the one the dialog offers, and the canvas emptied. */
export async function saveAs(page: Page, name: string, expectedTitle: string): Promise<void> {
  await button(page, 'Save draft').click();
  const dialog = await saveDialog(page);
  const field = dialog.getByPlaceholder('File Name');
  await expect(field).toHaveValue(expectedTitle);
  await field.fill(name);
  await button(dialog, 'SAVE').click();
  await expect(messageBar(page)).toHaveText('Your design is saved now');
  await expect(page.getByText('Upload your yard photo here', { exact: true })).toBeVisible();
}

/** My designs, through the canvas's side menu. */
export async function openMyDesigns(page: Page): Promise<Locator> {
  await button(page, 'Open menu').click();
  await page.getByTestId('sideMenu').getByRole('menuitem', { name: 'My Designs' }).click();
  const scene = page.getByTestId('myDesignScreen');
  await expect(scene.getByRole('heading', { name: 'My Design', exact: true })).toBeVisible();
  return scene;
}

/** "Submit design" with the controls in canvas mode, up to the wizard's first step. */
export async function openWizard(page: Page): Promise<Locator> {
  await button(page, 'Submit design').click();
  const wizard = page.getByTestId('submission-wizard');
  await expect(wizard.getByRole('button', { name: 'NEXT', exact: true })).toBeVisible();
  return wizard;
}

/** A new customer with a draft stored on the backend: two plants on the yard photo, the second one clear of the first. */
export async function customerWithDraft(baseURL: string, tag: string): Promise<[RegisteredCustomer, StoredDesign]> {
  const customer = await registerCustomer(baseURL, newCustomer(tag));
  const session = await signIn(baseURL, customer);
  const [maple, birch] = await productsOf(session, PLANT_CATEGORY);
  const photo = await session.caller.upload(readFileSync(YARD_PHOTO), 'yard.jpg');
  const draft = await storeDesign(session, {
    title: 'Back garden',
    designType: 'draft',
    photo,
    snapshot: photo,
    plants: [
      { product: maple, x: 0, y: 0, scale: 1, rotation: 0 },
      { product: birch, x: 0, y: 260, scale: 1, rotation: 0 },
    ],
  });
  return [customer, draft];
}

/** From the canvas through My designs to `draft` open on the canvas, with its plants on its photo. */
export async function reopenDraft(page: Page, draft: StoredDesign): Promise<void> {
  const scene = await openMyDesigns(page);
  await button(scene, `Open ${draft.title}`).click();
  await expect(page.getByTestId('overlay-2-touch')).toBeVisible();
  await expect.poll(() => storedTransforms(page).then((plants) => plants.length)).toBe(draft.data.length);
}
