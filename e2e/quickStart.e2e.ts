import { type Locator, type Page, type Request, expect, test } from '@playwright/test';

import { button, field, messageBar } from './support/app';
import { API_PATH, newCustomer, type RegisteredCustomer, registerCustomer } from './support/backend';

function actionOf(request: Request): string | null {
  if (new URL(request.url()).pathname !== API_PATH) return null;
  try {
    const body = request.postDataJSON() as { action?: unknown } | null;
    return typeof body?.action === 'string' ? body.action : null;
  } catch {
    return null;
  }
}

/** The token `getToken` answered and the one `userLogin` carried, as the page sent and received them. */
function watchTokens(page: Page) {
  const seen: { issued?: string; sent?: string } = {};
  page.on('response', async (response) => {
    if (actionOf(response.request()) !== 'getToken') return;
    const body = (await response.json().catch(() => null)) as { token?: unknown } | null;
    if (typeof body?.token === 'string') seen.issued = body.token;
  });
  page.on('request', (request) => {
    if (actionOf(request) !== 'userLogin') return;
    const params = (request.postDataJSON() as { params?: { token?: unknown } }).params;
    seen.sent = typeof params?.token === 'string' ? params.token : undefined;
  });
  return seen;
}

/**
 * Taps where the button is the moment it is drawn, and again until `next` shows, as a finger
 * does: no wait for the button to be the topmost thing there.
 */
async function tapAsSoonAsShown(page: Page, target: Locator, next: Locator) {
  await target.waitFor({ state: 'visible' });
  for (let tap = 0; tap < 200; tap += 1) {
    const box = await target.boundingBox();
    if (box) await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    if (await next.isVisible()) { console.log("taps", tap + 1); return; }
    await page.waitForTimeout(25);
  }
  throw new Error('the tapped button never led on');
}

/** A customer in a hurry: no pause for anything but what Playwright itself waits for. */
async function hurryToSignIn(page: Page, customer: RegisteredCustomer) {
  await page.goto('/');
  await tapAsSoonAsShown(page, button(page, 'START DESIGNING'), page.getByTestId('loginScreen'));
  const login = page.getByTestId('loginScreen');
  await field(login, '* Email').fill(customer.email);
  await field(login, '* Password').fill(customer.password);
  await button(login, 'SIGN IN').click();
}

test.describe('a quick start', () => {
  let customer: RegisteredCustomer;

  test.beforeAll(async ({}, testInfo) => {
    customer = await registerCustomer(String(testInfo.project.use.baseURL), newCustomer('quick'));
  });

  for (const [what, delayMs] of [
    ['at once', 0],
    ['while a slow backend is still issuing the token', 1500],
  ] as const) {
    test(`tapping straight through to "SIGN IN" ${what} logs in with the issued token`, async ({ page }) => {
      if (delayMs > 0) {
        await page.route(`**${API_PATH}`, async (route) => {
          if (actionOf(route.request()) === 'getToken') await new Promise((resolve) => setTimeout(resolve, delayMs));
          await route.fallback();
        });
      }
      const tokens = watchTokens(page);

      await hurryToSignIn(page, customer);

      await expect(page.getByTestId('tutorialsScreen')).toBeVisible();
      await expect(messageBar(page)).not.toHaveText('Session expire, Please login again');
      expect(tokens.issued).toMatch(/^[A-Za-z0-9_-]{20,}$/);
      expect(tokens.sent).toBe(tokens.issued);
      await expect.poll(() => page.evaluate(() => window.localStorage.getItem('isLogin'))).toBe('true');
    });
  }
});
