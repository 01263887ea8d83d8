// A phone's own photo chosen through the app's photo control over a slow
// uplink: a 12-megapixel JPEG of 4–5 MB, noisy as a phone camera's, made with
// sharp when the bench starts, is set on the file input the canvas's "Gallery"
// opens, with Chromium emulating a 1.5 Mbit/s uplink (6 Mbit/s down) and 150 ms
// of latency. Each round is timed on the page's clock from the file's choice to
// the uploaded photo drawn on the canvas (its picture loaded from the address
// the backend answered). Prints each round, then the median and p95, and the
// bytes the upload carried. Then the drawer on a phone at 3×: the bytes of each
// category and product picture as the network brought them.
//
//   npm run bench:photo-upload       (builds with the development aids first)
//   npx tsx bench/photoUpload/run.ts [--rounds 3] [--dist dist] [--port 8395]
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type Browser, chromium, type Page, type Request } from '@playwright/test';
import sharp from 'sharp';

import { type Figure, single, summary, writeFigures } from '../figures';
import { button, option, pickYardPhoto, root, serveBuild, signInToCanvas } from '../support/studio';

const port = Number(option('port', '8395'));
const rounds = Number(option('rounds', '3'));
const dist = path.resolve(root, option('dist', 'dist'));

const UPLINK_BITS = 1.5e6;
const DOWNLINK_BITS = 6e6;
const LATENCY_MS = 150;
const GOAL_MS = 5000;

const WIDTH = 4000;
const HEIGHT = 3000;
const MIN_BYTES = 4 * 1024 * 1024;
const MAX_BYTES = 5 * 1024 * 1024;

/** A yard-like picture: sky over lawn with a few shapes, and per-pixel noise of `grain` as a phone sensor leaves. */
function rawPhoto(grain: number): Buffer {
  const pixels = Buffer.alloc(WIDTH * HEIGHT * 3);
  let seed = 0x2545f491;
  const random = () => {
    seed ^= seed << 13;
    seed ^= seed >>> 17;
    seed ^= seed << 5;
    return ((seed >>> 0) / 0xffffffff) * 2 - 1;
  };
  for (let y = 0; y < HEIGHT; y++) {
    const sky = y < HEIGHT * 0.4;
    for (let x = 0; x < WIDTH; x++) {
      const stripe = Math.sin(x / 37 + y / 53) * 12 + Math.sin(x / 7.3) * 6;
      const shed = x > 2600 && x < 3400 && y > 700 && y < 1700;
      const [r, g, b] = shed
        ? [150 + stripe, 90 + stripe, 60]
        : sky
          ? [120 + y / 40, 170 + y / 60, 230]
          : [60 + stripe, 130 + stripe + (y - HEIGHT * 0.4) / 50, 50 + stripe / 2];
      const at = (y * WIDTH + x) * 3;
      pixels[at] = Math.max(0, Math.min(255, r + random() * grain));
      pixels[at + 1] = Math.max(0, Math.min(255, g + random() * grain));
      pixels[at + 2] = Math.max(0, Math.min(255, b + random() * grain));
    }
  }
  return pixels;
}

/** The test photo, its grain tuned until the JPEG falls between 4 and 5 MB. */
async function makePhoto(file: string): Promise<number> {
  let grain = 22;
  for (let attempt = 0; attempt < 6; attempt++) {
    const jpeg = await sharp(rawPhoto(grain), { raw: { width: WIDTH, height: HEIGHT, channels: 3 } })
      .jpeg({ quality: 92 })
      .withExif({ IFD0: { Make: 'Bench', Model: 'Phone camera' } })
      .toBuffer();
    if (jpeg.length >= MIN_BYTES && jpeg.length <= MAX_BYTES) {
      fs.writeFileSync(file, jpeg);
      return jpeg.length;
    }
    grain *= Math.sqrt((MIN_BYTES + MAX_BYTES) / 2 / jpeg.length);
  }
  throw new Error('could not make a test photo of 4–5 MB');
}

// Sent as text: the bundler that runs this file would wrap named functions in helpers the page lacks.
const WATCH_CHOICE = `(() => {
  const record = { chosen: 0 };
  window.__benchPhoto = record;
  document.addEventListener('change', (event) => {
    if (event.target instanceof HTMLInputElement && event.target.type === 'file') record.chosen = performance.now();
  }, { capture: true, once: true });
})()`;

/**
 * When the uploaded photo is on the canvas: the design's photo is the backend's address, and the yard photo's picture
 * has loaded, from that address or from the device's copy of what was sent (an object address).
 */
const UPLOADED_SHOWN = `(() => {
  const address = window.__plotweave?.photoAddress?.() ?? '';
  if (!address.includes('/media/uploads/')) return 0;
  const images = [...document.querySelectorAll('[aria-label="Yard photo"] img')]
    .filter((img) => img.src === address || img.src.startsWith('blob:'));
  if (!images.some((img) => img.complete && img.naturalWidth > 0)) return 0;
  return performance.now();
})()`;

async function uploadOnce(
  page: Page,
  baseURL: string,
  photo: string,
  round: number,
): Promise<{ ms: number; bytes: number }> {
  await signInToCanvas(page, baseURL, `photo-upload-${round}`);
  let bytes = 0;
  // A multipart body with a file is not handed to request events; its length is in the headers sent.
  const counting = (request: Request) => {
    if (request.method() !== 'POST' || !request.url().includes('magentoapi.php')) return;
    void request.headerValue('content-length').then(
      (length) => (bytes = Math.max(bytes, Number(length ?? 0))),
      () => undefined,
    );
  };
  page.on('requestfinished', counting);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: LATENCY_MS,
    uploadThroughput: UPLINK_BITS / 8,
    downloadThroughput: DOWNLINK_BITS / 8,
  });
  await page.evaluate(WATCH_CHOICE);
  await page.getByText('Upload your yard photo here', { exact: true }).click();
  const chooser = page.waitForEvent('filechooser');
  await button(page.getByTestId('photo-picker'), 'Gallery').click();
  await (await chooser).setFiles(photo);
  let shown = 0;
  const deadline = Date.now() + 120_000;
  while (shown === 0) {
    if (Date.now() > deadline) throw new Error('the uploaded photo never showed on the canvas');
    await page.waitForTimeout(50);
    shown = (await page.evaluate(UPLOADED_SHOWN)) as number;
  }
  const chosen = (await page.evaluate('window.__benchPhoto.chosen')) as number;
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    uploadThroughput: -1,
    downloadThroughput: -1,
  });
  page.off('requestfinished', counting);
  return { ms: shown - chosen, bytes };
}

type PictureBytes = { products: number[]; categories: number[] };

/**
 * The drawer's pictures on a 390-point phone at 3×: the category tiles as the drawer opens, then the cards of
 * "Shade Trees", each picture's bytes as it came over the network.
 */
async function drawerPictures(browser: Browser, baseURL: string): Promise<PictureBytes> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
  const page = await context.newPage();
  const bytes: PictureBytes = { products: [], categories: [] };
  const pending: Promise<void>[] = [];
  page.on('response', (response) => {
    const kind = /\/media\/catalogue\/(products|categories)\//.exec(response.url())?.[1] as
      keyof PictureBytes | undefined;
    if (!kind || response.status() !== 200) return;
    pending.push(
      response.body().then(
        (body) => void bytes[kind].push(body.length),
        () => undefined,
      ),
    );
  });
  try {
    await signInToCanvas(page, baseURL, 'photo-upload-drawer');
    await pickYardPhoto(page);
    await button(page, 'Add plants').click();
    const drawer = page.getByTestId('catalogue-drawer');
    await button(drawer, 'Shade Trees').click();
    await drawer
      .getByRole('button', { name: /^Add .+ to design$/ })
      .first()
      .waitFor();
    // The cards' pictures load once the cards are laid out: wait for those in view to have come.
    const shown = () =>
      page.evaluate(
        () =>
          Array.from(document.querySelectorAll('img')).filter(
            (img) => img.src.includes('/media/catalogue/products/') && img.complete && img.naturalWidth > 0,
          ).length,
      );
    for (const until = Date.now() + 15_000; Date.now() < until && (await shown()) < 2;) await page.waitForTimeout(100);
    await page.waitForTimeout(500);
    await Promise.all(pending);
  } finally {
    await context.close();
  }
  return bytes;
}

const meanKiB = (values: number[]) => values.reduce((sum, value) => sum + value, 0) / values.length / 1024;

async function main(): Promise<void> {
  if (!fs.existsSync(path.join(dist, 'index.html')))
    throw new Error(`no web build in ${dist}: npm run build:web:dev-aids`);
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'plotweave-bench-photo-'));
  const photo = path.join(folder, 'phone-photo.jpg');
  const size = await makePhoto(photo);
  const { width, height } = await sharp(photo).metadata();
  console.log(`test photo: ${width} × ${height}, ${(size / 1024 / 1024).toFixed(2)} MB`);
  console.log(`network: ${UPLINK_BITS / 1e6} Mbit/s up, ${DOWNLINK_BITS / 1e6} Mbit/s down, ${LATENCY_MS} ms latency`);

  const server = await serveBuild(port, dist, 'photo-upload');
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
  const times: number[] = [];
  const sent: number[] = [];
  let pictures: PictureBytes = { products: [], categories: [] };
  try {
    for (let round = 0; round < rounds; round++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
      const page = await context.newPage();
      try {
        const { ms, bytes } = await uploadOnce(page, server.baseURL, photo, round);
        times.push(ms);
        sent.push(bytes);
        console.log(`round ${round + 1}: ${Math.round(ms)} ms, upload body ${(bytes / 1024).toFixed(0)} KiB`);
      } finally {
        await context.close();
      }
    }
    pictures = await drawerPictures(browser, server.baseURL);
  } finally {
    await browser.close();
    await server.close();
    fs.rmSync(folder, { recursive: true, force: true });
  }

  const timing = summary(times);
  console.log(
    `choice to photo on the canvas: median ${Math.round(timing.median)} ms, p95 ${Math.round(timing.p95)} ms ` +
      `(min ${Math.round(timing.min)}, max ${Math.round(timing.max)}) over ${timing.runs} runs`,
  );
  console.log(
    `drawer pictures at 3×: ${pictures.categories.length} categories, ${meanKiB(pictures.categories).toFixed(1)} KiB each; ` +
      `${pictures.products.length} products, ${meanKiB(pictures.products).toFixed(1)} KiB each`,
  );
  const body = summary(sent);
  const figures: Figure[] = [
    {
      key: 'photoUpload.shown',
      label: '12-MP photo, 1.5 Mbit/s up, 150 ms: choice to photo on the canvas',
      unit: 'ms',
      ...timing,
      goal: { max: GOAL_MS },
    },
    {
      key: 'photoUpload.body',
      label: '12-MP photo: upload body sent',
      unit: 'KiB',
      ...single(body.median / 1024),
    },
    {
      key: 'photoUpload.photo',
      label: '12-MP photo: the file as chosen',
      unit: 'KiB',
      ...single(size / 1024),
    },
    {
      key: 'photoUpload.productPicture',
      label: "drawer's product card picture, 390-pt phone at 3×: bytes each",
      unit: 'KiB',
      ...single(meanKiB(pictures.products)),
    },
    {
      key: 'photoUpload.categoryPicture',
      label: "drawer's category tile picture, 390-pt phone at 3×: bytes each",
      unit: 'KiB',
      ...single(meanKiB(pictures.categories)),
    },
  ];
  writeFigures('photoUpload', figures);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
