// Every scene and layer of the app, walked at a phone's and a laptop's size, held to the accessibility rules.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { type Locator, type Page, expect, test } from '@playwright/test';

import { button, field, link, messageBar, replyTo, stepThreeReady } from './support/app';
import { axeViolations, describeViolations, type Violation } from './support/axe';
import { codeFor, newCustomer, phoneVerified, textedCodeFor } from './support/backend';
import {
  addPlant,
  catalogueCard,
  customerWithDraft,
  deselectOverlays,
  openCanvas,
  openMyDesigns,
  PLANT_CATEGORY,
  pickYardPhoto,
  saveDialog,
  tapUploads,
} from './support/studio';

/**
 * What a state breaks, the page's title, and the level-1 headings a reader finds outside its dialogs; `layer`
 * when a layer stands over the scene and may take the scene out of a reader's reach.
 */
type Visit = { state: string; layer: boolean; violations: Violation[]; title: string; headings: string[] };

/** The level-1 headings of the scenes on screen: shown, within reach of a reader, outside every dialog. */
function sceneHeadings(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('h1, [role="heading"][aria-level="1"]'))
      .filter((heading) => heading.getClientRects().length > 0)
      .filter((heading) => !heading.closest('[aria-hidden="true"], [inert], [role="dialog"], [aria-modal="true"]'))
      .map((heading) => (heading.textContent ?? '').trim()),
  );
}

/** The states a walk has looked at, and what each breaks. */
class Sweep {
  readonly visits: Visit[] = [];

  constructor(private readonly page: Page) {}

  async look(state: string, over: 'scene' | 'layer' = 'scene'): Promise<void> {
    // What just opened comes to rest first (a spinner's endless turn aside), so colours are read as they stay.
    await this.page.waitForFunction(() =>
      document
        .getAnimations()
        .every(
          (animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity,
        ),
    );
    // Moves driven from script leave no trace there: a short pause for those.
    await this.page.waitForTimeout(150);
    this.visits.push({
      state,
      layer: over === 'layer',
      violations: await axeViolations(this.page),
      title: await this.page.title(),
      headings: await sceneHeadings(this.page),
    });
  }

  /**
   * Fails naming each state with a critical or serious violation, a title that is no scene's name in words, or
   * other than one level-1 heading; first writes the whole tally where asked.
   */
  finish(walk: string): void {
    const tallyDir = process.env.A11Y_TALLY_DIR;
    if (tallyDir) writeFileSync(path.join(tallyDir, `${walk}.json`), JSON.stringify(this.visits, null, 1));
    const failing = this.visits
      .map(({ state, violations }) => ({
        state,
        serious: violations.filter(({ impact }) => impact === 'critical' || impact === 'serious'),
      }))
      .filter(({ serious }) => serious.length > 0);
    const unnamed = this.visits
      .filter(({ title }) => !/^[A-Z][^—]* — Plotweave$/.test(title) || /Screen\b|[a-z][A-Z]/.test(title))
      .map(({ state, title }) => `${state}: "${title}"`);
    expect(unnamed, 'states without a title in words').toEqual([]);
    const headless = this.visits
      .filter(({ layer, headings }) => headings.length > 1 || (headings.length === 0 && !layer))
      .map(({ state, headings }) => `${state}: ${JSON.stringify(headings)}`);
    expect(headless, 'states without exactly one level-1 heading').toEqual([]);
    expect(
      failing.map(({ state }) => state),
      failing.map((f) => describeViolations(f.state, f.serious)).join('\n'),
    ).toEqual([]);
  }
}

function sideMenu(page: Page): Locator {
  return page.getByTestId('sideMenu');
}

async function openMenuEntry(page: Page, scene: Locator, entry: string): Promise<void> {
  await button(scene, 'Open menu').click();
  await expect(sideMenu(page).getByText(entry, { exact: true })).toBeInViewport();
  await sideMenu(page).getByText(entry, { exact: true }).click();
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
]) {
  const size = `${viewport.width}x${viewport.height}`;

  test.describe(`in a ${viewport.width} × ${viewport.height} window`, () => {
    test.use({ viewport, actionTimeout: 15_000 });

    test('from the first start through sign-in help and registration to the tutorial, nothing serious stands in the way', async ({
      page,
    }) => {
      test.setTimeout(180_000);
      const sweep = new Sweep(page);
      await page.goto('/');
      await expect(page.getByTestId('getStarted')).toBeVisible();
      await sweep.look('get started');

      await button(page, 'START DESIGNING').click();
      const login = page.getByTestId('loginScreen');
      await expect(login).toBeVisible();
      await sweep.look('login');
      await button(login, 'SIGN IN').click();
      await expect(messageBar(page)).toBeVisible();
      await sweep.look('login with a message');

      await link(login, 'Forgot your password?').click();
      const forgot = page.getByTestId('forgotPasswordScreen');
      await expect(forgot).toBeVisible();
      await sweep.look('forgot password');
      await button(forgot, 'CANCEL').click();
      await expect(forgot).toHaveCount(0);

      const customer = newCustomer(`a11y-${size}`);
      await link(login, 'Register new account?').click();
      const stepOne = page.getByTestId('registerPageOne');
      await field(stepOne, '* Email').fill(customer.email);
      await field(stepOne, '* Phone').fill(customer.phone);
      await field(stepOne, '* Password').fill(customer.password);
      await sweep.look('registration step 1');
      const texted = replyTo(page, 'sendOTP');
      await button(stepOne, 'SEND').click();
      const reply = await texted;
      const stepTwo = page.getByTestId('registerPageTwo');
      await expect(stepTwo).toBeVisible();
      await sweep.look('registration step 2');
      const code = phoneVerified ? textedCodeFor(customer.phone) : codeFor(reply, customer.phone);
      await field(stepTwo, 'Verification code').fill(code);
      const regions = replyTo(page, 'getRegions');
      await page.keyboard.press('Enter');
      const stepThree = await stepThreeReady(page, regions);
      await sweep.look('registration step 3');
      await button(stepThree, '* State Name').click();
      await expect(button(page, customer.stateName)).toBeVisible();
      await sweep.look('state picker', 'layer');
      await button(page, customer.stateName).click();
      await field(stepThree, '* First Name').fill(customer.firstname);
      await field(stepThree, '* Last Name').fill(customer.lastname);
      await field(stepThree, '* Address Line 1').fill(customer.street);
      await field(stepThree, '* City Name').fill(customer.city);
      await field(stepThree, '* Postal Code').fill(customer.postcode);
      await button(stepThree, 'DONE').click();

      const tutorials = page.getByTestId('tutorialsScreen');
      await expect(tutorials).toBeVisible();
      await sweep.look('tutorial introduction');
      await button(tutorials, 'START TUTORIAL').click();
      const tutorial = page.getByTestId('startTutorial');
      await expect(tutorial).toBeVisible();
      await sweep.look('tutorial, the photo stage');
      await tutorial.getByText('Upload your yard photo here', { exact: true }).click();
      const picker = page.getByTestId('photo-picker');
      await expect(picker.getByText('Choose Options', { exact: true })).toBeVisible();
      await sweep.look('tutorial, the photo picker', 'layer');
      const chooser = page.waitForEvent('filechooser');
      await button(picker, 'Gallery').click();
      await (await chooser).setFiles(path.join(__dirname, 'fixtures', 'yard.jpg'));
      await expect(picker).toBeHidden();
      await expect(tutorial.getByTestId('tutorial-tooltip')).toBeVisible();
      await sweep.look('tutorial, the tip on the plus');
      await button(tutorial, 'Add a plant').click();
      await expect(tutorial.getByTestId('tutorial-drawer')).toBeVisible();
      await sweep.look('tutorial, the drawer');

      sweep.finish(`signed-out-${size}`);
    });

    test('the canvas with its layers, the wizard, My designs and the side menu’s scenes, nothing serious stands in the way', async ({
      page,
      baseURL,
    }) => {
      test.setTimeout(180_000);
      const sweep = new Sweep(page);
      const [customer, draft] = await customerWithDraft(baseURL ?? '', `a11y-studio-${size}`);
      await openCanvas(page, customer);
      const canvas = page.getByTestId('dashboardScreen');
      await sweep.look('canvas, empty');

      await button(canvas, 'Open menu').click();
      await expect(sideMenu(page).getByText('About', { exact: true })).toBeInViewport();
      await sweep.look('side menu open', 'layer');
      await page.keyboard.press('Escape');
      await expect(sideMenu(page).getByText('About', { exact: true })).not.toBeInViewport();

      const uploads = await tapUploads(page);
      await canvas.getByText('Upload your yard photo here', { exact: true }).click();
      const picker = page.getByTestId('photo-picker');
      await expect(picker.getByText('Choose Options', { exact: true })).toBeVisible();
      await sweep.look('photo picker', 'layer');
      await button(picker, 'Close').click();
      await expect(picker).toBeHidden();
      const photo = uploads.next();
      await pickYardPhoto(page);
      await photo;
      await expect(button(page, 'Add plants')).toBeVisible();
      await sweep.look('canvas with a photo');

      const products = replyTo(page, 'getCategoriesIdByProduct');
      await button(page, 'Add plants').click();
      const drawer = page.getByTestId('catalogue-drawer');
      await expect(button(drawer, PLANT_CATEGORY)).toBeVisible();
      await sweep.look('drawer, the categories');
      await button(drawer, PLANT_CATEGORY).click();
      const names = ((await products).DATA as { name: string }[]).map(({ name }) => name);
      await expect(button(catalogueCard(drawer, names[0]), 'Add to design')).toBeVisible();
      await sweep.look('drawer, the products');
      await button(catalogueCard(drawer, names[0]), 'Information').click();
      const card = drawer.getByTestId('product-info-card');
      await expect(card).toBeVisible();
      await sweep.look('information card', 'layer');
      const placed = uploads.next();
      await button(card, 'Add to design').click();
      await expect(drawer).toBeHidden();
      await placed;
      await expect(page.getByTestId('item-menu')).toBeInViewport();
      await sweep.look('canvas, a plant selected with its item menu');
      await deselectOverlays(page);
      const second = uploads.next();
      await addPlant(page, 1);
      await second;
      await deselectOverlays(page);
      await sweep.look('canvas with a photo and plants');

      await button(page, 'Plant list').click();
      const list = page.getByTestId('inventory-list');
      await expect(list).toBeVisible();
      await sweep.look('plant list', 'layer');
      await button(list, 'Close').click();
      await expect(list).toBeHidden();

      await button(page, 'Submit design').click();
      const wizard = page.getByTestId('submission-wizard');
      await expect(button(wizard, 'NEXT')).toBeVisible();
      await sweep.look('wizard, contact step', 'layer');
      const name = await wizard.getByLabel('Name :').inputValue();
      await wizard.getByLabel('Name :').fill('');
      await button(wizard, 'NEXT').click();
      const alert = page.getByRole('dialog').filter({ has: button(page, 'OK') });
      await expect(alert).toBeVisible();
      await sweep.look('alert dialog', 'layer');
      await button(alert, 'OK').click();
      await wizard.getByLabel('Name :').fill(name);
      await wizard.getByRole('checkbox', { name: ' Morning', exact: true }).click();
      await button(wizard, 'NEXT').click();
      await expect(wizard.getByLabel('File Name')).toBeVisible();
      await sweep.look('wizard, design step', 'layer');
      await wizard.getByRole('tab', { name: 'SPECIFICATION' }).click();
      await sweep.look('wizard, specification', 'layer');
      await page.keyboard.press('Escape');
      await expect(wizard).toBeHidden();

      await button(page, 'Save draft').click();
      const dialog = await saveDialog(page);
      await sweep.look('save-draft dialog', 'layer');
      await dialog.getByPlaceholder('File Name').fill('Side border');
      await button(dialog, 'SAVE').click();
      await expect(messageBar(page)).toHaveText('Your design is saved now');
      await sweep.look('canvas with the message after saving');

      const designs = await openMyDesigns(page);
      await expect(button(designs, `Open ${draft.title}`)).toBeVisible();
      await sweep.look('My designs');
      await button(designs, `Delete ${draft.title}`).click();
      await expect(page.getByText('Are you sure you want to delete?', { exact: true })).toBeVisible();
      await sweep.look('My designs, the delete confirmation', 'layer');
      await button(page, 'Cancel').click();
      await expect(page.getByText('Are you sure you want to delete?', { exact: true })).toBeHidden();

      await openMenuEntry(page, designs, 'My Profile');
      const profile = page.getByTestId('myProfileScreen');
      await expect(field(profile, '* City Name')).toHaveValue(customer.city);
      await sweep.look('profile');
      await button(profile, 'RESET PASSWORD').click();
      const reset = page.getByTestId('resetPasswordScreen');
      await expect(reset).toBeVisible();
      await sweep.look('reset password');

      for (const [entry, key] of [
        ['FAQ', 'faqListScreen'],
        ['About', 'aboutUsScreen'],
        ['Contact Us', 'contactUsScreen'],
      ] as const) {
        const from = page.locator('[data-testid$="Screen"]:visible').last();
        await openMenuEntry(page, from, entry);
        await expect(page.getByTestId(key)).toBeVisible();
        await sweep.look(entry);
      }

      sweep.finish(`studio-${size}`);
    });
  });
}
