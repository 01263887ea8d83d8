import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openStore } from './store';
import {
  designPayload,
  freshSchema,
  GOOD_PASSWORD,
  newClient,
  registerCustomer,
  startTestServer,
  storeUnderTest,
  testDatabaseUrl,
  type TestServer,
  tinyPng,
} from './testing/harness';

// Several instances share one PostgreSQL; on SQLite there is one instance by design.
const onPostgres = storeUnderTest === 'postgres' ? describe : describe.skip;

onPostgres('two instances on one PostgreSQL', () => {
  let schema: Awaited<ReturnType<typeof freshSchema>>;
  let first: TestServer;
  let second: TestServer;

  beforeEach(async () => {
    schema = await freshSchema();
    const shared = { databaseUrl: testDatabaseUrl, databaseSchema: schema.schema, databasePoolSize: 4 };
    // `perClient` is set far out of reach, so that the limit of 3 per subject is the one the login
    // test meets.
    first = await startTestServer({ ...shared, limits: { perSubject: 3, perClient: 1000 } });
    second = await startTestServer({ ...shared, limits: { perSubject: 3, perClient: 1000 } });
  });
  afterEach(async () => {
    // Both servers are closed before the schema is dropped, so neither is still using its tables.
    await first.close();
    await second.close();
    await schema.drop();
  });

  it('serve a customer registered through one from the other: token, session, designs, favourites, pictures', async () => {
    // The client is given a function, not a fixed address, so reassigning `target` sends the same
    // client, with its cookie and token, to the other instance.
    let target = first.address;
    const client = await newClient(() => target);
    const customer = await registerCustomer(client, { email: 'both@example.com' });
    const saved = await client.call('setDesign', { ...designPayload({ title: 'Shared bed' }), user_id: customer.id });
    expect(saved.body.success).toBe(true);
    await client.call('setFavourite', { product_id: '2', user_id: customer.id });
    // Only the path of the picture's address is kept, so that the same picture can be asked of
    // either instance.
    const picture = new URL((await client.upload(tinyPng)).body.DATA.imageUrl).pathname;

    target = second.address;
    expect((await client.call('getUserData', { customer_id: customer.id })).body.DATA.email).toBe('both@example.com');
    const designs = await client.call('getMyDesign', { user_id: customer.id, app_type: 'mobile' });
    expect(designs.body.DATA.map((design: { title: string }) => design.title)).toEqual(['Shared bed']);
    const favourites = await client.call('getFavourite', { user_id: customer.id });
    expect(favourites.body.DATA.map((product: { product_id: string }) => product.product_id)).toEqual(['2']);

    const fromFirst = await fetch(`${first.address}${picture}`);
    const fromSecond = await fetch(`${second.address}${picture}`);
    expect(fromSecond.status).toBe(200);
    expect(Buffer.from(await fromSecond.arrayBuffer())).toEqual(tinyPng);
    // Equal validators and cache headers let a copy fetched from one instance be revalidated at
    // the other. The name is compared along with the value so that a failure tells which header
    // differs.
    for (const header of ['content-type', 'cache-control', 'etag', 'last-modified', 'content-length']) {
      expect([header, fromSecond.headers.get(header)]).toEqual([header, fromFirst.headers.get(header)]);
    }

    // Logged out through the second, the session is gone from the first as well.
    await fetch(`${second.address}/logout`, { method: 'POST', headers: { cookie: client.cookie! } });
    target = first.address;
    expect((await client.call('getUserData', { customer_id: customer.id })).status).toBe(401);
  });

  it('count login attempts across both', async () => {
    const owner = await newClient(() => first.address);
    await registerCustomer(owner, { email: 'guarded@example.com' });
    const viaFirst = await newClient(() => first.address);
    const viaSecond = await newClient(() => second.address);
    const attempt = (client: typeof viaFirst) =>
      client.call('userLogin', { username: 'guarded@example.com', password: 'Wrong2025!' });
    const messages = [];
    // The attempts alternate. Counted apart, each instance would see only two, below the limit of
    // 3, and the fourth message would still be about the password; counted together, the fourth is
    // over.
    for (const client of [viaFirst, viaSecond, viaFirst, viaSecond])
      messages.push((await attempt(client)).body.message);
    expect(messages).toEqual([
      'Invalid email or password',
      'Invalid email or password',
      'Invalid email or password',
      'Too many attempts. Please wait a minute and try again',
    ]);
    // The right password is refused too: once the limit is reached, the answer no longer depends
    // on what was typed.
    const right = await viaFirst.call('userLogin', { username: 'guarded@example.com', password: GOOD_PASSWORD });
    expect(right.body.message).toBe('Too many attempts. Please wait a minute and try again');
  });
});

/** A backend as it is deployed: its own process, started the way `npm run serve` starts it. */
async function startInstance(schema: string, dataDir: string): Promise<{ address: string; process: ChildProcess }> {
  // Node itself with tsx's loader, so that a kill reaches the server and not a launcher in front of it.
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, 'main.ts')], {
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      DATABASE_URL: testDatabaseUrl,
      DATABASE_SCHEMA: schema,
      DATABASE_POOL_SIZE: '8',
      RATE_LIMIT_PER_MINUTE: '10000',
      PUBLIC_URL: 'http://plotweave.test',
      WEB_ROOT: path.join(dataDir, 'no-web-build'),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Collects both output streams, because the address may arrive split over several pieces, and
  // because a failed start then reports what the process printed. With `PORT` at 0 the system
  // picks the port, so this text is the only place to learn it.
  let output = '';
  const address = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`instance did not start:\n${output}`)), 30_000);
    const read = (part: Buffer) => {
      output += part.toString();
      const match = /listening on (http:\/\/[^\s]+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    };
    child.stdout!.on('data', read);
    child.stderr!.on('data', read);
    // Fails at once when the process dies during start-up. After the address has been found this
    // rejection has no effect, so the later kills do not disturb it.
    child.once('exit', (code) => reject(new Error(`instance exited with ${code}:\n${output}`)));
  });
  return { address, process: child };
}

onPostgres('an instance killed while saving', () => {
  it('loses no design whose save was acknowledged, with 20 savers on two instances', async () => {
    const schema = await freshSchema();
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'plotweave-instances-'));
    const instances = await Promise.all([
      startInstance(schema.schema, path.join(dataDir, 'a')),
      startInstance(schema.schema, path.join(dataDir, 'b')),
    ]);
    const [doomed, survivor] = instances;
    try {
      const acknowledged: { title: string; id: string; through: 'doomed' | 'survivor' }[] = [];
      let unanswered = 0;
      let refusedBySurvivor = 0;
      let killed = false;
      // Every saver logged in on both before the first save, so that only saves meet the kill.
      const savers = await Promise.all(
        Array.from({ length: 20 }, async (_, index) => {
          const viaSurvivor = await newClient(() => survivor.address);
          const customer = await registerCustomer(viaSurvivor, { email: `saver${index}@example.com` });
          const viaDoomed = await newClient(() => doomed.address);
          viaDoomed.cookie = viaSurvivor.cookie;
          return { index, customer, viaSurvivor, viaDoomed };
        }),
      );
      const save = async ({ index, customer, viaSurvivor, viaDoomed }: (typeof savers)[number]) => {
        for (let round = 0; round < 12; round += 1) {
          const through = round % 2 === 0 ? 'doomed' : 'survivor';
          const title = `Saver ${index} round ${round}`;
          try {
            const client = through === 'doomed' ? viaDoomed : viaSurvivor;
            const reply = await client.call('setDesign', { ...designPayload({ title }), user_id: customer.id });
            if (reply.body.success) acknowledged.push({ title, id: reply.body.DATA.id, through });
            else if (through === 'survivor') refusedBySurvivor += 1;
          } catch {
            // The killed instance's connection ends with no answer: that save was not acknowledged.
            unanswered += 1;
          }
          if (!killed && acknowledged.length >= 60) {
            killed = true;
            doomed.process.kill('SIGKILL');
          }
        }
      };
      await Promise.all(savers.map(save));

      expect(killed).toBe(true);
      expect(unanswered).toBeGreaterThan(0);
      expect(refusedBySurvivor).toBe(0);
      expect(acknowledged.filter((save) => save.through === 'survivor')).toHaveLength(20 * 6);
      expect(acknowledged.filter((save) => save.through === 'doomed').length).toBeGreaterThan(0);
      // Asked to stop, the survivor finishes and closes its pool rather than being cut off.
      const exited = new Promise((resolve) => survivor.process.once('exit', (code) => resolve(code)));
      survivor.process.kill('SIGTERM');
      expect(await exited).toBe(0);

      const store = await openStore({ dataDir, databaseUrl: testDatabaseUrl, schema: schema.schema, poolSize: 1 });
      try {
        const stored = await store.db.selectFrom('designs').select(['id', 'title']).execute();
        const byId = new Map(stored.map((row) => [String(row.id), row.title]));
        expect(acknowledged.filter((save) => byId.get(save.id) !== save.title)).toEqual([]);
      } finally {
        await store.close();
      }
    } finally {
      for (const instance of instances) instance.process.kill('SIGKILL');
      await schema.drop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  }, 90_000);
});
