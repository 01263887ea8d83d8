import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { sql } from 'kysely';
import { Client } from 'pg';

import { buildServer, type PlotweaveServer, type ServerOptions } from '../app';
import type { Migration } from '../database';
import { openStore, type Store } from '../store';
import type { Tables } from '../tables';
import { fixtureCatalogue } from './fixtureCatalogue';

/** The PostgreSQL server that tests may use (`.ci/run` starts one); without it they run on SQLite alone. */
export const testDatabaseUrl = process.env.PLOTWEAVE_TEST_DATABASE_URL || undefined;

/** Which store this run of the server tests is on: the `server-postgres` project sets it. */
export const storeUnderTest: 'sqlite' | 'postgres' =
  process.env.PLOTWEAVE_TEST_STORE === 'postgres' && testDatabaseUrl ? 'postgres' : 'sqlite';

/** A schema of its own in the test PostgreSQL server: as fresh as a new SQLite file. */
export async function freshSchema(): Promise<{ schema: string; drop(): Promise<void> }> {
  const schema = `t_${Date.now().toString(36)}_${Math.random().toString(36).slice(2, 10)}`;
  const run = async (sql: string) => {
    const client = new Client({ connectionString: testDatabaseUrl });
    await client.connect();
    try {
      await client.query(sql);
    } finally {
      await client.end();
    }
  };
  await run(`CREATE SCHEMA ${schema}`);
  return { schema, drop: () => run(`DROP SCHEMA IF EXISTS ${schema} CASCADE`) };
}

/**
 * The store under test on its own, fresh, for tests of the pieces that keep state in it; `open` opens another store
 * on the same database (closed by its caller), as a restarted or second instance would.
 */
export async function openTestStore(): Promise<{
  store: Store;
  open(steps?: readonly Migration[]): Promise<Store>;
  close(): Promise<void>;
}> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'plotweave-store-'));
  const fresh = storeUnderTest === 'postgres' ? await freshSchema() : null;
  const open = (steps?: readonly Migration[]) =>
    fresh
      ? openStore({ dataDir, databaseUrl: testDatabaseUrl, schema: fresh.schema, poolSize: 4, steps })
      : openStore({ dataDir, steps });
  const store = await open();
  return {
    store,
    open,
    async close() {
      await store.close();
      await fresh?.drop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** The tables of the store under test (on PostgreSQL, of its own schema alone). */
export async function tableNames(store: Store): Promise<string[]> {
  const query =
    store.dialect === 'sqlite'
      ? sql<{ name: string }>`SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name`
      : sql<{ name: string }>`SELECT table_name AS name FROM information_schema.tables
          WHERE table_schema = current_schema() ORDER BY table_name`;
  return (await query.execute(store.db)).rows.map((row) => row.name);
}

/** The columns of one of those tables. */
export async function columnNames(store: Store, table: string): Promise<string[]> {
  const query =
    store.dialect === 'sqlite'
      ? sql<{ name: string }>`SELECT name FROM pragma_table_info(${table})`
      : sql<{ name: string }>`SELECT column_name AS name FROM information_schema.columns
          WHERE table_schema = current_schema() AND table_name = ${table}`;
  return (await query.execute(store.db)).rows.map((row) => row.name);
}

/** How many rows a table of the store holds. */
export async function rowCount(store: Store, table: keyof Tables): Promise<number> {
  const { rows } = await sql<{ count: number }>`SELECT COUNT(*) AS count FROM ${sql.table(table)}`.execute(store.db);
  return Number(rows[0].count);
}

export const PUBLIC_URL = 'http://plotweave.test';
export const GOOD_PASSWORD = 'Garden2024!';

export type Reply = { status: number; body: Record<string, any>; headers: Record<string, unknown> };

export type TestServer = {
  server: PlotweaveServer;
  /** Where the server listens, as `http://127.0.0.1:port`. */
  address: string;
  dataDir: string;
  /** A fresh client, like one install of the app: its own token and cookie. */
  client(): Promise<TestClient>;
  restart(): Promise<void>;
  close(): Promise<void>;
};

export type TestClient = {
  token: string;
  cookie: string | null;
  call(action: string, params?: Record<string, unknown>): Promise<Reply>;
  send(payload: string | Buffer | object, contentType?: string): Promise<Reply>;
  upload(bytes: Buffer, options?: { fileName?: string; type?: string; action?: string }): Promise<Reply>;
  form(fields: Record<string, string>): Promise<Reply>;
};

export async function startTestServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'plotweave-'));
  const fresh = storeUnderTest === 'postgres' && !options.databaseUrl ? await freshSchema() : null;
  const settings: ServerOptions = {
    dataDir,
    publicUrl: PUBLIC_URL,
    catalogue: fixtureCatalogue,
    limits: { perSubject: 1000, perClient: 1000 },
    shutdownGraceMs: 1000,
    ...(fresh ? { databaseUrl: testDatabaseUrl, databaseSchema: fresh.schema, databasePoolSize: 4 } : {}),
    ...options,
    // Tests store many designs in a row; the limit's own test sets it low.
    designs: { savesPerMinute: 1000, ...options.designs },
  };
  const server = await buildServer(settings);
  const harness: TestServer = {
    server,
    address: await server.listen(0, '127.0.0.1'),
    dataDir,
    client: () => newClient(() => harness.address),
    async restart() {
      await harness.server.close();
      harness.server = await buildServer(settings);
      harness.address = await harness.server.listen(0, '127.0.0.1');
    },
    async close() {
      await harness.server.close();
      await fresh?.drop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
  return harness;
}

/** A client of whichever server `server` answers at the time of each request. */
export async function newClient(server: () => string): Promise<TestClient> {
  const client: TestClient = {
    token: '',
    cookie: null,
    async send(payload, contentType = 'application/json') {
      const body = typeof payload === 'string' || Buffer.isBuffer(payload) ? payload : JSON.stringify(payload);
      return exchange(client, server(), { 'content-type': contentType }, body);
    },
    call(action, params = {}) {
      return client.send({ action, params: { ...params, token: client.token } });
    },
    async upload(bytes, options = {}) {
      const form = new FormData();
      form.append(
        'imageData',
        new Blob([new Uint8Array(bytes)], { type: options.type ?? 'image/jpg' }),
        options.fileName ?? 'quillfen10001b10000.jpg',
      );
      form.append('action', options.action ?? 'getImageUrl');
      return sendForm(client, server(), form);
    },
    async form(fields) {
      const form = new FormData();
      for (const [name, value] of Object.entries(fields)) form.append(name, value);
      return sendForm(client, server(), form);
    },
  };
  const reply = await client.send({ action: 'getToken' });
  client.token = reply.body.token;
  return client;
}

async function sendForm(client: TestClient, server: string, form: FormData): Promise<Reply> {
  const request = new Request('http://form.invalid/', { method: 'POST', body: form });
  const body = Buffer.from(await request.arrayBuffer());
  return exchange(
    client,
    server,
    { 'content-type': request.headers.get('content-type')!, accept: 'application/json' },
    body,
  );
}

async function exchange(
  client: TestClient,
  address: string,
  headers: Record<string, string>,
  payload: string | Buffer,
): Promise<Reply> {
  const response = await fetch(`${address}/magentoapi.php`, {
    method: 'POST',
    headers: { ...headers, ...(client.cookie ? { cookie: client.cookie } : {}) },
    body: typeof payload === 'string' ? payload : new Uint8Array(payload),
  });
  for (const line of response.headers.getSetCookie()) {
    const pair = line.split(';')[0];
    client.cookie = pair.endsWith('=') ? null : pair;
  }
  return { status: response.status, body: await response.json(), headers: Object.fromEntries(response.headers) };
}

export const addressParams = {
  firstname: 'Ada',
  lastname: 'Green',
  region: 'Oregon',
  regionId: '38',
  postcode: '97201',
  street: '12 Fern Lane',
  street1: 'Unit 4',
  city: 'Portland',
  telephone: '5035550123',
  countryId: 'US',
};

let customerCount = 0;

/** Registers a new customer on `client`, which is then logged in as them. */
export async function registerCustomer(client: TestClient, overrides: Record<string, unknown> = {}) {
  customerCount += 1;
  const reply = await client.call('userRegister', {
    email: `gardener${customerCount}.${Date.now()}@example.com`,
    ...addressParams,
    password: GOOD_PASSWORD,
    ...overrides,
  });
  if (!reply.body.success) throw new Error(`registration failed: ${reply.body.message}`);
  return reply.body.DATA as { id: string; email: string; [field: string]: unknown };
}

export const tinyPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
export const tinyJpeg = Buffer.from([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0xff, 0xd9,
]);
export const tinyWebp = Buffer.concat([
  Buffer.from('RIFF'),
  Buffer.from([0x1a, 0, 0, 0]),
  Buffer.from('WEBPVP8 '),
  Buffer.alloc(14),
]);

export function designPayload(overrides: Record<string, unknown> = {}) {
  return {
    data: [
      {
        productId: '1',
        type: 'Image1',
        image: `${PUBLIC_URL}/media/catalogue/products/red-maple.png`,
        viewWidth: 200,
        viewHeight: 200,
        width: 150,
        height: 150,
        scale: 1,
        lastScale: 1,
        lastRotate: '0rad',
        rotate: '0rad',
        top: 100,
        left: 100,
        lastOffsetX: 100,
        lastOffsetY: 100,
        index: 1,
      },
    ],
    productsarray: '1',
    title: 'Front yard',
    background_images: `${PUBLIC_URL}/media/uploads/photo.jpg`,
    snaps: `${PUBLIC_URL}/media/uploads/snap.jpg`,
    preview_snaps: `${PUBLIC_URL}/design/preview`,
    share_url: `${PUBLIC_URL}/design/share`,
    comments: 'Need to add more plant',
    search_key: 'backyard,small plant,green',
    created_date: '2025-03-07 09:05:03',
    user_name: 'Ada Green',
    user_email: 'ada@example.com',
    user_phone: '5035550123',
    best_time_to_call: 'AnyTime',
    designType: 'draft',
    app_type: 'mobile',
    ...overrides,
  };
}
