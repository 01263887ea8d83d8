// The way the benches reach a canvas with plants: through the app's own
// controls, as a customer would (sign-in, the photo, a plant from the
// catalogue, clones of it), against a reference backend serving the build.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type Locator, type Page } from '@playwright/test';

import { newCustomer, registerCustomer } from '../../e2e/support/backend';
import { buildServer } from '../../server/app';

export const root = path.resolve(__dirname, '../..');
export const YARD_PHOTO = path.join(root, 'e2e', 'fixtures', 'yard.jpg');

export const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });

export function option(name: string, fallback: string): string {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 && process.argv[at + 1] ? process.argv[at + 1] : fallback;
}

export function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

export type BenchServer = { baseURL: string; close(): Promise<void> };

/** The reference backend on `port` serving the web build in `dist`, on a data folder of its own. */
export async function serveBuild(port: number, dist: string, tag: string): Promise<BenchServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), `plotweave-bench-${tag}-`));
  const baseURL = `http://127.0.0.1:${port}`;
  const server = await buildServer({
    dataDir,
    publicUrl: baseURL,
    webRoot: dist,
    limits: { perSubject: 100_000, perClient: 300_000 },
  });
  await server.listen(port, '127.0.0.1');
  return {
    baseURL,
    close: async () => {
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Signs a new customer in, through the tutorial introduction, to the empty design canvas. */
export async function signInToCanvas(page: Page, baseURL: string, tag: string): Promise<void> {
  const customer = await registerCustomer(baseURL, newCustomer(tag));
  await page.goto(`${baseURL}/`);
  await button(page, 'START DESIGNING').click();
  const login = page.getByTestId('loginScreen');
  await login.getByLabel('* Email', { exact: true }).fill(customer.email);
  await login.getByLabel('* Password', { exact: true }).fill(customer.password);
  await button(login, 'SIGN IN').click();
  await button(page.getByTestId('tutorialsScreen'), 'SKIP TUTORIAL').click();
  await page.getByText('Upload your yard photo here', { exact: true }).waitFor();
}

/** From the empty canvas: the upload box, "Gallery" and the yard photo (or `photo`), until the tools are there. */
export async function pickYardPhoto(page: Page, photo: string = YARD_PHOTO): Promise<void> {
  await page.getByText('Upload your yard photo here', { exact: true }).click();
  const chooser = page.waitForEvent('filechooser');
  await button(page.getByTestId('photo-picker'), 'Gallery').click();
  await (await chooser).setFiles(photo);
  await button(page, 'Add plants').waitFor();
}

export type CanvasSetUp = {
  /** The yard photo, the usual one unless given. */
  photo?: string;
  /** What is done on the photo before the first plant comes. */
  beforePlants?: (page: Page) => Promise<void>;
};

/** Signs a new customer in and puts `plants` plants on the yard photo: one from the catalogue, the others its clones. */
export async function openCanvasWithPlants(
  page: Page,
  baseURL: string,
  plants: number,
  tag: string,
  setUp: CanvasSetUp = {},
): Promise<void> {
  await signInToCanvas(page, baseURL, tag);
  await pickYardPhoto(page, setUp.photo);
  await setUp.beforePlants?.(page);
  await button(page, 'Add plants').click();
  const drawer = page.getByTestId('catalogue-drawer');
  await button(drawer, 'Shade Trees').click();
  await drawer
    .getByRole('button', { name: /^Add .+ to design$/ })
    .first()
    .click();
  await page.getByTestId('overlay-1').waitFor();
  for (let index = 2; index <= plants; index++) {
    await button(page, 'Clone').click();
    await page.getByTestId(`overlay-${index}`).waitFor();
  }
  // Every clone refreshes the snapshot in the background; let the last one land.
  await page.waitForTimeout(1500);
}
