// The desk as the nursery's staff use it: a customer's submission arrives by mail, is found, read, worked and printed;
// two members never lose a change; customers and drafts never reach it; every page works by keyboard and passes axe.
import { readFileSync } from 'node:fs';

import { AxeBuilder } from '@axe-core/playwright';
import { type Locator, type Page, expect, test } from '@playwright/test';

import { button, messageBar } from './support/app';
import {
  type CustomerSession,
  mailsTo,
  newCustomer,
  productsOf,
  registerCustomer,
  signIn,
  storedDesigns,
  storeDesign,
} from './support/backend';
import { signedInStaff } from './support/desk';
import { drawnPicture } from './support/layout';
import { PLANT_CATEGORY, YARD_PHOTO, composeDesign, openCanvas, openWizard } from './support/studio';
import { pdfPages } from '../server/desk/testing/pdfText';
import { trueScaleFields } from '../src/studio/scale/scaleRecords';
import { scaleFromReference } from '../src/studio/scale/yardScale';

// The journeys' backend mails the desk here (playwright.config.ts).
const DESK_MAIL = 'desk@quillfen.example';
const SHOTS = '/tmp/desk-pages';

/** Fails the journey on anything the desk's content policy blocks. */
function watchPolicy(page: Page): string[] {
  const blocked: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy|Refused to/i.test(message.text())) blocked.push(message.text());
  });
  return blocked;
}

/** A design with two plants stored through the API as the app stores one. */
async function submitThroughApi(
  session: CustomerSession,
  title: string,
  designType: 'Submitted' | 'draft' = 'Submitted',
) {
  const [first, second] = await productsOf(session, PLANT_CATEGORY);
  const photo = await session.caller.upload(readFileSync(YARD_PHOTO), 'yard.jpg');
  const stored = await storeDesign(session, {
    title,
    designType,
    photo,
    snapshot: photo,
    plants: [
      { product: first, x: 0, y: 0, scale: 1, rotation: 0 },
      { product: second, x: 0, y: 200, scale: 1, rotation: 0 },
    ],
  });
  return stored;
}

/**
 * A submission whose photo has a scale: a door set as the reference, the plants grown for three years, each record
 * with the real size its plant is shown at (the second plant's size unreadable, as a damaged record would be).
 */
async function submitScaled(session: CustomerSession, title: string) {
  const [first, second] = await productsOf(session, PLANT_CATEGORY);
  const photo = await session.caller.upload(readFileSync(YARD_PHOTO), 'yard.jpg');
  const result = scaleFromReference(
    { top: { x: 300, y: 200 }, base: { x: 300, y: 500 }, heightCm: 200, preset: 'door' },
    150,
    { width: 1000, height: 750 },
  );
  if (!result.ok) throw new Error(result.refusal);
  const scaled = (shown: { heightCm: number; spreadCm: number | null }) =>
    trueScaleFields({ scale: result.scale, stage: 'three_years', multiplier: 1, shown });
  return storeDesign(session, {
    title,
    designType: 'Submitted',
    photo,
    snapshot: photo,
    plants: [
      { product: first, x: 0, y: 0, scale: 1, rotation: 0, extra: scaled({ heightCm: 120, spreadCm: 80 }) },
      {
        product: second,
        x: 0,
        y: 200,
        scale: 1,
        rotation: 0,
        extra: { ...scaled({ heightCm: 60, spreadCm: 40 }), real_height_cm: 'tall' },
      },
    ],
  });
}

/** A submission carrying the customer's own name, phone and comments, as the wizard sends them. */
async function submitNamed(session: CustomerSession, userName: string, phone: string, title: string) {
  const [first] = await productsOf(session, PLANT_CATEGORY);
  const photo = await session.caller.upload(readFileSync(YARD_PHOTO), 'yard.jpg');
  const reply = await session.caller.call('setDesign', {
    user_id: session.customerId,
    data: [],
    productsarray: first.product_id,
    title,
    background_images: photo,
    snaps: photo,
    preview_snaps: photo,
    share_url: photo,
    comments: '<script>alert("comments")</script>',
    search_key: '',
    created_date: '2026-12-18 10:30:00',
    token: session.token,
    user_name: userName,
    user_email: 'someone@example.com',
    user_phone: phone,
    best_time_to_call: 'Evening',
    designType: 'Submitted',
    app_type: 'mobile',
  });
  return String((reply.DATA as { id: unknown }).id);
}

/** Presses Tab until `target` has the focus; fails if it never comes. */
async function tabTo(page: Page, target: Locator, most = 80): Promise<void> {
  for (let presses = 0; presses < most; presses += 1) {
    if (await target.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${String(target)}`);
}

async function expectNoAxeViolations(page: Page, label: string): Promise<void> {
  const results = await new AxeBuilder({ page }).analyze();
  const found = results.violations.map(
    (violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
  );
  expect(found, `axe on ${label}`).toEqual([]);
}

test.describe('the desk', () => {
  test.use({ viewport: { width: 768, height: 1024 } });

  test('a customer submits in the app; the desk is mailed; staff find it by phone, read it, contact the customer and print it', async ({
    page,
    browser,
    baseURL,
  }) => {
    test.setTimeout(180_000);
    const customer = await registerCustomer(baseURL!, newCustomer('desk-journey'));
    await openCanvas(page, customer);
    await composeDesign(page);
    const inventory = await page.evaluate(() => window.__plotweave?.inventory?.() ?? []);
    expect(inventory.length).toBeGreaterThan(0);
    const wizard = await openWizard(page);
    await wizard.getByRole('checkbox', { name: ' Morning', exact: true }).click();
    await button(wizard, 'NEXT').click();
    await wizard.getByLabel('File Name').fill('Desk border');
    await button(wizard, 'SUBMIT DESIGN').click();
    await expect(messageBar(page)).toHaveText('Design saved successfully');
    const [submitted] = await storedDesigns(baseURL!, customer);
    expect(submitted).toMatchObject({ title: 'Desk border', designType: 'Submitted' });

    // The desk's mail: the customer's name, the best time and the link, nothing else of theirs.
    const link = `${baseURL}/desk/submissions/${String(submitted.id)}`;
    await expect.poll(() => mailsTo(DESK_MAIL).filter((mail) => mail.body.includes(link)).length).toBe(1);
    const mail = mailsTo(DESK_MAIL).find((one) => one.body.includes(link))!;
    expect(mail.body).toContain('Morning');
    expect(mail.body).not.toContain(customer.phone);
    expect(mail.body).not.toContain(customer.email);

    // Staff sign in and find it by the customer's phone, typed as people type it.
    const staff = await signedInStaff(browser, baseURL!, 'Alex Birch', { width: 1280, height: 800 });
    const blocked = watchPolicy(staff);
    await staff.getByRole('link', { name: 'Inbox' }).click();
    await expect(staff).toHaveTitle(/^\(\d+\) Inbox · Quillfen Nurseries desk$/);
    const typed = `(${customer.phone.slice(0, 3)}) ${customer.phone.slice(3, 6)}-${customer.phone.slice(6)}`;
    await staff.getByLabel('Search').fill(typed);
    await staff.getByRole('button', { name: 'Show' }).click();
    await expect(staff).toHaveURL(/\/desk\/inbox\?.*q=/);
    const rows = staff.locator('.inbox-row');
    await expect(rows).toHaveCount(1);
    await expect(rows.first()).toContainText('Desk border');
    await expect(rows.first()).toContainText('Morning');
    await expect(rows.first().getByRole('img', { name: /Snapshot of the design “Desk border”/ })).toBeVisible();
    await staff.screenshot({ path: `${SHOTS}/inbox-1280.png`, fullPage: true });
    await rows.first().getByRole('link').click();
    await expect(staff).toHaveURL(new RegExp(`/desk/submissions/${String(submitted.id)}$`));

    // The snapshot, undistorted.
    const snapshot = staff.getByRole('img', { name: /Snapshot of the design/ });
    await expect(snapshot).toBeVisible();
    const drawn = await drawnPicture(snapshot);
    const boxRatio = drawn.box.width / drawn.box.height;
    const naturalRatio = drawn.natural.width / drawn.natural.height;
    expect(Math.abs(boxRatio / naturalRatio - 1)).toBeLessThan(0.01);
    expect(drawn.box.width).toBeGreaterThan(300);

    // Before and after: the customer's photo over the snapshot's own frame, its divider moved by keys.
    const compare = staff.getByRole('slider', { name: /Before and after/ });
    await expect(compare).toHaveValue('50');
    await compare.focus();
    await staff.keyboard.press('End');
    await expect(compare).toHaveAttribute('aria-valuetext', '100% photo, 0% design');
    await staff.keyboard.press('Home');
    await expect(compare).toHaveAttribute('aria-valuetext', '0% photo, 100% design');
    const frame = await staff.locator('.compare-frame').boundingBox();
    expect(Math.abs(frame!.width / frame!.height / naturalRatio - 1)).toBeLessThan(0.01);

    // The plants, as the customer put them in the design.
    const plantRows = staff.locator('table.plants tbody tr');
    await expect(plantRows).toHaveCount(inventory.length);
    for (const plant of inventory) {
      const row = plantRows.filter({ hasText: String(plant.name) });
      await expect(row).toHaveCount(1);
      await expect(row.locator('td').nth(0)).toHaveText(String(plant.quantity));
      await expect(row.locator('td').nth(2)).toHaveText(String(plant.botnical_name));
    }
    await expect(staff.getByRole('link', { name: customer.phone })).toHaveAttribute('href', `tel:${customer.phone}`);
    await expect(staff.getByRole('link', { name: customer.email })).toHaveAttribute('href', `mailto:${customer.email}`);
    await staff.screenshot({ path: `${SHOTS}/submission-1280.png`, fullPage: true });

    // Contacted, with a note; the history says who and when.
    await staff.getByLabel('Contacted').check();
    await staff.getByLabel('Note (optional)').fill('Called; visiting on Friday');
    await staff.getByRole('button', { name: 'Change status' }).click();
    await expect(staff.getByRole('status').filter({ hasText: 'Status changed to Contacted.' })).toBeVisible();
    const latest = staff.locator('.history li').first();
    await expect(latest).toContainText('Alex Birch');
    await expect(latest.locator('time')).toHaveAttribute('datetime', /^\d{4}-\d\d-\d\dT/);
    await expect(staff.locator('.history')).toContainText('Changed the status from New to Contacted');
    await expect(staff.locator('.history')).toContainText('Called; visiting on Friday');
    await expect(staff.locator('.lede .status')).toHaveText('Contacted');

    // The PDF opens and holds the plant names, read back as text.
    const reply = await staff.request.get(`/desk/submissions/${String(submitted.id)}/pdf`);
    expect(reply.status()).toBe(200);
    const pdf = Buffer.from(await reply.body());
    expect(pdf.subarray(0, 4).toString('latin1')).toBe('%PDF');
    const text = (await pdfPages(pdf)).join(' ').replace(/\s+/g, ' ');
    for (const plant of inventory) expect(text).toContain(String(plant.name));
    expect(text).toContain('Called; visiting on Friday');

    // The printable sheet: no navigation, the plants.
    await staff.goto(`/desk/submissions/${String(submitted.id)}/print`);
    await expect(staff.getByRole('navigation')).toHaveCount(0);
    await expect(staff.getByRole('table')).toContainText(String(inventory[0].name));
    await staff.emulateMedia({ media: 'print' });
    await staff.screenshot({ path: `${SHOTS}/print-1280.png`, fullPage: true });
    expect(blocked).toEqual([]);
    await staff.context().close();
  });

  test('a scaled submission shows its scale, the growth stage and each plant’s real size on the page, the sheet and the PDF', async ({
    browser,
    baseURL,
  }) => {
    const session = await signIn(baseURL!, await registerCustomer(baseURL!, newCustomer('desk-scaled')));
    const [first, second] = await productsOf(session, PLANT_CATEGORY);
    const stored = await submitScaled(session, 'Scaled border');
    const plain = await submitThroughApi(session, 'Unscaled border');
    const staff = await signedInStaff(browser, baseURL!, 'Alex Birch', { width: 1280, height: 800 });
    const blocked = watchPolicy(staff);

    await staff.goto(`/desk/submissions/${stored.id}`);
    const facts = staff.locator('.design-scale');
    await expect(facts.getByRole('definition').first()).toHaveText(
      'A door, 2 m (6 ft 7 in) tall; camera 1.5 m (4 ft 11 in) above the ground',
    );
    await expect(facts).toContainText('After 3 years');
    const table = staff.locator('table.plants');
    await expect(table.getByRole('columnheader', { name: 'Real size' })).toBeVisible();
    const sizeOf = (name: string) => table.locator('tbody tr').filter({ hasText: name }).locator('td').last();
    await expect(sizeOf(first.name)).toHaveText('1.2 m (3 ft 11 in) tall, 80 cm (2 ft 7 in) wide');
    // The damaged record shows no size, and the page stands.
    await expect(sizeOf(second.name)).toHaveText('—');
    await staff.screenshot({ path: `${SHOTS}/submission-scaled-1280.png`, fullPage: true });

    await staff.goto(`/desk/submissions/${stored.id}/print`);
    await expect(staff.locator('.sheet-scale')).toContainText('A door, 2 m (6 ft 7 in) tall');
    await expect(staff.getByRole('table')).toContainText('1.2 m (3 ft 11 in) tall, 80 cm (2 ft 7 in) wide');

    const reply = await staff.request.get(`/desk/submissions/${stored.id}/pdf`);
    expect(reply.status()).toBe(200);
    const text = (await pdfPages(Buffer.from(await reply.body()))).join(' ').replace(/\s+/g, ' ');
    expect(text).toContain('A door, 2 m (6 ft 7 in) tall; camera 1.5 m (4 ft 11 in) above the ground');
    expect(text).toContain('After 3 years');
    expect(text).toContain('1.2 m (3 ft 11 in) tall, 80 cm (2 ft 7 in) wide');

    // A design without a scale says so, and its plants carry no size column.
    await staff.goto(`/desk/submissions/${plain.id}`);
    await expect(staff.locator('.design-scale')).toHaveText(/Scale\s*No scale set/);
    await expect(staff.getByRole('columnheader', { name: 'Real size' })).toHaveCount(0);
    expect(blocked).toEqual([]);
    await staff.context().close();
  });

  test('two members on the same version: the second change is refused with a clear message and the note kept', async ({
    browser,
    baseURL,
  }) => {
    const customer = await registerCustomer(baseURL!, newCustomer('desk-stale'));
    const stored = await submitThroughApi(await signIn(baseURL!, customer), 'Stale border');
    const alex = await signedInStaff(browser, baseURL!, 'Alex Birch');
    const sam = await signedInStaff(browser, baseURL!, 'Sam Reed');
    await alex.goto(`/desk/submissions/${stored.id}`);
    await sam.goto(`/desk/submissions/${stored.id}`);

    await alex.getByRole('button', { name: 'Change status' }).click();
    await expect(alex.getByRole('status').filter({ hasText: 'Status changed to Contacted.' })).toBeVisible();

    await sam.getByLabel('Add a note').fill('Customer prefers mornings');
    await sam.getByRole('button', { name: 'Add note' }).click();
    await expect(sam.getByRole('alert')).toContainText('This submission was changed by Alex Birch');
    await expect(sam.getByLabel('Add a note')).toHaveValue('Customer prefers mornings');
    await expect(sam.locator('.lede .status')).toHaveText('Contacted');
    await sam.screenshot({ path: `${SHOTS}/stale-1280.png`, fullPage: true });

    // Sent again on the page now shown, the note is kept.
    await sam.getByRole('button', { name: 'Add note' }).click();
    await expect(sam.getByRole('status').filter({ hasText: 'Note added.' })).toBeVisible();
    await expect(sam.locator('.history li').first()).toContainText('Sam Reed');
    await expect(sam.locator('.history li').first()).toContainText('Customer prefers mornings');
    await alex.context().close();
    await sam.context().close();
  });

  test('a customer’s session gets no desk page, a draft never shows, and HTML in a name is text', async ({
    page,
    browser,
    baseURL,
  }) => {
    const customer = await registerCustomer(baseURL!, newCustomer('desk-apart'));
    const session = await signIn(baseURL!, customer);
    const draft = await submitThroughApi(session, 'Private draft', 'draft');
    const hostile = '<img src=x onerror="window.__hacked=1">Robin';
    const marker = `55501${String(Date.now()).slice(-5)}`;
    const id = await submitNamed(session, hostile, marker, 'Named border');

    // The customer signed in to the app, with the app's own cookie, is sent to the desk's sign-in.
    await openCanvas(page, customer);
    await page.goto('/desk/inbox');
    await expect(page).toHaveURL(/\/desk\/sign-in/);
    const response = await page.request.get(`/desk/submissions/${id}`, { maxRedirects: 0 });
    expect(response.status()).toBe(303);

    const staff = await signedInStaff(browser, baseURL!, 'Alex Birch');
    await staff.goto(`/desk/inbox?q=${marker}`);
    const rows = staff.locator('.inbox-row');
    await expect(rows).toHaveCount(1);
    await expect(rows.first().getByRole('link')).toHaveText(hostile);
    // The draft was stored just before "Named border", which the inbox's first page shows; its own address is no page.
    await staff.goto('/desk/inbox');
    await expect(staff.locator('.inbox-row').filter({ hasText: 'Named border' })).toHaveCount(1);
    await expect(staff.getByText('Private draft')).toHaveCount(0);
    expect((await staff.request.get(`/desk/submissions/${draft.id}`)).status()).toBe(404);
    await staff.goto(`/desk/submissions/${id}`);
    await expect(staff.getByText('<script>alert("comments")</script>')).toBeVisible();
    expect(await staff.evaluate(() => (window as unknown as { __hacked?: number }).__hacked)).toBeUndefined();
    await expect(staff.locator('img[src="x"]')).toHaveCount(0);
    await staff.context().close();
  });

  test('the inbox, a submission and its forms work by keyboard alone', async ({ browser, baseURL }) => {
    const customer = await registerCustomer(baseURL!, newCustomer('desk-keys'));
    const marker = `55502${String(Date.now()).slice(-5)}`;
    const id = await submitNamed(await signIn(baseURL!, customer), 'Kim Keyes', marker, 'Keyboard border');
    const staff = await signedInStaff(browser, baseURL!, 'Alex Birch');

    await staff.goto('/desk/inbox');
    await staff.keyboard.press('Tab');
    await expect(staff.getByRole('link', { name: 'Skip to the content' })).toBeFocused();
    await tabTo(staff, staff.getByLabel('Search'));
    const outline = await staff.getByLabel('Search').evaluate((element) => getComputedStyle(element).outlineStyle);
    expect(outline).toBe('solid');
    await staff.keyboard.type(marker);
    await staff.keyboard.press('Enter');
    await expect(staff).toHaveURL(new RegExp(`q=${marker}`));
    const open = staff.getByRole('link', { name: 'Kim Keyes' });
    await tabTo(staff, open);
    await staff.keyboard.press('Enter');
    await expect(staff).toHaveURL(new RegExp(`/desk/submissions/${id}$`));

    // The status by Space on its radio, the note typed, Enter on the button.
    await tabTo(staff, staff.getByLabel('Contacted'));
    await staff.keyboard.press('Space');
    await expect(staff.getByLabel('Contacted')).toBeChecked();
    await staff.keyboard.press('Tab');
    await expect(staff.getByLabel('Note (optional)')).toBeFocused();
    await staff.keyboard.type('Rang by keyboard');
    await staff.keyboard.press('Tab');
    await expect(staff.getByRole('button', { name: 'Change status' })).toBeFocused();
    await staff.keyboard.press('Enter');
    await expect(staff.getByRole('status').filter({ hasText: 'Status changed to Contacted.' })).toBeVisible();

    // The assignee by arrow keys in its list, sent with Space on the button.
    await tabTo(staff, staff.getByLabel('Assigned to'));
    await staff.keyboard.press('ArrowDown');
    await staff.keyboard.press('Tab');
    await expect(staff.getByRole('button', { name: 'Assign' })).toBeFocused();
    await staff.keyboard.press('Space');
    await expect(staff.getByRole('status').filter({ hasText: /^Assigned to / })).toBeVisible();

    // A note, sent with Enter on its button.
    await tabTo(staff, staff.getByLabel('Add a note'));
    await staff.keyboard.type('Second note by keyboard');
    await staff.keyboard.press('Tab');
    await expect(staff.getByRole('button', { name: 'Add note' })).toBeFocused();
    await staff.keyboard.press('Enter');
    await expect(staff.getByRole('status').filter({ hasText: 'Note added.' })).toBeVisible();
    await expect(staff.locator('.history')).toContainText('Second note by keyboard');
    await staff.context().close();
  });

  for (const viewport of [
    { width: 1280, height: 800 },
    { width: 768, height: 1024 },
  ]) {
    test(`every desk page passes axe at ${viewport.width} × ${viewport.height}`, async ({ browser, baseURL }) => {
      const customer = await registerCustomer(baseURL!, newCustomer('desk-axe'));
      const session = await signIn(baseURL!, customer);
      const stored = await submitThroughApi(session, 'Axe border');
      const scaled = await submitScaled(session, 'Axe scaled border');
      const staff = await signedInStaff(browser, baseURL!, 'Alex Birch', viewport);
      const blocked = watchPolicy(staff);
      for (const [label, path] of [
        ['at a glance', '/desk'],
        ['the inbox', '/desk/inbox'],
        ['a bad inbox query', '/desk/inbox?page=abc&status=zzz'],
        ['an empty search', '/desk/inbox?q=nobody-has-this-name'],
        ['a submission', `/desk/submissions/${stored.id}`],
        ['the printable sheet', `/desk/submissions/${stored.id}/print`],
        ['a scaled submission', `/desk/submissions/${scaled.id}`],
        ['the printable sheet of a scaled one', `/desk/submissions/${scaled.id}/print`],
        ['an unknown submission', '/desk/submissions/999999'],
      ]) {
        await staff.goto(path);
        await expectNoAxeViolations(staff, label);
        // Nothing sticks out sideways at this width.
        const overflow = await staff.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
        expect(overflow, `${label} fits ${viewport.width} wide`).toBeLessThanOrEqual(0);
        await staff.screenshot({
          path: `${SHOTS}/${label.replace(/\W+/g, '-')}-${viewport.width}.png`,
          fullPage: true,
        });
      }
      // The charts drew under the content policy.
      await staff.goto('/desk');
      await expect
        .poll(() => staff.evaluate(() => (document.getElementById('weeks-chart') as HTMLCanvasElement).width))
        .toBeGreaterThan(0);
      expect(await staff.evaluate(() => Boolean((window as unknown as { Chart?: unknown }).Chart))).toBe(true);
      expect(blocked).toEqual([]);
      await staff.context().close();
    });
  }
});
