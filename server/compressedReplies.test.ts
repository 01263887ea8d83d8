import http from 'node:http';
import zlib from 'node:zlib';

import { startTestServer, type TestClient, type TestServer } from './testing/harness';

let harness: TestServer;
let client: TestClient;

beforeAll(async () => {
  harness = await startTestServer();
  client = await harness.client();
});

afterAll(async () => {
  await harness.close();
});

type RawReply = { headers: http.IncomingHttpHeaders; bytes: Buffer };

/** An action posted as the app posts it, its reply's bytes read as they came, undecoded. */
function post(action: string, params: Record<string, unknown>, acceptEncoding?: string): Promise<RawReply> {
  const body = JSON.stringify({ action, params: { ...params, token: client.token } });
  return new Promise((resolve, reject) => {
    const request = http.request(
      `${harness.address}/magentoapi.php`,
      {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          ...(acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding }),
        },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => resolve({ headers: response.headers, bytes: Buffer.concat(chunks) }));
        response.on('error', reject);
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

const decoders: Record<string, (bytes: Buffer) => Buffer> = {
  br: (bytes) => zlib.brotliDecompressSync(bytes),
  gzip: (bytes) => zlib.gunzipSync(bytes),
};

const decoded = ({ headers, bytes }: RawReply) => {
  const encoding = headers['content-encoding'];
  return encoding ? decoders[encoding](bytes) : bytes;
};

// A letter that finds every plant of the fixture, with its description: a reply of a few kilobytes.
const LARGE: [string, Record<string, unknown>][] = [
  ['searchProduct', { keyword: 'a', type: 'name', order: 'ASC', user_id: '' }],
  ['getCategoriesIdByProduct', { category_id: '1', user_id: '' }],
];

describe('large JSON replies', () => {
  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    ['gzip;q=0, br;q=0', undefined],
    [undefined, undefined],
  ])('go to a client that takes %p as %p, the same bytes once decoded', async (accepts, expected) => {
    for (const [action, params] of LARGE) {
      const plain = await post(action, params);
      expect(plain.headers['content-encoding']).toBeUndefined();
      expect(plain.bytes.length).toBeGreaterThan(1024);
      const reply = await post(action, params, accepts);
      expect(reply.headers['content-encoding']).toBe(expected);
      expect(reply.headers.vary).toMatch(/accept-encoding/i);
      expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(Number(reply.headers['content-length'])).toBe(reply.bytes.length);
      if (expected) expect(reply.bytes.length).toBeLessThan(plain.bytes.length / 2);
      expect(decoded(reply).equals(plain.bytes)).toBe(true);
    }
  });

  it('are the same compressed when asked again, the kept catalogue reply included', async () => {
    const [action, params] = LARGE[0];
    const first = await post(action, params, 'br');
    const again = await post(action, params, 'br');
    expect(decoded(again).equals(decoded(first))).toBe(true);
  });
});

describe('small replies', () => {
  it.each([
    ['getAllCategories', {}],
    ['searchProduct', { keyword: '   ', type: '', order: '', user_id: '' }],
  ])('of %s go as they are, since compressing them would save next to nothing', async (action, params) => {
    const reply = await post(action, params, 'gzip, deflate, br');
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.bytes.length).toBeLessThan(1024);
    expect(JSON.parse(reply.bytes.toString('utf8'))).toHaveProperty('success');
  });
});
