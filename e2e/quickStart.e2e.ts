/*
 * Checks that a customer who taps ahead without waiting still signs in with the token the backend
 * issued, both with a prompt backend and with a slowed one. watchTokens notes the token received
 * and the token sent while hurryToSignIn and tapWhenDrawn press the controls by coordinates. The
 * test finally compares the two tokens.
 */
import { type Locator, type Page, type Request, expect, test } from '@playwright/test';

import { button, field, messageBar } from './support/app';
import { API_PATH, newCustomer, type RegisteredCustomer, registerCustomer } from './support/backend';

function actionOf(request: Request): string | null {
  if (new URL(request.url()).pathname !== API_PATH) return null;
  try {
    // postDataJSON throws on a body that is not JSON; the catch turns that into null, so such
    // requests simply match no action.
    const body = request.postDataJSON() as { action?: unknown } | null;
    return typeof body?.action === 'string' ? body.action : null;
  } catch {
    return null;
  }
}

/** The token `getToken` answered and the one `userLogin` carried, as the page received and sent them. */
function watchTokens(page: Page) {
  const seen: { issued?: unknown; sent?: unknown } = {};
  page.on('response', async (response) => {
    if (actionOf(response.request()) !== 'getToken') return;
    const body = (await response.json().catch(() => null)) as { token?: unknown } | null;
    seen.issued = body?.token;
  });
  page.on('request', (request) => {
    if (actionOf(request) !== 'userLogin') return;
    seen.sent = (request.postDataJSON() as { params?: { token?: unknown } }).params?.token;
  });
  return seen;
}

/** Where a finger lands on `target`, the moment it is drawn. */
async function tapWhenDrawn(page: Page, target: Locator): Promise<void> {
  await target.waitFor({ state: 'visible' });
  const box = await target.boundingBox();
  if (!box) throw new Error('the control has no box to tap');
  // A raw touch at the centre skips the checks that click() makes, so it lands on whatever lies
  // there; box x 100 and width 80 give x 140. The browser context needs touch enabled.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * Taps "START DESIGNING" the moment it is drawn and again, as a hurried finger does, until the
 * sign-in scene is there: no wait for the button to be the topmost thing under the finger.
 */
async function hurryToSignIn(page: Page): Promise<Locator> {
  const login = page.getByTestId('loginScreen');
  // Up to 200 taps with 25 ms pauses, so at least five seconds of trying before it gives up.
  for (let tap = 0; tap < 200; tap += 1) {
    await tapWhenDrawn(page, button(page, 'START DESIGNING'));
    if (await login.isVisible()) return login;
    await page.waitForTimeout(25);
  }
  throw new Error('"START DESIGNING" never led to the sign-in scene');
}

test.describe('a quick start', () => {
  for (const [when, tokenDelayMs] of [
    ['at once', 0],
    ['while a slow backend is still issuing the token', 1500],
  ] as const) {
    test(`tapping straight through to "SIGN IN" ${when} signs in with the issued token`, async ({ page, baseURL }) => {
      const customer: RegisteredCustomer = await registerCustomer(String(baseURL), newCustomer('quick'));
      if (tokenDelayMs > 0) {
        // Holds back only getToken, by 1.5 seconds, and then passes each request on, so the
        // sign-in form can be submitted before the token has arrived.
        await page.route(`**${API_PATH}`, async (route) => {
          if (actionOf(route.request()) === 'getToken')
            await new Promise((resolve) => setTimeout(resolve, tokenDelayMs));
          await route.fallback();
        });
      }
      // Must precede goto, or the getToken reply could slip by unseen.
      const tokens = watchTokens(page);

      await page.goto('/');
      const login = await hurryToSignIn(page);
      await field(login, '* Email').fill(customer.email);
      await field(login, '* Password').fill(customer.password);
      await tapWhenDrawn(page, button(login, 'SIGN IN'));

      await expect(page.getByTestId('tutorialsScreen')).toBeVisible();
      await expect(messageBar(page)).toHaveText('Login Successful');
      await expect(page.getByText('Session expire, Please login again')).toHaveCount(0);
      // Checked first, because two undefined tokens would also satisfy the equality below.
      expect(tokens.issued).toEqual(expect.stringMatching(/^[A-Za-z0-9_-]{20,}$/));
      expect(tokens.sent).toBe(tokens.issued);
      await expect.poll(() => page.evaluate(() => window.localStorage.getItem('isLogin'))).toBe('true');
    });
  }
});
