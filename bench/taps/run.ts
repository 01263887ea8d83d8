// How soon a tap is answered with a paint, with the CPU throttled 4 times as a
// phone's, through the app's own controls on a touch screen: on the canvas (a
// plant, Undo, Redo), in the drawer ("Add plants", a category tile, a
// product's "Add to design"), on the item menu (each of its buttons), on the
// plant list (opening it, a row, closing it) and in the wizard (opening it, a
// check box, NEXT, BACK, CANCEL), with 30 plants on the photo.
//
// Each tap is read by the page's own Event Timing (a PerformanceObserver of
// type "event", durationThreshold 16): the duration of an interaction runs from
// the touch to the next paint after its handlers, and a tap counts its longest
// interaction. A tap the browser reports nothing for took less than the
// threshold, and counts as 16 ms. Each control is tapped once a round; the
// figures are the median and p95 over the rounds. The drawer's first use in the
// session is read once, as the session's plants are added; each round then runs
// on the page loaded afresh, so each tap is the first of its kind on it.
//
//   npm run bench:taps            (builds with the development aids first)
//   npx tsx bench/taps/run.ts [--rounds 8] [--rate 4] [--plants 30] [--device phone|tablet] [--pace 700]
//                             [--dist dist] [--port 8397]
// BENCH_JSON_DIR=<folder> also writes the figures as JSON there.
import fs from 'node:fs';
import path from 'node:path';

import { type Browser, chromium, type Locator, type Page } from '@playwright/test';

import { type Figure, summary, writeFigures } from '../figures';
import { button, option, pickYardPhoto, root, serveBuild, signInToCanvas } from '../support/studio';

const port = Number(option('port', '8397'));
const RATE = Math.max(1, Number(option('rate', '4')));
const ROUNDS = Math.max(1, Number(option('rounds', '8')));
const PLANTS = Math.max(2, Number(option('plants', '30')));
const dist = path.resolve(root, option('dist', 'dist'));
const CATEGORY = 'Shade Trees';
// A phone's page as Lighthouse's mobile preset draws it, or a tablet's; either touched, not clicked.
const DEVICES = {
  phone: { viewport: { width: 412, height: 823 }, deviceScaleFactor: 1.75, isMobile: true, hasTouch: true },
  tablet: { viewport: { width: 768, height: 1024 }, hasTouch: true },
} as const;
const DEVICE = option('device', 'phone') as keyof typeof DEVICES;
if (!(DEVICE in DEVICES)) throw new Error(`--device is phone or tablet, not ${DEVICE}`);
const THRESHOLD_MS = 16;
// The goal of every tap: a paint within this long of the touch, at ×4.
const GOAL_MS = 200;

// Sent as text: the bundler that runs this file would wrap named functions in helpers the page lacks.
const OBSERVE = `(() => {
  const entries = [];
  window.__benchTaps = entries;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.interactionId) {
        entries.push({ id: entry.interactionId, name: entry.name, start: entry.startTime, duration: entry.duration });
      }
    }
  }).observe({ type: 'event', durationThreshold: ${THRESHOLD_MS}, buffered: true });
})()`;

type Entry = { id: number; name: string; start: number; duration: number };

const CONTROLS = [
  ['first.open', 'drawer, first use in the session: "Add plants"'],
  ['first.tile', 'drawer, first use in the session: a category tile'],
  ['first.add', 'drawer, first use in the session: "Add to design"'],
  ['canvas.plant', 'canvas: a plant (selects it, the item menu slides in)'],
  ['menu.mirror', 'item menu: Mirror'],
  ['menu.front', 'item menu: Bring to front'],
  ['menu.forward', 'item menu: Bring forward'],
  ['menu.backward', 'item menu: Send backward'],
  ['menu.back', 'item menu: Send to back'],
  ['menu.clone', 'item menu: Clone'],
  ['menu.erase', 'item menu: Erase'],
  ['menu.cancelErase', 'erase menu: Cancel erasing'],
  ['menu.delete', 'item menu: Delete'],
  ['canvas.undo', 'canvas: Undo'],
  ['canvas.redo', 'canvas: Redo'],
  ['canvas.photo', 'canvas: the photo (drops the selection)'],
  ['drawer.open', 'drawer: "Add plants"'],
  ['drawer.tile', 'drawer: a category tile'],
  ['drawer.add', 'drawer: a product\'s "Add to design"'],
  ['canvas.plantAfterAdd', 'canvas: the new plant, tapped just after it came'],
  ['list.open', 'plant list: opening it'],
  ['list.row', 'plant list: a row'],
  ['list.close', 'plant list: Close'],
  ['wizard.open', 'wizard: opening it ("Submit design")'],
  ['wizard.check', 'wizard: a check box'],
  ['wizard.next', 'wizard: NEXT'],
  ['wizard.back', 'wizard: BACK'],
  ['wizard.cancel', 'wizard: CANCEL'],
] as const;

type Control = (typeof CONTROLS)[number][0];

/** The longest interaction since `since` on the page's clock; THRESHOLD_MS when the browser reported none. */
async function longestSince(page: Page, since: number): Promise<number> {
  // An entry is queued after the paint that ends it; two frames and a pause later it has been delivered.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 150)))),
  );
  const entries = (await page.evaluate(`window.__benchTaps`)) as Entry[];
  const durations = entries.filter((entry) => entry.start >= since).map((entry) => entry.duration);
  return durations.length ? Math.max(...durations) : THRESHOLD_MS;
}

/**
 * Taps `target` (a locator, or a point on the page), waits for `answered`,
 * which says the app did what the tap asks, and gives the tap's longest
 * interaction.
 */
async function timedTap(
  page: Page,
  target: Locator | { x: number; y: number },
  answered: () => Promise<unknown>,
): Promise<number> {
  const since = (await page.evaluate(() => performance.now())) as number;
  if ('x' in target) await page.touchscreen.tap(target.x, target.y);
  else await target.tap();
  await answered();
  return longestSince(page, since);
}

async function centreOf(target: Locator): Promise<{ x: number; y: number }> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the control is not on the page');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The plant drawn last, found by the highest index of the items on the canvas (an index is never used twice). */
async function newestPlant(page: Page): Promise<Locator> {
  const index = await page.evaluate(() =>
    Math.max(
      0,
      ...Array.from(document.querySelectorAll('[data-testid^="overlay-"][data-testid$="-touch"]')).map((element) =>
        Number(/^overlay-(\d+)-touch$/.exec(element.getAttribute('data-testid') ?? '')?.[1] ?? 0),
      ),
    ),
  );
  if (index === 0) throw new Error('no plant on the canvas');
  return page.getByTestId(`overlay-${index}-touch`);
}

/** A spot on the photo clear of the plants (about its middle) and of the tool columns. */
async function photoSpot(page: Page): Promise<{ x: number; y: number }> {
  const box = await page.getByLabel('Yard photo').boundingBox();
  if (!box) throw new Error('no yard photo');
  return { x: box.x + 30, y: box.y + box.height / 2 };
}

const tapAt = (page: Page, point: { x: number; y: number }) => page.touchscreen.tap(point.x, point.y);
const visible = (target: Locator) => () => target.waitFor({ state: 'visible', timeout: 20_000 });
const hidden = (target: Locator) => () => target.waitFor({ state: 'hidden', timeout: 20_000 });
// How long after one tap is answered the next comes: a person's pace, and so whatever a change sets off afterwards
// (the inventory, the snapshot, the copy kept) may still be running under the next tap.
const PACE_MS = Math.max(0, Number(option('pace', '700')));
const settle = (page: Page, ms = PACE_MS) => page.waitForTimeout(ms);

async function round(page: Page, taps: Map<Control, number[]>): Promise<void> {
  const tap = async (
    control: Control,
    target: Locator | { x: number; y: number },
    answered: () => Promise<unknown>,
  ) => {
    taps.get(control)?.push(await timedTap(page, target, answered));
    // The control's slide or spring is over before the next tap, as a person's next tap would come.
    await settle(page);
  };
  const menu = page.getByTestId('item-menu');
  const top = await newestPlant(page);
  const count = page.locator('[data-testid^="overlay-"][data-testid$="-touch"]');
  const plants = await count.count();
  const counted = (expected: number) => () =>
    page.waitForFunction(
      (expected) => document.querySelectorAll('[data-testid^="overlay-"][data-testid$="-touch"]').length === expected,
      expected,
      { timeout: 20_000 },
    );
  const drawer = page.getByTestId('catalogue-drawer');
  await tap('drawer.open', button(page, 'Add plants'), visible(button(drawer, CATEGORY)));
  const add = drawer.getByRole('button', { name: 'Add to design', exact: true }).first();
  await tap('drawer.tile', button(drawer, CATEGORY), visible(add));
  const since = (await page.evaluate(() => performance.now())) as number;
  await add.tap();
  await counted(plants + 1)();
  const added = await newestPlant(page);
  taps.get('drawer.add')?.push(await longestSince(page, since));
  // Straight after it came, as a person taps the plant to move it on.
  const afterAdd = await timedTap(page, await centreOf(added), visible(button(menu, 'Delete')));
  taps.get('canvas.plantAfterAdd')?.push(afterAdd);
  await settle(page);
  await button(menu, 'Delete').tap();
  await counted(plants)();
  await settle(page);
  if (!(await button(page, 'Plant list').isVisible())) {
    await tapAt(page, await photoSpot(page));
    await visible(button(page, 'Plant list'))();
    await settle(page);
  }

  await tap('canvas.plant', await centreOf(top), visible(button(menu, 'Clone')));
  for (const [control, name] of [
    ['menu.mirror', 'Mirror'],
    ['menu.front', 'Bring to front'],
    ['menu.forward', 'Bring forward'],
    ['menu.backward', 'Send backward'],
    ['menu.back', 'Send to back'],
  ] as const) {
    await tap(control, button(menu, name), async () => undefined);
  }
  await tap('menu.erase', button(menu, 'Erase'), visible(button(page, 'Cancel erasing')));
  await tap('menu.cancelErase', button(page, 'Cancel erasing'), hidden(button(page, 'Cancel erasing')));
  // The plant is still selected after erasing is cancelled; if not, select it again.
  if (!(await button(menu, 'Clone').isVisible())) {
    await tapAt(page, await centreOf(top));
    await visible(button(menu, 'Clone'))();
    await settle(page);
  }
  await tap('menu.clone', button(menu, 'Clone'), counted(plants + 1));
  const clone = await newestPlant(page);
  if (!(await button(menu, 'Delete').isVisible())) {
    await tapAt(page, await centreOf(clone));
    await visible(button(menu, 'Delete'))();
    await settle(page);
  }
  await tap('menu.delete', button(menu, 'Delete'), hidden(clone));
  await tap('canvas.undo', button(page, 'Undo'), counted(plants + 1));
  await tap('canvas.redo', button(page, 'Redo'), counted(plants));
  await tap('canvas.photo', await photoSpot(page), visible(button(page, 'Add plants')));

  const list = page.getByTestId('inventory-list');
  await tap('list.open', button(page, 'Plant list'), visible(list.getByText('Qty.', { exact: true })));
  const heading = await list.getByText('Qty.', { exact: true }).boundingBox();
  if (!heading) throw new Error('the plant list has no headings');
  await tap(
    'list.row',
    { x: heading.x + heading.width / 2, y: heading.y + heading.height + 25 },
    async () => undefined,
  );
  await tap('list.close', button(list, 'Close'), hidden(list));

  const wizard = page.getByTestId('submission-wizard');
  await tap('wizard.open', button(page, 'Submit design'), visible(button(wizard, 'NEXT')));
  await tap('wizard.check', wizard.getByRole('checkbox', { name: ' Morning', exact: true }), async () => undefined);
  await tap('wizard.next', button(wizard, 'NEXT'), visible(wizard.getByLabel('File Name')));
  await tap('wizard.back', button(wizard, 'BACK'), visible(button(wizard, 'NEXT')));
  await tap('wizard.cancel', button(wizard, 'CANCEL'), hidden(wizard));
}

async function measure(browser: Browser, baseURL: string): Promise<Map<Control, number[]>> {
  const context = await browser.newContext(DEVICES[DEVICE]);
  await context.addInitScript(OBSERVE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const taps = new Map<Control, number[]>(CONTROLS.map(([control]) => [control, []]));
  await signInToCanvas(page, baseURL, 'bench-taps');
  await pickYardPhoto(page);
  await settle(page, 1500);
  // The session's very first use of the drawer: its script, the categories and the first category's plants all new.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
  const drawer = page.getByTestId('catalogue-drawer');
  const add = drawer.getByRole('button', { name: 'Add to design', exact: true }).first();
  taps.get('first.open')?.push(await timedTap(page, button(page, 'Add plants'), visible(button(drawer, CATEGORY))));
  await settle(page);
  taps.get('first.tile')?.push(await timedTap(page, button(drawer, CATEGORY), visible(add)));
  await settle(page);
  taps.get('first.add')?.push(await timedTap(page, add, visible(page.getByTestId('overlay-1-touch'))));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  for (let index = 2; index <= PLANTS; index++) {
    await button(page, 'Clone').click();
    await page.getByTestId(`overlay-${index}`).waitFor();
  }
  // Every clone refreshes the snapshot in the background; let the last one land.
  await settle(page, 1500);
  try {
    for (let at = 0; at < ROUNDS; at += 1) {
      // Each round on a page loaded afresh (the design comes back from the tab's copy), so every tap of a round is
      // the first of its kind on that page, as a customer's first taps after opening the app are.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await page.reload();
      await button(page, 'Add plants').waitFor({ timeout: 30_000 });
      await page.waitForFunction(
        (plants) => document.querySelectorAll('[data-testid^="overlay-"][data-testid$="-touch"]').length === plants,
        PLANTS,
        { timeout: 30_000 },
      );
      await settle(page, 1500);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
      await round(page, taps).catch(async (error: unknown) => {
        if (process.env.BENCH_SHOT_DIR)
          await page.screenshot({ path: path.join(process.env.BENCH_SHOT_DIR, 'taps.png') });
        throw error;
      });
      process.stdout.write(`round ${at + 1} of ${ROUNDS} done\n`);
    }
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await context.close();
  }
  return taps;
}

async function main(): Promise<void> {
  if (!fs.existsSync(path.join(dist, 'index.html')))
    throw new Error(`no web build in ${dist}: npm run build:web:dev-aids`);
  const server = await serveBuild(port, dist, 'taps');
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  let taps: Map<Control, number[]>;
  try {
    taps = await measure(browser, server.baseURL);
  } finally {
    await browser.close();
    await server.close();
  }
  const figures: Figure[] = CONTROLS.map(([control, label]) => ({
    key: `taps.${control}`,
    label: `${label}, CPU ×${RATE}: tap to its next paint`,
    unit: 'ms',
    ...summary(taps.get(control) ?? []),
    goal: { max: GOAL_MS },
  }));
  console.log(
    `taps on a touch screen, ${PLANTS} plants on the photo, CPU ×${RATE}, ${ROUNDS} rounds; ` +
      `each the longest interaction of the tap by the page's Event Timing (under ${THRESHOLD_MS} ms counts as ${THRESHOLD_MS})`,
  );
  for (const figure of figures) {
    console.log(
      `${figure.label}: median ${figure.median.toFixed(0)} ms, p95 ${figure.p95.toFixed(0)} ms over ${figure.runs} runs (min ${figure.min.toFixed(0)}, max ${figure.max.toFixed(0)})`,
    );
  }
  writeFigures('taps', figures);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
