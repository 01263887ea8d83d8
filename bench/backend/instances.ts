// The backend on one SQLite file beside one, two and four instances on one PostgreSQL, in the same run:
//   npm run bench:instances        (BENCH_SECONDS=10, BENCH_CONNECTIONS=64)
// PostgreSQL is BENCH_DATABASE_URL's when given, else a throwaway cluster started with scripts/test-postgres.sh.
// Each instance is a process of its own; the connections are spread evenly over the instances, as a round-robin
// load balancer would spread them, and a run's p99 is the worst of its instances'.
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import autocannon from 'autocannon';
import { Client } from 'pg';

/**
 * Length of one load, not of the whole run: four set-ups with two loads each make 80 s of load at
 * the default 10.
 */
const seconds = Number(process.env.BENCH_SECONDS ?? 10);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 64);
/** Customers whose sessions the savers take turns with, so that no account reaches its count of designs. */
const CUSTOMERS = 64;
const root = path.join(__dirname, '..', '..');

/**
 * The child process is kept beside its address so that stopInstance can signal it.
 */
type Instance = { address: string; process: ChildProcess };
type Figure = { requestsPerSecond: number; p99: number; failures: number };

/**
 * Resolves once the child prints the address it listens on. Port 0 lets the system pick a free
 * port, so several instances can run side by side; the caller's env is spread last and wins over
 * these defaults.
 */
function startInstance(env: Record<string, string>): Promise<Instance> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server', 'main.ts')], {
    cwd: root,
    // The bench's own set-up calls keep connections open beside the load's: past the per-client cap they would be refused.
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      RATE_LIMIT_PER_MINUTE: '100000',
      MAX_CONNECTIONS_PER_CLIENT: '1000',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Text of both streams, searched for the address and quoted in the error if the child exits
  // before it listens.
  let output = '';
  return new Promise((resolve, reject) => {
    const read = (part: Buffer) => {
      output += part.toString();
      const match = /listening on (http:\/\/[^\s]+)/.exec(output);
      if (match) resolve({ address: match[1], process: child });
    };
    // These listeners stay on after the promise settles, which keeps the pipes drained; a full
    // pipe could block the child in mid-load.
    child.stdout!.on('data', read);
    child.stderr!.on('data', read);
    // Once the address has resolved the promise, this rejection has no effect, so an ordinary stop
    // raises no error.
    child.once('exit', (code) => reject(new Error(`instance exited with ${code}:\n${output}`)));
  });
}

/**
 * Listens for the exit before sending the signal, and returns only when the process is gone, so
 * callers can then remove its schema or folder.
 */
async function stopInstance(instance: Instance): Promise<void> {
  const exited = new Promise((resolve) => instance.process.once('exit', resolve));
  instance.process.kill('SIGTERM');
  await exited;
}

async function call(address: string, action: string, params: object, cookie?: string) {
  const response = await fetch(`${address}/magentoapi.php`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(cookie ? { cookie } : {}) },
    body: JSON.stringify({ action, params }),
  });
  const body = (await response.json()) as Record<string, any>;
  // Failure is judged by the reply's success field, not by the HTTP status.
  if (!body.success) throw new Error(`${action}: ${body.message}`);
  // Keeps only the name=value part of the first cookie set: "sid=abc; Path=/" becomes "sid=abc". A
  // reply that sets none hands back the cookie passed in.
  return { body, cookie: response.headers.getSetCookie()[0]?.split(';')[0] ?? cookie };
}

type Saver = { token: string; cookie: string; id: string };

/**
 * Registers all accounts in parallel, each with a token of its own; one refusal fails the whole
 * set. The run text goes into the email addresses to keep them apart from another call's.
 */
async function customers(address: string, run: string): Promise<Saver[]> {
  return Promise.all(
    Array.from({ length: CUSTOMERS }, async (_, index) => {
      const { token } = (await call(address, 'getToken', {})).body as { token: string };
      const registered = await call(address, 'userRegister', {
        token,
        email: `bench${index}.${run}@example.com`,
        firstname: 'Bench',
        lastname: 'Saver',
        telephone: '5035550123',
        street: '12 Fern Lane',
        city: 'Portland',
        postcode: '97201',
        regionId: '38',
        countryId: 'US',
        password: 'Garden2024!',
      });
      return { token, cookie: registered.cookie!, id: registered.body.DATA.id as string };
    }),
  );
}

/**
 * Token and user id come from the same saver, whose cookie the caller must send along; index only
 * varies the title.
 */
function design(saver: Saver, index: number): string {
  return JSON.stringify({
    action: 'setDesign',
    params: {
      token: saver.token,
      user_id: saver.id,
      title: `Bed ${index}`,
      data: [{ productId: '1', type: 'Image1', top: 100, left: 100, width: 150, height: 150, scale: 1, index: 1 }],
      productsarray: '1',
      designType: 'draft',
      app_type: 'mobile',
    },
  });
}

/**
 * Loads all instances at once, one autocannon each, asking request once per instance for its
 * template.
 */
async function load(instances: Instance[], request: (instance: number) => autocannon.Request): Promise<Figure> {
  // Rounded down, but at least one: 64 connections over 4 instances give 16 each, while 10 over 4
  // give 2 each, 8 in all.
  const share = Math.max(1, Math.floor(connections / instances.length));
  const results = await Promise.all(
    instances.map((instance, index) =>
      autocannon({
        url: `${instance.address}/magentoapi.php`,
        connections: share,
        duration: seconds,
        requests: [request(index)],
      }),
    ),
  );
  // Rates add up because the loads run side by side; percentiles cannot be added, so the highest
  // stands for the group.
  return {
    requestsPerSecond: results.reduce((sum, result) => sum + result.requests.average, 0),
    p99: Math.max(...results.map((result) => result.latency.p99)),
    failures: results.reduce((sum, result) => sum + result.non2xx + result.errors + result.timeouts, 0),
  };
}

async function measure(name: string, instances: Instance[]): Promise<string[]> {
  // Accounts are made through the first instance alone, yet their sessions are used on every one,
  // so the instances must share a database.
  const savers = await customers(instances[0].address, `${Date.now()}`);
  const { token } = savers[0];
  const categories = await load(instances, () => ({
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ action: 'getAllCategories', params: { token } }),
  }));
  // Shared by the callbacks of all instances, so the savers rotate across the whole load: turn 1
  // takes savers[1], turn 64 wraps round to savers[0].
  let turn = 0;
  const saves = await load(instances, () => ({
    method: 'POST',
    // Cookie and body are rebuilt for each request, as both must belong to the same saver.
    setupRequest: (request) => {
      turn += 1;
      const saver = savers[turn % savers.length];
      return {
        ...request,
        headers: { 'content-type': 'application/json', cookie: saver.cookie },
        body: design(saver, turn),
      };
    },
  }));
  const row = (action: string, figure: Figure) =>
    `| ${name} | ${action} | ${figure.requestsPerSecond.toFixed(0)} | ${figure.p99} | ${figure.failures} |`;
  return [row('getAllCategories', categories), row('setDesign', saves)];
}

function startCluster(): { url: string; stop(): void } {
  const script = path.join(root, 'scripts', 'test-postgres.sh');
  const settings = execFileSync(script, ['start', process.env.BENCH_POSTGRES_PORT ?? '55433'], { encoding: 'utf8' });
  const env: Record<string, string> = {};
  for (const line of settings.split('\n')) {
    // A line "export NAME=value" yields env.NAME = "value", taken verbatim; lines of another form
    // are skipped.
    const match = /^export (\w+)=(.*)$/.exec(line);
    if (match) env[match[1]] = match[2];
  }
  return {
    url: env.PLOTWEAVE_TEST_DATABASE_URL,
    // Hands the printed settings back to the script, as a shell that had evaluated the export
    // lines would.
    stop: () => execFileSync(script, ['stop'], { env: { ...process.env, ...env } }),
  };
}

async function onPostgres(url: string, count: number, dataDir: string): Promise<string[]> {
  // Goes unquoted into the SQL below, so it must stay a plain lower-case identifier; count and
  // base-36 time give each set-up its own schema.
  const schema = `bench_${count}_${Date.now().toString(36)}`;
  const admin = new Client({ connectionString: url });
  await admin.connect();
  await admin.query(`CREATE SCHEMA ${schema}`);
  // Declared outside the try so that, if a later instance fails to start, the earlier ones are
  // still stopped.
  const instances: Instance[] = [];
  try {
    // The first migrates and seeds; the others then find the schema ready.
    for (let index = 0; index < count; index += 1) {
      instances.push(
        await startInstance({
          DATABASE_URL: url,
          DATABASE_SCHEMA: schema,
          DATA_DIR: path.join(dataDir, `${schema}-${index}`),
        }),
      );
    }
    // The await matters: without it the finally block would stop the instances while they are
    // still being measured.
    return await measure(`${count} on PostgreSQL`, instances);
  } finally {
    // Instances go first, so that none is still using the schema when it is dropped.
    await Promise.all(instances.map(stopInstance));
    await admin.query(`DROP SCHEMA ${schema} CASCADE`);
    await admin.end();
  }
}

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'plotweave-bench-'));
  const cluster = process.env.BENCH_DATABASE_URL ? null : startCluster();
  const url = process.env.BENCH_DATABASE_URL ?? cluster!.url;
  try {
    const postgresVersion = await (async () => {
      const client = new Client({ connectionString: url });
      await client.connect();
      const version = (await client.query('SHOW server_version')).rows[0].server_version as string;
      await client.end();
      return version;
    })();
    console.log(
      `${connections} connections in all, ${seconds} s each; ${os.cpus().length} cores; node ${process.version}; ` +
        `PostgreSQL ${postgresVersion}`,
    );
    // Rows are held until every set-up is done, so a failure on the way prints no partial table.
    const rows: string[] = [];
    const sqlite = await startInstance({ DATA_DIR: path.join(dataDir, 'sqlite') });
    try {
      rows.push(...(await measure('1 on SQLite', [sqlite])));
    } finally {
      // Stopped before the PostgreSQL runs begin, so that it takes no processor time from them.
      await stopInstance(sqlite);
    }
    // One set-up after another, each on a fresh schema, so the counts do not compete with each
    // other.
    for (const count of [1, 2, 4]) rows.push(...(await onPostgres(url, count, dataDir)));
    console.log('');
    console.log('| instances | action | req/s | p99 ms | failed |');
    console.log('|---|---|---:|---:|---:|');
    for (const row of rows) console.log(row);
  } finally {
    // Does nothing for a database named by the environment, which is left running.
    cluster?.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
