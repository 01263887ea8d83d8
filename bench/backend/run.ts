// Throughput of the reference backend's two busiest catalogue reads, beside a
// bare node:http server on the same machine in the same run:
//   npx tsx bench/backend/run.ts   (BENCH_ROUNDS=5, BENCH_SECONDS=2 a round, BENCH_CONNECTIONS=50, BENCH_WARMUP_SECONDS=2)
// Requests ask for compressed replies as a browser does ("gzip, deflate, br"); one run asks for none.
// The backend is built as it is served, with a web build, so that every hook a request of the app passes is measured.
// Each action runs in rounds, each round right after a round of the bare server, and its share is the median of the
// rounds' shares: on a machine shared with other work the load drifts within seconds, and only figures taken side by
// side compare. Its req/s and p99 are the medians of its rounds.
// Every request is warmed up once unmeasured first, so that the first one measured does not pay for the compiler's
// warm-up of the code that every later run shares.
// BENCH_RUNS=node:http,getAllCategories (names, comma-separated, matched from their start) measures only those; a
// profile of one action alone (node --cpu-prof, then profileSummary.ts) names just that action.
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import autocannon from 'autocannon';

import { buildServer } from '../../server/app';

const rounds = Math.max(1, Number(process.env.BENCH_ROUNDS ?? 5));
const seconds = Number(process.env.BENCH_SECONDS ?? 2);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 50);
const warmupSeconds = Number(process.env.BENCH_WARMUP_SECONDS ?? 2);
const chosenRuns = process.env.BENCH_RUNS?.split(',').filter((name: string) => name !== '');

const HELLO = 'node:http hello';

type Run = { name: string; url: string; body?: object; acceptEncoding?: string };

// What a browser and the phone's HTTP clients ask for: the replies they read are the ones worth measuring.
const CLIENT_ENCODINGS = 'gzip, deflate, br';
type Round = { requestsPerSecond: number; p99: number; failures: number };
type Figure = { name: string; requestsPerSecond: number; p99: number; share: number | null; failures: number };

let requestsSent = 0;

const isChosen = (name: string) => !chosenRuns || chosenRuns.some((chosen: string) => name.startsWith(chosen));

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function measure(run: Run, duration: number): Promise<Round> {
  const result = await autocannon({
    url: run.url,
    connections,
    duration,
    method: run.body ? 'POST' : 'GET',
    headers: {
      ...(run.body ? { 'content-type': 'application/json' } : {}),
      'accept-encoding': run.acceptEncoding ?? CLIENT_ENCODINGS,
    },
    body: run.body ? JSON.stringify(run.body) : undefined,
  });
  requestsSent += result.requests.total;
  return {
    requestsPerSecond: result.requests.average,
    p99: result.latency.p99,
    failures: result.non2xx + result.errors + result.timeouts,
  };
}

function figure(name: string, measured: Round[], shares: number[] | null): Figure {
  return {
    name,
    requestsPerSecond: median(measured.map((round) => round.requestsPerSecond)),
    p99: median(measured.map((round) => round.p99)),
    share: shares ? median(shares) : null,
    failures: measured.reduce((sum, round) => sum + round.failures, 0),
  };
}

/** The bare server's rounds and each action's, interleaved: hello, action, hello, action... */
async function measureAll(hello: Run, actions: Run[]): Promise<Figure[]> {
  const withHello = isChosen(HELLO);
  const chosen = actions.filter((run) => isChosen(run.name));
  if (warmupSeconds > 0) for (const run of [hello, ...chosen]) await measure(run, warmupSeconds);
  const helloRounds: Round[] = [];
  const figures: Figure[] = [];
  for (const run of chosen) {
    const measured: Round[] = [];
    const shares: number[] = [];
    for (let round = 0; round < rounds; round++) {
      const bare = withHello ? await measure(hello, seconds) : null;
      const action = await measure(run, seconds);
      measured.push(action);
      if (bare) {
        helloRounds.push(bare);
        shares.push(action.requestsPerSecond / bare.requestsPerSecond);
      }
    }
    figures.push(figure(run.name, measured, withHello ? shares : null));
  }
  if (withHello && chosen.length === 0)
    for (let round = 0; round < rounds; round++) helloRounds.push(await measure(hello, seconds));
  return withHello ? [figure(HELLO, helloRounds, [1]), ...figures] : figures;
}

function startHello(): Promise<http.Server> {
  const server = http.createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'text/plain' });
    response.end('hello');
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'plotweave-bench-'));
  const webRoot = path.join(dataDir, 'web');
  fs.mkdirSync(webRoot);
  fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><div id="root"></div>');
  const backend = await buildServer({ dataDir, webRoot, publicUrl: 'http://localhost:8080' });
  const address = await backend.listen(0, '127.0.0.1');
  const hello = await startHello();
  try {
    const api = `${address}/magentoapi.php`;
    const tokenReply = await fetch(api, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ action: 'getToken' }),
    });
    const { token } = (await tokenReply.json()) as { token: string };
    const { products } = await backend.store.db
      .selectFrom('products')
      .select((eb) => eb.fn.countAll<number>().as('products'))
      .where('active', '=', 1)
      .executeTakeFirstOrThrow();
    console.log(
      `${connections} connections, ${rounds} rounds of ${seconds} s each beside the bare server's; ` +
        `catalogue of ${products} products; node ${process.version}`,
    );

    const figures = await measureAll(
      { name: HELLO, url: `http://127.0.0.1:${(hello.address() as AddressInfo).port}/` },
      [
        { name: 'getAllCategories', url: api, body: { action: 'getAllCategories', params: { token } } },
        // A typed plant name finds a few records; a single letter finds nearly the whole catalogue.
        {
          name: 'searchProduct "maple"',
          url: api,
          body: {
            action: 'searchProduct',
            params: { keyword: 'maple', type: 'name', order: 'ASC', user_id: '', token },
          },
        },
        {
          name: 'searchProduct "a"',
          url: api,
          body: { action: 'searchProduct', params: { keyword: 'a', type: 'name', order: 'ASC', user_id: '', token } },
        },
        // The same for a client that takes no compression: every byte of the reply goes.
        {
          name: 'searchProduct "a" uncompressed',
          url: api,
          body: { action: 'searchProduct', params: { keyword: 'a', type: 'name', order: 'ASC', user_id: '', token } },
          acceptEncoding: 'identity',
        },
      ],
    );
    console.log('');
    console.log('| run | req/s | p99 ms | share of hello | failed |');
    console.log('|---|---:|---:|---:|---:|');
    for (const { name, requestsPerSecond, p99, share, failures } of figures) {
      const shown = share === null ? '–' : `${(share * 100).toFixed(1)} %`;
      console.log(`| ${name} | ${requestsPerSecond.toFixed(0)} | ${p99} | ${shown} | ${failures} |`);
    }
    // The count a profile's summary divides by (profileSummary.ts), warm-ups included.
    console.log(`\n${requestsSent} requests sent in all`);
  } finally {
    hello.close();
    await backend.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
