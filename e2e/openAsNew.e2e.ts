// A submitted design is not a dead end: My designs still says it cannot be
// updated, and offers to open a copy of it as a new design, which the customer
// saves as a draft of its own while the submitted one stays as it was sent.
import { type Page, expect, test } from '@playwright/test';

import { button, messageBar } from './support/app';
import { newCustomer, registerCustomer, storedDesigns, type RegisteredCustomer } from './support/backend';
import {
  addPlant,
  centreOf,
  deselectOverlays,
  openCanvasWithPhoto,
  openMyDesigns,
  openWizard,
  saveAs,
  selectedIndex,
  storedTransforms,
  touchDrag,
  touchPinchTwist,
} from './support/studio';

const SUBMITTED_TITLE = 'Front border';

type Moves = {
  /** Moves and turns the second plant, the one on top, with what the device has. */
  moveAndTurn(page: Page): Promise<void>;
};

const byTouch: Moves = {
  async moveAndTurn(page) {
    const cdp = await page.context().newCDPSession(page);
    await touchDrag(cdp, await centreOf(page.getByTestId('overlay-2-touch')), 30, 60);
    await touchPinchTwist(cdp, await centreOf(page.getByTestId('overlay-2-touch')), 1, 0.6);
  },
};

const byMouse: Moves = {
  async moveAndTurn(page) {
    const from = await centreOf(page.getByTestId('overlay-2-touch'));
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    for (let step = 1; step <= 10; step += 1) await page.mouse.move(from.x + 3 * step, from.y + 6 * step);
    await page.mouse.up();
    // Shift with the wheel turns the plant under the pointer, 15° a notch.
    await page.keyboard.down('Shift');
    await page.mouse.wheel(0, 100);
    await page.mouse.wheel(0, 100);
    await page.keyboard.up('Shift');
  },
};

/** A photo and two plants, the second moved and turned, submitted through the wizard; answers its plants as shown. */
async function submitDesign(page: Page, customer: RegisteredCustomer, moves: Moves) {
  await openCanvasWithPhoto(page, customer);
  await addPlant(page, 0);
  await deselectOverlays(page);
  await addPlant(page, 1);
  await expect(page.getByTestId('overlay-2')).toBeVisible();
  await moves.moveAndTurn(page);
  await deselectOverlays(page);
  const shown = await storedTransforms(page);
  expect(shown).toHaveLength(2);
  expect(shown[1]).not.toMatchObject({ lastOffsetX: shown[0].lastOffsetX, lastOffsetY: shown[0].lastOffsetY });
  expect(shown[1].rotate).not.toBe('0rad');

  const wizard = await openWizard(page);
  await wizard.getByRole('checkbox', { name: ' Anytime', exact: true }).click();
  await button(wizard, 'NEXT').click();
  await wizard.getByLabel('File Name').fill(SUBMITTED_TITLE);
  await button(wizard, 'SUBMIT DESIGN').click();
  await expect(messageBar(page)).toHaveText('Design saved successfully');
  await button(wizard, ' FINISH ').click();
  await expect(page.getByText('Upload your yard photo here', { exact: true })).toBeVisible();
  return shown;
}

for (const [device, use, moves] of [
  ['on a phone with touch', { viewport: { width: 390, height: 844 }, hasTouch: true }, byTouch],
  ['on a desktop with a mouse', { viewport: { width: 1280, height: 800 }, hasTouch: false }, byMouse],
] as const) {
  test.describe(device, () => {
    test.use(use);

    test('a submitted design opens as a new design, and its save is a new draft beside the submitted one', async ({
      page,
      baseURL,
    }, testInfo) => {
      const customer = await registerCustomer(baseURL ?? '', newCustomer(`open-as-new-${testInfo.project.name}`));
      const shown = await submitDesign(page, customer, moves);
      const [submitted, ...others] = await storedDesigns(baseURL ?? '', customer);
      expect(others).toEqual([]);
      expect(submitted).toMatchObject({ title: SUBMITTED_TITLE, designType: 'Submitted' });

      let scene = await openMyDesigns(page);
      await button(scene, `Open ${SUBMITTED_TITLE}`).click();
      const notice = page.getByRole('dialog', { name: 'Quillfen Nurseries' });
      await expect(notice.getByText('You can not update submitted design', { exact: true })).toBeVisible();
      await button(notice, 'Open as new design').click();
      await expect(notice).toBeHidden();

      // The canvas shows the submitted design's photo with its plants where they were, nothing selected.
      await expect(page.getByTestId('overlay-2')).toBeVisible();
      await expect
        .poll(() => page.evaluate(() => window.__plotweave?.photoAddress?.()))
        .toBe(submitted.background_image);
      expect(await storedTransforms(page)).toEqual(shown);
      await expect(button(page, 'Save draft')).toBeInViewport({ ratio: 1 });
      expect(await selectedIndex(page)).toBe(-1);

      // Work no store has seen, whatever this canvas stored before: a reload keeps it.
      await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), 'plotweaveDesignCopy')).not.toBeNull();
      await page.reload();
      await expect(page.getByTestId('overlay-2')).toBeVisible();
      await expect.poll(() => storedTransforms(page)).toEqual(shown);
      await expect
        .poll(() => page.evaluate(() => window.__plotweave?.photoAddress?.()))
        .toBe(submitted.background_image);

      // Its save is a new draft; the submitted design stays exactly as it was sent.
      await saveAs(page, 'Front border again', SUBMITTED_TITLE);
      const listed = await storedDesigns(baseURL ?? '', customer);
      expect(listed).toHaveLength(2);
      const draft = listed.find((design) => design.id !== submitted.id);
      expect(listed.find((design) => design.id === submitted.id)).toEqual(submitted);
      expect(draft).toMatchObject({
        title: 'Front border again',
        designType: 'draft',
        background_image: submitted.background_image,
      });

      // The new draft reopens with the same plants where they were.
      scene = await openMyDesigns(page);
      await expect(scene.getByTestId(/^design-tile-/)).toHaveCount(2);
      await button(scene, 'Open Front border again').click();
      await expect(page.getByTestId('overlay-2')).toBeVisible();
      await expect.poll(() => storedTransforms(page)).toEqual(shown);
      await expect
        .poll(() => page.evaluate(() => window.__plotweave?.photoAddress?.()))
        .toBe(submitted.background_image);
    });
  });
}
