import http from 'node:http';
import net from 'node:net';

import {
  addressMatcher,
  clientGroup,
  defaultMaxConnections,
  openFileLimit,
  TOO_MANY_AT_ONCE,
  TOO_SLOW,
} from './connections';
import { startTestServer, type TestServer } from './testing/harness';

const LIMITS = `Limit                     Soft Limit           Hard Limit           Units
Max cpu time              unlimited            unlimited            seconds
Max open files            20000                524288               files
Max locked memory         8388608              8388608              bytes
`;

describe('how many connections the process can hold', () => {
  it.each<[string, number | null]>([
    [LIMITS, 20000],
    [LIMITS.replace('20000  ', 'unlimited'), null],
    ['Max processes 100 100 processes\n', null],
  ])('reads the soft open-file limit', (text, limit) => {
    expect(openFileLimit(text)).toBe(limit);
  });

  it('reads this process’s own limit on Linux', () => {
    if (process.platform === 'linux') expect(openFileLimit()).toBeGreaterThan(0);
  });

  it.each<[number | null, number]>([
    [20000, 18000],
    [1024, 768],
    [100, 50],
    [null, 1000],
  ])('leaves files free under a limit of %s: %s connections', (limit, connections) => {
    expect(defaultMaxConnections(limit)).toBe(connections);
  });
});

describe('the client an address counts as', () => {
  it.each([
    ['203.0.113.7', '203.0.113.7'],
    ['::ffff:203.0.113.7', '203.0.113.7'],
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['2001:db8:1:2::9', '2001:db8:1:2::/64'],
    ['2001:0DB8:0001:0002:ffff::1', '2001:db8:1:2::/64'],
    ['2001:db8:1:3::9', '2001:db8:1:3::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
  ])('%s is %s', (address, group) => {
    expect(clientGroup(address)).toBe(group);
  });
});

describe('which peers are trusted proxies', () => {
  it.each<[string[], string, boolean]>([
    [['10.0.0.1'], '10.0.0.1', true],
    [['10.0.0.1'], '::ffff:10.0.0.1', true],
    [['10.0.0.1'], '10.0.0.2', false],
    [['10.0.0.0/8'], '10.200.3.4', true],
    [['10.0.0.0/255.255.0.0'], '10.0.9.9', true],
    [['10.0.0.0/255.255.0.0'], '10.1.0.1', false],
    [['loopback'], '127.0.0.1', true],
    [['loopback'], '::1', true],
    [['uniquelocal'], '192.168.4.4', true],
    [['uniquelocal'], '203.0.113.1', false],
    [['fd00::/8'], 'fd12::1', true],
    [[], '127.0.0.1', false],
    [['10.0.0.1'], 'not an address', false],
  ])('%j holds %s: %s', (entries, address, trusted) => {
    expect(addressMatcher(entries)(address)).toBe(trusted);
  });
});

/** A socket from `localAddress` (any 127.x address is this machine) that sends nothing: it only holds its place. */
function hold(address: string, localAddress: string) {
  const url = new URL(address);
  const socket = net.connect({ host: url.hostname, port: Number(url.port), localAddress });
  socket.on('error', () => undefined);
  const closed = new Promise<boolean>((resolve) => socket.once('close', () => resolve(true)));
  const opened = new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  return { socket, opened, closed };
}

const settle = (ms = 150) => new Promise((resolve) => setTimeout(resolve, ms));

function isClosed(held: { closed: Promise<boolean> }, within = 150): Promise<boolean> {
  return Promise.race([held.closed, settle(within).then(() => false)]);
}

function post(
  address: string,
  options: { localAddress?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<{ status: number; body: string }> {
  const url = new URL(address);
  return new Promise((resolve, reject) => {
    const request = http.request(
      {
        host: url.hostname,
        port: url.port,
        method: 'POST',
        path: '/magentoapi.php',
        headers: { 'content-type': 'application/json', ...options.headers },
        localAddress: options.localAddress,
        agent: false,
      },
      (response) => {
        let body = '';
        response.on('data', (chunk: Buffer) => (body += chunk.toString()));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
      },
    );
    request.on('error', reject);
    request.end(options.body ?? '{"action":"getToken"}');
  });
}

describe('connections in all', () => {
  let harness: TestServer;
  const held: ReturnType<typeof hold>[] = [];

  beforeAll(async () => {
    harness = await startTestServer({ maxConnections: 6, maxConnectionsPerClient: 5 });
  });
  afterEach(async () => {
    for (const one of held.splice(0)) one.socket.destroy();
    await settle(50);
  });
  afterAll(() => harness.close());

  const open = async (localAddress: string, count: number) => {
    const made = Array.from({ length: count }, () => hold(harness.address, localAddress));
    held.push(...made);
    await Promise.all(made.map((one) => one.opened));
    await settle(50);
    return made;
  };

  it('serves a customer when a flood holds them all, at the cost of the client holding the most', async () => {
    const flood = await open('127.0.0.10', 4);
    const other = await open('127.0.0.11', 2);
    expect(JSON.parse((await post(harness.address, { localAddress: '127.0.0.12' })).body)).toMatchObject({
      success: true,
    });
    const closed = await Promise.all([...flood, ...other].map((one) => isClosed(one)));
    expect(closed.slice(0, 4).filter(Boolean)).toHaveLength(1);
    expect(closed.slice(4)).toEqual([false, false]);
  });

  it('refuses a newcomer of the client holding the most once all are held', async () => {
    await open('127.0.0.10', 4);
    await open('127.0.0.11', 2);
    const [more] = await open('127.0.0.10', 1);
    expect(await isClosed(more, 300)).toBe(true);
  });
});

describe('slow clients', () => {
  let harness: TestServer;

  beforeAll(async () => {
    harness = await startTestServer({ headersTimeoutMs: 300, bodyRate: { bytesPerSecond: 1000, windowMs: 1000 } });
  });
  afterAll(() => harness.close());

  it('gives headers 15 seconds by default', async () => {
    const defaults = await startTestServer();
    try {
      expect(defaults.server.app.server.headersTimeout).toBe(15_000);
    } finally {
      await defaults.close();
    }
  });

  it('closes a connection whose headers do not arrive in time', async () => {
    const slow = hold(harness.address, '127.0.0.30');
    await slow.opened;
    slow.socket.write('POST /magentoapi.php HTTP/1.1\r\nHost: x\r\n');
    const trickle = setInterval(() => slow.socket.writable && slow.socket.write('X-A: b\r\n'), 100);
    try {
      expect(await isClosed(slow, 2000)).toBe(true);
    } finally {
      clearInterval(trickle);
      slow.socket.destroy();
    }
  });

  it('cuts off a trickled body with a reply that says so, long before the request time-out', async () => {
    const slow = hold(harness.address, '127.0.0.31');
    await slow.opened;
    let reply = '';
    slow.socket.on('data', (chunk: Buffer) => (reply += chunk.toString()));
    slow.socket.write(
      'POST /magentoapi.php HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{',
    );
    const trickle = setInterval(() => slow.socket.writable && slow.socket.write(' '), 100);
    const started = Date.now();
    try {
      expect(await isClosed(slow, 4000)).toBe(true);
      expect(Date.now() - started).toBeLessThan(3500);
      expect(reply).toMatch(/^HTTP\/1.1 200/);
      expect(JSON.parse(reply.slice(reply.indexOf('\r\n\r\n') + 4))).toEqual({ success: false, message: TOO_SLOW });
    } finally {
      clearInterval(trickle);
      slow.socket.destroy();
    }
  });

  it('lets a slow but steady upload arrive', async () => {
    const body = `{"action":"getToken","params":{"note":"${'n'.repeat(12_000)}"}}`;
    const url = new URL(harness.address);
    const reply = await new Promise<string>((resolve, reject) => {
      const request = http.request(
        {
          host: url.hostname,
          port: url.port,
          method: 'POST',
          path: '/magentoapi.php',
          headers: { 'content-type': 'application/json', 'content-length': String(body.length) },
          agent: false,
        },
        (response) => {
          let text = '';
          response.on('data', (chunk: Buffer) => (text += chunk.toString()));
          response.on('end', () => resolve(text));
        },
      );
      request.on('error', reject);
      // About 4 KB a second, for three seconds: four times the slowest allowed.
      let sent = 0;
      const step = setInterval(() => {
        request.write(body.slice(sent, sent + 400));
        sent += 400;
        if (sent >= body.length) {
          clearInterval(step);
          request.end();
        }
      }, 100);
    });
    expect(JSON.parse(reply)).toMatchObject({ success: true });
  });
});

describe('behind a trusted proxy', () => {
  let harness: TestServer;
  const held: ReturnType<typeof hold>[] = [];

  beforeAll(async () => {
    harness = await startTestServer({ trustProxy: ['127.0.0.1'], maxConnectionsPerClient: 2 });
  });
  afterEach(() => {
    for (const one of held.splice(0)) one.socket.destroy();
  });
  afterAll(() => harness.close());

  it("leaves the proxy's connections uncapped per client, and keeps the cap for other peers", async () => {
    const proxy = Array.from({ length: 4 }, () => hold(harness.address, '127.0.0.1'));
    const direct = Array.from({ length: 3 }, () => hold(harness.address, '127.0.0.40'));
    held.push(...proxy, ...direct);
    expect(await Promise.all(proxy.map((one) => isClosed(one, 300)))).toEqual([false, false, false, false]);
    expect((await Promise.all(direct.map((one) => isClosed(one, 300)))).filter(Boolean)).toHaveLength(1);
  });

  it('caps the requests in flight of each forwarded client', async () => {
    // Requests held open by a body that is still to come.
    const pending = Array.from({ length: 2 }, () => {
      const one = hold(harness.address, '127.0.0.1');
      held.push(one);
      void one.opened.then(() =>
        one.socket.write(
          'POST /magentoapi.php HTTP/1.1\r\nHost: x\r\nX-Forwarded-For: 203.0.113.5\r\n' +
            'Content-Type: application/json\r\nContent-Length: 100\r\n\r\n{',
        ),
      );
      return one;
    });
    await Promise.all(pending.map((one) => one.opened));
    await settle();
    const third = await post(harness.address, { headers: { 'x-forwarded-for': '203.0.113.5' } });
    expect(JSON.parse(third.body)).toEqual({ success: false, message: TOO_MANY_AT_ONCE });
    expect(
      JSON.parse((await post(harness.address, { headers: { 'x-forwarded-for': '203.0.113.6' } })).body),
    ).toMatchObject({ success: true });
    for (const one of pending) one.socket.destroy();
    await settle();
    expect(
      JSON.parse((await post(harness.address, { headers: { 'x-forwarded-for': '203.0.113.5' } })).body),
    ).toMatchObject({ success: true });
  });
});
