// The design's snapshot in every box that shows it (the save-draft dialog, the wizard's preview and thank-you
// steps, the tiles of My designs) keeps the snapshot's own shape, whole, on the box's ground.
import { readFileSync } from 'node:fs';

import { type Locator, type Page, type TestInfo, expect, test } from '@playwright/test';

import { button, messageBar } from './support/app';
import { newCustomer, registerCustomer } from './support/backend';
import { aspectError, drawnPicture, inside, still } from './support/layout';
import {
  YARD_PHOTO,
  addPlant,
  decodeJpeg,
  deselectOverlays,
  openCanvas,
  openMyDesigns,
  pickYardPhoto,
  saveDialog,
} from './support/studio';

/** The snapshot in `box` is drawn undistorted (within 1 %) and whole inside its box; answers its drawn shape. */
async function expectWholeSnapshot(box: Locator, where: string): Promise<number> {
  const picture = await drawnPicture(box);
  expect({ where, aspectError: aspectError(picture) < 0.01 }).toEqual({ where, aspectError: true });
  expect({ where, whole: inside(picture.drawn, picture.box) }).toEqual({ where, whole: true });
  return picture.natural.width / picture.natural.height;
}

async function designWithPlant(page: Page): Promise<void> {
  await pickYardPhoto(page);
  await expect(button(page, 'Add plants')).toBeVisible();
  await addPlant(page, 0);
  await deselectOverlays(page);
}

const sizes = [
  { name: 'phone', viewport: { width: 390, height: 844 }, hasTouch: true },
  { name: 'desktop', viewport: { width: 1280, height: 800 }, hasTouch: false },
];

for (const size of sizes) {
  test.describe(`the design's snapshot on a ${size.name}`, () => {
    test.use({ viewport: size.viewport, hasTouch: size.hasTouch });

    test('shows whole and in its own shape in the save dialog, the wizard and My designs', async ({
      page,
      baseURL,
    }, testInfo: TestInfo) => {
      await openCanvas(page, await registerCustomer(baseURL ?? '', newCustomer(`snapshot-${size.name}`)));
      const yard = decodeJpeg(readFileSync(YARD_PHOTO));
      const photoShape = yard.width / yard.height;

      await designWithPlant(page);
      await button(page, 'Save draft').click();
      const dialog = await saveDialog(page);
      const shape = await expectWholeSnapshot(dialog.getByTestId('save-draft-snapshot'), 'save-draft dialog');
      // The snapshot is the photo with its plants, in the photo's own shape whatever the window's.
      expect(Math.abs(shape / photoShape - 1)).toBeLessThan(0.01);
      await still(page, testInfo, `save-draft-${size.viewport.width}`);
      await dialog.getByPlaceholder('File Name').fill('Pond corner');
      await button(dialog, 'SAVE').click();
      await expect(messageBar(page)).toHaveText('Your design is saved now');
      await expect(page.getByText('Upload your yard photo here', { exact: true })).toBeVisible();

      await designWithPlant(page);
      await button(page, 'Submit design').click();
      const wizard = page.getByTestId('submission-wizard');
      await button(wizard, 'NEXT').click();
      await expectWholeSnapshot(wizard.getByTestId('wizard-preview-snapshot'), 'wizard preview');
      await still(page, testInfo, `wizard-preview-${size.viewport.width}`);
      await wizard.getByLabel('File Name').fill('Front border');
      await button(wizard, 'SUBMIT DESIGN').click();
      await expect(button(wizard, ' FINISH ')).toBeVisible();
      await expectWholeSnapshot(wizard.getByTestId('wizard-share-snapshot'), 'wizard thank-you');
      await still(page, testInfo, `wizard-share-${size.viewport.width}`);
      await button(wizard, ' FINISH ').click();
      await expect(wizard).toBeHidden();

      const scene = await openMyDesigns(page);
      const tiles = scene.locator('[data-testid^="design-snapshot-"]');
      await expect(tiles).toHaveCount(2);
      for (const tile of await tiles.all()) await expectWholeSnapshot(tile, 'My designs tile');
      await still(page, testInfo, `my-designs-${size.viewport.width}`);
    });
  });
}
