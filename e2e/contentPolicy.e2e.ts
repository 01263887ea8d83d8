/*
 * A customer's path from sign-in to a saved draft runs once while the page's console is watched
 * for content security policy messages. An init script turns each violation event into a console
 * error, the console listener gathers matching messages into a list, and that list has to be empty
 * at the end.
 */
import { expect, test } from '@playwright/test';

import { button, messageBar } from './support/app';
import { newCustomer, registerCustomer } from './support/backend';
import { composeDesign, openCanvas, saveDialog } from './support/studio';

test.describe('the web app under its content security policy', () => {
  // A tablet keeps the placed plants clear of the tool column.
  test.use({ viewport: { width: 768, height: 1024 } });

  test('signs in, composes and saves a design without the policy blocking anything', async ({ page, baseURL }) => {
    const blocked: string[] = [];
    page.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) blocked.push(message.text());
    });
    // Added before the first navigation, so that the listener stands before the page's own scripts
    // run and violations during loading are reported too.
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (event) => {
        console.error(`Content Security Policy: ${event.violatedDirective} blocked ${event.blockedURI}`);
      });
    });

    // Browsers honour frame-ancestors only in a response header, so the header itself is read.
    const entry = await page.request.get('/');
    expect(entry.headers()['content-security-policy']).toContain("frame-ancestors 'none'");

    const customer = await registerCustomer(baseURL ?? '', newCustomer('content-policy'));
    await openCanvas(page, customer);
    await composeDesign(page);
    await button(page, 'Save draft').click();
    const dialog = await saveDialog(page);
    await expect(dialog.getByLabel('Design snapshot').locator('img')).toBeVisible();
    await dialog.getByPlaceholder('File Name').fill('Policy yard');
    await button(dialog, 'SAVE').click();
    await expect(messageBar(page)).toHaveText('Your design is saved now');

    expect(blocked).toEqual([]);
  });
});
