// A design's whole life as a new customer lives it: saved as a draft, found in My designs,
// reopened where it stood, saved again over itself; submitted through the wizard; refused once.
import { type Page, type Request, expect, test } from '@playwright/test';

import { button, messageBar } from './support/app';
import { API_PATH, newCustomer, registerCustomer, storedDesigns } from './support/backend';
import {
  centreOf,
  composeDesign,
  deselectOverlays,
  dismissAlert,
  openCanvas,
  openMyDesigns,
  openWizard,
  saveAs,
  storedTransforms,
  touchDrag,
} from './support/studio';

// On a phone the plants' placement spot lies over the tool column; a tablet keeps them apart.
test.use({ viewport: { width: 768, height: 1024 } });

/**
 * The fields that place a plant. Comparisons are cut down to these, so other differences between a
 * page record and a stored one do not matter.
 */
const TRANSFORM_FIELDS = ['lastOffsetX', 'lastOffsetY', 'top', 'left', 'scale', 'lastScale', 'lastRotate', 'rotate'];

/**
 * Keeps the order of the records, so plants are compared position by position. A field that a
 * record lacks comes out as undefined.
 */
function transformsOf(records: Record<string, unknown>[]): Record<string, unknown>[] {
  return records.map((record) => Object.fromEntries(TRANSFORM_FIELDS.map((name) => [name, record[name]])));
}

/**
 * Flattens a request body into one record: an action of updateDesign with params { id: 7 } becomes
 * { action: 'updateDesign', id: 7 }. A body that has no text action gives null.
 */
function paramsOf(request: Request): Record<string, unknown> | null {
  try {
    const body = request.postDataJSON() as { action?: unknown; params?: Record<string, unknown> } | null;
    return body && typeof body.action === 'string' ? { action: body.action, ...body.params } : null;
  } catch {
    // Reading the body as JSON throws for other formats, such as a multipart upload; such requests
    // count as having no params.
    return null;
  }
}

/** Every design store the page sends from now on, with its action and params. */
function recordStores(page: Page): Record<string, unknown>[] {
  // The returned array is live: the listener goes on filling it after this function returns, so a
  // caller starts recording before the save and reads the array afterwards.
  const stores: Record<string, unknown>[] = [];
  page.on('request', (request) => {
    // Only the path is compared, so the host and any query string make no difference.
    if (new URL(request.url()).pathname !== API_PATH) return;
    const params = paramsOf(request);
    if (params && (params.action === 'setDesign' || params.action === 'updateDesign')) stores.push(params);
  });
  return stores;
}

test('a saved draft reopens from My designs where it stood, and its next save updates the same design', async ({
  page,
  baseURL,
}) => {
  const customer = await registerCustomer(baseURL ?? '', newCustomer('lifecycle-draft'));
  await openCanvas(page, customer);
  await composeDesign(page);
  const stores = recordStores(page);
  await saveAs(page, 'Back yard', '');

  const [draft, ...others] = await storedDesigns(baseURL ?? '', customer);
  expect(others).toEqual([]);
  expect(stores.map(({ action }) => action)).toEqual(['setDesign']);

  let scene = await openMyDesigns(page);
  const tile = scene.getByTestId(`design-tile-${String(draft.id)}`);
  await expect(tile).toContainText('Back yard');
  await expect(tile).toContainText('Draft');
  await button(scene, 'Open Back yard').click();

  await expect(page.getByTestId('overlay-2')).toBeVisible();
  const reopened = await storedTransforms(page);
  expect(transformsOf(reopened)).toEqual(transformsOf(draft.data as Record<string, unknown>[]));

  // The message of the save lies over the plants in the middle of the photo: a tap puts it away.
  await messageBar(page).click();
  await expect(messageBar(page)).toBeHidden();
  const cdp = await page.context().newCDPSession(page);
  await touchDrag(cdp, await centreOf(page.getByTestId('overlay-2-touch')), 30, 20);
  await deselectOverlays(page);
  const moved = await storedTransforms(page);
  expect(moved[1].lastOffsetX).not.toBe(reopened[1].lastOffsetX);

  await saveAs(page, 'Back yard', 'Back yard');
  expect(stores.map(({ action, id }) => [action, id])).toEqual([
    ['setDesign', undefined],
    ['updateDesign', draft.id],
  ]);
  const [updated, ...rest] = await storedDesigns(baseURL ?? '', customer);
  expect(rest).toEqual([]);
  expect(updated.id).toBe(draft.id);
  expect(transformsOf(updated.data as Record<string, unknown>[])).toEqual(transformsOf(moved));

  scene = await openMyDesigns(page);
  await expect(scene.getByTestId(/^design-tile-/)).toHaveCount(1);
});

test('a design submitted through the three steps is stored with its best time in table order and stays final', async ({
  page,
  baseURL,
}) => {
  const customer = await registerCustomer(baseURL ?? '', newCustomer('lifecycle-submit'));
  await openCanvas(page, customer);
  await composeDesign(page);
  const inventory = await page.evaluate(() => window.__plotweave?.inventory?.() ?? []);
  // The read-out falls back to an empty list, and the loop over the rows below would then check
  // nothing and still pass.
  expect(inventory.length).toBeGreaterThan(0);

  const wizard = await openWizard(page);
  await expect(wizard.getByLabel('Email :')).toHaveValue(customer.email);
  // Anytime is ticked before Morning on purpose: the stored value expected below is
  // 'Morning,AnyTime', so an answer kept in the order of the taps would fail.
  await wizard.getByRole('checkbox', { name: ' Anytime', exact: true }).click();
  await wizard.getByRole('checkbox', { name: ' Morning', exact: true }).click();
  await button(wizard, 'NEXT').click();

  // The spaces around the name must be gone from the stored title, which is expected to be 'Front
  // border'.
  await wizard.getByLabel('File Name').fill('  Front border ');
  await wizard.getByRole('tab', { name: 'SPECIFICATION' }).click();
  for (const row of inventory) {
    await expect(wizard.getByText(String(row.name), { exact: true })).toBeVisible();
    await expect(wizard.getByText(String(row.botnical_name), { exact: true })).toBeVisible();
  }
  await expect(wizard.getByText(String(inventory[0].quantity), { exact: true }).first()).toBeVisible();
  await button(wizard, 'SUBMIT DESIGN').click();

  await expect(messageBar(page)).toHaveText('Design saved successfully');
  // The design stays on the canvas after the success message; it is cleared only when FINISH is
  // tapped, as the checks below show.
  await expect(page.getByTestId('overlay-1')).toBeVisible();
  await button(wizard, ' FINISH ').click();
  await expect(wizard).toBeHidden();
  await expect(page.getByText('Upload your yard photo here', { exact: true })).toBeVisible();
  await expect(page.getByTestId('overlay-1')).toHaveCount(0);

  const [submitted, ...others] = await storedDesigns(baseURL ?? '', customer);
  expect(others).toEqual([]);
  expect(submitted).toMatchObject({ title: 'Front border', designType: 'Submitted' });
  expect(submitted.best_time_to_call).toBe('Morning,AnyTime');

  const scene = await openMyDesigns(page);
  await expect(scene.getByTestId(`design-tile-${String(submitted.id)}`)).toContainText('Submitted');
  await button(scene, 'Open Front border').click();
  await dismissAlert(page, 'You can not update submitted design');
  // The refusal leaves the customer in the list instead of opening the design.
  await expect(scene).toBeVisible();
});

test('a submission the backend refuses keeps the wizard and the design, and goes through when tried again', async ({
  page,
  baseURL,
}) => {
  const customer = await registerCustomer(baseURL ?? '', newCustomer('lifecycle-refused'));
  await openCanvas(page, customer);
  await composeDesign(page);
  const refusal = 'Designs cannot be stored just now';
  // The route handler reads this flag at each request, so setting it to false later lets the retry
  // through without removing the route.
  let refuse = true;
  await page.route(`**${API_PATH}`, (route) => {
    // Other calls, such as those that read designs, fall through to the backend; only the store is
    // answered here.
    if (!refuse || paramsOf(route.request())?.action !== 'setDesign') return route.fallback();
    // The reply arrives as an ordinary successful response whose body says no, so the app has to
    // judge by the success field and not by the HTTP status.
    return route.fulfill({ json: { success: false, message: refusal } });
  });

  const wizard = await openWizard(page);
  await wizard.getByRole('checkbox', { name: ' Evening', exact: true }).click();
  await button(wizard, 'NEXT').click();
  await wizard.getByLabel('File Name').fill('Side path');
  await button(wizard, 'SUBMIT DESIGN').click();
  await dismissAlert(page, refusal);

  await expect(button(wizard, 'SUBMIT DESIGN')).toBeVisible();
  await expect(wizard.getByLabel('File Name')).toHaveValue('Side path');
  await expect(button(wizard, ' FINISH ')).toHaveCount(0);
  await expect(page.getByTestId('overlay-2')).toHaveCount(1);
  // The refused request was answered in the browser and never reached the backend, so nothing may
  // be stored yet.
  expect(await storedDesigns(baseURL ?? '', customer)).toEqual([]);

  refuse = false;
  await button(wizard, 'SUBMIT DESIGN').click();
  await expect(messageBar(page)).toHaveText('Design saved successfully');
  await expect(button(wizard, ' FINISH ')).toBeVisible();
  const [stored] = await storedDesigns(baseURL ?? '', customer);
  // The time was ticked only before the refusal, so finding 'Evening' shows that the wizard kept
  // the earlier step's answers too.
  expect(stored).toMatchObject({ title: 'Side path', designType: 'Submitted', best_time_to_call: 'Evening' });
});
