// The running quote on a fresh backend: the plant list adds up the catalogue's prices as plants are added and cloned,
// and a submission keeps the quote as it stood, in the stored design, My designs and the desk, whatever the catalogue
// asks afterwards.
import { expect, test } from '@playwright/test';

import { button, messageBar, replyTo } from './support/app';
import { catalogueOffers, newCustomer, registerCustomer, setCataloguePrice, storedDesigns } from './support/backend';
import { signedInStaff } from './support/desk';
import {
  addPlant,
  catalogueCard,
  deselectOverlays,
  openCanvas,
  openMyDesigns,
  openWizard,
  PLANT_CATEGORY,
  pickYardPhoto,
  tapUploads,
  cardButton,
} from './support/studio';

const SHOTS = '/tmp/prices';

type Priced = { name: string; price?: number; special_price?: number; stock_status?: string };

const usd = (minor: number) =>
  new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD' }).format(minor / 100);
const minor = (amount: number) => Math.round(amount * 100);
/** What one plant costs as the catalogue says it: the special price where it is lower. */
const unitMinor = (plant: Priced) =>
  minor(plant.special_price !== undefined && plant.special_price < plant.price! ? plant.special_price : plant.price!);

// On a phone the plants' placement spot lies over the tool column; a tablet keeps them apart.
test.use({ viewport: { width: 768, height: 1024 } });

test.describe('the running quote', () => {
  test.skip(!catalogueOffers, 'the backend sends no prices');

  test('three plants and a clone: the plant list totals the catalogue’s prices; the submission and the desk keep that quote after a price changes', async ({
    page,
    browser,
    baseURL,
  }) => {
    test.setTimeout(120_000);
    const customer = await registerCustomer(baseURL!, newCustomer('quote'));
    await openCanvas(page, customer);
    const uploads = await tapUploads(page);
    const photo = uploads.next();
    await pickYardPhoto(page);
    await photo;

    // The drawer's cards carry the prices the plant list adds up.
    const products = replyTo(page, 'getCategoriesIdByProduct');
    await button(page, 'Add plants').click();
    const drawer = page.getByTestId('catalogue-drawer');
    await button(drawer, PLANT_CATEGORY).click();
    const catalogue = (await products).DATA as Priced[];
    const first = catalogue[0];
    await expect(catalogueCard(drawer, first.name).getByTestId('offer-price')).toHaveAttribute(
      'aria-label',
      new RegExp(`^(Price|Special price) ${usd(unitMinor(first)).replace('$', '\\$')}`),
    );
    await drawer.screenshot({ path: `${SHOTS}/drawer-prices.png` });
    const added = uploads.next();
    await cardButton(catalogueCard(drawer, first.name), first.name, 'add').click();
    await added;
    await deselectOverlays(page);
    for (const nth of [1, 2]) {
      const refreshed = uploads.next();
      await addPlant(page, nth);
      await refreshed;
      if (nth < 2) await deselectOverlays(page);
    }
    // The third plant is still selected: its clone makes two of it.
    const cloned = uploads.next();
    await button(page, 'Clone').click();
    await cloned;
    await deselectOverlays(page);

    const quantities = [1, 1, 2];
    const expected = catalogue.slice(0, 3).reduce((sum, plant, at) => sum + unitMinor(plant) * quantities[at], 0);
    await button(page, 'Plant list').click();
    const list = page.getByTestId('inventory-list');
    await expect(list.getByTestId('quote-total')).toHaveText(`Total: ${usd(expected)}`);
    await expect(list.getByText(usd(unitMinor(catalogue[2]) * 2), { exact: true })).toBeVisible();
    await expect(list).toHaveCSS('opacity', '1');
    await list.screenshot({ path: `${SHOTS}/plant-list-quote.png` });
    await button(list, 'Close').click();
    await expect(list).toBeHidden();

    const wizard = await openWizard(page);
    await wizard.getByRole('checkbox', { name: ' Morning', exact: true }).click();
    await button(wizard, 'NEXT').click();
    await wizard.getByLabel('File Name').fill('Priced border');
    await wizard.getByRole('tab', { name: 'SPECIFICATION' }).click();
    await expect(wizard.getByTestId('specification-total')).toContainText(`Total: ${usd(expected)}`);
    await button(wizard, 'SUBMIT DESIGN').click();
    await expect(messageBar(page)).toHaveText('Design saved successfully');
    await button(wizard, ' FINISH ').click();
    await expect(wizard).toBeHidden();

    // The nursery raises the price of the cloned plant; the submission keeps what the customer was quoted.
    setCataloguePrice(catalogue[2].name, unitMinor(catalogue[2]) + 10_000);
    const [submitted] = await storedDesigns(baseURL!, customer);
    expect(submitted).toMatchObject({
      title: 'Priced border',
      designType: 'Submitted',
      quote: { total_minor: expected, currency: 'USD', left_out: false },
    });
    const lines = (submitted.quote as { lines: { name: string; quantity: number }[] }).lines;
    expect(lines.map((line) => [line.name, line.quantity])).toEqual(
      catalogue.slice(0, 3).map((plant, at) => [plant.name, quantities[at]]),
    );

    const designs = await openMyDesigns(page);
    await expect(designs.getByRole('button', { name: 'Quote as submitted: Priced border' })).toHaveText(
      `Total: ${usd(expected)}`,
    );

    const staff = await signedInStaff(browser, baseURL!, 'Alex Birch');
    await staff.goto(`/desk/submissions/${String(submitted.id)}`);
    await expect(staff.getByRole('heading', { name: 'Quote as submitted' })).toBeVisible();
    await expect(staff.locator('.quote-total')).toHaveText(usd(expected));
    await staff.screenshot({ path: `${SHOTS}/desk-quote.png`, fullPage: true });
    await staff.context().close();
  });
});
