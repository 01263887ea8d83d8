import { expect, test } from '@playwright/test';

import { button } from './support/app';
import { newCustomer, registerCustomer } from './support/backend';
import { addPlant, openCanvasWithPhoto } from './support/studio';

type Sample = { at: number; left: number };
type Sampling = { samples: Sample[]; done: boolean };

test('the tools slide back in over half a second, through the places between, once the plant is let go', async ({
  page,
  baseURL,
}) => {
  const customer = await registerCustomer(baseURL ?? '', newCustomer('control-slides'));
  await openCanvasWithPhoto(page, customer);
  await addPlant(page, 0);
  const submit = button(page, 'Submit design');
  // The tools have slid out of the way of the new plant's menu, and stay there.
  await expect(submit).not.toBeInViewport();
  let previous = NaN;
  await expect
    .poll(async () => {
      const left = (await submit.boundingBox())?.x ?? NaN;
      const isStill = left === previous;
      previous = left;
      return isStill;
    })
    .toBe(true);
  const parked = previous;

  // Every frame's place of the button, from before the tap until well after the slide.
  await submit.evaluate((node) => {
    const sampling: Sampling = { samples: [], done: false };
    (window as unknown as { __slide: Sampling }).__slide = sampling;
    const began = performance.now();
    const sample = (at: number) => {
      sampling.samples.push({ at, left: node.getBoundingClientRect().left });
      if (at - began < 2500) requestAnimationFrame(sample);
      else sampling.done = true;
    };
    requestAnimationFrame(sample);
  });
  await page.getByLabel('Yard photo').click({ position: { x: 40, y: 500 } });
  await expect(submit).toBeInViewport({ ratio: 1 });
  await page.waitForFunction(() => (window as unknown as { __slide: Sampling }).__slide.done);

  const { samples } = await page.evaluate(() => (window as unknown as { __slide: Sampling }).__slide);
  const shown = samples[samples.length - 1].left;
  expect(shown).toBeLessThan(parked);
  const setOff = samples.findLastIndex((sample) => sample.left === parked);
  const arrival = samples.findIndex((sample) => sample.left === shown);
  expect(samples.slice(0, setOff).every((sample) => sample.left === parked)).toBe(true);
  // Drawn on its way at each frame, not put at its place at once nor only at the next render.
  const lefts = samples.slice(setOff, arrival + 1).map((sample) => sample.left);
  expect(lefts.length).toBeGreaterThanOrEqual(12);
  expect([...lefts].sort((a, b) => b - a)).toEqual(lefts);
  const took = samples[arrival].at - samples[setOff].at;
  expect(took).toBeGreaterThan(400);
  expect(took).toBeLessThan(700);
});
