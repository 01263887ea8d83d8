import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import sharp from 'sharp';

import { acceptsWebp } from './pictureSizes';
import { registerCustomer, startTestServer, type TestServer, tinyJpeg } from './testing/harness';

const WEBP_BROWSER = 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8';
const OLD_BROWSER = 'image/png,image/*;q=0.8,*/*;q=0.5';

let harness: TestServer;
let scratch: string;
let seedImages: string;
const picture = (folder: string, file: string) => path.join(seedImages, folder, file);

beforeAll(async () => {
  scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'plotweave-sizes-'));
  seedImages = path.join(scratch, 'images');
  fs.mkdirSync(path.join(seedImages, 'products'), { recursive: true });
  fs.mkdirSync(path.join(seedImages, 'categories'), { recursive: true });
  // A plant cut out on transparency, and a category's photo.
  await sharp({ create: { width: 600, height: 600, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } } })
    .composite([
      {
        input: await sharp({ create: { width: 300, height: 400, channels: 4, background: '#2e7d32' } })
          .png()
          .toBuffer(),
        left: 150,
        top: 100,
      },
    ])
    .png()
    .toFile(picture('products', 'red-maple.png'));
  await sharp({ create: { width: 1200, height: 800, channels: 3, background: '#6a8f3c' } })
    .jpeg()
    .toFile(picture('categories', 'shade-trees.jpg'));
  fs.writeFileSync(
    picture('products', 'broken.png'),
    Buffer.concat([Buffer.from('\x89PNG\r\n\x1a\n'), Buffer.alloc(64)]),
  );
  harness = await startTestServer({ seedImagesDir: seedImages });
});

afterAll(async () => {
  await harness.close();
  fs.rmSync(scratch, { recursive: true, force: true });
});

const get = (address: string, accept?: string) =>
  fetch(`${harness.address}${address}`, { headers: accept ? { accept } : {} });

async function served(address: string, accept?: string) {
  const reply = await get(address, accept);
  const bytes = Buffer.from(await reply.arrayBuffer());
  const meta = reply.ok
    ? await sharp(bytes)
        .metadata()
        .catch(() => null)
    : null;
  return { reply, bytes, meta };
}

const sizesDir = () => path.join(harness.dataDir, 'picture-sizes');
const keptSizes = () => (fs.existsSync(sizesDir()) ? fs.readdirSync(sizesDir()) : []);

describe('catalogue pictures in the width asked', () => {
  it.each([
    ['a listed width, as WebP', '/media/catalogue/categories/shade-trees.jpg?w=320', WEBP_BROWSER, 'webp', 320],
    ['a width between two, rounded up', '/media/catalogue/categories/shade-trees.jpg?w=300', WEBP_BROWSER, 'webp', 320],
    [
      'a width past the widest, at the widest',
      '/media/catalogue/categories/shade-trees.jpg?w=5000',
      WEBP_BROWSER,
      'webp',
      960,
    ],
    [
      'a photo for a browser without WebP, as JPEG',
      '/media/catalogue/categories/shade-trees.jpg?w=160',
      OLD_BROWSER,
      'jpeg',
      160,
    ],
    ['a cut-out plant without WebP, as PNG', '/media/catalogue/products/red-maple.png?w=160', OLD_BROWSER, 'png', 160],
    ['no Accept at all, as JPEG', '/media/catalogue/categories/shade-trees.jpg?w=480', undefined, 'jpeg', 480],
    [
      'a width over the picture’s own, never enlarged',
      '/media/catalogue/products/red-maple.png?w=960',
      WEBP_BROWSER,
      'webp',
      600,
    ],
  ])('%s', async (_case, address, accept, format, width) => {
    const { reply, meta } = await served(address, accept);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe(`image/${format}`);
    expect(reply.headers.get('vary')).toMatch(/accept/i);
    expect(reply.headers.get('cache-control')).toBe('public, max-age=86400');
    expect(meta?.format).toBe(format);
    expect(meta?.width).toBe(width);
  });

  it('keeps the transparency of a cut-out plant', async () => {
    for (const accept of [WEBP_BROWSER, OLD_BROWSER]) {
      const { bytes } = await served('/media/catalogue/products/red-maple.png?w=320', accept);
      const { data, info } = await sharp(bytes).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
      // The top-left corner is clear, the middle is the plant.
      expect(data[3]).toBe(0);
      expect(data[(Math.floor(info.height / 2) * info.width + Math.floor(info.width / 2)) * 4 + 3]).toBe(255);
    }
  });

  it.each([
    ['no width', '/media/catalogue/categories/shade-trees.jpg', 'shade-trees.jpg'],
    ['a width that is no number', '/media/catalogue/categories/shade-trees.jpg?w=wide', 'shade-trees.jpg'],
    ['a width of none', '/media/catalogue/categories/shade-trees.jpg?w=0', 'shade-trees.jpg'],
    ['a picture sharp cannot read', '/media/catalogue/products/broken.png?w=320', 'broken.png'],
  ])('serves the picture as it is for %s', async (_case, address, file) => {
    const folder = address.includes('/products/') ? 'products' : 'categories';
    const { reply, bytes } = await served(address, WEBP_BROWSER);
    expect(reply.status).toBe(200);
    expect(bytes.equals(fs.readFileSync(picture(folder, file)))).toBe(true);
    expect(reply.headers.get('vary')).toBeNull();
  });

  it('answers 404 for a width of a picture that is not there', async () => {
    expect((await get('/media/catalogue/products/nothing.png?w=320', WEBP_BROWSER)).status).toBe(404);
  });

  it('makes a size once and reads it from the disk after, until the picture itself changes', async () => {
    const address = '/media/catalogue/categories/shade-trees.jpg?w=640';
    const before = keptSizes();
    const first = await served(address, WEBP_BROWSER);
    const made = keptSizes().filter((name) => !before.includes(name));
    expect(made).toHaveLength(1);

    // What is on the disk is what the next request gets: put a marked picture in its place.
    const marked = await sharp({ create: { width: 640, height: 10, channels: 3, background: '#ff0000' } })
      .webp()
      .toBuffer();
    fs.writeFileSync(path.join(sizesDir(), made[0]), marked);
    const second = await served(address, WEBP_BROWSER);
    expect(second.bytes.equals(marked)).toBe(true);
    expect(second.bytes.equals(first.bytes)).toBe(false);

    // A replaced picture is a new source: its size is made afresh, not read from the old one's.
    const source = picture('categories', 'shade-trees.jpg');
    await sharp({ create: { width: 1000, height: 1000, channels: 3, background: '#335577' } })
      .jpeg()
      .toFile(source);
    fs.utimesSync(source, new Date(), new Date(Date.now() + 5000));
    const third = await served(address, WEBP_BROWSER);
    expect(third.meta).toMatchObject({ width: 640, height: 640 });
  });

  it('makes a size asked for by many at once a single time, and every one gets it whole', async () => {
    const before = keptSizes();
    const replies = await Promise.all(
      Array.from({ length: 8 }, () => served('/media/catalogue/products/red-maple.png?w=480', WEBP_BROWSER)),
    );
    expect(replies.every(({ meta }) => meta?.width === 480)).toBe(true);
    expect(new Set(replies.map(({ bytes }) => bytes.toString('base64'))).size).toBe(1);
    const added = keptSizes().filter((name) => !before.includes(name));
    expect(added).toHaveLength(1);
  });
});

describe('how long media may be kept', () => {
  it('holds an upload, whose random name is never given twice, as immutable; the named pictures for a day', async () => {
    const client = await harness.client();
    await registerCustomer(client);
    const upload = await client.upload(tinyJpeg, { fileName: 'yard.jpg', type: 'image/jpg' });
    const uploaded = new URL(upload.body.DATA.imageUrl as string).pathname;
    const caching = async (address: string) => (await get(address)).headers.get('cache-control');
    expect({
      upload: await caching(uploaded),
      catalogue: await caching('/media/catalogue/products/red-maple.png'),
      sized: await caching('/media/catalogue/products/red-maple.png?w=160'),
      fallback: await caching('/media/fallback.jpg'),
    }).toEqual({
      upload: 'public, max-age=31536000, immutable',
      catalogue: 'public, max-age=86400',
      sized: 'public, max-age=86400',
      fallback: 'public, max-age=86400',
    });
  });
});

describe('whether a browser takes WebP', () => {
  it.each([
    [WEBP_BROWSER, true],
    ['image/webp', true],
    ['IMAGE/WEBP;q=0.5', true],
    ['image/webp;q=0, image/*', false],
    ['image/webp;q=0.0', false],
    [OLD_BROWSER, false],
    ['', false],
    [undefined, false],
  ])('%s: %s', (accept, takes) => {
    expect(acceptsWebp(accept)).toBe(takes);
  });
});
