import { type Locator, type Page, type TestInfo, expect, test } from '@playwright/test';

import { button, field, replyTo } from './support/app';
import { newCustomer, type RegisteredCustomer, registerCustomer } from './support/backend';
import { catalogueCard, openCanvasWithPhoto, pickYardPhoto, cardButton } from './support/studio';

type WireProduct = {
  name: string;
  light?: string[];
  hardiness_zone_min?: number;
  hardiness_zone_max?: number;
};

async function shot(page: Page, testInfo: TestInfo, name: string) {
  await page.waitForTimeout(700);
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

const drawerOf = (page: Page) => page.getByTestId('catalogue-drawer');
const filtersButton = (drawer: Locator) => drawer.getByRole('button', { name: /^Filters/ });
const zoneWarning = (scope: Locator, zone: number) =>
  scope.getByRole('img', { name: `May not survive in zone ${zone}`, exact: true });

async function openDrawer(page: Page): Promise<Locator> {
  await button(page, 'Add plants').click();
  const drawer = drawerOf(page);
  await expect(drawer).toBeVisible();
  return drawer;
}

async function openCategory(page: Page, drawer: Locator, name: string): Promise<WireProduct[]> {
  const reply = replyTo(page, 'getCategoriesIdByProduct');
  await button(drawer, name).click();
  const products = (await reply).DATA as WireProduct[];
  await expect(catalogueCard(drawer, products[0].name)).toBeAttached();
  return products;
}

/** Opens the filters panel and waits for the account's zone to be read. */
async function openFilters(page: Page, drawer: Locator): Promise<Locator> {
  const account = replyTo(page, 'getUserData');
  await filtersButton(drawer).click();
  const panel = drawer.getByTestId('filters-panel');
  await expect(panel).toBeVisible();
  await account;
  return panel;
}

const outside = (product: WireProduct, zone: number) =>
  product.hardiness_zone_min !== undefined &&
  product.hardiness_zone_max !== undefined &&
  (zone < product.hardiness_zone_min || zone > product.hardiness_zone_max);

for (const device of [
  { name: 'a phone', viewport: { width: 390, height: 844 }, hasTouch: true },
  { name: 'a desktop', viewport: { width: 1280, height: 800 }, hasTouch: false },
]) {
  test.describe(`plants that suit the spot, on ${device.name}`, () => {
    test.use({ viewport: device.viewport, hasTouch: device.hasTouch, locale: 'en-GB' });

    let customer: RegisteredCustomer;
    test.beforeEach(async ({ page, baseURL }) => {
      customer = await registerCustomer(baseURL ?? '', newCustomer('plant-filters', { postcode: '97201' }));
      await openCanvasWithPhoto(page, customer);
    });

    test('the filters show only plants for the chosen light, mark those outside the zone, count, and clear', async ({
      page,
    }, testInfo) => {
      const drawer = await openDrawer(page);
      const perennials = await openCategory(page, drawer, 'Perennials');
      const sunny = perennials.filter((plant) => !plant.light || plant.light.includes('sun'));
      const shady = perennials.filter((plant) => !sunny.includes(plant));
      expect(shady.length).toBeGreaterThan(0);
      const ZONE = 4;
      expect(sunny.filter((plant) => outside(plant, ZONE)).length).toBeGreaterThan(0);

      const panel = await openFilters(page, drawer);
      await panel.getByRole('checkbox', { name: 'Sun', exact: true }).click();
      await expect(panel.getByRole('checkbox', { name: 'Sun', exact: true })).toBeChecked();
      await panel.getByRole('radio', { name: `Zone ${ZONE}`, exact: true }).click();
      await expect(panel.getByRole('radio', { name: `Zone ${ZONE}`, exact: true })).toBeChecked();
      await expect(button(drawer, 'Filters, 1 active')).toBeVisible();
      await expect(drawer.getByTestId('filters-count')).toHaveText('1');
      await shot(page, testInfo, 'filters-panel');
      await button(panel, 'Done').click();

      for (const plant of shady) await expect(catalogueCard(drawer, plant.name)).toHaveCount(0);
      for (const plant of sunny) {
        const card = catalogueCard(drawer, plant.name);
        await expect(card).toBeAttached();
        // Outside the zone a plant stays, with its mark.
        await expect(zoneWarning(card, ZONE)).toHaveCount(outside(plant, ZONE) ? 1 : 0);
      }
      const tender = sunny.find((plant) => outside(plant, ZONE))!;
      await button(catalogueCard(drawer, tender.name), tender.name).scrollIntoViewIfNeeded();
      await shot(page, testInfo, 'filtered-row');

      await filtersButton(drawer).click();
      await button(drawer.getByTestId('filters-panel'), 'Clear filters').click();
      await expect(button(drawer, 'Filters')).toBeVisible();
      await expect(drawer.getByTestId('filters-count')).toHaveCount(0);
      await button(drawer, 'Done').click();
      for (const plant of perennials) await expect(catalogueCard(drawer, plant.name)).toBeAttached();
      // The zone is the customer's, not a filter: clearing leaves it, and its marks.
      await expect(zoneWarning(drawer, ZONE).first()).toBeAttached();
    });

    test('the units switch changes the information card’s figures', async ({ page }, testInfo) => {
      const drawer = await openDrawer(page);
      await openCategory(page, drawer, 'Fruit Trees');
      await cardButton(catalogueCard(drawer, 'Improved Meyer Lemon'), 'Improved Meyer Lemon', 'information').click();
      const facts = drawer.getByTestId('plant-facts');
      // The device says en-GB: metres.
      await expect(facts).toContainText('Mature size: 2.4 m tall, 2 m wide');
      await expect(facts).toContainText('Light: Sun');
      await expect(facts).toContainText('Hardiness: USDA zones 9–11');
      await shot(page, testInfo, 'info-card-metric');

      const panel = await openFilters(page, drawer);
      await panel.getByRole('radio', { name: 'Imperial (ft, in)', exact: true }).click();
      // Done leads back to the card the panel was opened over.
      await button(panel, 'Done').click();
      await expect(facts).toContainText('Mature size: 8 ft tall, 6 ft 6 in wide');
      await shot(page, testInfo, 'info-card-imperial');

      // The choice is the device's: My profile shows it, and flips it back.
      await button(drawer, 'Back').click();
      await button(drawer, 'Back').click();
      await button(drawer, 'Back').click();
      await expect(drawer).toBeHidden();
      await button(page.getByTestId('dashboardScreen'), 'Open menu').click();
      await page.getByTestId('sideMenu').getByRole('menuitem', { name: 'My Profile' }).click();
      const profile = page.getByTestId('myProfileScreen');
      await expect(profile.getByRole('radio', { name: 'Imperial (ft, in)', exact: true })).toBeChecked();
      await profile.getByRole('radio', { name: 'Metric (m, cm)', exact: true }).click();
      await expect(profile.getByRole('radio', { name: 'Metric (m, cm)', exact: true })).toBeChecked();
      await shot(page, testInfo, 'profile-units');
    });

    test('the zone is offered from the postcode and remembered with the account after signing out and in', async ({
      page,
    }, testInfo) => {
      let drawer = await openDrawer(page);
      let panel = await openFilters(page, drawer);
      await expect(panel.getByText('Your hardiness zone: not chosen', { exact: true })).toBeVisible();
      await expect(panel.getByText('Your postcode lies in USDA zone 8.', { exact: true })).toBeVisible();
      await shot(page, testInfo, 'zone-offer');
      const saved = replyTo(page, 'setHardinessZone');
      await button(panel, 'Use zone 8').click();
      expect((await saved).success).toBe(true);
      await expect(panel.getByRole('radio', { name: 'Zone 8', exact: true })).toBeChecked();
      await button(panel, 'Done').click();
      await button(drawer, 'Back').click();
      await expect(drawer).toBeHidden();

      // Signed out, with this device's copy of the zone gone, the account still knows it.
      await button(page.getByTestId('dashboardScreen'), 'Open menu').click();
      await page.getByTestId('sideMenu').getByRole('menuitem', { name: 'My Profile' }).click();
      await button(page.getByTestId('myProfileScreen'), 'LOG OUT').click();
      const login = page.getByTestId('loginScreen');
      await expect(login).toBeVisible();
      await page.evaluate(() => {
        for (const key of Object.keys(localStorage)) {
          if (key.startsWith('plotweave.hardinessZone')) localStorage.removeItem(key);
        }
      });
      // A fresh start of the app, which holds nothing of the zone in memory either.
      await page.reload();
      const start = button(page, 'START DESIGNING');
      await expect(start.or(page.getByTestId('loginScreen'))).toBeVisible();
      if (await start.isVisible()) await start.click();
      await field(page.getByTestId('loginScreen'), '* Email').fill(customer.email);
      await field(page.getByTestId('loginScreen'), '* Password').fill(customer.password);
      await button(page.getByTestId('loginScreen'), 'SIGN IN').click();
      await button(page.getByTestId('tutorialsScreen'), 'SKIP TUTORIAL').click();
      await expect(page.getByTestId('design-canvas')).toBeVisible();
      await pickYardPhoto(page);

      drawer = await openDrawer(page);
      const evergreens = await openCategory(page, drawer, 'Evergreens');
      const tender = evergreens.filter((plant) => outside(plant, 8));
      expect(tender.length).toBeGreaterThan(0);
      for (const plant of tender) await expect(zoneWarning(catalogueCard(drawer, plant.name), 8)).toHaveCount(1);
      panel = await openFilters(page, drawer);
      await expect(panel.getByText('Your hardiness zone: 8', { exact: true })).toBeVisible();
      await expect(panel.getByRole('radio', { name: 'Zone 8', exact: true })).toBeChecked();
      await expect(button(panel, 'Use zone 8')).toHaveCount(0);
    });
  });
}
