/*
 * Signs in by planting a stored flag, opens the design canvas and walks the side menu from there
 * to the tutorials and back. Both scenes carry their own "Open menu" button, so each click on it
 * is scoped to the scene in front, while one menu locator serves both visits because Playwright
 * resolves it afresh at each use.
 */
import { expect, test } from '@playwright/test';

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
