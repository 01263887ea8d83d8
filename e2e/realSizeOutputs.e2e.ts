// What leaves the canvas of a design whose photo has a scale: the snapshot
// keeps the photo's shape and carries the scale's legend in its corner, and
// the submission's specification lists each plant's real size at the growth
// stage. A design without a scale sends its snapshot without any legend.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';

import { type Page, expect, test } from '@playwright/test';

import { button } from './support/app';
import {
  type CustomerSession,
  newCustomer,
  productsOf,
  registerCustomer,
  signIn,
  type StoredDesign,
  storeDesign,
} from './support/backend';
import {
  decodeJpeg,
  meanDifference,
  multipartPart,
  openCanvas,
  openWizard,
  PLANT_CATEGORY,
  type Region,
  reopenDraft,
  tapUploads,
  YARD_PHOTO,
} from './support/studio';
import { plantFactsFromWire } from '../src/backend/fromWire';
import type { ProductRecord } from '../src/backend/records';
import { trueScaleFields } from '../src/studio/scale/scaleRecords';
import { type PlantSize, scaleFromReference, sizeAtStage } from '../src/studio/scale/yardScale';
import { formatLength } from '../src/ui/units';

const SHOTS = '/tmp/scale-outputs';
const PHOTO = { width: 320, height: 240 };

/** A plant's real size at three years, by the catalogue's sizes: what the canvas shows it at, multiplier 1. */
function atThreeYears(product: unknown): PlantSize {
  const size = sizeAtStage(plantFactsFromWire(product as ProductRecord), 'three_years');
  if (!size) throw new Error('the plant has no height in the catalogue');
  return size;
}

const sizeText = (size: PlantSize) =>
  `${formatLength(size.heightCm, 'metric')} tall` +
  (size.spreadCm === null ? '' : ` · ${formatLength(size.spreadCm, 'metric')} wide`);

/** A draft on the yard photo with two plants placed on it, scaled by a door when `scaled`. */
async function draftOnPhoto(session: CustomerSession, title: string, scaled: boolean): Promise<StoredDesign> {
  const [maple, birch] = await productsOf(session, PLANT_CATEGORY);
  const photo = await session.caller.upload(readFileSync(YARD_PHOTO), 'yard.jpg');
  const result = scaleFromReference(
    { top: { x: 60, y: 60 }, base: { x: 60, y: 180 }, heightCm: 200, preset: 'door' },
    150,
    PHOTO,
  );
  if (!result.ok) throw new Error(result.refusal);
  const place = (x: number, y: number, share: number) => ({
    photo_x: x,
    photo_y: y,
    photo_scale: share,
    photo_width: PHOTO.width,
    photo_height: PHOTO.height,
  });
  const sized = (shown: { heightCm: number; spreadCm: number | null }) =>
    scaled ? trueScaleFields({ scale: result.scale, stage: 'three_years', multiplier: 1, shown }) : {};
  return storeDesign(session, {
    title,
    designType: 'draft',
    photo,
    snapshot: photo,
    plants: [
      {
        product: maple,
        x: 0,
        y: 0,
        scale: 1,
        rotation: 0,
        extra: { ...place(200, 110, 0.3), ...sized(atThreeYears(maple)) },
      },
      {
        product: birch,
        x: 0,
        y: 0,
        scale: 1,
        rotation: 0,
        extra: { ...place(260, 130, 0.25), ...sized(atThreeYears(birch)) },
      },
    ],
  });
}

/** The snapshot the wizard's opening uploads, decoded. */
async function submittedSnapshot(page: Page) {
  const uploads = await tapUploads(page);
  const snapshot = uploads.next();
  const wizard = await openWizard(page);
  const bytes = multipartPart(await snapshot, 'imageData').body;
  return { wizard, bytes, sent: decodeJpeg(bytes) };
}

/** The snapshot's bottom-left corner, where the legend stands: a fifth of its width, a sixth of its height. */
function legendCorner(width: number, height: number): Region {
  return {
    x: Math.round(width * 0.03),
    y: Math.round(height * 0.84),
    width: Math.round(width * 0.2),
    height: Math.round(height * 0.12),
  };
}

test.describe('the real size leaving the canvas', () => {
  test.use({ viewport: { width: 1280, height: 800 }, hasTouch: false, locale: 'en-GB' });

  test('a scaled design’s snapshot keeps the photo’s shape with the legend in its corner, and its specification lists each plant’s real size', async ({
    page,
    baseURL,
  }) => {
    mkdirSync(SHOTS, { recursive: true });
    const customer = await registerCustomer(baseURL!, newCustomer('real-size-out'));
    const session = await signIn(baseURL!, customer);
    const draft = await draftOnPhoto(session, 'Scaled yard', true);
    const [maple, birch] = await productsOf(session, PLANT_CATEGORY);
    await openCanvas(page, customer);
    await reopenDraft(page, draft);

    const { wizard, sent, bytes } = await submittedSnapshot(page);
    writeFileSync(`${SHOTS}/snapshot-scaled.jpg`, bytes);
    expect(Math.abs(sent.width / sent.height / (PHOTO.width / PHOTO.height) - 1)).toBeLessThan(0.01);
    const photo = decodeJpeg(readFileSync(YARD_PHOTO));
    // The legend's plate darkens the lawn in the corner; the sky above the plants is the photo's own.
    expect(meanDifference(sent, photo, legendCorner(sent.width, sent.height))).toBeGreaterThan(25);
    const sky = { x: Math.round(sent.width * 0.02), y: 2, width: Math.round(sent.width * 0.3), height: 10 };
    expect(meanDifference(sent, photo, sky)).toBeLessThan(12);

    await button(wizard, 'NEXT').click();
    await wizard.getByRole('tab', { name: 'SPECIFICATION' }).click();
    await expect(wizard.getByTestId('specification-growth')).toHaveText('Growth: 3 years');
    const table = wizard.getByRole('table', { name: 'Plants of the design' });
    await expect(table.getByRole('columnheader', { name: 'Size' })).toBeVisible();
    // The size's cell stands under the Size heading, whatever other columns (prices) the table holds.
    const headings = await table.getByRole('columnheader').allTextContents();
    const sizeColumn = headings.findIndex((heading) => heading.trim() === 'Size');
    const rowOf = (name: string) => table.getByRole('row').filter({ hasText: name });
    // Each at its size by the catalogue at three years, as the canvas shows it.
    await expect(rowOf(maple.name).getByRole('cell').nth(sizeColumn)).toHaveText(sizeText(atThreeYears(maple)));
    await expect(rowOf(birch.name).getByRole('cell').nth(sizeColumn)).toHaveText(sizeText(atThreeYears(birch)));
    await page.screenshot({ path: `${SHOTS}/wizard-specification.png` });
  });

  test('a design without a scale sends its snapshot without a legend, and its specification as before', async ({
    page,
    baseURL,
  }) => {
    const customer = await registerCustomer(baseURL!, newCustomer('real-size-plain'));
    const draft = await draftOnPhoto(await signIn(baseURL!, customer), 'Plain yard', false);
    await openCanvas(page, customer);
    await reopenDraft(page, draft);

    const { wizard, sent } = await submittedSnapshot(page);
    const photo = decodeJpeg(readFileSync(YARD_PHOTO));
    expect(meanDifference(sent, photo, legendCorner(sent.width, sent.height))).toBeLessThan(12);

    await button(wizard, 'NEXT').click();
    await wizard.getByRole('tab', { name: 'SPECIFICATION' }).click();
    const plants = wizard.getByRole('table', { name: 'Plants of the design' });
    await expect(plants.getByRole('columnheader', { name: 'Name', exact: true })).toBeVisible();
    await expect(plants.getByRole('columnheader', { name: 'Size', exact: true })).toHaveCount(0);
    await expect(wizard.getByTestId('specification-growth')).toHaveCount(0);
  });
});
