/*
 * Checks over real HTTP how the test server hands out an exported web build: content types,
 * caching, compression, the index.html fallback, and paths that must not reach outside the web
 * root. Before the tests, a temporary folder is filled with a small build in dist plus files
 * beside it, and one server started on dist is shared by nearly all of them. Requests go through
 * rawRequest, which rests on rawBytes so that compressed bodies can also be read undecoded. The
 * last group starts servers of its own, pointed at a folder that does not exist.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { preferredEncoding } from './staticFiles';
import { startTestServer, type TestServer, tinyPng } from './testing/harness';

const INDEX = '<!doctype html><title>Plotweave</title>';
/**
 * Written to files beside dist and to dist/.env. None of these may be served, so this text in a
 * reply body shows a leak.
 */
const SECRET = 'outside the web root';
/**
 * The leading slash lets one value serve both as a request path and, put after dist, as a file
 * path. The hash in the name is what sets its long cache time apart from that of app.js.
 */
const HASHED_SCRIPT = '/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';
/**
 * 400 lines of 45 characters plus a last one of 20 make 18,020. So much repetition must compress
 * to under a tenth, that is below 1,802 bytes.
 */
const SCRIPT_TEXT = `${'const plants = ["maple", "birch", "willow"];\n'.repeat(400)}console.log(plants);`;

let harness: TestServer;
let scratch: string;

type Answer = { status: number; headers: http.IncomingHttpHeaders; body: string };

/** Sends the path exactly as given: fetch would resolve `..` and dot segments before they reach the server. */
function rawRequest(pathAsSent: string, method = 'GET', headers: Record<string, string> = {}): Promise<Answer> {
  return rawBytes(pathAsSent, method, headers).then(({ body, ...rest }) => ({ ...rest, body: body.toString('utf8') }));
}

/**
 * Joins the body chunks without decoding them, since turning compressed bytes into UTF-8 text
 * would damage them. Rejects on a request error such as a refused connection.
 */
function rawBytes(
  pathAsSent: string,
  method = 'GET',
  headers: Record<string, string> = {},
): Promise<Omit<Answer, 'body'> & { body: Buffer }> {
  const { hostname, port } = new URL(harness.address);
  return new Promise((resolve, reject) => {
    const request = http.request({ hostname, port, path: pathAsSent, method, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          body: Buffer.concat(chunks),
        }),
      );
    });
    request.on('error', reject);
    request.end();
  });
}

function writeFile(relative: string, content: string | Buffer): void {
  const file = path.join(scratch, relative);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, content);
}

beforeAll(async () => {
  scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'plotweave-web-'));
  writeFile('secret.txt', SECRET);
  // The folder name begins with dist, so a check that merely compares paths as text prefixes would
  // take it for part of the web root.
  writeFile('dist-other/leak.js', SECRET);
  writeFile('dist/index.html', INDEX);
  writeFile('dist/app.js', 'console.log(1)');
  writeFile(`dist${HASHED_SCRIPT}`, SCRIPT_TEXT);
  writeFile('dist/assets/assets/images/qfn.0123456789abcdef0123456789abcdef.png', tinyPng);
  writeFile('dist/_expo/static/css/app.css', 'body{margin:0}');
  writeFile('dist/assets/fonts/Feather.ttf', 'ttf');
  writeFile('dist/assets/video/loop.webm', 'webm');
  writeFile('dist/assets/images/plant.png', tinyPng);
  writeFile('dist/metadata.json', '{}');
  writeFile('dist/notes.unknownext', 'x');
  writeFile('dist/.env', SECRET);
  writeFile('dist/media/fake.png', tinyPng);
  // Started once the files are in place. Only dist is the root, so secret.txt and dist-other lie
  // outside it.
  harness = await startTestServer({ webRoot: path.join(scratch, 'dist') });
});

afterAll(async () => {
  await harness.close();
  fs.rmSync(scratch, { recursive: true, force: true });
});

describe('the web build', () => {
  it.each([
    ['/app.js', 'text/javascript; charset=utf-8'],
    ['/_expo/static/css/app.css', 'text/css; charset=utf-8'],
    ['/assets/fonts/Feather.ttf', 'font/ttf'],
    ['/assets/video/loop.webm', 'video/webm'],
    ['/assets/images/plant.png', 'image/png'],
    ['/metadata.json', 'application/json; charset=utf-8'],
    ['/notes.unknownext', 'application/octet-stream'],
  ])('serves %s as %s, cached for five minutes', async (address, contentType) => {
    const reply = await rawRequest(address);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe(contentType);
    expect(reply.headers['cache-control']).toBe('public, max-age=300');
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    expect(reply.headers.etag).toBeTruthy();
    expect(reply.headers['last-modified']).toBeTruthy();
    // Both sides are decoded as UTF-8 in the same way, so equal bytes compare equal even for the
    // PNG, whose bytes are not valid text.
    expect(reply.body).toBe(fs.readFileSync(path.join(scratch, 'dist', address)).toString('utf8'));
  });

  // Folders, hidden files and missing names get the page with status 200 rather than an error,
  // even /missing.js. With no-cache a browser must revalidate the page before it reuses it.
  it.each([
    ['the root', '/'],
    ['index.html itself', '/index.html'],
    ['a page of the app', '/login'],
    ['a deep page with a query', '/some/deep/page?x=1'],
    ['a folder of the build', '/assets/fonts'],
    ['a folder with a slash', '/assets/'],
    ['a hidden file', '/.env'],
    ['a file that is not there', '/missing.js'],
  ])('answers %s with index.html, never cached', async (_case, address) => {
    const reply = await rawRequest(address);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(reply.headers['cache-control']).toBe('no-cache');
    expect(reply.body).toBe(INDEX);
  });

  it('answers HEAD for a page without a body', async () => {
    const reply = await rawRequest('/login', 'HEAD');
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(reply.body).toBe('');
  });

  // Climbs out with plain and percent-encoded dots, slashes and a backslash (%5c), reaches for the
  // sibling with the similar name, and adds a null byte. The last address ends in an incomplete
  // escape, on which decodeURIComponent throws.
  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/%2E%2E%2Fsecret.txt',
    '/..%2fsecret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/assets/%2e%2e/%2e%2e/secret.txt',
    '/..%5csecret.txt',
    '/../dist-other/leak.js',
    '/%2e%2e%2fdist-other%2fleak.js',
    '/%00/../secret.txt',
    '/%E0%A4%A',
  ])('never leaves the web root for %s', async (address) => {
    const reply = await rawRequest(address);
    expect(reply.body).not.toContain(SECRET);
    // The server may refuse the path or fall back to the page, but a 200 must carry exactly
    // index.html.
    expect([200, 400, 404]).toContain(reply.status);
    if (reply.status === 200) expect(reply.body).toBe(INDEX);
  });

  it('answers a repeated request with its validator by 304', async () => {
    const first = await rawRequest('/app.js');
    const again = await rawRequest('/app.js', 'GET', { 'if-none-match': String(first.headers.etag) });
    expect(again.status).toBe(304);
    expect(again.body).toBe('');
  });

  it.each([
    ['a range past its end', { range: 'bytes=100-200' }, 416, 'bytes */14'],
    ['a failed precondition', { 'if-match': '"not-this-one"' }, 412, undefined],
  ])('answers %s with its own status, not the API envelope', async (_case, headers, status, contentRange) => {
    const reply = await rawRequest('/app.js', 'GET', headers);
    expect(reply.status).toBe(status);
    expect(reply.headers['content-type']).toMatch(/^text\/plain/);
    expect(reply.headers['content-range']).toBe(contentRange);
    expect(reply.body).not.toContain('console');
  });

  it('answers a byte range of a file', async () => {
    // Both ends of a range count, so 0-6 is seven bytes, the word console, out of 14.
    const reply = await rawRequest('/app.js', 'GET', { range: 'bytes=0-6' });
    expect(reply.status).toBe(206);
    expect(reply.headers['content-range']).toBe('bytes 0-6/14');
    expect(reply.body).toBe('console');
  });
});

describe('the scripts of the web build', () => {
  const inflate: Record<string, (body: Buffer) => Buffer> = { br: zlib.brotliDecompressSync, gzip: zlib.gunzipSync };

  // br wins although it is listed last. A quality of 0 rules it out, which leaves gzip even at
  // 0.5.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
  ])('sends a script compressed to a client that accepts %s (%s)', async (accepted, encoding) => {
    // Asks twice, so the second reply must match even if the server keeps the compressed copy. The
    // attempt stands on both sides of the comparison to name the failing round.
    for (const attempt of ['first', 'kept']) {
      const reply = await rawBytes(HASHED_SCRIPT, 'GET', { 'accept-encoding': accepted });
      expect({ attempt, status: reply.status, encoding: reply.headers['content-encoding'] }).toEqual({
        attempt,
        status: 200,
        encoding,
      });
      expect(reply.headers['content-type']).toBe('text/javascript; charset=utf-8');
      expect(reply.headers.vary).toBe('accept-encoding');
      expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
      expect(reply.body.length).toBeLessThan(SCRIPT_TEXT.length / 10);
      expect(inflate[encoding](reply.body).toString('utf8')).toBe(SCRIPT_TEXT);
    }
  });

  it('sends the script as it is to a client that takes no compression', async () => {
    const reply = await rawRequest(HASHED_SCRIPT);
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.body).toBe(SCRIPT_TEXT);
  });

  it.each([
    ['a script named by its hash', HASHED_SCRIPT, 'public, max-age=31536000, immutable'],
    [
      'a picture named by its hash',
      '/assets/assets/images/qfn.0123456789abcdef0123456789abcdef.png',
      'public, max-age=31536000, immutable',
    ],
    ['a script without a hash', '/app.js', 'public, max-age=300'],
    ['the page', '/', 'no-cache'],
  ])('caches %s with %s', async (_case, address, cacheControl) => {
    const reply = await rawRequest(address, 'GET', { 'accept-encoding': 'gzip' });
    expect(reply.status).toBe(200);
    expect(reply.headers['cache-control']).toBe(cacheControl);
  });

  // The ETag received for / must also hold for /index.html, as both give the same page in the same
  // encoding.
  it('compresses the page too, and still answers its validator by 304', async () => {
    const first = await rawBytes('/', 'GET', { 'accept-encoding': 'gzip' });
    expect(first.headers['content-encoding']).toBe('gzip');
    expect(zlib.gunzipSync(first.body).toString('utf8')).toBe(INDEX);
    const again = await rawRequest('/index.html', 'GET', {
      'accept-encoding': 'gzip',
      'if-none-match': String(first.headers.etag),
    });
    expect(again.status).toBe(304);
  });

  // A null result means no compression. A star stands for any encoding, so it yields br unless br
  // is excluded by name, and names match whatever their case.
  it.each([
    [undefined, null],
    ['', null],
    ['identity', null],
    ['br;q=0, gzip;q=0', null],
    ['*', 'br'],
    ['*, br;q=0', 'gzip'],
    ['GZIP', 'gzip'],
  ])('reads Accept-Encoding %j as %s', (header, encoding) => {
    expect(preferredEncoding(header)).toBe(encoding);
  });
});

describe('beside the web build', () => {
  // dist/media/fake.png does exist, yet the build is not consulted for it, and neither media path
  // falls back to the page. A POST gets no page either.
  it.each([
    ['a media file that only the web build has', 'GET', '/media/fake.png'],
    ['an unknown media file', 'GET', '/media/uploads/00000000000000000000000000000000.png'],
    ['a page posted to', 'POST', '/login'],
  ])('answers %s with a plain 404', async (_case, method, address) => {
    const reply = await rawRequest(address, method);
    expect(reply.status).toBe(404);
    expect(reply.headers['content-type']).toMatch(/^text\/plain/);
    expect(reply.body).toBe('Not found');
  });

  it('keeps the API at its address', async () => {
    const client = await harness.client();
    expect(client.token).toMatch(/\S/);
    const get = await rawRequest('/magentoapi.php');
    expect(get.status).toBe(405);
    expect(JSON.parse(get.body)).toEqual({ success: false, message: 'Send actions with POST' });
  });

  it('leaves the media routes to themselves', async () => {
    const reply = await rawRequest('/media/fallback.jpg');
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('image/jpeg');
    expect(reply.headers['cache-control']).toBe('public, max-age=86400');
  });
});

describe('without a web build', () => {
  it.each(['/', '/login', '/app.js'])('answers %s with a plain 404', async (address) => {
    // This folder is never created. Each case has its own server, closed in finally so that a
    // failed expectation does not leave it listening.
    const bare = await startTestServer({ webRoot: path.join(scratch, 'no-build-here') });
    try {
      const reply = await fetch(`${bare.address}${address}`);
      expect(reply.status).toBe(404);
      expect(await reply.text()).toBe('Not found');
    } finally {
      await bare.close();
    }
  });
});
