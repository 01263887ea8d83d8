// The save run on the canvas with 30 plants on the photo: from the tap on
// "Save draft" to the dialog showing its snapshot, and from "SAVE" to "Your
// design is saved now" (timed on the page's clock, and as Playwright sees it).
// Run after `npm run build:web:dev-aids`:
//   npx tsx bench/save/run.ts [runs]
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Locator, type Page } from '@playwright/test';

import { buildServer } from '../../server/app';
import { pickYardPhoto, signInToCanvas } from '../support/studio';

const runs = Number(process.argv[2] ?? 10);
const PLANTS = 30;
const port = 8393;
const root = path.resolve(__dirname, '../..');
const baseURL = `http://127.0.0.1:${port}`;

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });

async function signIn(page: Page): Promise<void> {
  await signInToCanvas(page, baseURL, 'bench-save');
}

/** The photo, one plant from the catalogue, then clones of it until there are `PLANTS`. */
async function compose(page: Page): Promise<void> {
  await pickYardPhoto(page);
  await button(page, 'Add plants').click();
  const drawer = page.getByTestId('catalogue-drawer');
  await button(drawer, 'Shade Trees').click();
  await drawer
    .getByRole('button', { name: /^Add .+ to design$/ })
    .first()
    .click();
  await page.getByTestId('overlay-1').waitFor();
  for (let index = 2; index <= PLANTS; index++) {
    await button(page, 'Clone').click();
    await page.getByTestId(`overlay-${index}`).waitFor();
  }
  // Every clone refreshes the snapshot; let the last one land before the tap on Save.
  await page.waitForFunction(
    (count) => {
      const probes = (window as { __plotweave?: { inventory?: () => { quantity?: unknown }[] } }).__plotweave;
      return Number(probes?.inventory?.()[0]?.quantity) === count;
    },
    PLANTS,
    { timeout: 20_000 },
  );
  await page.waitForTimeout(500);
  await page.getByLabel('Yard photo').click({ position: { x: 40, y: 900 } });
  await button(page, 'Save draft').waitFor();
  await page.waitForTimeout(700);
}

async function snapshotShown(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const image = document.querySelector('[data-testid="save-draft-snapshot"] img') as HTMLImageElement | null;
    return image !== null && image.complete && image.naturalWidth > 0 && image.src !== '';
  });
}

type SaveMarks = { pressed?: number; saved?: number };

/**
 * Notes on the page's own clock the press on "SAVE" and the moment the saved
 * message enters the page. Playwright's own wait polls ever more slowly (at
 * 270 ms, then 770 ms), so a message that lands at 480 ms is seen only at 770 ms.
 */
async function watchSave(page: Page): Promise<void> {
  await page.evaluate(() => {
    const marks: SaveMarks = {};
    (window as { __benchSave?: SaveMarks }).__benchSave = marks;
    document.addEventListener(
      'pointerdown',
      () => {
        marks.pressed = performance.now();
      },
      { capture: true, once: true },
    );
    const observer = new MutationObserver(() => {
      const bar = document.querySelector('[data-testid="message-bar"]');
      if (marks.saved === undefined && bar?.textContent === 'Your design is saved now') {
        marks.saved = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  });
}

async function savedInPage(page: Page): Promise<number> {
  const marks = await page.evaluate(() => (window as { __benchSave?: SaveMarks }).__benchSave);
  if (marks?.pressed === undefined || marks.saved === undefined)
    throw new Error('the press or the message went unnoticed');
  return marks.saved - marks.pressed;
}

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'plotweave-bench-save-'));
  const server = await buildServer({
    dataDir,
    publicUrl: baseURL,
    webRoot: path.join(root, 'dist'),
    limits: { perSubject: 100_000, perClient: 300_000 },
  });
  await server.listen(port, '127.0.0.1');
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  const toDialog: number[] = [];
  const toSaved: number[] = [];
  const toSavedInPage: number[] = [];
  try {
    // A tablet: on a phone the plants' placement spot lies over the tool column.
    const context = await browser.newContext({ viewport: { width: 768, height: 1024 }, hasTouch: true });
    const page = await context.newPage();
    await signIn(page);
    for (let run = 0; run < runs; run++) {
      await compose(page);
      let started = performance.now();
      await button(page, 'Save draft').click();
      await snapshotShown(page);
      toDialog.push(performance.now() - started);

      // The canvas sets the name field 100 ms after the dialog opens.
      await page.waitForTimeout(200);
      const dialog = page.getByTestId('save-draft-dialog');
      await dialog.getByPlaceholder('File Name').fill(`Bench ${run + 1}`);
      await watchSave(page);
      started = performance.now();
      await button(dialog, 'SAVE').click();
      await page.getByTestId('message-bar').getByText('Your design is saved now', { exact: true }).waitFor();
      toSaved.push(performance.now() - started);
      toSavedInPage.push(await savedInPage(page));
      await page.getByText('Upload your yard photo here', { exact: true }).waitFor();
    }
    await context.close();
    const line = (what: string, values: number[]) =>
      `${what}: median ${percentile(values, 50).toFixed(0)} ms, p95 ${percentile(values, 95).toFixed(0)} ms over ${values.length} runs (min ${Math.min(...values).toFixed(0)}, max ${Math.max(...values).toFixed(0)})`;
    console.log(`${PLANTS} plants on the photo, loopback backend`);
    console.log(line('tap on Save to the dialog showing its snapshot', toDialog));
    console.log(line('"SAVE" pressed to "Your design is saved now" in the page, on its clock', toSavedInPage));
    console.log(line('"SAVE" to "Your design is saved now" as Playwright sees it (its polling included)', toSaved));
  } finally {
    await browser.close();
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
