// What the account journeys do and read in the browser, in the customer's terms.
import {
  type Browser,
  type ConsoleMessage,
  type Locator,
  type Page,
  type Request,
  type Response,
  type TestInfo,
  expect,
} from '@playwright/test';

import { API_PATH } from './backend';

/** The transient message bar; one message at a time, the latest replacing any other. */
export function messageBar(page: Page): Locator {
  return page.getByTestId('message-bar');
}

/** A page, or one scene of it: scenes below the top one stay in the page. */
export type Scope = Page | Locator;

/** A field by the title the customer reads on it (its accessible name). */
export function field(scope: Scope, title: string): Locator {
  return scope.getByLabel(title, { exact: true });
}

export function button(scope: Scope, label: string): Locator {
  return scope.getByRole('button', { name: label, exact: true });
}

export function link(scope: Scope, label: string): Locator {
  return scope.getByRole('link', { name: label, exact: true });
}

/** The action a request to the backend names; null for an upload's form or anything else that is not JSON. */
export function actionOfRequest(request: Request): string | null {
  try {
    const body = request.postDataJSON() as { action?: unknown } | null;
    return typeof body?.action === 'string' ? body.action : null;
  } catch {
    return null;
  }
}

function actionOf(response: Response): string | null {
  return actionOfRequest(response.request());
}

/** The backend's reply to the next request of `action`; start waiting before the press that sends it. */
export async function replyTo(page: Page, action: string): Promise<Record<string, unknown>> {
  const response = await page.waitForResponse(
    (candidate) => new URL(candidate.url()).pathname === API_PATH && actionOf(candidate) === action,
  );
  return (await response.json()) as Record<string, unknown>;
}

/**
 * Registration's third step once its states have come and its busy veil has gone. A customer cannot reach a field
 * under the veil, and its closing hands focus back to wherever focus was when it opened.
 */
export async function stepThreeReady(page: Page, regions: Promise<Record<string, unknown>>): Promise<Locator> {
  const stepThree = page.getByTestId('registerPageThree');
  await expect(stepThree).toBeVisible();
  await regions;
  await expect(page.getByTestId('spinner-overlay')).toHaveCount(0);
  return stepThree;
}

/** Counts the requests of `action` the page sends from now on. */
export function countRequests(page: Page, action: string): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname !== API_PATH) return;
    try {
      if ((request.postDataJSON() as { action?: unknown } | null)?.action === action) count += 1;
    } catch {
      // Not a JSON action request.
    }
  });
  return () => count;
}

/** Counts every request the page sends to the backend from now on, whatever its action. */
export function countBackendRequests(page: Page): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === API_PATH) count += 1;
  });
  return () => count;
}

/** The session store's values under `keys`; on the web the store is localStorage, keys as they are. */
export async function stored(page: Page, keys: readonly string[]): Promise<Record<string, string | null>> {
  return page.evaluate(
    (names) => Object.fromEntries(names.map((name) => [name, window.localStorage.getItem(name)])),
    [...keys],
  );
}

/** Every console message of the page that is not plain information, the browser's form hints included. */
export function collectConsole(page: Page): string[] {
  const noted: string[] = [];
  page.on('console', (message: ConsoleMessage) => {
    if (['warning', 'error', 'debug'].includes(message.type())) noted.push(`${message.type()}: ${message.text()}`);
  });
  page.on('pageerror', (error) => noted.push(`pageerror: ${error.message}`));
  return noted;
}

/** From a first start to the sign-in scene, tapping "START DESIGNING" as soon as it takes a tap. */
export async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await button(page, 'START DESIGNING').click();
  await expect(page.getByTestId('loginScreen')).toBeVisible();
}

/** A page in a context of its own: no stored session, no cookie, the project's device. */
export async function pageOfNewVisitor(browser: Browser, testInfo: TestInfo): Promise<Page> {
  const { baseURL, viewport, hasTouch } = testInfo.project.use;
  const context = await browser.newContext({ baseURL, viewport, hasTouch });
  return context.newPage();
}

/** From a first start to registration step 1, its three fields filled with the customer's; answers the step. */
export async function fillRegistrationStepOne(
  page: Page,
  customer: { email: string; phone: string; password: string },
): Promise<Locator> {
  await openLogin(page);
  await link(page.getByTestId('loginScreen'), 'Register new account?').click();
  const stepOne = page.getByTestId('registerPageOne');
  await field(stepOne, '* Email').fill(customer.email);
  await field(stepOne, '* Phone').fill(customer.phone);
  await field(stepOne, '* Password').fill(customer.password);
  return stepOne;
}
