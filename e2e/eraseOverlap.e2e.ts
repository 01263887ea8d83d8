// Erasing one plant where another plant lies over it: only the erased plant
// takes the finger, the one above lets it through, and nothing moves.
import { type Page, expect, test } from '@playwright/test';

import { button } from './support/app';
import { newCustomer, registerCustomer } from './support/backend';
import {
  addPlant,
  centreOf,
  deselectOverlays,
  openCanvas,
  pickYardPhoto,
  selectedIndex,
  storedTransforms,
  tapUploads,
  touchDrag,
} from './support/studio';

// On a phone the plants' placement spot lies over the tool column; a tablet keeps them apart.
test.use({ viewport: { width: 768, height: 1024 } });

/** The drawing area's side, in layout units: 90% of the item's 200-unit box. */
const AREA = 180;
const SHIFT = 90;

type StrokeProbe = { __plotweave?: { strokesOf?: (index: number) => { x: number; y: number }[][] } };

/** The eraser strokes of a plant, in its drawing area's units. */
const strokesOf = (page: Page, index: number) =>
  page.evaluate((at) => (window as unknown as StrokeProbe).__plotweave?.strokesOf?.(at) ?? [], index);

test('a stroke over a plant that lies above the erased one erases the erased one and moves neither', async ({
  page,
  baseURL,
}) => {
  await openCanvas(page, await registerCustomer(baseURL ?? '', newCustomer('erase-overlap')));
  const uploads = await tapUploads(page);
  const photo = uploads.next();
  await pickYardPhoto(page);
  await photo;
  for (const nth of [0, 1]) {
    const snapshot = uploads.next();
    await addPlant(page, nth);
    await snapshot;
    await deselectOverlays(page);
  }
  // The second plant, drawn above the first, moved right so that it covers the first one's right half.
  const cdp = await page.context().newCDPSession(page);
  await touchDrag(cdp, await centreOf(page.getByTestId('overlay-2-touch')), SHIFT, 0);
  await deselectOverlays(page);

  // The first plant, selected where nothing lies over it, goes into erase mode.
  const first = page.getByTestId('overlay-1-touch');
  await first.click({ position: { x: 30, y: AREA / 2 } });
  await expect.poll(() => selectedIndex(page)).toBe(1);
  await button(page, 'Erase').click();
  await expect(button(page, 'Accept erasing')).toBeVisible();
  const before = await storedTransforms(page);

  // A stroke across the first plant where the second one covers it.
  const box = await first.boundingBox();
  if (!box) throw new Error('the first plant is not on screen');
  const from = { x: box.x + box.width * (115 / AREA), y: box.y + box.height / 2 };
  // The second plant, drawn over the first, covers where the stroke begins and ends.
  const above = await page.getByTestId('overlay-2-touch').boundingBox();
  if (!above) throw new Error('the second plant is not on screen');
  expect(from.x).toBeGreaterThan(above.x);
  expect(from.x + box.width * (50 / AREA)).toBeLessThan(above.x + above.width);
  await touchDrag(cdp, from, box.width * (50 / AREA), 0);

  expect(await storedTransforms(page)).toEqual(before);
  const strokes = await strokesOf(page, 1);
  expect(strokes).toHaveLength(1);
  expect(strokes[0].length).toBeGreaterThan(2);
  expect(strokes[0][0].x).toBeGreaterThan(SHIFT);
  expect(await strokesOf(page, 2)).toEqual([]);
  expect(await selectedIndex(page)).toBe(1);

  // Once erasing ends, the plant above takes its touches again.
  await button(page, 'Cancel erasing').click();
  await expect(button(page, 'Accept erasing')).toHaveCount(0);
  await touchDrag(cdp, await centreOf(page.getByTestId('overlay-2-touch')), 0, 40);
  const after = await storedTransforms(page);
  expect(after[1].lastOffsetY).toBe(before[1].lastOffsetY + 40);
  expect(after[0]).toEqual(before[0]);
});
