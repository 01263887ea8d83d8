// A stored design stays stored once, whatever befalls its store: the thank-you step left by the back key, the
// reply of a store lost on its way, a reopened draft deleted on another device meanwhile.
import { type Page, type Route, expect, test } from '@playwright/test';

import { button, messageBar } from './support/app';
import {
  API_PATH,
  type CustomerSession,
  type RegisteredCustomer,
  newCustomer,
  registerCustomer,
  signIn,
  storedDesigns,
  storeDesign,
} from './support/backend';
import { composeDesign, openCanvas, openMyDesigns, openWizard, saveAs } from './support/studio';

// On a phone the plants' placement spot lies over the tool column; a tablet keeps them apart.
test.use({ viewport: { width: 768, height: 1024 } });

function actionOf(route: Route): string | null {
  try {
    const body = route.request().postDataJSON() as { action?: unknown } | null;
    return typeof body?.action === 'string' ? body.action : null;
  } catch {
    return null;
  }
}

/** The wizard from its first step to its thank-you step, the design named `name`. */
async function submitThrough(page: Page, name: string) {
  const wizard = await openWizard(page);
  await button(wizard, 'NEXT').click();
  await wizard.getByLabel('File Name').fill(name);
  await button(wizard, 'SUBMIT DESIGN').click();
  return wizard;
}

/** A saved draft, reopened from My designs onto the canvas; answers its id. */
async function reopenedDraft(page: Page, baseURL: string, customer: Parameters<typeof storedDesigns>[1]) {
  await composeDesign(page);
  await saveAs(page, 'Back yard', '');
  const [draft] = await storedDesigns(baseURL, customer);
  const scene = await openMyDesigns(page);
  await button(scene, 'Open Back yard').click();
  await expect(page.getByTestId('overlay-2')).toBeVisible();
  await expect(button(page, 'Save draft')).toBeInViewport({ ratio: 1 });
  return String(draft.id);
}

for (const [how, leave] of [
  ['Escape', (page: Page) => page.keyboard.press('Escape')],
  ['the browser’s back button', (page: Page) => page.goBack()],
] as const) {
  test(`a thank-you step left with ${how} finishes the submission: the canvas empties and nothing is stored twice`, async ({
    page,
    baseURL,
  }) => {
    const customer = await registerCustomer(baseURL ?? '', newCustomer('store-once'));
    await openCanvas(page, customer);
    await composeDesign(page);
    const wizard = await submitThrough(page, 'Front border');
    await expect(messageBar(page)).toHaveText('Design saved successfully');
    await expect(button(wizard, ' FINISH ')).toBeVisible();

    await leave(page);
    await expect(wizard).toBeHidden();
    await expect(page.getByTestId('design-canvas')).toBeVisible();
    // As " FINISH " leaves it: no design left on the canvas for the next Save to store again.
    await expect(page.getByText('Upload your yard photo here', { exact: true })).toBeVisible();
    await expect(page.getByTestId('overlay-1')).toHaveCount(0);
    await expect(button(page, 'Save draft')).toHaveCount(0);

    const designs = await storedDesigns(baseURL ?? '', customer);
    expect(designs.map(({ title, designType }) => ({ title, designType }))).toEqual([
      { title: 'Front border', designType: 'Submitted' },
    ]);
  });
}

test('a reopened draft whose submission reply is lost goes through when sent again, stored once', async ({
  page,
  baseURL,
}) => {
  const customer = await registerCustomer(baseURL ?? '', newCustomer('store-lost'));
  await openCanvas(page, customer);
  const draftId = await reopenedDraft(page, baseURL ?? '', customer);

  // The backend stores the first submission, but its reply never reaches the page.
  let lose = true;
  await page.route(`**${API_PATH}`, async (route) => {
    if (!lose || actionOf(route) !== 'updateDesign') return route.fallback();
    lose = false;
    await route.fetch();
    return route.abort('connectionreset');
  });
  const wizard = await submitThrough(page, 'Back yard');
  const failure = page.getByRole('dialog', { name: 'Quillfen Nurseries' });
  await expect(failure).toBeVisible();
  await button(failure, 'OK').click();
  await expect(button(wizard, ' FINISH ')).toHaveCount(0);
  expect(await storedDesigns(baseURL ?? '', customer)).toEqual([
    expect.objectContaining({ id: draftId, designType: 'Submitted' }),
  ]);

  await button(wizard, 'SUBMIT DESIGN').click();
  await expect(messageBar(page)).toHaveText('Design saved successfully');
  await expect(button(wizard, ' FINISH ')).toBeVisible();
  expect(await storedDesigns(baseURL ?? '', customer)).toEqual([
    expect.objectContaining({ id: draftId, title: 'Back yard', designType: 'Submitted' }),
  ]);
});

test('a new submission whose reply is lost counts as stored once the backend holds it, and is stored once', async ({
  page,
  baseURL,
}) => {
  const customer = await registerCustomer(baseURL ?? '', newCustomer('store-lost-new'));
  await openCanvas(page, customer);
  await composeDesign(page);
  let lose = true;
  await page.route(`**${API_PATH}`, async (route) => {
    if (!lose || actionOf(route) !== 'setDesign') return route.fallback();
    lose = false;
    await route.fetch();
    return route.abort('connectionreset');
  });

  const wizard = await submitThrough(page, 'Front border');
  await expect(messageBar(page)).toHaveText('Design saved successfully');
  await expect(button(wizard, ' FINISH ')).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Quillfen Nurseries' })).toHaveCount(0);
  await button(wizard, ' FINISH ').click();
  await expect(page.getByText('Upload your yard photo here', { exact: true })).toBeVisible();
  expect(
    (await storedDesigns(baseURL ?? '', customer)).map(({ title, designType }) => ({ title, designType })),
  ).toEqual([{ title: 'Front border', designType: 'Submitted' }]);
});

test('the backend answers a repeated submission as stored, and still refuses a changed one', async ({ baseURL }) => {
  const customer = await registerCustomer(baseURL ?? '', newCustomer('store-repeat'));
  const session: CustomerSession = await signIn(baseURL ?? '', customer);
  const draft = await storeDesign(session, {
    title: 'Patio',
    designType: 'draft',
    photo: `${baseURL}/media/fallback.jpg`,
    snapshot: `${baseURL}/media/fallback.jpg`,
    plants: [],
  });
  const submission = {
    id: draft.id,
    data: [],
    productsarray: '',
    title: 'Patio',
    background_images: `${baseURL}/media/fallback.jpg`,
    snaps: `${baseURL}/media/fallback.jpg`,
    preview_snaps: `${baseURL}/design/preview`,
    share_url: `${baseURL}/design/share`,
    comments: 'Need to add more plant',
    search_key: 'backyard,small plant,green',
    created_date: '2026-04-18 10:30:00',
    token: session.token,
    user_name: 'Robin Ashdown',
    user_email: customer.email,
    user_phone: customer.phone,
    best_time_to_call: 'Morning',
    designType: 'Submitted',
    app_type: 'mobile',
  };
  await session.caller.call('updateDesign', submission);
  const repeated = await session.caller.call('updateDesign', { ...submission, created_date: '2026-04-18 10:30:07' });
  expect(repeated.DATA).toMatchObject({ id: draft.id, designType: 'Submitted', created_date: '2026-04-18 10:30:00' });
  await expect(session.caller.call('updateDesign', { ...submission, best_time_to_call: 'Evening' })).rejects.toThrow(
    'You can not update submitted design',
  );
  expect(await storedDesigns(baseURL ?? '', customer)).toEqual([
    expect.objectContaining({ id: draft.id, best_time_to_call: 'Morning', designType: 'Submitted' }),
  ]);
});

/** Deletes the draft `draftId`, titled "Back yard", from somewhere other than the page that has it open. */
const deletions: [string, (page: Page, customer: RegisteredCustomer, draftId: string) => Promise<void>][] = [
  [
    'on another device',
    async (page, customer, draftId) => {
      const elsewhere = await signIn(new URL(page.url()).origin, customer);
      await elsewhere.caller.call('deleteDesign', { id: draftId, token: elsewhere.token });
    },
  ],
  [
    'in a second tab',
    async (page) => {
      // The same browser, so the same stored sign-in: "START DESIGNING" goes straight to the canvas.
      const tab = await page.context().newPage();
      await tab.goto('/');
      await button(tab, 'START DESIGNING').click();
      await expect(tab.getByTestId('design-canvas')).toBeVisible();
      const scene = await openMyDesigns(tab);
      await button(scene, 'Delete Back yard').click();
      await button(tab, 'Yes').click();
      await expect(scene.getByText('No Designs', { exact: true })).toBeVisible();
      await tab.close();
    },
  ],
];

for (const [where, deleteElsewhere] of deletions) {
  test(`a reopened draft deleted ${where} meanwhile is saved as a new design, and says so once`, async ({
    page,
    baseURL,
  }) => {
    const customer = await registerCustomer(baseURL ?? '', newCustomer('store-gone'));
    await openCanvas(page, customer);
    const draftId = await reopenedDraft(page, baseURL ?? '', customer);

    await deleteElsewhere(page, customer, draftId);
    expect(await storedDesigns(baseURL ?? '', customer)).toEqual([]);

    await button(page, 'Save draft').click();
    const dialog = page.getByTestId('save-draft-dialog');
    await expect(dialog.getByPlaceholder('File Name')).toHaveValue('Back yard');
    await button(dialog, 'SAVE').click();
    await expect(messageBar(page)).toHaveText('This design had been deleted, so it was saved as a new design.');
    await expect(page.getByText('Upload your yard photo here', { exact: true })).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'Quillfen Nurseries' })).toHaveCount(0);

    const [stored, ...others] = await storedDesigns(baseURL ?? '', customer);
    expect(others).toEqual([]);
    expect(stored.id).not.toBe(draftId);
    expect(stored).toMatchObject({ title: 'Back yard', designType: 'draft' });
    expect(stored.data).toHaveLength(2);

    // The new design is a draft like any other: it reopens and saves over itself.
    const scene = await openMyDesigns(page);
    await button(scene, 'Open Back yard').click();
    await expect(page.getByTestId('overlay-2')).toBeVisible();
    await expect(button(page, 'Save draft')).toBeInViewport({ ratio: 1 });
    await saveAs(page, 'Back yard', 'Back yard');
    expect((await storedDesigns(baseURL ?? '', customer)).map(({ id }) => id)).toEqual([stored.id]);
  });
}
