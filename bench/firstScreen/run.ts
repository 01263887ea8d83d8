// The first screen as a phone on a mobile network sees it: Lighthouse's mobile preset (its simulated slow 4G
// and CPU ×4) on the start page of the release build, served by the reference backend as `npm start` serves it.
// Figures, each the median of the runs: the performance score, the largest contentful paint, the bytes the
// page transfers before anyone taps it (Lighthouse's load, which no tap ends) and the share of them that is script.
// Run after `npm run build:web`: npx tsx bench/firstScreen/run.ts [runs]; BENCH_PORT moves the backend off 8377;
// BENCH_JSON_DIR=<folder> also writes the figures as JSON there.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type Figure, summary, writeFigures } from '../figures';
import { isAnswering, waitForServer } from '../support/backendProcess';

const runs = Number(process.argv[2] ?? 3);
const port = Number(process.env.BENCH_PORT ?? 8377);
const root = path.resolve(__dirname, '../..');

type Reading = { score: number; lcp: number; fcp: number; totalBytes: number; scriptBytes: number };

type Audit = { numericValue?: number; details?: { items?: Record<string, unknown>[] } };
type Report = { categories: { performance: { score: number | null } }; audits: Record<string, Audit> };

function readingOf(report: Report): Reading {
  const audits = report.audits;
  const resources = audits['resource-summary']?.details?.items ?? [];
  const script = resources.find((item) => item.resourceType === 'script');
  return {
    score: Math.round((report.categories.performance.score ?? NaN) * 100),
    lcp: audits['largest-contentful-paint']?.numericValue ?? NaN,
    fcp: audits['first-contentful-paint']?.numericValue ?? NaN,
    totalBytes: audits['total-byte-weight']?.numericValue ?? NaN,
    scriptBytes: Number(script?.transferSize ?? NaN),
  };
}

async function main(): Promise<void> {
  if (!fs.existsSync(path.join(root, 'dist/index.html'))) throw new Error('no dist/index.html: run npm run build:web');
  if (await isAnswering(`http://localhost:${port}/`)) {
    throw new Error(`port ${port} is already taken; stop what listens there or set BENCH_PORT`);
  }
  // Lighthouse and its launcher are ES modules.
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'plotweave-bench-'));
  const server = spawn('npx', ['tsx', 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), DATA_DIR: dataDir, PUBLIC_URL: `http://localhost:${port}` },
    stdio: 'ignore',
    detached: true,
  });
  const readings: Reading[] = [];
  try {
    await waitForServer(`http://localhost:${port}/`);
    for (let i = 0; i < runs; i++) {
      // A fresh browser each run, so nothing is cached from the run before.
      const chrome = await chromeLauncher.launch({
        chromePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
        chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'],
      });
      try {
        const result = await lighthouse(
          `http://localhost:${port}/`,
          { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] },
          undefined,
        );
        if (!result) throw new Error('Lighthouse gave no result');
        const reading = readingOf(result.lhr as unknown as Report);
        readings.push(reading);
        console.log(
          `run ${i + 1}: score ${reading.score}, FCP ${reading.fcp.toFixed(0)} ms, LCP ${reading.lcp.toFixed(0)} ms, ` +
            `${(reading.totalBytes / 1024).toFixed(0)} KiB (script ${(reading.scriptBytes / 1024).toFixed(0)} KiB)`,
        );
      } finally {
        await chrome.kill();
      }
    }
  } finally {
    if (server.pid !== undefined) process.kill(-server.pid, 'SIGTERM');
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
  const of = (pick: (r: Reading) => number) => readings.map(pick);
  const figures: Figure[] = [
    {
      key: 'firstScreen.performance',
      label: 'Lighthouse mobile: performance score',
      unit: 'points',
      ...summary(of((r) => r.score)),
      goal: { min: 95 },
    },
    {
      key: 'firstScreen.lcp',
      label: 'Lighthouse mobile: largest contentful paint',
      unit: 'ms',
      ...summary(of((r) => r.lcp)),
      goal: { max: 2000 },
    },
    {
      key: 'firstScreen.bytesBeforeTap',
      label: 'transferred before the first tap',
      unit: 'KiB',
      ...summary(of((r) => r.totalBytes / 1024)),
      goal: { max: 600 },
    },
    {
      key: 'firstScreen.scriptBytes',
      label: '  of which script',
      unit: 'KiB',
      ...summary(of((r) => r.scriptBytes / 1024)),
    },
  ];
  for (const figure of figures) {
    console.log(`${figure.label}: median ${figure.median.toFixed(0)} ${figure.unit} over ${figure.runs} runs`);
  }
  writeFigures('firstScreen', figures);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
