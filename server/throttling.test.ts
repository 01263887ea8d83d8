import {
  addressParams,
  GOOD_PASSWORD,
  registerCustomer,
  rowCount,
  startTestServer,
  type TestServer,
} from './testing/harness';

const TOO_MANY = 'Too many attempts. Please wait a minute and try again';

describe('registrations and questions from one client', () => {
  let harness: TestServer;

  beforeEach(async () => {
    harness = await startTestServer({ limits: { perSubject: 3, perClient: 30 } });
  });
  afterEach(() => harness.close());

  it('refuses registrations past the limit while pictures keep being served quickly', async () => {
    const client = await harness.client();
    const register = (index: number) =>
      client.call('userRegister', {
        email: `flood${index}@example.com`,
        ...addressParams,
        password: GOOD_PASSWORD,
      });
    const picture = `${harness.address}/media/fallback.jpg`;
    const latencies: number[] = [];
    let flooding = true;
    const served = (async () => {
      while (flooding) {
        const started = performance.now();
        const response = await fetch(picture);
        await response.arrayBuffer();
        expect(response.status).toBe(200);
        latencies.push(performance.now() - started);
      }
    })();
    const floodStarted = performance.now();
    const replies = await Promise.all(Array.from({ length: 45 }, (_, index) => register(index)));
    const flood = performance.now() - floodStarted;
    flooding = false;
    await served;

    expect(replies.filter((reply) => reply.body.success)).toHaveLength(30);
    expect(new Set(replies.filter((reply) => !reply.body.success).map((reply) => reply.body.message))).toEqual(
      new Set([TOO_MANY]),
    );
    expect(await rowCount(harness.server.store, 'customers')).toBe(30);
    latencies.sort((a, b) => a - b);
    expect(latencies.length).toBeGreaterThan(20);
    // Unbounded, a picture waited behind the whole queue of hashes, most of the flood's time (about 350 ms of 400 here);
    // measured against the flood itself, a loaded machine slows both alike.
    expect(latencies[Math.floor(latencies.length * 0.99)]).toBeLessThan(flood / 3);
  }, 30_000);

  it('limits registrations per e-mail address', async () => {
    const replies = [];
    for (let attempt = 0; attempt < 4; attempt += 1) {
      // A new client for each attempt shows that the count follows the address and not the
      // session.
      const client = await harness.client();
      replies.push(
        (await client.call('userRegister', { email: 'same@example.com', ...addressParams, password: GOOD_PASSWORD }))
          .body.message,
      );
    }
    // The first attempt registers the customer. The second and third fail as duplicates yet still
    // use up the allowance of 3, so the fourth is refused before the duplicate check can answer.
    expect(replies.slice(1, 3)).toEqual([
      'A customer with the same email already exists in an associated website.',
      'A customer with the same email already exists in an associated website.',
    ]);
    expect(replies[3]).toBe(TOO_MANY);
  });

  it('limits the questions of one account', async () => {
    const client = await harness.client();
    const customer = await registerCustomer(client);
    const ask = () =>
      client.call('contactUs', { email: 'ada@example.com', customer_id: customer.id, name: 'Ada', question: 'Shade?' });
    const replies = [];
    for (let attempt = 0; attempt < 4; attempt += 1) replies.push((await ask()).body);
    expect(replies.map((reply) => reply.success)).toEqual([true, true, true, false]);
    expect(replies[3].message).toBe(TOO_MANY);
    const mails = await harness.server.store.db
      .selectFrom('outbox')
      .select('id')
      .where('channel', '=', 'mail')
      .execute();
    expect(mails).toHaveLength(3);
  });
});
