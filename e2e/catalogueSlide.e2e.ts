import { expect, test } from '@playwright/test';

import { button } from './support/app';
import { newCustomer, registerCustomer } from './support/backend';
import { openCanvas, pickYardPhoto } from './support/studio';

type Frames = { tops: number[]; windowHeight: number };

test.describe('catalogue drawer', () => {
  test('rises into view from the first frame after "Add plants", then shows the categories', async ({
    page,
    baseURL,
  }) => {
    await openCanvas(page, await registerCustomer(baseURL ?? '', newCustomer('drawer-slide')));
    await pickYardPhoto(page);
    await expect(button(page, 'Add plants')).toBeVisible();

    // Notes where the drawer's top edge is in the first frames that hold the drawer.
    await page.evaluate(() => {
      const frames: Frames = { tops: [], windowHeight: window.innerHeight };
      const seek = () => {
        const drawer = document.querySelector('[data-testid="catalogue-drawer"]');
        if (drawer) frames.tops.push(drawer.getBoundingClientRect().top);
        if (frames.tops.length < 3) requestAnimationFrame(seek);
        else (window as { __drawerFrames?: Frames }).__drawerFrames = frames;
      };
      requestAnimationFrame(seek);
    });
    await button(page, 'Add plants').click();
    const recorded = await page.waitForFunction(() => (window as { __drawerFrames?: Frames }).__drawerFrames);
    const { tops, windowHeight } = (await recorded.jsonValue()) as Frames;
    // It sets off from the window's foot, not a screen's height below it, and is on screen two frames later.
    expect(tops[0]).toBeLessThanOrEqual(windowHeight + 1);
    expect(tops[2]).toBeLessThan(windowHeight);

    const drawer = page.getByTestId('catalogue-drawer');
    await expect(button(drawer, 'Shade Trees')).toBeInViewport();
    await expect.poll(async () => (await drawer.boundingBox())?.y ?? 0).toBeLessThan(windowHeight);
  });
});
