// What a screen reader and a keyboard meet on the forms and the catalogue: a refused field says so by itself until
// it changes, the product cards' buttons say which product they act on, the wizard's check boxes take Space and
// Enter, and the keyboard's focus shows as a two-tone ring that a tap or a click never draws.
import { type Locator, type Page, type TestInfo, expect, test } from '@playwright/test';

import { button, field, link, messageBar, openLogin, replyTo } from './support/app';
import { axeViolations } from './support/axe';
import { newCustomer, registerCustomer, uniqueEmail } from './support/backend';
import {
  PLANT_CATEGORY,
  cardButton,
  catalogueCard,
  composeDesign,
  openCanvas,
  openCanvasWithPhoto,
  openWizard,
} from './support/studio';

async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

/**
 * No critical or serious rule broken on the given elements (the fields, messages and buttons these journeys are
 * about), whatever else the page may still break.
 */
async function expectNoSeriousViolationsOn(page: Page, context: string, ...elements: Locator[]): Promise<void> {
  const handles = await Promise.all(elements.map((element) => element.elementHandle()));
  const broken: string[] = [];
  for (const violation of await axeViolations(page)) {
    if (violation.impact !== 'critical' && violation.impact !== 'serious') continue;
    for (const target of violation.targets) {
      const hit = await page.evaluate(
        ({ selector, roots }) =>
          Array.from(document.querySelectorAll(selector)).some((node) =>
            roots.some((root) => root !== null && root.contains(node)),
          ),
        { selector: target, roots: handles },
      );
      if (hit) broken.push(`${violation.rule} (${violation.help}): ${target}`);
    }
  }
  expect(broken, `accessibility on ${context}`).toEqual([]);
}

/** The words drawn under the field by the element its description points at; fails when it points at nothing shown. */
async function describedBy(page: Page, control: Locator): Promise<string> {
  const message = await descriptionOf(page, control);
  await expect(message).toBeVisible();
  const drawn = await message.evaluate((element) => getComputedStyle(element, '::before').content);
  return drawn === 'none' ? '' : drawn.replace(/^"|"$/g, '');
}

async function descriptionOf(page: Page, control: Locator): Promise<Locator> {
  const id = await control.getAttribute('aria-describedby');
  expect(id).not.toBeNull();
  return page.locator(`[id="${id}"]`);
}

async function expectRefused(page: Page, control: Locator, message: string): Promise<void> {
  await expect(control).toHaveAttribute('aria-invalid', 'true');
  expect(await describedBy(page, control)).toBe(message);
  await expect(control).toHaveAccessibleDescription(message);
}

async function expectNotRefused(control: Locator): Promise<void> {
  await expect(control).not.toHaveAttribute('aria-invalid', /.*/);
  await expect(control).not.toHaveAttribute('aria-describedby', /.*/);
}

test('a registration step sent with the keyboard keeps the refused field marked, with its message, until it changes', async ({
  page,
}, testInfo) => {
  await openLogin(page);
  await link(page.getByTestId('loginScreen'), 'Register new account?').click();
  const step = page.getByTestId('registerPageOne');
  const email = field(step, '* Email');
  const phone = field(step, '* Phone');
  const password = field(step, '* Password');
  for (const each of [email, phone, password]) await expect(each).toHaveAttribute('aria-required', 'true');

  await email.focus();
  await page.keyboard.type(uniqueEmail('field-checks'));
  await page.keyboard.press('Tab');
  await expect(phone).toBeFocused();
  await page.keyboard.type('555123');
  await page.keyboard.press('Tab');
  await expect(password).toBeFocused();
  await page.keyboard.type('Garden2024');
  await page.keyboard.press('Enter');

  // The message bar says it as ever, and the field says it too.
  await expect(messageBar(page)).toHaveText('Please enter valid phone');
  await expectRefused(page, phone, 'Please enter valid phone');
  await expectNotRefused(email);
  await expectNotRefused(password);
  await expectNoSeriousViolationsOn(
    page,
    'registration step 1 with its phone refused',
    email,
    phone,
    password,
    await descriptionOf(page, phone),
  );

  // The bar goes; the field keeps its message, while another field changes too.
  await expect(messageBar(page)).toBeHidden();
  await shot(page, testInfo, 'registration-phone-refused');
  await password.press('End');
  await page.keyboard.press('Backspace');
  await page.keyboard.type('4');
  await expectRefused(page, phone, 'Please enter valid phone');

  await phone.focus();
  await page.keyboard.press('End');
  await page.keyboard.type('4567');
  await expectNotRefused(phone);
  await expect(step.getByText('Please enter valid phone', { exact: true })).toHaveCount(0);
});

test("the wizard's contact step marks a refused field, and its check boxes toggle on Space and Enter", async ({
  page,
  baseURL,
}, testInfo) => {
  await openCanvas(page, await registerCustomer(baseURL ?? '', newCustomer('wizard-keys')));
  await composeDesign(page);
  const wizard = await openWizard(page);

  const morning = wizard.getByRole('checkbox', { name: ' Morning', exact: true });
  await expect(morning).toHaveAttribute('aria-checked', 'false');
  await morning.focus();
  const scrolled = await wizard.getByTestId('submission-wizard-body').evaluate((body) => body.scrollTop);
  await page.keyboard.press('Space');
  await expect(morning).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('Enter');
  await expect(morning).toHaveAttribute('aria-checked', 'false');
  await page.keyboard.press('Space');
  await expect(morning).toHaveAttribute('aria-checked', 'true');
  // Space toggled and scrolled nothing.
  expect(await wizard.getByTestId('submission-wizard-body').evaluate((body) => body.scrollTop)).toBe(scrolled);
  await page.keyboard.press('Tab');
  const evening = wizard.getByRole('checkbox', { name: ' Evening', exact: true });
  await expect(evening).toBeFocused();
  await page.keyboard.press('Space');
  await expect(evening).toHaveAttribute('aria-checked', 'true');
  await expect(morning).toHaveAttribute('aria-checked', 'true');

  const phone = wizard.getByLabel('Phone :', { exact: true });
  await expect(phone).toHaveAttribute('aria-required', 'true');
  await phone.fill('12');
  await button(wizard, 'NEXT').focus();
  await page.keyboard.press('Enter');
  const alert = page.getByRole('dialog', { name: 'Quillfen Nurseries' });
  await expect(alert.getByText('Please enter valid phone', { exact: true })).toBeVisible();
  await page.keyboard.press('Enter');
  await expect(alert).toBeHidden();
  await expectRefused(page, phone, 'Please enter valid phone');
  await evening.focus();
  await shot(page, testInfo, 'wizard-phone-refused');
  await expectNoSeriousViolationsOn(
    page,
    "the wizard's contact step with its phone refused",
    phone,
    await descriptionOf(page, phone),
    morning,
    evening,
  );
  await phone.fill('5035550123');
  await expectNotRefused(phone);
});

test("the product cards' buttons say the product, and the star says whether it is a favourite as pressed", async ({
  page,
  baseURL,
}) => {
  await openCanvasWithPhoto(page, await registerCustomer(baseURL ?? '', newCustomer('card-names')));
  const listed = replyTo(page, 'getCategoriesIdByProduct');
  await button(page, 'Add plants').click();
  const drawer = page.getByTestId('catalogue-drawer');
  await button(drawer, PLANT_CATEGORY).click();
  const products = (await listed).DATA as { name: string }[];
  expect(products.length).toBeGreaterThan(1);

  for (const { name } of products.slice(0, 2)) {
    const card = catalogueCard(drawer, name);
    const names = await card
      .getByRole('button')
      .evaluateAll((buttons) => buttons.map((each) => each.getAttribute('aria-label')));
    expect(names).toEqual([name, `Information about ${name}`, `Add ${name} to design`, `Favourite ${name}`]);
    const star = cardButton(card, name, 'favourite');
    await expect(star).toHaveAttribute('aria-pressed', 'false');
    await expect(star).not.toHaveAttribute('aria-selected', /.*/);
  }

  const [first] = products;
  const marked = replyTo(page, 'setFavourite');
  await cardButton(catalogueCard(drawer, first.name), first.name, 'favourite').click();
  expect((await marked).success).toBe(true);
  await expect(cardButton(catalogueCard(drawer, first.name), first.name, 'favourite')).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(cardButton(catalogueCard(drawer, products[1].name), products[1].name, 'favourite')).toHaveAttribute(
    'aria-pressed',
    'false',
  );
  await expectNoSeriousViolationsOn(
    page,
    "the catalogue drawer's product row",
    ...products
      .slice(0, 2)
      .flatMap(({ name }) =>
        (['information', 'add', 'favourite'] as const).map((which) =>
          cardButton(catalogueCard(drawer, name), name, which),
        ),
      ),
  );

  await cardButton(catalogueCard(drawer, first.name), first.name, 'information').click();
  const info = drawer.getByTestId('product-info-card');
  await expect(cardButton(info, first.name, 'add')).toBeVisible();
  await expect(cardButton(info, first.name, 'favourite')).toHaveAttribute('aria-pressed', 'true');
  await expectNoSeriousViolationsOn(
    page,
    "a product's information card",
    cardButton(info, first.name, 'add'),
    cardButton(info, first.name, 'favourite'),
  );
});

type Ring = { outline: string; outlineWidth: string; shadow: string; background: string; around: string };

/** The focused element's ring as drawn, its own background, and the first opaque background around it. */
async function ringOf(control: Locator): Promise<Ring> {
  return control.evaluate((node) => {
    const style = getComputedStyle(node);
    let around = 'rgb(255, 255, 255)';
    for (let parent = node.parentElement; parent; parent = parent.parentElement) {
      const fill = getComputedStyle(parent).backgroundColor;
      if (fill !== 'rgba(0, 0, 0, 0)' && fill !== 'transparent') {
        around = fill;
        break;
      }
    }
    return {
      outline: style.outlineStyle === 'none' ? 'none' : style.outlineColor,
      outlineWidth: style.outlineWidth,
      shadow: style.boxShadow,
      background: style.backgroundColor,
      around,
    };
  });
}

function luminance(colour: string): number {
  const [r, g, b] = (colour.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((value) => {
    const share = Number(value) / 255;
    return share <= 0.03928 ? share / 12.92 : ((share + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(one: string, other: string): number {
  const [light, dark] = [luminance(one), luminance(other)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}

test('the focus ring shows for the keyboard in two tones that stand out on a red button and its page, never for a click', async ({
  page,
}, testInfo) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await openLogin(page);
  const login = page.getByTestId('loginScreen');
  const signIn = button(login, 'SIGN IN');
  const eye = button(login, 'Show password');

  // A click focuses without a ring.
  await eye.click();
  await expect(button(login, 'Hide password')).toBeFocused();
  expect((await ringOf(button(login, 'Hide password'))).shadow).toBe('none');

  await field(login, '* Password').focus();
  for (let step = 0; step < 4 && !(await signIn.evaluate((node) => node === document.activeElement)); step += 1) {
    await page.keyboard.press('Tab');
  }
  await expect(signIn).toBeFocused();
  const ring = await ringOf(signIn);
  expect(ring.outline).toBe('rgb(255, 255, 255)');
  expect(ring.outlineWidth).toBe('2px');
  const outer = /^(rgba?\([^)]*\)) 0px 0px 0px 5px$/.exec(ring.shadow)?.[1];
  expect(outer).toBeDefined();
  // White against the red button, near-black against the white card around it.
  expect(contrast(ring.outline, ring.background)).toBeGreaterThanOrEqual(3);
  expect(contrast(outer ?? '', ring.around)).toBeGreaterThanOrEqual(3);
  const box = await signIn.boundingBox();
  if (box) {
    const path = testInfo.outputPath('focus-ring-sign-in.png');
    const room = 12;
    await page.screenshot({
      path,
      clip: { x: box.x - room, y: box.y - room, width: box.width + 2 * room, height: box.height + 2 * room },
    });
    await testInfo.attach('focus-ring-sign-in', { path, contentType: 'image/png' });
  }

  // A text box keeps its own accent outline rather than the ring.
  await field(login, '* Email').focus();
  expect((await ringOf(field(login, '* Email'))).shadow).toBe('none');
});
