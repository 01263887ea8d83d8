// FAQ, About and Contact us, as a signed-in customer reaches them from the side menu.
import { type Locator, type Page, expect, test } from '@playwright/test';

import { button, countRequests, field, messageBar } from './support/app';
import { mailsTo, newCustomer, registerCustomer, type RegisteredCustomer } from './support/backend';
import { openCanvas } from './support/studio';

/**
 * The mailbox in which the question sent from the contact form has to turn up.
 */
const DESIGNERS = 'designers@quillfen.example';

/**
 * Opens the canvas as the given customer, then goes through the side menu to one scene. The
 * returned locator keeps later lookups inside that scene, so equal texts elsewhere on the page do
 * not interfere.
 */
async function openFromMenu(page: Page, customer: RegisteredCustomer, entry: string, scene: string): Promise<Locator> {
  await openCanvas(page, customer);
  await button(page.getByTestId('dashboardScreen'), 'Open menu').click();
  await page.getByTestId('sideMenu').getByRole('menuitem', { name: entry, exact: true }).click();
  const screen = page.getByTestId(scene);
  await expect(screen).toBeVisible();
  return screen;
}

/** The scroll position and room of the nearest scrolling box around `inside`. */
function scrollBox(inside: Locator) {
  // Climbs from the element to the first box that has more content than height and whose style
  // lets it scroll; either condition alone would stop at the wrong box. A content height of 900 in
  // a box 400 high gives a room of 500, the largest value top can reach. If nothing scrolls, it
  // throws instead of returning zeros.
  return inside.evaluate((node) => {
    let box: HTMLElement | null = node as HTMLElement;
    while (box && !(box.scrollHeight > box.clientHeight && /auto|scroll/.test(getComputedStyle(box).overflowY))) {
      box = box.parentElement;
    }
    if (!box) throw new Error('nothing around the element scrolls');
    return { top: box.scrollTop, room: box.scrollHeight - box.clientHeight };
  });
}

/** Turns the mouse wheel over `over`, as far as the box around it scrolls. */
async function wheelDown(page: Page, over: Locator): Promise<void> {
  // Wheel events go to whatever lies under the pointer, so the pointer is moved there first. The
  // browser stops at the end of the content, and wheel() does not wait for the scrolling to
  // finish, so callers poll the position.
  await over.hover();
  await page.mouse.wheel(0, 5000);
}

test.describe('FAQ', () => {
  test('two answers open at once, one closes again on its question, and the list keeps its place', async ({
    page,
    baseURL,
  }) => {
    const customer = await registerCustomer(baseURL!, newCustomer('faq'));
    const faq = await openFromMenu(page, customer, 'FAQ', 'faqListScreen');
    await expect(faq.getByRole('heading', { name: 'FAQ' })).toBeVisible();
    // The question mark in the name picks out the questions and leaves out other buttons of the
    // scene, such as the menu button.
    const questions = faq.getByRole('button', { name: /\?/ });
    // The question's own text, without the chevron's glyph beside it.
    expect(await questions.evaluateAll((nodes) => nodes.map((node) => node.firstElementChild?.textContent))).toEqual([
      'What is Plotweave?',
      'Why would I use Plotweave?',
      'How do I use Plotweave?',
      'Can I save a design and finish it later?',
      'Can I send my design directly to a nursery? ',
    ]);
    const first = faq.getByText(/^Plotweave lets you design a landscape/);
    const third = faq.getByText(/^Start a new design and upload or take a photo/);
    // Answers start closed, so the visible text below is the result of the clicks.
    await expect(first).toBeHidden();

    await questions.nth(0).click();
    await questions.nth(2).click();
    await expect(first).toBeVisible();
    await expect(third).toBeVisible();
    await expect(questions.nth(0)).toHaveAttribute('aria-expanded', 'true');

    // Closing the first while the third stays open shows that each question keeps its own state;
    // an accordion with a single open answer would fail here.
    await questions.nth(0).click();
    await expect(first).toBeHidden();
    await expect(third).toBeVisible();
    await expect(questions.nth(0)).toHaveAttribute('aria-expanded', 'false');

    // All five open: the list outgrows the card and scrolls inside it; toggling the last one leaves it where it is.
    for (const at of [0, 1, 3, 4]) await questions.nth(at).click();
    await wheelDown(page, third);
    await expect.poll(async () => (await scrollBox(third)).top).toBeGreaterThan(0);
    await questions.nth(4).click();
    await expect(faq.getByText(/^Yes\. Once you have filled in your contact information/)).toBeHidden();
    // A list that jumped back to the top might do so slightly after the click. Polling would pass
    // on the first reading, so a short pause comes before the single check.
    await page.waitForTimeout(100);
    expect((await scrollBox(third)).top).toBeGreaterThan(0);
    await expect(faq.getByRole('heading', { name: 'FAQ' })).toBeInViewport();
  });
});

test.describe('About', () => {
  // A small phone, on which the three paragraphs outgrow the card.
  test.use({ viewport: { width: 360, height: 640 } });

  test('the heading and the text scroll within the card while the title card stays', async ({ page, baseURL }) => {
    const customer = await registerCustomer(baseURL!, newCustomer('about'));
    const about = await openFromMenu(page, customer, 'About', 'aboutUsScreen');
    const title = about.getByRole('heading', { name: 'About', exact: true });
    const heading = about.getByRole('heading', { name: 'About Plotweave' });
    await expect(heading).toBeVisible();
    const text = about.getByText(/^Plotweave is an app for tablets and phones/);
    await expect(text).toContainText('Quillfen Nurseries');
    // The place of the title card is taken before scrolling and compared afterwards; exact
    // equality shows that it did not move at all.
    const titleAt = await title.boundingBox();

    const before = await scrollBox(text);
    // The text must start at the top and have room to scroll, otherwise the checks after the wheel
    // would prove nothing.
    expect(before).toMatchObject({ top: 0 });
    expect(before.room).toBeGreaterThan(0);
    await wheelDown(page, text);
    // At the very end top equals the room measured before, so this waits until the last line has
    // been reached.
    await expect.poll(async () => (await scrollBox(text)).top).toBe(before.room);
    await expect(heading).not.toBeInViewport();
    expect(await title.boundingBox()).toEqual(titleAt);
  });
});

test.describe('Contact us', () => {
  test('a long question is sent from the prefilled name and e-mail, and "Ok" empties it', async ({ page, baseURL }) => {
    const customer = await registerCustomer(baseURL!, newCustomer('contact'));
    const contact = await openFromMenu(page, customer, 'Contact Us', 'contactUsScreen');
    const counter = contact.getByText(/ \/500 $/);
    await expect(field(contact, 'Full Name')).toHaveValue('Robin Ashdown');
    await expect(field(contact, 'Email')).toHaveValue(customer.email);
    await expect(field(contact, 'Question')).toHaveValue('');
    expect(await counter.textContent()).toBe('0 /500 ');

    await button(contact, 'DONE').click();
    await expect(messageBar(page)).toHaveText('Please enter question');

    const question = `Which hedge keeps deer out? ${'Our yard faces north and the soil is clay. '.repeat(14)}`.slice(
      0,
      600,
    );
    await field(contact, 'Question').fill(question);
    await expect(counter).toHaveText('600 /500 ');
    // Enter in a one-line field sends the form as DONE does.
    await field(contact, 'Email').press('Enter');

    const dialog = page.getByRole('dialog', { name: 'Quillfen Nurseries' });
    await expect(dialog.getByText('Message sent successfully', { exact: true })).toBeVisible();
    await page.keyboard.press('Escape');
    await page.mouse.click(5, 5);
    await expect(dialog).toBeVisible();
    await button(dialog, 'Ok').click();
    await expect(dialog).toBeHidden();
    await expect(field(contact, 'Question')).toHaveValue('');
    expect(await counter.textContent()).toBe('0 /500 ');
    await expect(field(contact, 'Full Name')).toHaveValue('Robin Ashdown');
    await expect(field(contact, 'Email')).toHaveValue(customer.email);

    const mail = mailsTo(DESIGNERS).find((entry) => entry.body.endsWith(question));
    expect(mail?.body).toContain(`From: Robin Ashdown <${customer.email}>`);
    expect(mail?.body).toContain(`Customer: ${customer.id} (account ${customer.email})`);
  });
});

test.describe('control characters in the contact form', () => {
  test('a name or a question holding them is refused before anything is sent, and the text stays', async ({
    page,
    baseURL,
  }) => {
    const customer = await registerCustomer(baseURL!, newCustomer('controls'));
    const contact = await openFromMenu(page, customer, 'Contact Us', 'contactUsScreen');
    const sent = countRequests(page, 'contactUs');
    await field(contact, 'Full Name').fill('Robin\tAshdown');
    await field(contact, 'Question').fill('Deer?\nHedges.');
    await button(contact, 'DONE').click();
    await expect(messageBar(page)).toHaveText('Please remove line breaks and control characters from name');
    await expect(field(contact, 'Full Name')).toHaveValue('Robin\tAshdown');

    await field(contact, 'Full Name').fill('Robin Ashdown');
    await field(contact, 'Question').fill('Deer?\u001b[2J');
    await button(contact, 'DONE').click();
    await expect(messageBar(page)).toHaveText('Please remove control characters from question');
    await expect(field(contact, 'Question')).toHaveValue('Deer?\u001b[2J');
    expect(sent()).toBe(0);

    // Line breaks are a question's own.
    await field(contact, 'Question').fill('Deer?\nHedges.');
    await button(contact, 'DONE').click();
    await expect(page.getByRole('dialog', { name: 'Quillfen Nurseries' })).toBeVisible();
    expect(sent()).toBe(1);
  });
});

test.describe('the question box', () => {
  /** The box's height, its text's line height, and whether its text runs on beyond what it shows. */
  function boxOf(question: Locator) {
    return question.evaluate((node) => {
      const box = node as HTMLElement;
      return {
        height: box.getBoundingClientRect().height,
        line: Number.parseFloat(getComputedStyle(box).lineHeight),
        scrolls: box.scrollHeight > box.clientHeight + 1,
      };
    });
  }

  test('grows line by line to a few lines and then scrolls; Enter breaks a line, and the whole question is sent', async ({
    page,
    baseURL,
  }) => {
    const customer = await registerCustomer(baseURL!, newCustomer('question'));
    const contact = await openFromMenu(page, customer, 'Contact Us', 'contactUsScreen');
    const question = field(contact, 'Question');
    const sent = countRequests(page, 'contactUs');
    const resting = await boxOf(question);
    await question.click();
    const empty = await boxOf(question);

    await page.keyboard.type('Deer?');
    await page.keyboard.press('Enter');
    await page.keyboard.type('Hedges.');
    await expect(question).toHaveValue('Deer?\nHedges.');
    await expect.poll(async () => (await boxOf(question)).height).toBeGreaterThan(empty.height);
    const twoLines = await boxOf(question);
    expect(twoLines.height - empty.height).toBe(twoLines.line);
    await page.waitForTimeout(300);
    expect(sent()).toBe(0);
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // A long question: a few lines shown, then no more growth, and the rest scrolls within the box.
    const long =
      `Which hedge keeps deer out?\n${'Our yard faces north and the soil is heavy clay. '.repeat(11)}`.trim();
    await question.fill(long);
    // The box grows a frame or more after the text comes: read it once it has stopped growing and scrolls.
    let last = 0;
    await expect
      .poll(async () => {
        const now = await boxOf(question);
        const settled = now.scrolls && now.height === last;
        last = now.height;
        return settled;
      })
      .toBe(true);
    const full = await boxOf(question);
    const shownLines = Math.round((full.height - empty.height) / full.line) + 1;
    expect(shownLines).toBeGreaterThanOrEqual(4);
    expect(shownLines).toBeLessThanOrEqual(6);
    await question.fill(`${long} ${long}`);
    await expect(contact.getByText(/ \/500 $/)).toHaveText(`${long.length * 2 + 1} /500 `);
    expect((await boxOf(question)).height).toBe(full.height);
    // The DONE button stays on the card beneath the grown box.
    await expect(button(contact, 'DONE')).toBeInViewport({ ratio: 1 });

    await button(contact, 'DONE').click();
    const dialog = page.getByRole('dialog', { name: 'Quillfen Nurseries' });
    await expect(dialog.getByText('Message sent successfully', { exact: true })).toBeVisible();
    expect(sent()).toBe(1);
    await button(dialog, 'Ok').click();
    await expect(question).toHaveValue('');
    // Emptied, the box is one line again.
    await expect.poll(async () => (await boxOf(question)).height).toBe(resting.height);

    const mail = mailsTo(DESIGNERS).find((entry) => entry.body.includes(`From: Robin Ashdown <${customer.email}>`));
    expect(mail?.body.endsWith(`${long} ${long}`)).toBe(true);
  });
});
