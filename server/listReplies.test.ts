import http from 'node:http';
import type { Socket } from 'node:net';

import { TOO_MANY_LISTS } from './listReplies';
import { designPayload, registerCustomer, startTestServer, type TestClient, type TestServer } from './testing/harness';

const DESIGN_KB = 400;
const DESIGNS = 30;

/** A design of about `kb` kilobytes: 40 placed plants whose records carry a note. */
function designOf(kb: number, title: string) {
  const [overlay] = designPayload().data;
  const note = 'n'.repeat(Math.round((kb * 1024) / 40) - 340);
  return designPayload({ title, data: Array.from({ length: 40 }, (_, index) => ({ ...overlay, index, note })) });
}

type Reader = {
  /** Resolves once the reply's head has arrived; the body is then left unread. */
  started: Promise<http.IncomingMessage>;
  /** Reads the rest of the body and resolves with all of it that came. */
  readRest(): Promise<string>;
  closed: Promise<number>;
  stop(): void;
};

/** A client that asks for the list and stops reading as soon as the reply starts. */
function slowReader(address: string, client: TestClient, userId: string): Reader {
  const url = new URL(address);
  const sent = Date.now();
  let response: http.IncomingMessage | null = null;
  let resolveClosed: (ms: number) => void = () => undefined;
  const closed = new Promise<number>((resolve) => (resolveClosed = resolve));
  const request = http.request({
    host: url.hostname,
    port: url.port,
    method: 'POST',
    path: '/magentoapi.php',
    headers: { 'content-type': 'application/json', cookie: client.cookie! },
    agent: false,
  });
  request.on('error', () => undefined);
  request.on('socket', (socket) => socket.once('close', () => resolveClosed(Date.now() - sent)));
  const started = new Promise<http.IncomingMessage>((resolve) =>
    request.on('response', (incoming) => {
      incoming.pause();
      incoming.on('error', () => undefined);
      response = incoming;
      resolve(incoming);
    }),
  );
  request.end(JSON.stringify({ action: 'getMyDesign', params: { user_id: userId, token: client.token } }));
  return {
    started,
    closed,
    async readRest() {
      const incoming = await started;
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      incoming.resume();
      // A reply given up midway (a design deleted while it was being sent) ends with its socket.
      await new Promise((resolve) => incoming.once('close', resolve));
      return Buffer.concat(chunks).toString();
    },
    stop() {
      response?.destroy();
      request.destroy();
    },
  };
}

describe('list replies to clients that do not read', () => {
  let harness: TestServer;
  let client: TestClient;
  let userId: string;
  const readers: Reader[] = [];

  beforeAll(async () => {
    harness = await startTestServer({ lists: { perAccount: 2, stallMs: 1500 } });
    client = await harness.client();
    userId = (await registerCustomer(client)).id;
    for (let count = 0; count < DESIGNS; count += 1) {
      expect(
        (await client.call('setDesign', { ...designOf(DESIGN_KB, `Yard ${count}`), user_id: userId })).body,
      ).toMatchObject({ success: true });
    }
  }, 30_000);
  afterEach(async () => {
    for (const reader of readers.splice(0)) reader.stop();
    // The server sees the sockets close on its next turn.
    for (let turn = 0; turn < 50 && harness.server.services.lists.openFor(Number(userId)) > 0; turn += 1) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  });
  afterAll(() => harness.close());

  const reader = () => {
    const made = slowReader(harness.address, client, userId);
    readers.push(made);
    return made;
  };

  it('reads a page from the store only once the socket has taken the last', async () => {
    let socket: Socket | null = null;
    harness.server.app.server.once('connection', (opened: Socket) => (socket = opened));
    const stalled = reader();
    await stalled.started;
    // Whatever the server has read of the list by now is on its way; what it has not read is gone with the designs.
    await new Promise((resolve) => setTimeout(resolve, 300));
    const db = harness.server.store.db;
    const kept = await db.selectFrom('designs').selectAll().where('customer_id', '=', Number(userId)).execute();
    await db.deleteFrom('designs').where('customer_id', '=', Number(userId)).execute();
    // What has gone into the socket: into the kernel's buffers, or waiting in the socket's own.
    const intoSocket = socket!.bytesWritten;
    const waiting = socket!.writableLength;
    try {
      const text = await stalled.readRest();
      expect(text.startsWith('{"success":true,"message":"Your designs","DATA":[')).toBe(true);
      expect(text.length).toBeLessThan((DESIGNS - 2) * DESIGN_KB * 1024);
      // Read from the store but not yet given to the socket, and given to it but not yet to the kernel: within a page.
      const readAhead = Buffer.byteLength(text) - intoSocket;
      expect(Math.max(0, readAhead) + waiting).toBeLessThan(256 * 1024);
    } finally {
      await db.insertInto('designs').values(kept).execute();
    }
  });

  it('closes a socket that leaves a page unread, in bounded time, and frees its place', async () => {
    const opened = new Promise<Socket>((resolve) => harness.server.app.server.once('connection', resolve));
    const stalled = reader();
    const socket = await opened;
    await stalled.started;
    const started = Date.now();
    // The client, not reading, does not see the close; the server's side of the socket is what is held.
    const took = await Promise.race([
      new Promise<number>((resolve) => socket.once('close', () => resolve(Date.now() - started))),
      new Promise<number>((resolve) => setTimeout(resolve, 5000, -1)),
    ]);
    expect(took).toBeGreaterThan(1000);
    expect(took).toBeLessThan(4000);
    expect(harness.server.services.lists.openFor(Number(userId))).toBe(0);
    expect((await client.call('getMyDesign', { user_id: userId })).body.DATA).toHaveLength(DESIGNS);
  });

  it("refuses an account's list past the replies it may have on their way, and serves other accounts", async () => {
    const stalled = [reader(), reader()];
    await Promise.all(stalled.map((one) => one.started));
    expect((await client.call('getMyDesign', { user_id: userId })).body).toEqual({
      success: false,
      message: TOO_MANY_LISTS,
    });
    const other = await harness.client();
    const otherId = (await registerCustomer(other, { email: 'other@example.com' })).id;
    await other.call('setDesign', { ...designPayload(), user_id: otherId });
    expect((await other.call('getMyDesign', { user_id: otherId })).body).toMatchObject({ success: true, DATA: [{}] });

    for (const one of stalled) one.stop();
    await Promise.all(stalled.map((one) => one.closed));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect((await client.call('getMyDesign', { user_id: userId })).body.DATA).toHaveLength(DESIGNS);
  });
});
