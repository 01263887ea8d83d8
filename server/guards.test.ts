import http from 'node:http';
import net from 'node:net';

import { CROSS_SITE_REFUSAL } from './guards';
import {
  addressParams,
  PUBLIC_URL,
  registerCustomer,
  startTestServer,
  type TestClient,
  type TestServer,
} from './testing/harness';

type Raw = { status: number; body: string; headers: http.IncomingHttpHeaders };

/** One request from `localAddress` (any 127.x address is this machine), so that it counts as another client. */
function rawRequest(
  address: string,
  options: { method?: string; path?: string; headers?: Record<string, string>; body?: string; localAddress?: string },
): Promise<Raw> {
  const url = new URL(address);
  return new Promise((resolve, reject) => {
    // `agent: false` gives each call a connection of its own, so none is reused from an earlier
    // call made under another local address.
    const request = http.request(
      {
        host: url.hostname,
        port: url.port,
        method: options.method ?? 'POST',
        path: options.path ?? '/magentoapi.php',
        headers: options.headers,
        localAddress: options.localAddress,
        agent: false,
      },
      (response) => {
        // The pieces stay bytes until the end, since a multi-byte character may be split between
        // two of them and would be garbled if each were decoded alone.
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            body: Buffer.concat(chunks).toString(),
            headers: response.headers,
          }),
        );
      },
    );
    request.on('error', reject);
    request.end(options.body);
  });
}

describe('requests sent by pages of other sites', () => {
  let harness: TestServer;
  let victim: TestClient;
  let victimId: string;
  const shopOrigin = 'https://shop.quillfen.example';
  const otherOwnName = 'http://127.0.0.1:8080';

  beforeAll(async () => {
    harness = await startTestServer({ trustedOrigins: [shopOrigin], ownOrigins: [otherOwnName] });
    victim = await harness.client();
    victimId = (await registerCustomer(victim, { email: 'victim@example.com' })).id;
  });
  afterAll(() => harness.close());

  const storedEmail = async () =>
    (
      await harness.server.store.db
        .selectFrom('customers')
        .select('email')
        .where('id', '=', Number(victimId))
        .executeTakeFirst()
    )?.email;
  const takeover = () => ({
    action: 'updateUser',
    params: { id: victimId, email: 'attacker@example.com', ...addressParams, token: victim.token },
  });

  // A page on another port of the same host: same-site, so SameSite=Lax lets the cookie through.
  const sameSitePage = { origin: `http://127.0.0.1:9`, 'sec-fetch-site': 'same-site' };

  it.each<[string, () => { headers: Record<string, string>; body: string | Buffer }]>([
    [
      'JSON under a bare multipart type (a simple request)',
      () => ({
        headers: { ...sameSitePage, 'content-type': 'multipart/form-data' },
        body: JSON.stringify(takeover()),
      }),
    ],
    [
      'an auto-submitted multipart form',
      () => {
        const boundary = 'forged0boundary';
        const field = (name: string, value: string) =>
          `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
        const { action, params } = takeover();
        return {
          headers: { ...sameSitePage, 'content-type': `multipart/form-data; boundary=${boundary}` },
          body: `${field('action', action)}${field('params', JSON.stringify(params))}--${boundary}--\r\n`,
        };
      },
    ],
    [
      'a page that sends no referrer, and so an opaque origin',
      () => ({
        headers: { origin: 'null', 'sec-fetch-site': 'cross-site', 'content-type': 'application/json' },
        body: JSON.stringify(takeover()),
      }),
    ],
    [
      'an opaque origin with no fetch metadata',
      () => ({ headers: { origin: 'null', 'content-type': 'application/json' }, body: JSON.stringify(takeover()) }),
    ],
    [
      // DNS rebinding: the page's own name now resolves to this server, so its origin matches the Host it sends.
      'a page whose name was rebound to this server',
      () => ({
        headers: {
          host: 'rebound.example:8080',
          origin: 'http://rebound.example:8080',
          'sec-fetch-site': 'same-origin',
          'content-type': 'application/json',
        },
        body: JSON.stringify(takeover()),
      }),
    ],
    [
      'a page at the address the request reached, which is not the public one',
      () => ({
        headers: { origin: harness.address, 'sec-fetch-site': 'same-origin', 'content-type': 'application/json' },
        body: JSON.stringify(takeover()),
      }),
    ],
    [
      'a fetch that names only Sec-Fetch-Site',
      () => ({
        headers: { 'sec-fetch-site': 'same-site', 'content-type': 'application/json' },
        body: JSON.stringify(takeover()),
      }),
    ],
  ])('refuses %s and changes nothing', async (_case, forge) => {
    const { headers, body } = forge();
    const reply = await rawRequest(harness.address, {
      headers: { ...headers, cookie: victim.cookie!, 'content-length': String(Buffer.byteLength(body)) },
      body: body.toString(),
    });
    expect(reply.status).toBe(403);
    expect(JSON.parse(reply.body)).toEqual({ success: false, message: CROSS_SITE_REFUSAL });
    expect(await storedEmail()).toBe('victim@example.com');
  });

  it.each<[string, () => Record<string, string>]>([
    ['the web app at the public address', () => ({ origin: PUBLIC_URL, 'sec-fetch-site': 'same-origin' })],
    ['the web app at another name of this backend', () => ({ origin: otherOwnName, 'sec-fetch-site': 'same-origin' })],
    ['a listed origin', () => ({ origin: shopOrigin, 'sec-fetch-site': 'cross-site' })],
    ['a native app (neither header)', () => ({})],
    ["the backend's own page that sends no referrer", () => ({ origin: 'null', 'sec-fetch-site': 'same-origin' })],
  ])('lets %s through', async (_case, headers) => {
    const body = JSON.stringify({ action: 'getUserData', params: { customer_id: victimId, token: victim.token } });
    const reply = await rawRequest(harness.address, {
      headers: { ...headers(), cookie: victim.cookie!, 'content-type': 'application/json' },
      body,
    });
    expect(JSON.parse(reply.body)).toMatchObject({ success: true, DATA: { id: victimId } });
  });

  it('reads form-encoded bodies on the reset page only', async () => {
    const reply = await rawRequest(harness.address, {
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'action=getToken',
    });
    expect(JSON.parse(reply.body)).toEqual({
      success: false,
      message: 'Send the request as JSON or as a multipart form',
    });
    const page = await rawRequest(harness.address, {
      path: '/reset-password',
      headers: { 'content-type': 'application/x-www-form-urlencoded', origin: PUBLIC_URL },
      body: 'token=unknown&password=Garden2024!&confirm=Garden2024!',
    });
    expect(page.body).toContain('This link has expired or was already used');
  });
});

describe('slow and greedy clients', () => {
  let harness: TestServer;

  beforeAll(async () => {
    // Small limits keep the group quick: 600 ms for a whole request, and a fifth simultaneous
    // connection from one address is closed.
    harness = await startTestServer({ requestTimeoutMs: 600, maxConnectionsPerClient: 4 });
  });
  afterAll(() => harness.close());

  const served = async (localAddress: string) =>
    JSON.parse(
      (
        await rawRequest(harness.address, {
          localAddress,
          headers: { 'content-type': 'application/json' },
          body: '{"action":"getToken"}',
        })
      ).body,
    ) as { success: boolean };

  it('cuts off a trickled body in bounded time while other clients are served', async () => {
    const url = new URL(harness.address);
    const socket = net.connect({ host: url.hostname, port: Number(url.port), localAddress: '127.0.0.3' });
    await new Promise((resolve) => socket.once('connect', resolve));
    // Announces 1000 bytes and sends one. At a further byte every 100 ms the body would need about
    // 100 seconds, and the steady traffic means a time-out on idleness alone would not end it.
    socket.write(
      'POST /magentoapi.php HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{',
    );
    const trickle = setInterval(() => socket.writable && socket.write(' '), 100);
    const started = Date.now();
    // Listens before the other client is served, so that a close during that call is not missed.
    const closed = new Promise<number>((resolve) => socket.once('close', () => resolve(Date.now() - started)));
    // An `error` event without a listener is thrown and would end the test run; writing to a
    // connection the server has just closed can raise one.
    socket.on('error', () => undefined);
    try {
      expect(await served('127.0.0.4')).toMatchObject({ success: true });
      let timer: NodeJS.Timeout | undefined;
      // If the server has not closed the socket after 5 seconds, the race yields -1 and the lower
      // bound below fails with a clear number instead of the test hanging. The bound of 3000
      // leaves slack over the 600 ms limit.
      const took = await Promise.race([
        closed,
        new Promise<number>((resolve) => (timer = setTimeout(resolve, 5000, -1))),
      ]);
      clearTimeout(timer);
      expect(took).toBeGreaterThan(0);
      expect(took).toBeLessThan(3000);
    } finally {
      clearInterval(trickle);
      socket.destroy();
    }
  });

  it('closes the connections of one client past its cap, and serves the others', async () => {
    const url = new URL(harness.address);
    // Seven connections against a cap of 4: `capConnectionsPerClient` destroys the fifth, sixth
    // and seventh, which is the 3 expected below. No data is sent, as the cap acts on the opening
    // alone.
    const sockets = Array.from({ length: 7 }, () =>
      net.connect({ host: url.hostname, port: Number(url.port), localAddress: '127.0.0.5' }),
    );
    const closedEarly = sockets.map(
      (socket) =>
        new Promise<boolean>((resolve) => {
          socket.on('error', () => undefined);
          socket.once('close', () => resolve(true));
          // A socket still open after 400 ms counts as kept. The wait is shorter than the 600 ms
          // request time-out, so closes seen here are not due to that limit.
          setTimeout(() => resolve(false), 400);
        }),
    );
    try {
      expect((await Promise.all(closedEarly)).filter(Boolean)).toHaveLength(3);
      expect(await served('127.0.0.6')).toMatchObject({ success: true });
    } finally {
      for (const socket of sockets) socket.destroy();
    }
  });
});

describe('addresses that do not decode', () => {
  let harness: TestServer;

  beforeAll(async () => {
    harness = await startTestServer();
  });
  afterAll(() => harness.close());

  it.each([
    ['GET', '/%E0%A4%A'],
    ['POST', '/magentoapi.php/%zz'],
    ['GET', '/media/uploads/%'],
  ])('answers %s %s in the protocol shape without repeating it', async (method, path) => {
    const reply = await rawRequest(harness.address, { method, path, headers: { 'content-type': 'application/json' } });
    expect(reply.status).toBe(400);
    expect(JSON.parse(reply.body)).toEqual({ success: false, message: 'This address is not valid' });
    expect(reply.body).not.toContain(path.slice(1, 4));
    expect(reply.headers).toMatchObject({
      'content-security-policy': expect.stringContaining("frame-ancestors 'none'"),
      'x-frame-options': 'DENY',
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
      'cache-control': 'no-store',
    });
  });
});

describe('behind a reverse proxy', () => {
  let harness: TestServer;

  // Runs after each case, not once at the end, because each starts a server with its own proxy
  // setting.
  afterEach(() => harness.close());

  const token = async (forwardedFor: string) =>
    JSON.parse(
      (
        await rawRequest(harness.address, {
          headers: { 'content-type': 'application/json', 'x-forwarded-for': forwardedFor },
          body: '{"action":"getToken"}',
        })
      ).body,
    ).success as boolean;

  it('gives each forwarded client its own limits when the proxy is trusted', async () => {
    harness = await startTestServer({ trustProxy: ['127.0.0.1'], limits: { perClient: 1 } });
    const first = [];
    // The calls wait for one another, so the refusal can only fall on the last. With `perClient`
    // at 1, four token requests are let through and the fifth is not.
    for (let attempt = 0; attempt < 5; attempt += 1) first.push(await token('203.0.113.1'));
    expect(first).toEqual([true, true, true, true, false]);
    // A second forwarded address still has its full allowance, although both come over connections
    // from 127.0.0.1.
    expect(await token('203.0.113.2')).toBe(true);
  });

  it.each<[string, string[]]>([
    ['no proxy is trusted', []],
    ['the peer is not one of the trusted proxies', ['10.0.0.1', '192.168.0.0/16']],
  ])('ignores a forwarded address when %s', async (_case, trustProxy) => {
    harness = await startTestServer({ trustProxy, limits: { perClient: 1 } });
    const replies = [];
    for (let attempt = 0; attempt < 5; attempt += 1) replies.push(await token(`203.0.113.${attempt}`));
    expect(replies).toEqual([true, true, true, true, false]);
  });

  it('counts the client the proxy saw, not the addresses the client wrote before it', async () => {
    harness = await startTestServer({ trustProxy: ['127.0.0.1'], limits: { perClient: 1 } });
    const replies = [];
    for (let attempt = 0; attempt < 5; attempt += 1) replies.push(await token(`198.51.100.${attempt}, 203.0.113.9`));
    expect(replies).toEqual([true, true, true, true, false]);
  });

  it('takes its own origin from its public address, never from the host the proxy forwards', async () => {
    harness = await startTestServer({ trustProxy: ['127.0.0.1'] });
    const send = (headers: Record<string, string>) =>
      rawRequest(harness.address, {
        headers: { 'content-type': 'application/json', 'sec-fetch-site': 'same-origin', ...headers },
        body: '{"action":"getToken"}',
      });
    const forged = await send({
      'x-forwarded-host': 'rebound.example',
      'x-forwarded-proto': 'https',
      origin: 'https://rebound.example',
    });
    expect(forged.status).toBe(403);
    expect(JSON.parse(forged.body)).toEqual({ success: false, message: CROSS_SITE_REFUSAL });
    const own = await send({ 'x-forwarded-host': 'rebound.example', origin: PUBLIC_URL });
    expect(JSON.parse(own.body)).toMatchObject({ success: true });
  });
});
