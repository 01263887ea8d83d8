import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  PUBLIC_URL,
  registerCustomer,
  rowCount,
  startTestServer,
  type TestClient,
  type TestServer,
  tinyJpeg,
  tinyPng,
  tinyWebp,
} from './testing/harness';

let harness: TestServer;
let client: TestClient;
let seedImages: string;
let webRoot: string;
let scratch: string;

beforeEach(async () => {
  scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'plotweave-files-'));
  seedImages = path.join(scratch, 'images');
  webRoot = path.join(scratch, 'dist');
  fs.mkdirSync(path.join(seedImages, 'products'), { recursive: true });
  fs.writeFileSync(path.join(seedImages, 'products', 'red-maple.png'), tinyPng);
  fs.mkdirSync(webRoot);
  fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>Plotweave</title>');
  fs.writeFileSync(path.join(webRoot, 'app.js'), 'console.log(1)');
  // The folders must be filled before this call hands them to the server.
  harness = await startTestServer({ seedImagesDir: seedImages, webRoot });
  client = await harness.client();
  await registerCustomer(client);
});

afterEach(async () => {
  // The server is closed before the folder it was given is deleted.
  await harness.close();
  fs.rmSync(scratch, { recursive: true, force: true });
});

/**
 * Picture addresses in replies start with PUBLIC_URL, which is not where the test server listens,
 * so only their path is kept and asked of the harness address.
 */
const get = (address: string, headers: Record<string, string> = {}) =>
  fetch(`${harness.address}${address.startsWith('http') ? new URL(address).pathname : address}`, { headers });
/**
 * Lists names starting with a dot too, so an unfinished .arriving- file left behind by a refusal
 * would show up.
 */
const uploadedFiles = () => fs.readdirSync(path.join(harness.dataDir, 'uploads'));

describe('getImageUrl', () => {
  it.each([
    ['JPEG', tinyJpeg, 'image/jpeg', /\.jpg$/],
    ['PNG', tinyPng, 'image/png', /\.png$/],
    ['WebP', tinyWebp, 'image/webp', /\.webp$/],
  ])(
    'stores a %s under a generated name and serves it with its true type',
    async (_kind, bytes, contentType, extension) => {
      // All three kinds are sent with the same .jpg name and image/jpg type, so for PNG and WebP
      // the extension and content type expected below can come only from the bytes.
      const reply = await client.upload(bytes, { fileName: 'quillfen10001b10000.jpg', type: 'image/jpg' });
      expect(reply.body.success).toBe(true);
      const imageUrl: string = reply.body.DATA.imageUrl;
      expect(imageUrl).toMatch(new RegExp(`^${PUBLIC_URL}/media/uploads/[0-9a-f]{32}`));
      expect(imageUrl).toMatch(extension);
      expect(imageUrl).not.toContain('quillfen');

      const served = await get(imageUrl);
      expect(served.status).toBe(200);
      expect(served.headers.get('content-type')).toBe(contentType);
      expect(served.headers.get('x-content-type-options')).toBe('nosniff');
      // The 31536000 seconds are one year. A long cache life suits these addresses because each
      // upload gets a new random name.
      expect(served.headers.get('cache-control')).toMatch(/max-age=31536000/);
      expect(Buffer.from(await served.arrayBuffer())).toEqual(bytes);
    },
  );

  it('gives every upload its own name, even with the same file name', async () => {
    const first = (await client.upload(tinyPng)).body.DATA.imageUrl;
    const second = (await client.upload(tinyPng)).body.DATA.imageUrl;
    expect(first).not.toBe(second);
    expect(await rowCount(harness.server.store, 'media')).toBe(2);
  });

  it.each([
    [
      'a text file sent as a picture',
      Buffer.from('hello, I am not a picture'),
      'The file is not a JPEG, PNG or WebP picture',
    ],
    [
      'an HTML page',
      Buffer.from('<html><script>alert(1)</script></html>'),
      'The file is not a JPEG, PNG or WebP picture',
    ],
    ['an empty file', Buffer.alloc(0), 'Please choose a picture to upload'],
    ['a 25 MB picture', Buffer.concat([tinyJpeg, Buffer.alloc(25 * 1024 * 1024)]), 'The picture is larger than 20 MB'],
  ])('refuses %s and stores nothing', async (_case, bytes, message) => {
    const reply = await client.upload(bytes);
    expect(reply.body).toEqual({ success: false, message });
    expect(uploadedFiles()).toEqual([]);
    expect(await rowCount(harness.server.store, 'media')).toBe(0);
  });

  it('needs a logged-in session', async () => {
    // This client never registers, so it has no session to upload with.
    const stranger = await harness.client();
    const reply = await stranger.upload(tinyPng);
    expect(reply.status).toBe(401);
    expect(reply.body.success).toBe(false);
    expect(uploadedFiles()).toEqual([]);
  });

  it('refuses the upload action as a JSON request', async () => {
    const reply = await client.call('getImageUrl', {});
    expect(reply.body).toEqual({
      success: false,
      message: 'Send the picture as a multipart form with imageData and action',
    });
  });

  it('refuses a picture in any other field', async () => {
    const form = new FormData();
    form.append('photo', new Blob([new Uint8Array(tinyPng)]), 'x.png');
    form.append('action', 'getImageUrl');
    // Never sent: building a Request is a way to have the form encoded. Its content-type header
    // carries the boundary that separates the parts, so header and bytes must be taken from the
    // same Request.
    const request = new Request('http://form.invalid/', { method: 'POST', body: form });
    const reply = await fetch(`${harness.address}/magentoapi.php`, {
      method: 'POST',
      headers: { 'content-type': request.headers.get('content-type')!, cookie: client.cookie! },
      body: await request.arrayBuffer(),
    });
    expect(await reply.json()).toEqual({ success: false, message: 'Send the picture in the imageData field' });
  });
});

describe('serving files', () => {
  it.each([
    '/media/uploads/../plotweave.sqlite',
    '/media/uploads/%2e%2e%2fplotweave.sqlite',
    '/media/uploads/00000000000000000000000000000000.png',
    '/media/catalogue/products/..%2f..%2fplotweave.sqlite',
    '/media/catalogue/secrets/red-maple.png',
    '/media/nothing-here.png',
  ])('answers 404 to %s', async (address) => {
    // fetch resolves a plain ".." before sending, so the first address arrives as
    // /media/plotweave.sqlite. With %2f the slash stays encoded, and those addresses reach the
    // server as written.
    const reply = await get(address);
    expect(reply.status).toBe(404);
    // The web root holds an index.html, so falling through to the app's page would be noticed
    // here.
    expect(reply.headers.get('content-type')).not.toMatch(/html/);
  });

  it('serves catalogue pictures', async () => {
    const reply = await get('/media/catalogue/products/red-maple.png');
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('image/png');
  });

  it('serves the fallback photo as a JPEG', async () => {
    const reply = await get('/media/fallback.jpg');
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('image/jpeg');
    const bytes = Buffer.from(await reply.arrayBuffer());
    // The opening bytes are checked as well, since the header alone would not show that the
    // content is a JPEG.
    expect(bytes.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
  });
});
