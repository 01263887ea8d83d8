import { expect, test, type Browser, type Page, type Request } from '@playwright/test';

const CANVAS_OR_TUTORIAL = /\/_expo\/static\/js\/web\/(DesignCanvasScreen|GuidedTutorialScreen)-[0-9a-f]+\.js$/;
const LOGO = /\/qfnLogo(\d+)\.[0-9a-f]+\.png$/;
const LOOP = /\/backyardLoop\.[0-9a-f]+\.(webm|mp4)$/;
const POSTER = /\/backyardLoopPoster\.[0-9a-f]+\.jpg$/;

/** Every address the page asks for, in order. */
function recordRequests(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (request: Request) => asked.push(new URL(request.url()).pathname));
  return asked;
}

/** The start page as a customer first sees it, once it has settled and before anything is tapped. */
async function openStartPage(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'START DESIGNING' })).toBeVisible();
  await expect(page.getByTestId('fullScreenLoader')).toBeHidden();
  await page.waitForLoadState('networkidle');
}

const toggle = (page: Page, name: 'Pause' | 'Play') =>
  page.getByRole('button', { name: `${name} the background video`, exact: true });

const loopVideo = (page: Page) => page.getByTestId('backyardLoop').locator('video');

/** Tabs through the page until the element matching `selector` holds the focus, as a keyboard user would. */
async function tabTo(page: Page, name: string): Promise<void> {
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Tab');
    const focused = await page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
    if (focused === name) return;
  }
  throw new Error(`Tab never reached ${name}`);
}

test.describe('the first screen', () => {
  test('asks for its pictures, the poster and the short loop, and for no script of the canvas or the tutorial', async ({
    page,
  }) => {
    const asked = recordRequests(page);
    await openStartPage(page);

    expect(asked.filter((address) => CANVAS_OR_TUTORIAL.test(address))).toEqual([]);
    expect(asked.some((address) => POSTER.test(address))).toBe(true);
    expect(asked.filter((address) => LOOP.test(address)).length).toBeGreaterThan(0);
    // Neither the full-size logo nor the long loop of old is fetched.
    expect(asked.filter((address) => /\/(qfn|PlotweaveBG2)\.[0-9a-f]+\./.test(address))).toEqual([]);
    // The poster is asked for before the loop: the page shows it while the loop comes.
    const posterAt = asked.findIndex((address) => POSTER.test(address));
    const loopAt = asked.findIndex((address) => LOOP.test(address));
    expect(posterAt).toBeLessThan(loopAt);
    await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', /yard/);
  });

  for (const [scale, width] of [
    [1, 160],
    [2, 320],
    [3, 480],
  ] as const) {
    test(`on a screen of density ${scale} takes the logo ${width} px wide, for the splash and the start page alike`, async ({
      browser,
    }: {
      browser: Browser;
    }) => {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: scale });
      const page = await context.newPage();
      const asked = recordRequests(page);
      await openStartPage(page);
      const logos = [...new Set(asked.map((address) => LOGO.exec(address)?.[1]).filter(Boolean))];
      expect(logos).toEqual([String(width)]);
      await context.close();
    });
  }

  test('keeps the loop out of the accessibility tree, and its pause control is named and reached by the keyboard', async ({
    page,
  }) => {
    await openStartPage(page);
    const video = loopVideo(page);
    await expect(video).toHaveCount(1);
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused)).toBe(true);
    expect(await video.evaluate((v) => v.closest('[aria-hidden="true"]') !== null)).toBe(true);
    // The poster too is decoration: the only picture a screen reader meets is the logo.
    await expect(page.getByRole('img')).toHaveCount(1);
    await expect(page.getByRole('img', { name: 'Quillfen Nurseries' })).toBeVisible();

    await tabTo(page, 'Pause the background video');
    await page.keyboard.press('Enter');
    await expect(toggle(page, 'Play')).toBeVisible();
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
    await page.keyboard.press('Enter');
    await expect(toggle(page, 'Pause')).toBeVisible();
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused)).toBe(true);
  });

  test('under reduced motion shows the poster alone, fetches no loop, and plays it only when asked', async ({
    page,
  }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    const asked = recordRequests(page);
    await openStartPage(page);

    await expect(toggle(page, 'Play')).toBeVisible();
    expect(asked.some((address) => POSTER.test(address))).toBe(true);
    expect(asked.filter((address) => LOOP.test(address))).toEqual([]);
    await expect(loopVideo(page)).toHaveCount(0);

    await toggle(page, 'Play').click();
    await expect(toggle(page, 'Pause')).toBeVisible();
    await expect.poll(() => loopVideo(page).evaluate((v: HTMLVideoElement) => !v.paused)).toBe(true);
    expect(asked.filter((address) => LOOP.test(address)).length).toBeGreaterThan(0);
  });
});
