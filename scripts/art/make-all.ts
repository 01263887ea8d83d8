/**
 * Draws every picture of the app and of the reference backend's catalogue.
 * Run from the repository root: npx tsx scripts/art/make-all.ts [app] [video] [products] [categories] [scaled-yard]
 * (no argument: everything). Needs Chromium (CHROMIUM_PATH, default /usr/bin/chromium)
 * and ffmpeg (FFMPEG_PATH, default /usr/bin/ffmpeg).
 */
import { statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { openRenderer, type Renderer } from './lib/render';
import { squeezePng } from './lib/squeeze';
import { closeSvg, frameSvg, logoSvg, passwordSvg, shareSvg, userSvg } from './marks';
import { NO_PHOTO_SIZE, noPhotoSvg } from './noPhoto';
import { plantArt, plantSvg, requireArt, SIZE } from './plantArt';
import { gardenScene } from './scene';
import { categoryTile, composition } from './tiles';
import { renderLoop } from './video';
import { YARD_CAMERA, yardPhotoGeometry, yardPhotoSvg } from './yardPhoto';
import { categories, plants } from '../../server/seed/plants';

const root = resolve(__dirname, '..', '..');
const appImages = join(root, 'assets', 'images');
const seedImages = join(root, 'server', 'seed', 'images');
const fixtures = join(root, 'e2e', 'fixtures');

/**
 * The file must already be written, since statSync throws on a missing path.
 */
function report(path: string): void {
  console.log(`${(statSync(path).size / 1024).toFixed(0).padStart(6)} KB  ${path.slice(root.length + 1)}`);
}

/**
 * The jobs are functions, not started promises, so that they run one after another on the
 * renderer's single tab. A job's name has to match the file name it writes, because the size
 * report builds its path from the name.
 */
async function makeApp(r: Renderer): Promise<void> {
  const jobs: [string, () => Promise<void>][] = [
    [
      'registerBG.jpg',
      () =>
        r.jpeg(
          gardenScene({ width: 1200, height: 1600, seed: 'register', mood: 'morning', specks: false }),
          1200,
          1600,
          join(appImages, 'registerBG.jpg'),
          78,
        ),
    ],
    [
      'backyardGetStarted.jpg',
      () =>
        r.jpeg(
          gardenScene({ width: 1200, height: 1600, seed: 'get-started', mood: 'golden', specks: false }),
          1200,
          1600,
          join(appImages, 'backyardGetStarted.jpg'),
          78,
        ),
    ],
    [
      'PlotweaveFallback.jpg',
      () => r.jpeg(noPhotoSvg(), NO_PHOTO_SIZE, NO_PHOTO_SIZE, join(appImages, 'PlotweaveFallback.jpg'), 84),
    ],
    ['qfn.png', () => r.png(logoSvg(), 640, 360, join(appImages, 'qfn.png'))],
    ['frame.png', () => r.png(frameSvg(), 512, 512, join(appImages, 'frame.png'))],
    ['shareimage.png', () => r.png(shareSvg(), 256, 192, join(appImages, 'shareimage.png'))],
    ['close.png', () => r.png(closeSvg(), 96, 96, join(appImages, 'close.png'))],
    ['password_icon.png', () => r.png(passwordSvg(), 96, 96, join(appImages, 'password_icon.png'))],
    ['user_name_icon.png', () => r.png(userSvg(), 96, 96, join(appImages, 'user_name_icon.png'))],
  ];
  for (const [name, job] of jobs) {
    await job();
    report(join(appImages, name));
  }
}

async function makeVideo(r: Renderer): Promise<void> {
  const files = await renderLoop(r, {
    width: 720,
    height: 1280,
    seconds: 6,
    fps: 24,
    outBase: join(appImages, 'PlotweaveBG2'),
  });
  files.forEach(report);
}

/**
 * Draws each plant, then shrinks the file in place, then measures it; the size counted is
 * therefore the final one.
 */
async function makeProducts(r: Renderer): Promise<void> {
  let total = 0;
  for (const plant of plants) {
    // The picture is saved under plant.image, while productFile looks for the slug plus .png. The
    // two must agree for the tiles and samples to find it.
    const path = join(seedImages, 'products', plant.image);
    await r.png(plantSvg(requireArt(plant.slug), plant.slug), SIZE, SIZE, path);
    // Rounds colour channels to multiples of 4: 131 becomes 33 × 4 = 132, and 254 would become 256
    // but is capped at 255.
    squeezePng(path, 4);
    const size = statSync(path).size;
    // Going over 120 KB prints a warning and does not stop the run.
    if (size > 120 * 1024) console.warn(`  ${plant.image} is ${(size / 1024).toFixed(0)} KB`);
    total += size;
  }
  // Catches drawings whose slug is in no plant. The opposite case, a plant without a drawing,
  // already threw in requireArt.
  const unused = Object.keys(plantArt).filter((slug) => !plants.some((plant) => plant.slug === slug));
  if (unused.length > 0) console.warn(`Drawings without a plant: ${unused.join(', ')}`);
  console.log(
    `${(total / 1024).toFixed(0).padStart(6)} KB  ${plants.length} product pictures in server/seed/images/products`,
  );
}

const productFile = (slug: string): string => join(seedImages, 'products', `${slug}.png`);

async function makeCategories(r: Renderer): Promise<void> {
  for (const category of categories) {
    // Lists the product pictures of this category in the order of the plants list, for the tile to
    // be composed from.
    const members = plants.filter((plant) => plant.category === category.slug).map((plant) => productFile(plant.slug));
    const path = join(seedImages, 'categories', category.image);
    await r.jpeg(categoryTile(category.slug, members), 400, 400, path, 82);
    report(path);
  }
}

/** The two sample pictures of the app: a clipped hedge, and a Little John bottlebrush. */
async function makeSamples(r: Renderer): Promise<void> {
  // The hedge is one boxwood picture used six times, in a row of four and a nearer, larger row of
  // two.
  const box = productFile('green-velvet-boxwood');
  const hedge = composition(
    640,
    640,
    'shrubs',
    [
      { file: box, x: 90, y: 520, size: 260 },
      { file: box, x: 250, y: 524, size: 260 },
      { file: box, x: 410, y: 520, size: 260 },
      { file: box, x: 570, y: 524, size: 260 },
      { file: box, x: 170, y: 600, size: 300 },
      { file: box, x: 470, y: 604, size: 300 },
    ],
    0.62,
  );
  await r.jpeg(hedge, 640, 640, join(appImages, 'hedge.jpg'), 80);
  report(join(appImages, 'hedge.jpg'));
  const john = composition(
    640,
    640,
    'palms',
    [{ file: productFile('little-john-bottlebrush'), x: 320, y: 610, size: 540 }],
    0.66,
  );
  await r.jpeg(john, 640, 640, join(appImages, 'littleJohn.jpg'), 80);
  report(join(appImages, 'littleJohn.jpg'));
}

/**
 * The yard of known geometry the real-size journeys measure against: the photo,
 * and beside it where its door and posts stand, from the projection that drew them.
 */
async function makeScaledYard(r: Renderer): Promise<void> {
  const photo = join(fixtures, 'scaled-yard.jpg');
  await r.jpeg(yardPhotoSvg(YARD_CAMERA), YARD_CAMERA.width, YARD_CAMERA.height, photo, 72);
  report(photo);
  const geometry = join(fixtures, 'scaled-yard.json');
  writeFileSync(geometry, `${JSON.stringify(yardPhotoGeometry(YARD_CAMERA), null, 2)}\n`);
  report(geometry);
}

// Products come first: the tiles and the sample pictures are composed from them.
const sections: Record<string, (r: Renderer) => Promise<void>> = {
  products: makeProducts,
  categories: makeCategories,
  app: async (r) => {
    await makeApp(r);
    await makeSamples(r);
  },
  video: makeVideo,
  'scaled-yard': makeScaledYard,
};

async function main(): Promise<void> {
  const asked = process.argv.slice(2);
  // Names are checked before the browser starts, so a misspelt section fails without drawing
  // anything.
  const unknown = asked.filter((name) => !(name in sections));
  if (unknown.length > 0)
    throw new Error(`Unknown section(s): ${unknown.join(', ')}; choose from ${Object.keys(sections).join(', ')}`);
  // Sections named on the command line run in the order typed, so products has to be typed before
  // categories or app if these are to use fresh pictures. With no names, the key order of sections
  // applies.
  const chosen = asked.length > 0 ? asked : Object.keys(sections);
  const renderer = await openRenderer();
  // The browser is closed even when a drawing throws; the error then goes on to the handler at the
  // end, which sets exit code 1.
  try {
    for (const name of chosen) await sections[name](renderer);
  } finally {
    await renderer.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
