import { type Locator, type Page, expect, test } from '@playwright/test';

test('the side menu lists its seven entries and the version line, and leads between scenes', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('isLogin', 'true'));
  await page.goto('/');
  await page.getByRole('button', { name: 'START DESIGNING' }).click();
  const canvas = page.getByTestId('dashboardScreen');
  await expect(canvas.getByText('Upload your yard photo here')).toBeVisible();

  await canvas.getByRole('button', { name: 'Open menu' }).click();
  const menu = page.getByTestId('sideMenu');
  await expect(menu).toBeVisible();
  const labels = ['New Design', 'My Designs', 'My Profile', 'Tutorial', 'FAQ', 'Contact Us', 'About'];
  await expect(menu.getByRole('menuitem')).toHaveText(labels);
  // The raw text is read because toHaveText with a string would normalise white space, and the
  // pattern below insists on the trailing space.
  const versionLine = await menu.getByText(/^Version /).textContent();
  expect(versionLine).toMatch(/^Version \d+\.\d+\.\d+ \(\d+\) $/);

  await menu.getByRole('menuitem', { name: 'Tutorial' }).click();
  await expect(page.getByTestId('tutorialsScreen')).toBeVisible();

  await page.getByTestId('tutorialsScreen').getByRole('button', { name: 'Open menu' }).click();
  await menu.getByRole('menuitem', { name: 'New Design' }).click();
  await expect(canvas.getByText('Upload your yard photo here')).toBeVisible();
  await expect(page.getByTestId('tutorialsScreen')).toBeHidden();
});

/** The menu opened over the canvas, from a signed-in start. */
async function openMenu(page: Page): Promise<Locator> {
  await page.addInitScript(() => localStorage.setItem('isLogin', 'true'));
  await page.goto('/');
  await page.getByRole('button', { name: 'START DESIGNING' }).click();
  await page.getByTestId('dashboardScreen').getByRole('button', { name: 'Open menu' }).click();
  const menu = page.getByTestId('sideMenu');
  await expect(menu.getByRole('menuitem', { name: 'About' })).toBeInViewport();
  return menu;
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
  { width: 820, height: 1180 },
  { width: 1024, height: 640 },
]) {
  test.describe(`in a ${viewport.width} × ${viewport.height} window`, () => {
    test.use({ viewport });

    test('the whole menu, the version line included, fits the window without scrolling', async ({ page }) => {
      const menu = await openMenu(page);
      const version = await menu.getByText(/^Version /).boundingBox();
      expect(version).not.toBeNull();
      expect(version!.y).toBeGreaterThanOrEqual(0);
      expect(version!.y + version!.height).toBeLessThanOrEqual(viewport.height);
      const entries = menu.getByRole('menuitem');
      for (const at of [0, 6]) await expect(entries.nth(at)).toBeInViewport({ ratio: 1 });
    });
  });
}

test.describe('in a window too low for the whole menu', () => {
  test.use({ viewport: { width: 900, height: 320 } });

  test('the menu scrolls down to its version line', async ({ page }) => {
    const menu = await openMenu(page);
    const version = menu.getByText(/^Version /);
    await expect(version).not.toBeInViewport();
    await menu.getByRole('menuitem', { name: 'FAQ' }).hover();
    await page.mouse.wheel(0, 2000);
    await expect(version).toBeInViewport({ ratio: 1 });
    await expect(menu.getByRole('menuitem', { name: 'About' })).toBeInViewport();
  });
});

test('the arrows, Home and End move the focus between the menu’s entries, round at either end', async ({ page }) => {
  const menu = await openMenu(page);
  const entry = (name: string) => menu.getByRole('menuitem', { name, exact: true });
  await entry('New Design').focus();
  for (const [key, focused] of [
    ['ArrowDown', 'My Designs'],
    ['ArrowDown', 'My Profile'],
    ['ArrowUp', 'My Designs'],
    ['End', 'About'],
    ['ArrowDown', 'New Design'],
    ['ArrowUp', 'About'],
    ['Home', 'New Design'],
  ] as const) {
    await page.keyboard.press(key);
    await expect(entry(focused)).toBeFocused();
  }
  await expect(menu.getByRole('menu', { name: 'Main menu' })).toBeVisible();
  await expect(page.getByRole('navigation', { name: 'Side menu' })).toBeVisible();
});
