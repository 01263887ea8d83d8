import http from 'node:http';
import { monitorEventLoopDelay } from 'node:perf_hooks';

import {
  designPayload,
  registerCustomer,
  rowCount,
  startTestServer,
  type TestClient,
  type TestServer,
} from './testing/harness';

/** A design of about `kb` kilobytes (13 at the least): 40 placed plants whose records carry a note. */
function designOf(kb: number, overrides: Record<string, unknown> = {}) {
  const [overlay] = designPayload().data;
  // The 340 stands for the rest of each record. For 70 KB, 71,680 / 40 - 340 gives a note of 1,452
  // characters; for 5 KB the result is negative, so the note is empty and the design stays at its
  // smallest size.
  const note = 'n'.repeat(Math.max(0, Math.round((kb * 1024) / 40) - 340));
  // The overrides come last, so a test can replace even the data built here.
  return designPayload({
    data: Array.from({ length: 40 }, (_, index) => ({ ...overlay, index, note })),
    ...overrides,
  });
}

/** Overlay data as JSON text whose one record carries `depth` levels of records. */
function deepData(depth: number): string {
  // Built by repeating text, so no depth can overflow the stack here. Depth 3 gives extra the
  // value {"inner":{"inner":{"leaf":1}}}.
  return `[{"productId":"1","extra":${'{"inner":'.repeat(depth - 1)}{"leaf":1}${'}'.repeat(depth - 1)}}]`;
}

/**
 * Counts levels as deepData does, the leaf record being the first: depth 4 wraps it three times.
 */
function nested(depth: number): unknown {
  let value: unknown = { leaf: 1 };
  for (let level = 1; level < depth; level += 1) value = { inner: value };
  return value;
}

describe('the room an account has for designs', () => {
  let harness: TestServer;
  let client: TestClient;
  let userId: string;

  beforeEach(async () => {
    // The numbers let each limit be met alone: three of the smallest designs stay far below 150
    // KB, while two of 60 KB leave no room for a third although the count would allow it.
    harness = await startTestServer({ designs: { maxBytes: 64 * 1024, maxCount: 3, maxTotalBytes: 150 * 1024 } });
    client = await harness.client();
    userId = (await registerCustomer(client)).id;
  });
  afterEach(() => harness.close());

  const save = (kb: number, overrides: Record<string, unknown> = {}) =>
    client.call('setDesign', { ...designOf(kb, overrides), user_id: userId });
  const stored = () => rowCount(harness.server.store, 'designs');

  it('refuses a design over the size of one', async () => {
    expect((await save(70)).body).toEqual({
      success: false,
      message: 'This design is too large to save. Please remove some plants and try again',
    });
    expect(await stored()).toBe(0);
  });

  it('refuses a design past the number an account keeps', async () => {
    for (let count = 0; count < 3; count += 1) expect((await save(5)).body.success).toBe(true);
    expect((await save(5)).body).toEqual({
      success: false,
      message: 'You have 3 designs, the most an account keeps. Please delete some and try again',
    });
    expect(await stored()).toBe(3);
  });

  // Two designs take about 120 KB, so a third would need 180 of the 150 allowed. After the first
  // is deleted about 60 KB remain, and the same save fits.
  it('refuses a new design, or a draft grown, past the room of the account, and takes back the room of a deleted one', async () => {
    const noRoom = {
      success: false,
      message: 'Your designs have used up the room kept for your account. Please delete some and try again',
    };
    const first = (await save(60)).body.DATA.id;
    const second = (await save(60)).body.DATA.id;
    expect((await save(60)).body).toEqual(noRoom);
    expect((await client.call('updateDesign', { ...designOf(5), id: second })).body.success).toBe(true);
    expect((await client.call('updateDesign', { ...designOf(60), id: second })).body.success).toBe(true);
    // The account is nearly full, so this passes only if the design's own old size is left out of
    // the sum: 60 + 62 KB fits, 120 + 62 would not.
    expect(
      (await client.call('updateDesign', { ...designOf(60), comments: 'x'.repeat(2000), id: first })).body,
    ).toEqual(expect.objectContaining({ success: true }));
    expect((await save(60)).body).toEqual(noRoom);
    await client.call('deleteDesign', { id: first });
    expect((await save(60)).body.success).toBe(true);
  });

  it.each<[string, string, string]>([
    ['overlay data nested deep', deepData(20), 'The design data is nested too deeply'],
    ['overlay data as JSON text nested deep', JSON.stringify(deepData(20)), 'The design data is nested too deeply'],
    ['a body nested 20,000 levels', deepData(20_000), 'The request is nested too deeply'],
  ])('refuses %s clearly', async (_case, data, message) => {
    // Written out by hand: serialising 20,000 levels would overflow the stack here too.
    const params = JSON.stringify({ ...designPayload(), data: '@data', user_id: userId, token: client.token });
    // The placeholder is replaced together with its quotes, so the data lands as raw JSON. In the
    // second case that data is itself a quoted string, which the server receives as text.
    const reply = await client.send(`{"action":"setDesign","params":${params.replace('"@data"', data)}}`);
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({ success: false, message });
    expect(await stored()).toBe(0);
  });

  // The counterpart of the refusals above: 4 levels pass and 20 do not. The size given to save has
  // no effect, as the override replaces the data.
  it('keeps overlay records that carry a few levels of their own', async () => {
    const reply = await save(1, { data: [{ productId: '1', extra: nested(4) }] });
    expect(reply.body.success).toBe(true);
    expect(reply.body.DATA.data[0].extra).toEqual(nested(4));
  });
});

describe('the list of a customer with many large designs', () => {
  let harness: TestServer;

  beforeAll(async () => {
    harness = await startTestServer();
  });
  afterAll(() => harness.close());

  it('is written without blocking the server, newest first, with every design whole', async () => {
    const client = await harness.client();
    const userId = (await registerCustomer(client)).id;
    // Saved one after another, so the titles follow the order of storing. Seventy designs of 440
    // KB come to about 30 MB, which fits the 32 MB of defaultDesignLimits.
    for (let count = 0; count < 70; count += 1) {
      const reply = await client.call('setDesign', { ...designOf(440, { title: `Yard ${count}` }), user_id: userId });
      expect(reply.body.success).toBe(true);
    }
    const delay = monitorEventLoopDelay({ resolution: 5 });
    delay.enable();
    const chunks = await rawList(harness.address, client, userId);
    // Stopped before the parse below, which would itself block the loop.
    delay.disable();
    const reply = JSON.parse(Buffer.concat(chunks).toString());
    // Measured against the same machine at the same moment: building the whole list at once, as it was built before.
    const started = performance.now();
    JSON.stringify(
      reply.DATA.map((design: { data: unknown }) => ({ ...design, data: JSON.parse(JSON.stringify(design.data)) })),
    );
    const whole = performance.now() - started;
    // The monitor reports nanoseconds, hence the division. A baseline of 300 ms allows a stall of
    // 150; one of 30 ms allows 20, the floor that keeps timer noise from failing a fast machine.
    expect(delay.max / 1e6).toBeLessThan(Math.max(whole / 2, 20));
    expect(reply.success).toBe(true);
    expect(reply.DATA).toHaveLength(70);
    expect(reply.DATA.map((design: { title: string }) => design.title).slice(0, 2)).toEqual(['Yard 69', 'Yard 68']);
    expect(reply.DATA[5].data).toHaveLength(40);
    expect(reply.DATA[5]).toMatchObject({ designType: 'draft', user_id: userId, snap: designPayload().snaps });
  }, 60_000);
});

/** The reply's bytes as they arrive, left unparsed so that reading them does not block this process either. */
function rawList(address: string, client: TestClient, userId: string): Promise<Buffer[]> {
  const url = new URL(address);
  const body = JSON.stringify({
    action: 'getMyDesign',
    params: { user_id: userId, app_type: 'mobile', token: client.token },
  });
  return new Promise((resolve, reject) => {
    const request = http.request(
      {
        host: url.hostname,
        port: url.port,
        method: 'POST',
        path: '/magentoapi.php',
        headers: { 'content-type': 'application/json', cookie: client.cookie! },
      },
      (response) => {
        const chunks: Buffer[] = [];
        // The chunks are only collected; joining them waits until the monitor is off.
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => resolve(chunks));
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

describe('saves of one account in a minute', () => {
  let clock = Date.UTC(2027, 0, 4, 9, 0);
  let harness: TestServer;
  beforeAll(async () => {
    harness = await startTestServer({ designs: { savesPerMinute: 3 }, now: () => clock });
  });
  afterAll(() => harness.close());

  it('counts new designs and updates alike, per account, and opens again after the minute', async () => {
    const client = await harness.client();
    const userId = (await registerCustomer(client)).id;
    const first = await client.call('setDesign', { ...designPayload(), user_id: userId });
    expect(first.body.success).toBe(true);
    const update = () => client.call('updateDesign', { ...designPayload(), id: first.body.DATA.id });
    expect((await update()).body.success).toBe(true);
    expect((await update()).body.success).toBe(true);
    const refused = [await update(), await client.call('setDesign', { ...designPayload(), user_id: userId })];
    expect(refused.map((reply) => reply.body)).toEqual([
      {
        success: false,
        message: 'You have saved designs many times in a short time. Please wait a minute and try again',
      },
      {
        success: false,
        message: 'You have saved designs many times in a short time. Please wait a minute and try again',
      },
    ]);
    expect(await rowCount(harness.server.store, 'designs')).toBe(1);

    const other = await harness.client();
    const otherId = (await registerCustomer(other)).id;
    expect((await other.call('setDesign', { ...designPayload(), user_id: otherId })).body.success).toBe(true);

    clock += 60_000;
    expect((await update()).body.success).toBe(true);
  });
});
