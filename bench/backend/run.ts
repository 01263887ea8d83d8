// Throughput of the reference backend's two busiest catalogue reads, beside a
// bare node:http server on the same machine in the same run:
//   npx tsx bench/backend/run.ts        (BENCH_SECONDS=10, BENCH_CONNECTIONS=50, BENCH_WARMUP_SECONDS=2)
// BENCH_RUNS=node:http,getAllCategories (names, comma-separated, matched from their start) measures only those; a
// profile of one action alone (node --cpu-prof, then profileSummary.ts) names just that action.
// Each run is preceded by an unmeasured warm-up of the same request, so that the first one measured does not pay for
// the compiler's warm-up of the code that every later run shares.
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import autocannon from 'autocannon';

import { buildServer } from '../../server/app';

const seconds = Number(process.env.BENCH_SECONDS ?? 10);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 50);
const warmupSeconds = Number(process.env.BENCH_WARMUP_SECONDS ?? 2);
const chosenRuns = process.env.BENCH_RUNS?.split(',').filter((name: string) => name !== '');

const HELLO = 'node:http hello';

type Figure = { name: string; requestsPerSecond: number; p99: number; failures: number };

let requestsSent = 0;

async function measure(name: string, url: string, body?: object): Promise<Figure | null> {
  if (chosenRuns && !chosenRuns.some((chosen: string) => name.startsWith(chosen))) return null;
  const request = {
    url,
    connections,
    method: body ? ('POST' as const) : ('GET' as const),
    headers: (body ? { 'content-type': 'application/json' } : {}) as Record<string, string>,
    body: body ? JSON.stringify(body) : undefined,
  };
  if (warmupSeconds > 0) requestsSent += (await autocannon({ ...request, duration: warmupSeconds })).requests.total;
  const result = await autocannon({ ...request, duration: seconds });
  requestsSent += result.requests.total;
  return {
    name,
    requestsPerSecond: result.requests.average,
    p99: result.latency.p99,
    failures: result.non2xx + result.errors + result.timeouts,
  };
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
  const backend = await buildServer({ dataDir, publicUrl: 'http://localhost:8080' });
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
    const products = await backend.store.value('SELECT COUNT(*) FROM products WHERE active = 1');
    console.log(
      `${connections} connections, ${seconds} s each; catalogue of ${products} products; node ${process.version}`,
    );

    const measured = [
      await measure(HELLO, `http://127.0.0.1:${(hello.address() as AddressInfo).port}/`),
      await measure('getAllCategories', api, { action: 'getAllCategories', params: { token } }),
      // A typed plant name finds a few records; a single letter finds nearly the whole catalogue.
      await measure('searchProduct "maple"', api, {
        action: 'searchProduct',
        params: { keyword: 'maple', type: 'name', order: 'ASC', user_id: '', token },
      }),
      await measure('searchProduct "a"', api, {
        action: 'searchProduct',
        params: { keyword: 'a', type: 'name', order: 'ASC', user_id: '', token },
      }),
    ];
    const figures = measured.filter((figure) => figure !== null);
    const baseline = figures.find((figure) => figure.name === HELLO)?.requestsPerSecond;
    console.log('');
    console.log('| run | req/s | p99 ms | share of hello | failed |');
    console.log('|---|---:|---:|---:|---:|');
    for (const figure of figures) {
      const share = baseline ? `${((figure.requestsPerSecond / baseline) * 100).toFixed(1)} %` : '–';
      console.log(
        `| ${figure.name} | ${figure.requestsPerSecond.toFixed(0)} | ${figure.p99} | ${share} | ${figure.failures} |`,
      );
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
