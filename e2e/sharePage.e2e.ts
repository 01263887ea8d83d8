// A submitted design's page to share: Share gives its address, a signed-out browser opens it and compares the photo
// with the design on its slider, its PDF lists every plant with the total, and Stop sharing in My designs turns it off.
import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';

import { button, messageBar } from './support/app';
import { newCustomer, registerCustomer, signIn, storedDesigns } from './support/backend';
import { composeDesign, openCanvas, openMyDesigns, openWizard } from './support/studio';
import { pdfPages } from '../server/desk/testing/pdfText';

// On a phone the plants' placement spot lies over the tool column; a tablet keeps them apart.
test.use({ viewport: { width: 768, height: 1024 } });

type Offer = { name: string; price?: string | number; special_price?: string | number };

/** The design's plants as the catalogue has them, with how many of each the design holds. */
async function plantsOf(baseURL: string, customer: Parameters<typeof signIn>[1], productsarray: string) {
  const session = await signIn(baseURL, customer);
  const reply = await session.caller.call('productArray', { productArray: productsarray, token: session.token });
  const records = (reply.DATA as (Offer & { product_id: string })[]) ?? [];
  const counts = new Map<string, number>();
  for (const id of productsarray.split(',')) counts.set(id, (counts.get(id) ?? 0) + 1);
  return [...counts].map(([id, quantity]) => ({ quantity, ...records.find((entry) => entry.product_id === id)! }));
}

/** What the plants cost in cents: each at its special price where that is below its price. */
function totalCents(plants: { quantity: number; price?: string | number; special_price?: string | number }[]) {
  return plants.reduce((sum, plant) => {
    const price = Math.round(Number(plant.price) * 100);
    const special = plant.special_price === undefined ? NaN : Math.round(Number(plant.special_price) * 100);
    return sum + plant.quantity * (special < price ? special : price);
  }, 0);
}

async function expectNoAxeViolations(page: Page, label: string): Promise<void> {
  const results = await new AxeBuilder({ page }).analyze();
  const found = results.violations.map(
    (violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
  );
  expect(found, `axe on ${label}`).toEqual([]);
}

test("Share makes the design's page, which a signed-out browser opens and Stop sharing turns off", async ({
  page,
  browser,
  baseURL,
}) => {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  const customer = await registerCustomer(baseURL ?? '', newCustomer('share-page'));
  await openCanvas(page, customer);
  await composeDesign(page);
  const wizard = await openWizard(page);
  await wizard.getByRole('checkbox', { name: ' Evening', exact: true }).click();
  await button(wizard, 'NEXT').click();
  await wizard.getByLabel('File Name').fill('Shade corner');
  await button(wizard, 'SUBMIT DESIGN').click();
  await expect(messageBar(page)).toHaveText('Design saved successfully');

  const [submitted] = await storedDesigns(baseURL ?? '', customer);
  const plants = await plantsOf(baseURL ?? '', customer, String(submitted.productsarray));
  expect(plants.length).toBeGreaterThan(0);

  // With the catalogue's prices the customer may show them; a shop that sends none is offered no such choice.
  const priced = plants.some((plant) => plant.price !== undefined);
  const showPrices = wizard.getByRole('checkbox', { name: 'Show prices on the page', exact: true });
  if (priced) await showPrices.click();
  else await expect(showPrices).toHaveCount(0);
  await page.screenshot({ path: '/tmp/share/wizard-share-step.png' });
  const shared = page.waitForResponse(
    (response) =>
      response.url().endsWith('/magentoapi.php') && response.request().postData()?.includes('shareDesign') === true,
  );
  await button(wizard, 'Share').click();
  const reply = (await (await shared).json()) as { success: boolean; share_url: string };
  expect(reply.success).toBe(true);
  expect(reply.share_url).toMatch(new RegExp(`^${baseURL}/share/[A-Za-z0-9_-]{43}$`));
  await expect(messageBar(page)).toHaveText("The address of your design's page is copied to the clipboard");
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(reply.share_url);
  await button(wizard, ' FINISH ').click();
  await expect(wizard).toBeHidden();

  // Someone the customer sent it to: no session, no cookie.
  const visitor = await browser.newContext({ viewport: { width: 1024, height: 900 } });
  const sharedPage = await visitor.newPage();
  const opened = await sharedPage.goto(reply.share_url);
  expect(opened?.status()).toBe(200);
  expect(opened?.headers()['x-robots-tag']).toBe('noindex');
  await expect(sharedPage.getByRole('heading', { level: 1 })).toHaveText('Shade corner');
  const slider = sharedPage.getByRole('slider', { name: /Before and after/ });
  await expect(slider).toBeVisible();
  const pictures = await sharedPage.evaluate(() =>
    ['.compare-before', '.compare-after'].map((selector) => {
      const image = document.querySelector<HTMLImageElement>(selector)!;
      return { src: new URL(image.src).pathname, loaded: image.complete && image.naturalWidth > 0 };
    }),
  );
  expect(pictures).toEqual([
    { src: new URL(String(submitted.background_image)).pathname, loaded: true },
    { src: new URL(String(submitted.snap)).pathname, loaded: true },
  ]);
  await slider.focus();
  await sharedPage.keyboard.press('End');
  await expect(slider).toHaveAttribute('aria-valuetext', '100% photo, 0% design');
  await slider.fill('30');
  await expect(slider).toHaveAttribute('aria-valuetext', '30% photo, 70% design');
  const total = `$${(totalCents(plants) / 100).toFixed(2)}`;
  for (const plant of plants) {
    await expect(sharedPage.getByRole('row', { name: new RegExp(`^${plant.name}`) })).toContainText(
      String(plant.quantity),
    );
  }
  if (priced) await expect(sharedPage.locator('.total')).toHaveText(total);
  else await expect(sharedPage.locator('.total')).toHaveCount(0);
  const body = await sharedPage.content();
  for (const detail of [customer.email, customer.phone, customer.firstname]) expect(body).not.toContain(detail);
  await sharedPage.screenshot({ path: '/tmp/share/shared-page.png', fullPage: true });
  await expectNoAxeViolations(sharedPage, 'the shared page');

  const pdf = await visitor.request.get(`${reply.share_url}.pdf`);
  expect(pdf.headers()['content-type']).toBe('application/pdf');
  const text = (await pdfPages(Buffer.from(await pdf.body()))).join(' ').replace(/\s+/g, ' ');
  for (const plant of plants) expect(text).toContain(plant.name);
  if (priced) expect(text).toContain(`Total: ${total}`);
  else expect(text).not.toContain('Total');

  // Back in the app: the customer turns the page off.
  const scene = await openMyDesigns(page);
  await expect(button(scene, 'Stop sharing: Shade corner')).toBeVisible();
  await page.screenshot({ path: '/tmp/share/my-designs-shared.png' });
  await button(scene, 'Stop sharing: Shade corner').click();
  const confirm = page.getByRole('dialog', { name: 'Quillfen Nurseries' });
  await expect(confirm).toContainText('Stop sharing this design?');
  await button(confirm, 'Stop sharing').click();
  await expect(messageBar(page)).toHaveText('Your design is no longer shared.');
  await expect(button(scene, 'Stop sharing: Shade corner')).toBeHidden();

  const gone = await sharedPage.reload();
  expect(gone?.status()).toBe(404);
  await expect(sharedPage.getByRole('heading', { level: 1 })).toHaveText('This design is no longer shared');
  await expect(sharedPage.getByRole('slider')).toHaveCount(0);
  await sharedPage.screenshot({ path: '/tmp/share/no-longer-shared.png' });
  await expectNoAxeViolations(sharedPage, 'the page once sharing stopped');
  expect((await visitor.request.get(`${reply.share_url}.pdf`)).status()).toBe(404);
  await visitor.close();
});

test("a shop without pages to share: Share offers the snapshot's address, as it always did", async ({
  page,
  baseURL,
}) => {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  // The shop answers an action it does not know with a refusal.
  await page.route('**/magentoapi.php', async (route) => {
    if (route.request().postData()?.includes('"shareDesign"')) {
      await route.fulfill({ json: { success: false, message: 'Invalid action' } });
    } else {
      await route.fallback();
    }
  });
  const customer = await registerCustomer(baseURL ?? '', newCustomer('share-none'));
  await openCanvas(page, customer);
  await composeDesign(page);
  const wizard = await openWizard(page);
  await wizard.getByRole('checkbox', { name: ' Morning', exact: true }).click();
  await button(wizard, 'NEXT').click();
  await wizard.getByLabel('File Name').fill('Plain share');
  await button(wizard, 'SUBMIT DESIGN').click();
  await expect(messageBar(page)).toHaveText('Design saved successfully');
  const [submitted] = await storedDesigns(baseURL ?? '', customer);

  await button(wizard, 'Share').click();
  await expect(messageBar(page)).toHaveText('The snapshot address is copied to the clipboard');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(submitted.snap);
  expect(await storedDesigns(baseURL ?? '', customer)).toEqual([expect.not.objectContaining({ shared: '1' })]);
});
