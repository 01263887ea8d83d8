// Acknowledged saves kept across crashes: savers store designs while the backend, or PostgreSQL itself, is killed
// and started again, and at the end every save that was answered with success must be in the store as it was sent.
//   npm run bench:durability     (BENCH_SECONDS=40 a run, BENCH_KILL_EVERY_MS=2500, BENCH_SAVERS=16)
// Runs: one backend on SQLite, killed with SIGKILL; two backends on one PostgreSQL, each killed in turn; and the same
// two with the PostgreSQL server crashed in turn by `pg_ctl stop -m immediate` and by SIGKILL to its postmaster. The
// cluster is a throwaway one (scripts/test-postgres.sh, on BENCH_POSTGRES_PORT) started with fsync on.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { Client } from 'pg';

import { openStore } from '../../server/store';
import { type Figure, single, writeFigures } from '../figures';
import {
  type BackendProcess,
  call,
  newSession,
  registration,
  type Session,
  startBackend,
  stopBackend,
} from '../support/backendProcess';

const seconds = Number(process.env.BENCH_SECONDS ?? 40);
const killEveryMs = Number(process.env.BENCH_KILL_EVERY_MS ?? 2500);
const saverCount = Number(process.env.BENCH_SAVERS ?? 16);
const root = path.join(__dirname, '..', '..');
const script = path.join(root, 'scripts', 'test-postgres.sh');

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

type Cluster = { url: string; env: Record<string, string>; postmaster(): number };

function startCluster(): Cluster {
  const port = process.env.BENCH_POSTGRES_PORT ?? '55436';
  const printed = execFileSync(script, ['start', port], {
    encoding: 'utf8',
    env: { ...process.env, PLOTWEAVE_TEST_POSTGRES_FSYNC: 'on' },
  });
  const env: Record<string, string> = {};
  for (const line of printed.split('\n')) {
    const match = /^export (\w+)=(.*)$/.exec(line);
    if (match) env[match[1]] = match[2];
  }
  const pidFile = path.join(env.PLOTWEAVE_TEST_POSTGRES_DIR, 'data', 'postmaster.pid');
  return {
    url: env.PLOTWEAVE_TEST_DATABASE_URL,
    env,
    postmaster: () => Number(fs.readFileSync(pidFile, 'utf8').split('\n')[0]),
  };
}

const onCluster = (cluster: Cluster, ...args: string[]) =>
  execFileSync(script, args, { env: { ...process.env, ...cluster.env }, stdio: 'pipe' });

/** Whether a process is still there: a killed one stays a zombie until it is reaped. */
function alive(pid: number): boolean {
  try {
    return fs.readFileSync(`/proc/${pid}/stat`, 'utf8').split(' ')[2] !== 'Z';
  } catch {
    return false;
  }
}

/** Crashes the database server one way or the other, then starts it again, which recovers from its WAL. */
async function crashDatabase(cluster: Cluster, how: 'immediate' | 'kill'): Promise<void> {
  const pid = cluster.postmaster();
  onCluster(cluster, 'crash', how);
  // A new postmaster refuses to start while the old one, or a backend of it, is still there.
  for (let waited = 0; alive(pid) && waited < 30_000; waited += 100) await sleep(100);
  for (let attempt = 1; ; attempt += 1) {
    try {
      onCluster(cluster, 'restart');
      return;
    } catch (error) {
      if (attempt >= 60) throw error;
      await sleep(500);
    }
  }
}

type Saved = { id: string; title: string };
/** Saves answered with success; answered with a refusal (a 500 while the database is down among them); unanswered. */
type Tally = { acknowledged: Saved[]; refused: number; unanswered: number; kills: Record<string, number> };

type Saver = { session: Session; customerId: string; index: number };

async function register(address: string, email: string): Promise<{ session: Session; customerId: string }> {
  const session = await newSession(address);
  const reply = await call(address, session, 'userRegister', registration(email));
  if (!reply.success) throw new Error(`registration failed: ${reply.message}`);
  return { session, customerId: reply.DATA.id as string };
}

async function registerSavers(address: string, run: string): Promise<Saver[]> {
  return Promise.all(
    Array.from({ length: saverCount }, async (_, index) => ({
      ...(await register(address, `durable${index}.${run}@example.com`)),
      index,
    })),
  );
}

/**
 * Saves designs until `until`, each through one of the backends up at the time, and keeps those acknowledged. An
 * account holds 500 designs; a saver whose account is full goes on with a new one.
 */
async function save(saver: Saver, addresses: () => string[], until: number, tally: Tally): Promise<void> {
  let accounts = 0;
  for (let round = 0; performance.now() < until; round += 1) {
    const up = addresses();
    const title = `Saver ${saver.index} save ${round}`;
    try {
      if (up.length === 0) throw new Error('no backend up');
      const address = up[round % up.length];
      const reply = await call(address, saver.session, 'setDesign', {
        user_id: saver.customerId,
        title,
        data: [{ productId: '1', type: 'Image1', top: 100, left: 100, width: 150, height: 150, scale: 1, index: 1 }],
        productsarray: '1',
        designType: 'draft',
        app_type: 'mobile',
      });
      if (reply.success) {
        tally.acknowledged.push({ id: String(reply.DATA.id), title });
      } else if (/the most an account keeps/.test(reply.message)) {
        accounts += 1;
        Object.assign(saver, await register(address, `durable${saver.index}.${accounts}.${Date.now()}@example.com`));
      } else {
        tally.refused += 1;
      }
    } catch {
      // Cut off by a kill, or no backend up: not acknowledged, so nothing is owed.
      tally.unanswered += 1;
      await sleep(20);
    }
  }
}

const backendEnv = {
  RATE_LIMIT_PER_MINUTE: '1000000',
  MAX_CONNECTIONS_PER_CLIENT: '1000',
  SHUTDOWN_GRACE_SECONDS: '1',
};

type Result = { name: string; tally: Tally; lost: number; stored: number };

/** The acknowledged saves the store does not hold as they were sent. */
async function lostSaves(
  tally: Tally,
  store: Parameters<typeof openStore>[0],
): Promise<{ lost: number; stored: number }> {
  const opened = await openStore(store);
  try {
    const rows = await opened.db.selectFrom('designs').select(['id', 'title']).execute();
    const byId = new Map(rows.map((row) => [String(row.id), row.title]));
    return {
      lost: tally.acknowledged.filter((saved) => byId.get(saved.id) !== saved.title).length,
      stored: rows.length,
    };
  } finally {
    await opened.close();
  }
}

async function onSqlite(dataDir: string): Promise<Result> {
  const env = { ...backendEnv, DATA_DIR: path.join(dataDir, 'sqlite') };
  let backend: BackendProcess | null = await startBackend(env);
  const savers = await registerSavers(backend.address, `sqlite${Date.now()}`);
  const tally: Tally = { acknowledged: [], refused: 0, unanswered: 0, kills: { backend: 0 } };
  const until = performance.now() + seconds * 1000;
  const killer = (async () => {
    while (performance.now() + killEveryMs < until) {
      await sleep(killEveryMs);
      const doomed: BackendProcess = backend!;
      backend = null;
      await stopBackend(doomed, 'SIGKILL');
      tally.kills.backend += 1;
      backend = await startBackend(env);
    }
  })();
  await Promise.all([
    killer,
    ...savers.map((saver) => save(saver, () => (backend ? [backend.address] : []), until, tally)),
  ]);
  await stopBackend(backend!);
  return { name: '1 backend on SQLite', tally, ...(await lostSaves(tally, { dataDir: env.DATA_DIR })) };
}

async function onPostgres(cluster: Cluster, dataDir: string, crash: 'backends' | 'database'): Promise<Result> {
  const schema = `durable_${crash}_${Date.now().toString(36)}`;
  const admin = new Client({ connectionString: cluster.url });
  await admin.connect();
  await admin.query(`CREATE SCHEMA ${schema}`);
  await admin.end();
  const env = (index: number) => ({
    ...backendEnv,
    DATABASE_URL: cluster.url,
    DATABASE_SCHEMA: schema,
    DATA_DIR: path.join(dataDir, `${schema}-${index}`),
  });
  const backends: (BackendProcess | null)[] = [await startBackend(env(0)), await startBackend(env(1))];
  const up = () => backends.filter((backend) => backend !== null).map((backend) => backend.address);
  const savers = await registerSavers(up()[0], `${schema}`);
  const tally: Tally = { acknowledged: [], refused: 0, unanswered: 0, kills: {} };
  const count = (kind: string) => (tally.kills[kind] = (tally.kills[kind] ?? 0) + 1);
  const until = performance.now() + seconds * 1000;
  const killer = (async () => {
    for (let turn = 0; performance.now() + killEveryMs < until; turn += 1) {
      await sleep(killEveryMs);
      if (crash === 'backends') {
        const index = turn % 2;
        const doomed = backends[index]!;
        backends[index] = null;
        await stopBackend(doomed, 'SIGKILL');
        count('backend');
        backends[index] = await startBackend(env(index));
      } else {
        const how = turn % 2 === 0 ? 'immediate' : 'kill';
        await crashDatabase(cluster, how);
        count(how === 'immediate' ? 'pg_ctl stop -m immediate' : 'SIGKILL to the postmaster');
      }
    }
  })();
  await Promise.all([killer, ...savers.map((saver) => save(saver, up, until, tally))]);
  await Promise.all(backends.map((backend) => backend && stopBackend(backend)));
  const { lost, stored } = await lostSaves(tally, {
    dataDir: path.join(dataDir, 'check'),
    databaseUrl: cluster.url,
    schema,
    poolSize: 1,
  });
  const name =
    crash === 'backends' ? '2 backends on PostgreSQL, backends killed' : '2 backends on PostgreSQL, database crashed';
  return { name, tally, lost, stored };
}

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'plotweave-durability-'));
  const cluster = startCluster();
  try {
    const client = new Client({ connectionString: cluster.url });
    await client.connect();
    const setting = async (name: string) => (await client.query(`SHOW ${name}`)).rows[0][name] as string;
    const settings = `fsync=${await setting('fsync')}, synchronous_commit=${await setting('synchronous_commit')}`;
    const version = await setting('server_version');
    await client.end();
    console.log(
      `${saverCount} savers, ${seconds} s a run, a crash every ${killEveryMs} ms; PostgreSQL ${version} with ${settings}`,
    );
    const results = [
      await onSqlite(dataDir),
      await onPostgres(cluster, dataDir, 'backends'),
      await onPostgres(cluster, dataDir, 'database'),
    ];
    console.log('');
    console.log('| run | crashes | saves acknowledged | refused | unanswered | designs stored | acknowledged lost |');
    console.log('|---|---|---:|---:|---:|---:|---:|');
    for (const { name, tally, lost, stored } of results) {
      const crashes = Object.entries(tally.kills)
        .map(([kind, times]) => `${times} × ${kind}`)
        .join(', ');
      console.log(
        `| ${name} | ${crashes} | ${tally.acknowledged.length} | ${tally.refused} | ${tally.unanswered} | ${stored} | ` +
          `${lost} |`,
      );
    }
    const figures: Figure[] = results.map((result, index) => ({
      key: `durability.lost${index}`,
      label: `acknowledged saves lost, ${result.name}`,
      unit: 'saves',
      ...single(result.lost),
      goal: { max: 0 },
    }));
    writeFigures('durability', figures);
    if (results.some((result) => result.lost > 0)) process.exitCode = 1;
  } finally {
    try {
      onCluster(cluster, 'stop');
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
