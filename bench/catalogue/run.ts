// The catalogue driven through the app's own controls on a loopback backend:
// from the tap on "Add plants" to the frame in which the first category tile
// is laid out, from a category's tap to the frame with its first product
// card, and from "Add to design" to the frame showing the plant's picture on
// the photo. Each is timed on the page's clock: the tap is the pointerdown's
// time, the end the first animation frame whose layout holds what is awaited
// (Playwright's own waits poll every 100 ms or more, too coarse for these).
// Also reports when the first pictures of each row have arrived.
//
//   npm run bench:catalogue            (builds with the development aids first)
//   npx tsx bench/catalogue/run.ts [--runs 12] [--cpu 4] [--dist other-build]
// BENCH_PORT moves the backend off 8460; BENCH_JSON_DIR=<folder> also writes the figures as JSON there.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Locator, type Page } from '@playwright/test';

import { buildServer } from '../../server/app';
import { type Figure, summary, writeFigures } from '../figures';
import { pickYardPhoto, signInToCanvas } from '../support/studio';

function option(name: string, fallback: string): string {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 && process.argv[at + 1] ? process.argv[at + 1] : fallback;
}

const runs = Number(option('runs', '12'));
// The CPU slowed this many times (1: as it is): a phone's share of a laptop.
const cpu = Number(option('cpu', '1'));
const port = Number(process.env.BENCH_PORT ?? 8460);
const root = path.resolve(__dirname, '../..');
// Another web build to serve, to set a change beside the build before it.
const dist = path.resolve(root, option('dist', 'dist'));
const baseURL = `http://127.0.0.1:${port}`;
const CATEGORY = 'Shade Trees';

const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });

type Watch = 'tiles' | 'cards' | 'plant';
type Marks = { tapped?: number; laidOut?: number; inView?: number; pictured?: number };
type BenchWindow = { __benchCatalogue?: Marks };

/**
 * Arms a watch on the page: the next pointerdown is the tap, and from then
 * every animation frame checks whether what `watch` awaits is laid out (and
 * whether its picture has arrived). A frame callback runs before that frame's
 * paint, so the first one that finds the element laid out is the frame that
 * first shows it.
 */
async function arm(page: Page, watch: Watch, overlay = 0): Promise<void> {
  await page.evaluate(
    ({ watch, overlay, category }) => {
      const marks: Marks = {};
      (window as BenchWindow).__benchCatalogue = marks;
      const drawer = () => document.querySelector('[data-testid="catalogue-drawer"]');
      const laidOut = (element: Element | null | undefined) => {
        if (!element) return false;
        const box = element.getBoundingClientRect();
        return box.width > 0 && box.height > 0;
      };
      // Its top edge above the window's: the drawer slides in, and a laid-out tile may still be below the window.
      const inView = (element: Element | null | undefined) =>
        !!element && laidOut(element) && element.getBoundingClientRect().top < window.innerHeight;
      const loaded = (image: HTMLImageElement | null | undefined) =>
        !!image && image.complete && image.naturalWidth > 0;
      // The element awaited, and the picture that belongs to it.
      const target = (): { element: Element | null; picture: HTMLImageElement | null } => {
        if (watch === 'plant') {
          const touch = document.querySelector(`[data-testid="overlay-${overlay}-touch"]`);
          return { element: touch, picture: touch?.querySelector('img') ?? null };
        }
        const root = drawer();
        if (!root) return { element: null, picture: null };
        // A product card's add button is named after its product: "Add <name> to design".
        const isWatched = (label: string | null) =>
          watch === 'tiles' ? label === category : label !== null && /^Add .+ to design$/.test(label);
        const found = Array.from(root.querySelectorAll('[role="button"]')).find((candidate) =>
          isWatched(candidate.getAttribute('aria-label')),
        );
        const card = watch === 'tiles' ? found : found?.parentElement?.parentElement;
        return { element: found ?? null, picture: card?.querySelector('img') ?? null };
      };
      // The plant counts as shown once its picture is loaded and nothing over it hides it.
      const plantShown = (picture: HTMLImageElement | null) => {
        if (!loaded(picture)) return false;
        for (let node: Element | null = picture; node && node !== document.body; node = node.parentElement) {
          if (getComputedStyle(node).opacity === '0') return false;
        }
        return true;
      };
      const check = () => {
        const now = performance.now();
        const { element, picture } = target();
        if (watch === 'plant') {
          if (marks.laidOut === undefined && laidOut(element) && plantShown(picture)) {
            marks.laidOut = now;
            marks.inView = now;
            marks.pictured = now;
          }
        } else {
          if (marks.laidOut === undefined && laidOut(element)) marks.laidOut = now;
          if (marks.inView === undefined && inView(element)) marks.inView = now;
          if (marks.laidOut !== undefined && marks.pictured === undefined && loaded(picture)) marks.pictured = now;
        }
        if (marks.inView === undefined || marks.pictured === undefined) requestAnimationFrame(check);
      };
      document.addEventListener(
        'pointerdown',
        (event) => {
          marks.tapped = event.timeStamp;
          requestAnimationFrame(check);
        },
        { capture: true, once: true },
      );
    },
    { watch, overlay, category: CATEGORY },
  );
}

type Latencies = { laidOut: number; inView: number; pictured: number };

async function readMarks(page: Page): Promise<Latencies> {
  const handle = await page.waitForFunction(
    () => {
      const marks = (window as BenchWindow).__benchCatalogue;
      return marks?.inView !== undefined && marks.pictured !== undefined ? marks : null;
    },
    undefined,
    { timeout: 20_000 },
  );
  const marks = (await handle.jsonValue()) as Required<Marks>;
  return {
    laidOut: marks.laidOut - marks.tapped,
    inView: marks.inView - marks.tapped,
    pictured: marks.pictured - marks.tapped,
  };
}

async function openCanvasWithPhoto(page: Page): Promise<void> {
  await signInToCanvas(page, baseURL, 'bench-catalogue');
  await pickYardPhoto(page);
}

/** Back to the canvas's own controls: the selection dropped and "Add plants" in place again. */
async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(700);
  await page.getByLabel('Yard photo').click({ position: { x: 40, y: 300 } });
  await button(page, 'Add plants').waitFor();
  // The controls slide back in; let them and any snapshot upload finish.
  await page.waitForTimeout(900);
}

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'plotweave-bench-catalogue-'));
  const server = await buildServer({
    dataDir,
    publicUrl: baseURL,
    webRoot: dist,
    limits: { perSubject: 100_000, perClient: 300_000 },
  });
  await server.listen(port, '127.0.0.1');
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  const tiles: Latencies[] = [];
  const cards: Latencies[] = [];
  const plants: number[] = [];
  try {
    // A tablet: on a phone the plants' placement spot lies over the tool column.
    const context = await browser.newContext({ viewport: { width: 768, height: 1024 }, hasTouch: true });
    // tsx names the page functions' inner arrows through a helper the page does not have.
    await context.addInitScript('globalThis.__name = (fn) => fn;');
    const page = await context.newPage();
    await openCanvasWithPhoto(page);
    if (cpu > 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: cpu });
    for (let run = 0; run < runs; run++) {
      const drawer = page.getByTestId('catalogue-drawer');
      await arm(page, 'tiles');
      await button(page, 'Add plants').click();
      tiles.push(await readMarks(page));
      // The drawer's slide and spring are over before the next tap.
      await page.waitForTimeout(700);

      await arm(page, 'cards');
      await button(drawer, CATEGORY).click();
      cards.push(await readMarks(page));
      await page.waitForTimeout(700);

      await arm(page, 'plant', run + 1);
      await drawer
        .getByRole('button', { name: /^Add .+ to design$/ })
        .first()
        .click();
      plants.push((await readMarks(page)).laidOut);
      await settle(page);
    }
    await context.close();
  } finally {
    await browser.close();
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }

  const of = (series: Latencies[], mark: keyof Latencies) => summary(series.map((latencies) => latencies[mark]));
  const figures: Figure[] = [
    {
      key: 'catalogue.tiles',
      label: '"Add plants" tap to the first category tile laid out',
      unit: 'ms',
      ...of(tiles, 'laidOut'),
      goal: { max: 100 },
    },
    {
      key: 'catalogue.tilesInView',
      label: '  the tile coming into view (the drawer slides in)',
      unit: 'ms',
      ...of(tiles, 'inView'),
    },
    { key: 'catalogue.tilePictures', label: "  the tile's picture shown", unit: 'ms', ...of(tiles, 'pictured') },
    {
      key: 'catalogue.cards',
      label: 'category tap to the first product card laid out',
      unit: 'ms',
      ...of(cards, 'laidOut'),
      goal: { max: 100 },
    },
    { key: 'catalogue.cardPictures', label: "  the card's picture shown", unit: 'ms', ...of(cards, 'pictured') },
    {
      key: 'catalogue.plant',
      label: '"Add to design" tap to the plant shown on the photo',
      unit: 'ms',
      ...summary(plants),
      goal: { max: 50 },
    },
  ];
  console.log(`catalogue on a loopback backend, ${runs} runs, CPU ×${cpu}, timed on the page's clock`);
  for (const figure of figures) {
    console.log(
      `${figure.label}: median ${figure.median.toFixed(0)} ms, p95 ${figure.p95.toFixed(0)} ms (min ${figure.min.toFixed(0)}, max ${figure.max.toFixed(0)})`,
    );
  }
  writeFigures('catalogue', figures);
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
