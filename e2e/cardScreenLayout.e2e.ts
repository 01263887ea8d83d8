// The drawer scenes drawn on the card screen frame: the menu button over the corner and the title card.
import { type Locator, type Page, expect, test } from '@playwright/test';

import { button } from './support/app';
import { newCustomer, registerCustomer } from './support/backend';
import { openCanvas } from './support/studio';

type Box = { x: number; y: number; width: number; height: number };

function intersect(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

async function boxOf(target: Locator): Promise<Box> {
  const box = await target.boundingBox();
  if (!box) throw new Error('not laid out');
  return box;
}

/** The dark card that holds the scene's title: the heading's own box. */
function titleCard(scene: Locator, title: string): Locator {
  return scene.getByRole('heading', { name: title, exact: true }).locator('..');
}

async function openFromMenu(page: Page, from: string, entry: string, scene: string): Promise<Locator> {
  await button(page.getByTestId(from), 'Open menu').click();
  await page.getByTestId('sideMenu').getByRole('menuitem', { name: entry, exact: true }).click();
  const shown = page.getByTestId(scene);
  await expect(shown).toBeVisible();
  return shown;
}

const scenes = [
  { entry: 'My Designs', scene: 'myDesignScreen', title: 'My Design' },
  { entry: 'My Profile', scene: 'myProfileScreen', title: 'My Profile' },
  { entry: 'FAQ', scene: 'faqListScreen', title: 'FAQ' },
  { entry: 'About', scene: 'aboutUsScreen', title: 'About' },
  { entry: 'Contact Us', scene: 'contactUsScreen', title: 'Contact Us' },
] as const;

const windows = [
  { name: 'a phone', viewport: { width: 390, height: 844 } },
  { name: 'a small phone', viewport: { width: 320, height: 568 } },
  { name: 'a tablet', viewport: { width: 820, height: 1180 } },
  { name: 'a desktop window', viewport: { width: 1280, height: 800 } },
];

for (const { name, viewport } of windows) {
  test.describe(`on ${name} (${viewport.width} × ${viewport.height})`, () => {
    test.use({ viewport });

    test('the menu button and the title card never overlap on any scene of the frame', async ({ page, baseURL }) => {
      const customer = await registerCustomer(baseURL!, newCustomer('frame'));
      await openCanvas(page, customer);
      // Each scene whose menu button lies on its title card, with both boxes.
      const overlaps: string[] = [];
      const check = async (scene: Locator, title: string) => {
        const heading = scene.getByRole('heading', { name: title, exact: true });
        const menu = await boxOf(button(scene, 'Open menu'));
        const card = await boxOf(titleCard(scene, title));
        if (intersect(menu, card))
          overlaps.push(`${title}: menu button ${JSON.stringify(menu)}, title card ${JSON.stringify(card)}`);
        // Still a header: centred on the page, its title wholly in view.
        expect(Math.abs(card.x + card.width / 2 - viewport.width / 2)).toBeLessThan(2);
        await expect(heading).toBeInViewport({ ratio: 1 });
      };
      let from = 'dashboardScreen';
      for (const { entry, scene, title } of scenes) {
        await check(await openFromMenu(page, from, entry, scene), title);
        from = scene;
      }
      // The password scene opened from the profile has the button too.
      const profile = await openFromMenu(page, from, 'My Profile', 'myProfileScreen');
      await button(profile, 'RESET PASSWORD').click();
      const reset = page.getByTestId('resetPasswordScreen');
      await expect(reset).toBeVisible();
      await check(reset, 'Reset Password');
      expect(overlaps).toEqual([]);
    });
  });
}
