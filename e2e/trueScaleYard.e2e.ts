// Plants at their real size on a yard of known geometry: a level camera at
// 1.5 m over flat ground, a 2 m door and posts of known heights at several
// depths (e2e/fixtures/scaled-yard.json, from the projection that drew it).
// After "Set scale" on the door, a plant as tall as a post stands as tall as
// that post wherever it is put, and grows along its catalogue sizes.
import { type Page, expect, test } from '@playwright/test';

import { button, replyTo } from './support/app';
import { newCustomer, registerCustomer } from './support/backend';
import { catalogueCard, openCanvas, pickYardPhoto, cardButton } from './support/studio';
import {
  baseOnScreen,
  onScreen,
  pointsPerPixel,
  SCALED_YARD,
  SCALED_YARD_PHOTO,
  setScaleOnDoor,
  upright,
  visibleOnScreen,
  yardScaleOf,
} from './support/trueScale';
import { sizeAtStage, type GrowthStage } from '../src/studio/scale/yardScale';

// A plant of the seed 2 m tall three years after planting (122 cm as sold, 244 cm grown).
const LEMON = { category: 'Fruit Trees', name: 'Improved Meyer Lemon' };
const STAGE_LABELS: Record<GrowthStage, string> = { now: 'Now', three_years: '3 years', mature: 'Mature' };
const WITHIN = 0.03;

type Facts = { plantingHeightCm?: number; matureHeightCm?: number };

/** From the canvas: the drawer, the category, "Add to design" on the named plant; answers its catalogue sizes. */
async function addNamedPlant(page: Page, category: string, name: string): Promise<Facts> {
  const products = replyTo(page, 'getCategoriesIdByProduct');
  await button(page, 'Add plants').click();
  const drawer = page.getByTestId('catalogue-drawer');
  await button(drawer, category).click();
  const list = (await products).DATA as Record<string, unknown>[];
  const product = list.find((entry) => entry.name === name);
  if (!product) throw new Error(`${category} has no ${name}`);
  await cardButton(catalogueCard(drawer, name), name, 'add').click();
  await expect(drawer).toBeHidden();
  return { plantingHeightCm: Number(product.planting_height_cm), matureHeightCm: Number(product.mature_height_cm) };
}

/** Drags plant `index` by its picture with the mouse so that its base lands on `to` (screen points). */
async function dragBaseTo(page: Page, index: number, to: { x: number; y: number }): Promise<void> {
  const base = await baseOnScreen(page, index);
  const touch = await page.getByTestId(`overlay-${index}-touch`).boundingBox();
  if (!touch) throw new Error(`overlay-${index} is not on screen`);
  const from = { x: touch.x + touch.width / 2, y: touch.y + touch.height / 2 };
  const dx = to.x - base.x;
  const dy = to.y - base.y;
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let step = 1; step <= 12; step += 1) await page.mouse.move(from.x + (dx * step) / 12, from.y + (dy * step) / 12);
  await page.mouse.up();
}

/** How tall a thing of this real height stands on the screen with its base on this photo row. */
async function picturedOnScreen(page: Page, heightCm: number, baseRow: number): Promise<number> {
  const pixels = (heightCm * (baseRow - SCALED_YARD.horizonY)) / SCALED_YARD.cameraHeightCm;
  return pixels * (await pointsPerPixel(page));
}

const off = (measured: number, expected: number) => Math.abs(measured / expected - 1);

/** A press on the growth slider's track where the stop's name stands (the names themselves take no touches). */
async function chooseStage(page: Page, stage: GrowthStage): Promise<void> {
  const label = page.getByTestId('growth-slider').getByText(STAGE_LABELS[stage], { exact: true });
  const box = await label.boundingBox();
  if (!box) throw new Error(`the stop ${STAGE_LABELS[stage]} is not on screen`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(page.getByTestId('growth-slider')).toHaveAttribute('aria-valuetext', STAGE_LABELS[stage]);
}

test.describe('plants at their real size on a yard of known geometry', () => {
  // The yard is built to metric sizes (a 2 m door): a customer whose lengths are metres, whose Door is 2 m.
  test.use({ viewport: { width: 768, height: 1024 }, hasTouch: false, locale: 'en-GB' });

  test('a 2 m plant stands as tall as a 2 m post at its base, at either post, and grows along its catalogue sizes', async ({
    page,
    baseURL,
  }) => {
    test.setTimeout(120_000);
    const customer = await registerCustomer(baseURL ?? '', newCustomer('true-scale-yard'));
    await openCanvas(page, customer);
    await pickYardPhoto(page, 'empty', SCALED_YARD_PHOTO);
    await expect(button(page, 'Set scale')).toBeVisible();

    const scale = await setScaleOnDoor(page);
    // The door gives the horizon the camera was held at.
    const rows = scale.photo.height / SCALED_YARD.photo.height;
    expect(off(scale.horizonY / rows, SCALED_YARD.horizonY)).toBeLessThan(0.01);

    const facts = await addNamedPlant(page, LEMON.category, LEMON.name);
    const grown = sizeAtStage(facts, 'three_years');
    expect(off(grown!.heightCm, 200)).toBeLessThan(0.005);
    const slider = page.getByTestId('growth-slider');
    await expect(slider).toBeVisible();
    await chooseStage(page, 'three_years');

    for (const name of ['post-2m-near', 'post-2m-far']) {
      const post = upright(name);
      const foot = await onScreen(page, post.base);
      // Beside the post, not over it: the plant's base on the post's row, a little to its side.
      await dragBaseTo(page, 1, { x: foot.x - 40, y: foot.y });
      await expect
        .poll(async () => Math.abs((await baseOnScreen(page, 1)).y - foot.y), { message: `the base on ${name}'s row` })
        .toBeLessThan(1.5);
      const postHeight = (post.base.y - post.top.y) * (await pointsPerPixel(page));
      await expect
        .poll(async () => off((await visibleOnScreen(page, 1)).height, postHeight), {
          message: `as tall as ${name}`,
        })
        .toBeLessThan(WITHIN);
    }

    // Where it stands now, its pictured height follows each stage's catalogue height.
    const row = upright('post-2m-far').base.y;
    for (const stage of ['now', 'mature', 'three_years'] as const) {
      await chooseStage(page, stage);
      const expected = await picturedOnScreen(page, sizeAtStage(facts, stage)!.heightCm, row);
      await expect
        .poll(async () => off((await visibleOnScreen(page, 1)).height, expected), { message: `its height ${stage}` })
        .toBeLessThan(WITHIN);
    }
    expect((await yardScaleOf(page))?.horizonY).toBeCloseTo(scale.horizonY, 6);
  });
});
