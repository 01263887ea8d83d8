// How the studio's dialogs and cards fit on a phone and on a desktop: the wizard's step names whole and apart,
// the canvas's tools out from beside a dialog, and the product information card with its whole picture and its
// favourite button.
import { type Locator, type Page, type TestInfo, expect, test } from '@playwright/test';

import { button, messageBar, replyTo } from './support/app';
import { newCustomer, registerCustomer } from './support/backend';
import { aspectError, boxOf, drawnPicture, drawnWhole, inside, overlap, type Rect, still } from './support/layout';
import {
  addPlant,
  catalogueCard,
  deselectOverlays,
  openCanvasWithPhoto,
  PLANT_CATEGORY,
  saveDialog,
} from './support/studio';

const STEP_NAMES = ['Your Information', 'Save & Send ', 'Share'];
// The plant whose name and scientific name take the most lines: the one a tight card cuts first.
const LONG_NAMED_PLANT = 'Karl Foerster';
const TOOLS = ['Submit design', 'Save draft', 'Change photo'];

/** The step names of the wizard's header: each exact, drawn whole, inside the header and clear of the others. */
async function expectStepNamesFit(wizard: Locator, where: string): Promise<void> {
  const row = wizard.getByTestId('step-row');
  const header = await boxOf(row.locator('..'));
  const names: Rect[] = [];
  const dots: Rect[] = [];
  for (const [index, name] of STEP_NAMES.entries()) {
    const text = row.getByText(name.trim(), { exact: true });
    expect(await text.evaluate((node) => node.textContent)).toBe(name);
    expect({ where, name, whole: await drawnWhole(text) }).toEqual({ where, name, whole: true });
    const box = await boxOf(text);
    expect({ where, name, inHeader: inside(box, header) }).toEqual({ where, name, inHeader: true });
    names.push(box);
    dots.push(await boxOf(row.getByTestId(`step-dot-${index + 1}`)));
  }
  const collisions = names.flatMap((box, index) =>
    STEP_NAMES.flatMap((other, at) =>
      at !== index && (overlap(box, names[at]) || overlap(box, dots[at]))
        ? [`${STEP_NAMES[index]} meets ${other}`]
        : [],
    ),
  );
  expect({ where, collisions }).toEqual({ where, collisions: [] });
}

/** Where the tool column's buttons stand on the canvas. */
async function toolBoxes(page: Page): Promise<Rect[]> {
  return Promise.all(TOOLS.map((label) => boxOf(button(page, label))));
}

/**
 * With `dialog` up, none of the tools is seen beside or over its card, and a point where a tool stood inside the
 * card's rectangle belongs to the dialog.
 */
async function expectToolsOut(page: Page, dialog: Locator, stood: Rect[], where: string): Promise<void> {
  const card = await boxOf(dialog);
  for (const label of TOOLS) {
    const tool = button(page, label);
    const shown = (await tool.count()) > 0 && (await tool.isVisible());
    const box = shown ? await tool.boundingBox() : null;
    expect({ where, label, seenOverCard: !!box && overlap(box, card) }).toEqual({ where, label, seenOverCard: false });
  }
  for (const [index, box] of stood.entries()) {
    const left = Math.max(box.x, card.x);
    const right = Math.min(box.x + box.width, card.x + card.width);
    const top = Math.max(box.y, card.y);
    const bottom = Math.min(box.y + box.height, card.y + card.height);
    if (left >= right || top >= bottom) continue;
    const point = { x: (left + right) / 2, y: (top + bottom) / 2 };
    const inDialog = await dialog.evaluate((node, at) => node.contains(document.elementFromPoint(at.x, at.y)), point);
    expect({ where, tool: TOOLS[index], inDialog }).toEqual({ where, tool: TOOLS[index], inDialog: true });
  }
}

const sizes = [
  { name: 'phone', viewport: { width: 390, height: 844 }, hasTouch: true },
  { name: 'desktop', viewport: { width: 1280, height: 800 }, hasTouch: false },
];
// A phone's browser with its address and tool bars up leaves a window this short.
const shortPhone = { name: 'phone with its browser bars', viewport: { width: 390, height: 664 }, hasTouch: true };

for (const size of sizes) {
  test.describe(`the studio's dialogs on a ${size.name}`, () => {
    test.use({ viewport: size.viewport, hasTouch: size.hasTouch });
    const width = size.viewport.width;

    test('the wizard names its steps whole and apart, and the tools stay out from beside the dialogs', async ({
      page,
      baseURL,
    }, testInfo: TestInfo) => {
      await openCanvasWithPhoto(page, await registerCustomer(baseURL ?? '', newCustomer(`layout-${size.name}`)));
      await addPlant(page, 0);
      await deselectOverlays(page);
      const stood = await toolBoxes(page);

      await button(page, 'Save draft').click();
      const dialog = await saveDialog(page);
      await expectToolsOut(page, dialog, stood, 'save-draft dialog');
      await still(page, testInfo, `save-draft-${width}`);
      await button(dialog, 'CANCEL').click();
      await expect(dialog).toBeHidden();
      // The tools come back with the canvas.
      for (const label of TOOLS) await expect(button(page, label)).toBeInViewport();

      await button(page, 'Submit design').click();
      const wizard = page.getByTestId('submission-wizard');
      await expect(button(wizard, 'NEXT')).toBeVisible();
      await page.waitForTimeout(600);
      await expectToolsOut(page, wizard, stood, 'wizard step 1');
      await expectStepNamesFit(wizard, 'step 1');
      await still(page, testInfo, `wizard-step1-${width}`);
      await button(wizard, 'NEXT').click();
      await expectStepNamesFit(wizard, 'step 2');
      await wizard.getByLabel('File Name').fill('Layout');
      await button(wizard, 'SUBMIT DESIGN').click();
      await expect(button(wizard, ' FINISH ')).toBeVisible();
      await expectStepNamesFit(wizard, 'step 3');
      // The thank-you step shows whole: " FINISH " stands in the card's body without a scroll.
      const body = await boxOf(wizard.getByTestId('submission-wizard-body'));
      const finish = await boxOf(button(wizard, ' FINISH '));
      expect({ where: 'step 3', finishInView: inside(finish, body) }).toEqual({ where: 'step 3', finishInView: true });
      await expectToolsOut(page, wizard, stood, 'wizard step 3');
      await still(page, testInfo, `wizard-step3-${width}`);
      await button(wizard, ' FINISH ').click();
      await expect(wizard).toBeHidden();
    });
  });
}

for (const size of [...sizes, shortPhone]) {
  test.describe(`the product information card on a ${size.name}`, () => {
    test.use({ viewport: size.viewport, hasTouch: size.hasTouch });
    const width = size.viewport.width;
    const height = size.viewport.height;

    test('shows the whole plant and keeps its favourite button within the card', async ({
      page,
      baseURL,
    }, testInfo: TestInfo) => {
      await openCanvasWithPhoto(page, await registerCustomer(baseURL ?? '', newCustomer(`info-${width}x${height}`)));
      await button(page, 'Add plants').click();
      const drawer = page.getByTestId('catalogue-drawer');
      await expect(button(drawer, PLANT_CATEGORY)).toBeVisible();
      await button(drawer, 'Search').click();
      const found = replyTo(page, 'searchProduct');
      await drawer.getByLabel('Search text', { exact: true }).fill(LONG_NAMED_PLANT);
      await drawer.getByLabel('Search text', { exact: true }).press('Enter');
      const product = ((await found).DATA as { name: string }[])[0];
      await button(catalogueCard(drawer, product.name), 'Information').click();
      const info = drawer.getByTestId('product-info-card');
      await expect(info.getByText(product.name, { exact: true })).toBeVisible();
      await page.waitForTimeout(700);
      const infoBox = await boxOf(info);

      const picture = await drawnPicture(button(info, product.name));
      expect(aspectError(picture)).toBeLessThan(0.01);
      expect(inside(picture.drawn, picture.box)).toBe(true);
      expect(inside(picture.box, infoBox)).toBe(true);
      // The description beside it keeps to the card too, scrolling inside its own box.
      expect(inside(await boxOf(info.getByTestId('product-description')), infoBox)).toBe(true);

      // The sign-in's message stands over the foot of the page for a moment: it is not the card's to keep clear.
      await expect(messageBar(page)).toBeHidden();
      for (const label of ['Add to design', 'Favourite']) {
        const control = button(info, label);
        await expect(control).toBeInViewport({ ratio: 1 });
        const box = await boxOf(control);
        expect({ label, insideCard: inside(box, infoBox) }).toEqual({ label, insideCard: true });
        const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
        const reached = await control.evaluate(
          (node, at) => node.contains(document.elementFromPoint(at.x, at.y)),
          centre,
        );
        expect({ label, reached }).toEqual({ label, reached: true });
      }
      await still(page, testInfo, `information-${width}x${height}`);

      const favourite = replyTo(page, 'setFavourite');
      await button(info, 'Favourite').click();
      expect((await favourite).success).toBeTruthy();
      await expect(button(drawer.getByTestId('product-info-card'), 'Favourite')).toHaveAttribute(
        'aria-pressed',
        'true',
      );
    });
  });
}
