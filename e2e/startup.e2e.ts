/*
 * Follows the app from page load to its first usable button, with the network left alone, held
 * back, slowed or cut off. Route handlers and init scripts are set up before the page is opened,
 * since the requests and the stored login they affect are used during loading. What the start
 * leaves behind is read from localStorage, where the token and the login flag are kept.
 */
import { expect, test } from '@playwright/test';

test.describe('start-up', () => {
  test('a first start shows the splash, then get-started, and leads to login', async ({ page }) => {
    // The clock starts before navigation, so the elapsed time includes loading. The 1000 ms is a
    // lower bound on the whole start, and a slow machine cannot break it.
    const started = Date.now();
    await page.goto('/');
    await expect(page.getByTestId('splashScreen')).toBeVisible();
    const button = page.getByRole('button', { name: 'START DESIGNING' });
    await expect(button).toBeVisible({ timeout: 5_000 });
    const elapsed = Date.now() - started;
    expect(elapsed).toBeGreaterThanOrEqual(1000);
    await expect(page.getByTestId('fullScreenLoader')).toBeHidden();
    await button.click();
    await expect(page.getByTestId('loginScreen')).toBeVisible();
  });

  test("the page shows the splash while the app's script loads, and the app's splash takes its place", async ({
    page,
  }) => {
    // The promise executor runs at once, so release already resolves the promise when the route
    // handler first awaits it. The empty function just gives the variable a value until then.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/_expo/static/js/web/index-*.js', async (route) => {
      await held;
      await route.continue();
    });
    const started = Date.now();
    // The page's load waits for its script, which is held: the page is read as soon as it is parsed.
    await page.goto('/', { waitUntil: 'commit' });
    const still = page.locator('[data-still-splash]');
    await expect(still).toBeVisible();
    // An img element can be visible while its picture is still missing. naturalWidth stays 0 until
    // the image data has arrived, so a positive width proves a real picture.
    await expect
      .poll(() => still.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    // count() reads once without retrying, which is wanted here: the app's own splash must be
    // absent at this moment, while the script is still held.
    expect(await page.getByTestId('splashScreen').count()).toBe(0);
    release();
    await expect(page.getByRole('button', { name: 'START DESIGNING' })).toBeVisible({ timeout: 5_000 });
    expect(Date.now() - started).toBeGreaterThanOrEqual(1000);
    await expect(still).toHaveCount(0);
  });

  test('the token from the backend is stored under token', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'START DESIGNING' })).toBeVisible();
    // The button can appear before the token has been stored, hence the polling.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('token'))).toMatch(/^[A-Za-z0-9_-]{20,}$/);
  });

  test('the loader covers "START DESIGNING" from its first frame until the token has come', async ({ page }) => {
    let tokenReleased = false;
    // The delay of one second keeps the token away long enough to see the loader. The flag turns
    // true after the request is passed on, so false means that the backend has not yet been asked.
    await page.route('**/magentoapi.php', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1000));
      await route.fallback();
      tokenReleased = true;
    });
    await page.goto('/');
    const loader = page.getByTestId('fullScreenLoader');
    await expect(page.getByRole('button', { name: 'START DESIGNING' })).toBeVisible();
    // isVisible() answers immediately, whereas toBeVisible() would wait and so also accept a
    // loader that came up late.
    expect(await loader.isVisible()).toBe(true);
    expect(tokenReleased).toBe(false);
    await expect(loader).toBeHidden();
    expect(await page.evaluate(() => localStorage.getItem('token'))).toMatch(/^[A-Za-z0-9_-]{20,}$/);
  });

  test('a stored login leads straight to the design canvas', async ({ page }) => {
    // Init scripts run before the page's own scripts, so the app finds the flag on its very first
    // read.
    await page.addInitScript(() => localStorage.setItem('isLogin', 'true'));
    await page.goto('/');
    await page.getByRole('button', { name: 'START DESIGNING' }).click();
    await expect(page.getByTestId('dashboardScreen')).toBeVisible();
    await expect(page.getByTestId('getStarted')).toHaveCount(0);
  });

  test('with the backend unreachable the message bar says so and the button still works', async ({ page }) => {
    await page.route('**/magentoapi.php', (route) => route.abort('connectionrefused'));
    await page.goto('/');
    await expect(page.getByText('Something went wrong with api')).toBeVisible();
    await expect(page.getByTestId('fullScreenLoader')).toBeHidden();
    // Reading once is enough here, because the message and the hidden loader show that the failed
    // request has already been dealt with.
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
    await page.getByRole('button', { name: 'START DESIGNING' }).click();
    await expect(page.getByTestId('loginScreen')).toBeVisible();
  });
});
