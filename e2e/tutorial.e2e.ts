// The guided tutorial as a new customer walks it: their own yard photo through
// the file input, each tooltip followed to the closing screen, a restart, and
// the way out to the canvas; not one request reaches the backend meanwhile.
import { type Locator, type Page, expect, test } from '@playwright/test';

import { button, countBackendRequests, stored } from './support/app';
import { newCustomer, registerCustomer } from './support/backend';
import { YARD_PHOTO, openTutorialIntroduction, addButtons } from './support/studio';

/**
 * Compared with the drawn text by strict equality, so the leading and trailing blanks and the line
 * breaks are part of the expectation. Trimming a string here fails the walk.
 */
const tooltipTexts = {
  plus: " Let's add a tree / plant to your design. Open the \n drawer to browse our collection. ",
  category: ' Select the category you are interested in. ',
  product: ' Tap/Click the {+} icon or drag your \n tree/plant onto your design ',
  picture: ' Tap to move, rotate or resize a tree or plant.\nLong press to edit a tree or plant. ',
  toolset: ' From this toolset you can also Duplicate, \nErase and Delete trees and plants. ',
};

/**
 * Each key is the test id of one explanation on the closing screen, and each array entry is the
 * text of one child element, in the order drawn.
 */
const explanations = {
  'explanation-check': ['Use the Finish Icon to save, submit your ', 'design and schedule a consultation'],
  'explanation-save': ['Use the Save Icon to save ', ' a draft of your design.'],
  'explanation-inventory': [
    'Use this Icon at any time during design to ',
    ' see your list of current design inventory.',
  ],
  'explanation-menu': ['Use the Menu Icon to open the Menu ', ' and navigate Plotweave.'],
};

const tutorial = (page: Page) => page.getByTestId('startTutorial');
const tooltip = (page: Page) => tutorial(page).getByTestId('tutorial-tooltip');

/** The text exactly as drawn, blanks and line break included. */
async function tooltipText(page: Page): Promise<string> {
  const text = tutorial(page).getByTestId('tutorial-tooltip-text');
  await expect(text).toBeVisible();
  return text.evaluate((node) => node.textContent ?? '');
}

/**
 * Waits for the bubble to be fully opaque, then polls its text, because one step's bubble may
 * still hold the words of the step before when the next one begins.
 */
async function expectTooltip(page: Page, text: string) {
  await expect(tooltip(page)).toHaveCSS('opacity', '1');
  await expect.poll(() => tooltipText(page)).toBe(text);
}

/** A tap where the element stands, as a finger would land on it, whatever lies on top. */
async function tapThrough(page: Page, target: Locator) {
  // Clicking by coordinates skips the check a locator click makes that the element itself receives
  // the event; with a veil on top, that click would wait until it timed out. A box at x 20 and 100
  // wide is tapped at x 70.
  const box = await target.boundingBox();
  if (!box) throw new Error('the element is not on the page');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * Reads the src property, which the browser resolves to a full address, so callers match a part of
 * it: the bundled picture's name before a photo is chosen, the blob: scheme afterwards.
 */
async function backgroundSource(page: Page): Promise<string> {
  return tutorial(page)
    .getByTestId('tutorial-background')
    .locator('img')
    .first()
    .evaluate((img) => (img as HTMLImageElement).src);
}

/**
 * Registers a customer of its own for each test, so tests running in parallel share no account,
 * and returns once the first stage is on screen.
 */
async function startTutorial(page: Page) {
  const baseURL = test.info().project.use.baseURL ?? '';
  const customer = await registerCustomer(baseURL, newCustomer('tutorial'));
  await openTutorialIntroduction(page, customer);
  await button(page.getByTestId('tutorialsScreen'), 'START TUTORIAL').click();
  await expect(tutorial(page)).toBeVisible();
}

/**
 * Serves both the first visit and the restart. After a restart, the missing tooltip and the return
 * of the bundled background show that the picked photo and the progress were dropped.
 */
async function expectPhotoStage(page: Page) {
  const scene = tutorial(page);
  await expect(button(scene, ' SKIP TUTORIAL ')).toBeVisible();
  await expect(
    scene.getByText(' To begin, upload a photo of the yard you want to design. ', { exact: true }),
  ).toBeVisible();
  await expect(scene.getByText('Upload your yard photo here', { exact: true })).toBeVisible();
  await expect(scene.getByTestId('tutorial-tooltip')).toHaveCount(0);
  await expect.poll(() => backgroundSource(page)).toContain('registerBG');
}

async function pickPhoto(page: Page) {
  await tutorial(page).getByText('Upload your yard photo here', { exact: true }).click();
  const picker = page.getByTestId('photo-picker');
  await expect(picker.getByText('Choose Options', { exact: true })).toBeVisible();
  await expect(button(picker, 'Camera')).toBeVisible();
  await expect(button(picker, 'Close')).toHaveCount(0);
  // The wait is set up before the tap and awaited after it; begun later, it could miss a chooser
  // that had already opened.
  const chooser = page.waitForEvent('filechooser');
  await button(picker, 'Gallery').click();
  await (await chooser).setFiles(YARD_PHOTO);
  await expect(picker).toBeHidden();
}

/** From stage 1 to the closing screen, checking each tooltip and that only its element leads on. */
async function walkToClosingScreen(page: Page) {
  const scene = tutorial(page);
  await pickPhoto(page);
  await expectTooltip(page, tooltipTexts.plus);
  await expect.poll(() => backgroundSource(page)).toMatch(/^blob:/);
  expect(await stored(page, ['CameraOpen'])).toEqual({ CameraOpen: 'true' });

  await button(scene, 'Add a plant').click();
  const drawer = scene.getByTestId('tutorial-drawer');
  await expect(drawer).toBeVisible();
  await expectTooltip(page, tooltipTexts.category);
  await expect(
    drawer.getByRole('button', { name: /^(Flowering Plants|Trees|Shrubs & Hedges|Ornamental Grasses)$/ }),
  ).toHaveCount(4);
  // The first card and the drawer's side buttons lie under the dimmed veil: a tap there changes nothing.
  await tapThrough(page, button(drawer, 'Flowering Plants'));
  await tapThrough(page, button(drawer, 'Search'));
  await expectTooltip(page, tooltipTexts.category);
  await expect(drawer.getByRole('button', { name: /^Information about / })).toHaveCount(0);

  await button(drawer, 'Trees').click();
  await expectTooltip(page, tooltipTexts.product);
  await expect(addButtons(drawer)).toHaveCount(4);
  await tapThrough(page, addButtons(drawer).nth(1));
  await expectTooltip(page, tooltipTexts.product);

  await addButtons(drawer).first().click();
  await expect(drawer).toBeHidden();
  await expect(button(scene, 'Add a plant')).toHaveCount(0);
  await expect(scene.getByTestId('tutorial-placed-picture').locator('img')).toBeVisible();
  await expectTooltip(page, tooltipTexts.picture);
  const toolset = scene.getByTestId('tutorial-toolset');
  for (const label of ['Copy', 'Erase', 'Delete', 'Close']) {
    await expect(toolset.getByText(label, { exact: true })).toBeVisible();
    await expect(button(toolset, label)).toHaveAttribute('aria-disabled', 'true');
  }

  await button(tooltip(page), ' OK Next Step ').click();
  await expectTooltip(page, tooltipTexts.toolset);
  await button(tooltip(page), ' OK Next Step ').click();

  const closing = scene.getByTestId('tutorial-closing');
  await expect(closing).toBeVisible();
  await expect(toolset).toHaveCount(0);
  await expect(tooltip(page)).toHaveCount(0);
  for (const [testId, lines] of Object.entries(explanations)) {
    const lineTexts = await closing
      .getByTestId(testId)
      .locator(':scope > *')
      .evaluateAll((nodes) => nodes.map((node) => node.textContent));
    expect(lineTexts).toEqual(lines);
  }
  for (const label of ['Submit', 'Save', 'Design inventory', 'Add a plant', 'Open menu']) {
    await expect(button(closing, label)).toHaveAttribute('aria-disabled', 'true');
  }
}

test.describe('the guided tutorial', () => {
  test('walks from the photo to the closing screen, starts over, and finishing opens a new design', async ({
    page,
  }) => {
    await startTutorial(page);
    // Counting starts after the customer is registered and the tutorial is open, so that traffic
    // stays out of the total. The zero expected later covers two complete walks and the restart
    // between them.
    const requests = countBackendRequests(page);
    await expectPhotoStage(page);

    await walkToClosingScreen(page);
    await button(tutorial(page), 'RESTART TUTORIAL').click();
    await expectPhotoStage(page);

    await walkToClosingScreen(page);
    expect(requests()).toBe(0);

    // Whatever was open before, the canvas must start on a new design.
    await page.evaluate(() => window.localStorage.setItem('MyDesignImageId', '42'));
    await button(tutorial(page), 'FINISH TUTORIAL').click();
    const canvas = page.getByTestId('design-canvas');
    await expect(canvas).toBeVisible();
    await expect(canvas.getByText('Upload your yard photo here', { exact: true })).toBeVisible();
    expect(await stored(page, ['MyDesignImageId'])).toEqual({ MyDesignImageId: '' });
  });

  test('" SKIP TUTORIAL " in the first stage opens the canvas on a new design, sending nothing', async ({ page }) => {
    await startTutorial(page);
    const requests = countBackendRequests(page);
    // Plants an id as if a design had been open, so the last check sees it being cleared; without
    // it, that check would not show that skipping resets anything.
    await page.evaluate(() => window.localStorage.setItem('MyDesignImageId', '42'));
    await button(tutorial(page), ' SKIP TUTORIAL ').click();
    // Read before the wait for the canvas, so requests the canvas makes later are not part of this
    // check.
    expect(requests()).toBe(0);
    const canvas = page.getByTestId('design-canvas');
    await expect(canvas).toBeVisible();
    await expect(canvas.getByText('Upload your yard photo here', { exact: true })).toBeVisible();
    expect(await stored(page, ['MyDesignImageId'])).toEqual({ MyDesignImageId: '' });
  });
});

type Rect = { x: number; y: number; width: number; height: number };
/**
 * The comparisons are strict, so boxes that only touch do not overlap: with one spanning x 0 to 10
 * and the other starting at 10, 10 < 10 is false.
 */
const overlaps = (a: Rect, b: Rect) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1024, height: 768 },
]) {
  test.describe(`at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport });

    test('each tooltip stands on screen beside its element, without covering it', async ({ page }, testInfo) => {
      await startTutorial(page);
      const scene = tutorial(page);
      const shot = async (name: string) => {
        const path = testInfo.outputPath(`${name}.png`);
        await page.screenshot({ path });
        await testInfo.attach(name, { path, contentType: 'image/png' });
      };
      /** What is wrong with the bubble's place; it settles once the bubble has measured itself. */
      const misplacement = async (target: Locator) => {
        const bubble = await tooltip(page).boundingBox();
        const element = await target.boundingBox();
        if (!bubble || !element) return ['not on the page'];
        return [
          bubble.x < 0 && 'off the left edge',
          bubble.y < 0 && 'off the top',
          bubble.x + bubble.width > viewport.width && 'off the right edge',
          bubble.y + bubble.height > viewport.height && 'off the bottom',
          overlaps(bubble, element) && 'over its element',
        ].filter(Boolean);
      };
      const expectBeside = async (target: Locator) => {
        await expect(tooltip(page)).toHaveCSS('opacity', '1');
        await expect.poll(() => misplacement(target)).toEqual([]);
      };

      await expectPhotoStage(page);
      await shot('1-photo');
      await scene.getByText('Upload your yard photo here', { exact: true }).click();
      await expect(page.getByTestId('photo-picker')).toBeVisible();
      await page.waitForTimeout(400);
      await shot('1-photo-source');
      const chooser = page.waitForEvent('filechooser');
      await button(page.getByTestId('photo-picker'), 'Gallery').click();
      await (await chooser).setFiles(YARD_PHOTO);
      await expect(page.getByTestId('photo-picker')).toBeHidden();

      await expectBeside(button(scene, 'Add a plant'));
      await shot('2-add-prompt');
      await button(scene, 'Add a plant').click();
      const drawer = scene.getByTestId('tutorial-drawer');
      await expectTooltip(page, tooltipTexts.category);
      await expectBeside(button(drawer, 'Trees'));
      await shot('3-categories');
      await button(drawer, 'Trees').click();
      await expectTooltip(page, tooltipTexts.product);
      await expectBeside(addButtons(drawer).first());
      await shot('4-products');
      await addButtons(drawer).first().click();
      await expectTooltip(page, tooltipTexts.picture);
      await expectBeside(scene.getByTestId('tutorial-placed-picture'));
      await shot('5-placed-picture');
      await button(tooltip(page), ' OK Next Step ').click();
      await expectTooltip(page, tooltipTexts.toolset);
      await expectBeside(scene.getByTestId('tutorial-toolset'));
      await shot('6-toolset');
      await button(tooltip(page), ' OK Next Step ').click();
      const closing = scene.getByTestId('tutorial-closing');
      await expect(closing).toBeVisible();
      await shot('7-closing');
      // Every explanation and button stands inside the window, and none covers another.
      const parts = await closing.locator('[data-testid^="explanation-"], [role="button"]').all();
      const boxes = await Promise.all(parts.map(async (part) => (await part.boundingBox())!));
      expect(boxes).toHaveLength(4 + 5 + 2);
      boxes.forEach((box, index) => {
        expect(box.x).toBeGreaterThanOrEqual(0);
        expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
        expect(box.y + box.height).toBeLessThanOrEqual(viewport.height);
        for (const other of boxes.slice(index + 1)) expect(overlaps(box, other)).toBe(false);
      });
    });
  });
}
