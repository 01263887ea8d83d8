import { expect, test, type Page } from '@playwright/test';

import { button } from './support/app';
import { newCustomer, registerCustomer } from './support/backend';
import { signInFromStart } from './support/studio';

// The canvas's and the guided tutorial's scripts are fetched apart from the page's start-up script, from its first tap.
const CANVAS_SCRIPT = /\/_expo\/static\/js\/web\/DesignCanvasScreen-[0-9a-f]+\.js$/;
const TUTORIAL_SCRIPT = /\/_expo\/static\/js\/web\/GuidedTutorialScreen-[0-9a-f]+\.js$/;

/** Notes any loading scene however briefly it is shown. */
async function watchForLoadingScene(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so this must be called before `goto`. It
  // watches `document` itself because the page has hardly any elements at that moment.
  await page.addInitScript(() => {
    const flags = window as unknown as { __sawLoadingScene?: boolean };
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="scene-loading"]')) flags.__sawLoadingScene = true;
    }).observe(document, { childList: true, subtree: true });
  });
}

/**
 * The flag is only ever set to true, so undefined, not false, is the answer when no loading scene
 * was seen.
 */
const sawLoadingScene = (page: Page) =>
  page.evaluate(() => (window as { __sawLoadingScene?: boolean }).__sawLoadingScene);

/** A returning customer's page: `isLogin` stored, so "START DESIGNING" opens the canvas. */
async function openAsReturningCustomer(page: Page): Promise<void> {
  // Written by an init script so that the value is already there when the app first reads it.
  await page.addInitScript(() => window.localStorage.setItem('isLogin', 'true'));
  await page.goto('/');
}

test.describe('the canvas script', () => {
  test('is not fetched by the start page before its first tap; the tap fetches it and opens the canvas', async ({
    page,
  }) => {
    const fetched: string[] = [];
    page.on('request', (request) => {
      if (CANVAS_SCRIPT.test(new URL(request.url()).pathname)) fetched.push(request.url());
    });
    await openAsReturningCustomer(page);

    const start = button(page, 'START DESIGNING');
    await expect(start).toBeVisible();
    await expect(page.getByTestId('fullScreenLoader')).toBeHidden();
    // The start page has settled: the loop plays, and still nothing has asked for the canvas.
    await expect(page.getByTestId('backyardLoop').locator('video')).toHaveCount(1);
    await page.waitForLoadState('networkidle');
    expect(fetched).toHaveLength(0);
    await start.click();
    await expect(page.getByText('Upload your yard photo here', { exact: true })).toBeVisible();
    expect(fetched).toHaveLength(1);
  });

  test('of the guided tutorial is not part of the start, arrives once the canvas has, and the tutorial opens at once', async ({
    page,
    baseURL,
  }) => {
    const fetched: string[] = [];
    page.on('requestfinished', (request) => {
      const { pathname } = new URL(request.url());
      if (CANVAS_SCRIPT.test(pathname)) fetched.push('canvas');
      if (TUTORIAL_SCRIPT.test(pathname)) fetched.push('tutorial');
    });
    await watchForLoadingScene(page);
    const customer = await registerCustomer(baseURL ?? '', newCustomer('tutorial-script'));
    // The page's own script tags are what it loads before the app starts.
    expect(await (await page.request.get('/')).text()).not.toContain('GuidedTutorialScreen');
    await page.goto('/');
    await expect(button(page, 'START DESIGNING')).toBeVisible();
    await page.waitForLoadState('networkidle');
    expect(fetched).toEqual([]);

    // The first tap sets both off, the canvas first; the sign-in gives them time to arrive.
    await signInFromStart(page, customer);
    await expect.poll(() => fetched).toEqual(['canvas', 'tutorial']);
    await button(page.getByTestId('tutorialsScreen'), 'START TUTORIAL').click();
    await expect(
      page.getByTestId('startTutorial').getByText('Upload your yard photo here', { exact: true }),
    ).toBeVisible();
    expect(await sawLoadingScene(page)).toBeUndefined();
    expect(fetched).toEqual(['canvas', 'tutorial']);
  });

  test('that cannot be fetched is reported on the scene, and TRY AGAIN opens the canvas', async ({ page }) => {
    let isOffline = true;
    await page.route(CANVAS_SCRIPT, (route) => (isOffline ? route.abort('internetdisconnected') : route.continue()));
    await openAsReturningCustomer(page);

    await button(page, 'START DESIGNING').click();
    const canvasScene = page.getByTestId('dashboardScreen');
    await expect(canvasScene.getByText('Please check your internet connection', { exact: true })).toBeVisible();
    await expect(page.getByText('Upload your yard photo here', { exact: true })).toHaveCount(0);

    isOffline = false;
    await button(canvasScene, 'TRY AGAIN').click();
    await expect(page.getByText('Upload your yard photo here', { exact: true })).toBeVisible();
    await expect(canvasScene.getByText('Please check your internet connection', { exact: true })).toHaveCount(0);
  });
});
