/*
 * Drives the side menu in a browser and checks that it closes in three situations: the logo
 * pressed over the canvas, the logo pressed from the tutorial scene, and an entry chosen for the
 * scene already shown. Each test first reaches the canvas with startOnCanvas, then opens the menu
 * from a named scene with openMenu. A closed menu is recognised by its having left the viewport,
 * not by its being hidden.
 */
import { expect, type Page, test } from '@playwright/test';

async function startOnCanvas(page: Page) {
  // Init scripts run before the page's own scripts, so the app finds the login flag already set
  // when it first reads localStorage; set after goto, it could come too late.
  await page.addInitScript(() => localStorage.setItem('isLogin', 'true'));
  await page.goto('/');
  await page.getByRole('button', { name: 'START DESIGNING' }).click();
  await expect(page.getByTestId('dashboardScreen').getByText('Upload your yard photo here')).toBeVisible();
}

async function openMenu(page: Page, scene: string) {
  // The button is looked up inside the given scene, so the caller must name the scene that is
  // showing.
  await page.getByTestId(scene).getByRole('button', { name: 'Open menu' }).click();
  await expect(page.getByTestId('sideMenu')).toBeInViewport();
}

test.describe('side menu navigation', () => {
  test('the logo over the canvas closes the menu and leaves the canvas showing', async ({ page }) => {
    await startOnCanvas(page);
    await openMenu(page, 'dashboardScreen');

    await page.getByRole('button', { name: 'Quillfen Nurseries home' }).click();

    await expect(page.getByTestId('sideMenu')).not.toBeInViewport();
    await expect(page.getByTestId('dashboardScreen').getByText('Upload your yard photo here')).toBeInViewport();
  });

  test('the logo from another scene shows the canvas, with the menu closed', async ({ page }) => {
    await startOnCanvas(page);
    await openMenu(page, 'dashboardScreen');
    await page.getByRole('menuitem', { name: 'Tutorial' }).click();
    await expect(page.getByTestId('tutorialsScreen')).toBeVisible();
    await openMenu(page, 'tutorialsScreen');

    await page.getByRole('button', { name: 'Quillfen Nurseries home' }).click();

    await expect(page.getByTestId('tutorialsScreen')).toBeHidden();
    await expect(page.getByTestId('dashboardScreen').getByText('Upload your yard photo here')).toBeInViewport();
    await expect(page.getByTestId('sideMenu')).not.toBeInViewport();
  });

  test('an entry for the scene already shown closes the menu', async ({ page }) => {
    await startOnCanvas(page);
    await openMenu(page, 'dashboardScreen');
    await page.getByRole('menuitem', { name: 'Tutorial' }).click();
    await openMenu(page, 'tutorialsScreen');

    await page.getByRole('menuitem', { name: 'Tutorial' }).click();

    await expect(page.getByTestId('sideMenu')).not.toBeInViewport();
    await expect(page.getByTestId('tutorialsScreen')).toBeVisible();
  });
});
