// Web bundle size (all scripts, and those the page loads before the app starts), the time from navigation to
// "START DESIGNING" on screen, and for a stored login the time from its tap to the design canvas.
// The start is timed on the page's clock too: from the navigation's start to the first animation frame in which
// the button is laid out (Playwright's wait polls, and its clock also holds the page's creation).
// Run after `npm run build:web`: npx tsx bench/startup/run.ts [runs]; BENCH_PORT moves the backend off 8377;
// BENCH_JSON_DIR=<folder> also writes the figures as JSON there.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { chromium } from '@playwright/test';

import { appScripts } from '../../scripts/webSplash';
import { type Figure, single, summary, writeFigures } from '../figures';
import { isAnswering, waitForServer } from '../support/backendProcess';

const runs = Number(process.argv[2] ?? 9);
const port = Number(process.env.BENCH_PORT ?? 8377);
const root = path.resolve(__dirname, '../..');

type Sizes = { raw: number; gzip: number; files: number };

function sizesOf(files: string[]): Sizes {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = fs.readFileSync(file);
    raw += bytes.length;
    gzip += zlib.gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip, files: files.length };
}

function bundleSizes(): { all: Sizes; atStart: Sizes } {
  const dir = path.join(root, 'dist/_expo/static/js/web');
  const all = fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => path.join(dir, f));
  // The page's own scripts (started by its boot script); the rest are fetched by the app when it asks for them.
  const html = fs.readFileSync(path.join(root, 'dist/index.html'), 'utf8');
  const atStart = appScripts(html).map((src) => path.join(root, 'dist', src));
  return { all: sizesOf(all), atStart: sizesOf(atStart) };
}

function describeSizes(label: string, sizes: Sizes): string {
  const gzip = `${(sizes.gzip / 1000).toFixed(0)} KB (${(sizes.gzip / 1024).toFixed(0)} KiB) gzip`;
  return `${label}: ${sizes.files} file(s), ${(sizes.raw / 1024).toFixed(0)} KiB raw, ${gzip}`;
}

// Notes, on the page's clock, the first frame in which "START DESIGNING" is laid out.
const WATCH_START_BUTTON = `
  const check = () => {
    const button = [...document.querySelectorAll('[role="button"]')].find((b) => b.textContent === 'START DESIGNING');
    const box = button && button.getBoundingClientRect();
    if (box && box.width > 0 && box.height > 0) window.__startButtonAt = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
`;

function describeTimes(label: string, times: number[], note = ''): string {
  const min = Math.min(...times).toFixed(0);
  const max = Math.max(...times).toFixed(0);
  return `${label}: median ${median(times).toFixed(0)} ms over ${times.length} runs (min ${min}, max ${max}${note})`;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function main(): Promise<void> {
  const sizes = bundleSizes();
  // Another server on the port would answer in place of ours, and time some other build.
  if (await isAnswering(`http://localhost:${port}/`)) {
    throw new Error(`port ${port} is already taken; stop what listens there or set BENCH_PORT`);
  }
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'plotweave-bench-'));
  // A group of its own, so that stopping it also stops the server process that npx and tsx start under it.
  const server = spawn('npx', ['tsx', 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), DATA_DIR: dataDir, PUBLIC_URL: `http://localhost:${port}` },
    stdio: 'ignore',
    detached: true,
  });
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  try {
    await waitForServer(`http://localhost:${port}/`);
    const times: number[] = [];
    const pageTimes: number[] = [];
    const canvasTimes: number[] = [];
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      await context.addInitScript(WATCH_START_BUTTON);
      const page = await context.newPage();
      const started = performance.now();
      await page.goto(`http://localhost:${port}/`);
      await page.getByRole('button', { name: 'START DESIGNING' }).waitFor({ state: 'visible', timeout: 20_000 });
      times.push(performance.now() - started);
      const shownAt = await page.waitForFunction(() => (window as { __startButtonAt?: number }).__startButtonAt);
      pageTimes.push((await shownAt.jsonValue()) as number);
      await context.close();
    }
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      await context.addInitScript(() => window.localStorage.setItem('isLogin', 'true'));
      const page = await context.newPage();
      await page.goto(`http://localhost:${port}/`);
      const start = page.getByRole('button', { name: 'START DESIGNING' });
      await start.waitFor({ state: 'visible', timeout: 20_000 });
      // As a customer would: the button is pressed once the get-started scene has settled.
      await page.waitForTimeout(500);
      const tapped = performance.now();
      await start.click();
      await page
        .getByText('Upload your yard photo here', { exact: true })
        .waitFor({ state: 'visible', timeout: 20_000 });
      canvasTimes.push(performance.now() - tapped);
      await context.close();
    }
    console.log(describeSizes('web bundle', sizes.all));
    console.log(describeSizes('  loaded by the page at start', sizes.atStart));
    console.log(
      describeTimes(
        'navigation to "START DESIGNING" laid out, on the page clock',
        pageTimes,
        '; includes the 1000 ms splash',
      ),
    );
    console.log(describeTimes('  the same as Playwright sees it (page creation and its polling included)', times));
    console.log(describeTimes('stored login, tap on "START DESIGNING" to the design canvas', canvasTimes));
    const figures: Figure[] = [
      {
        key: 'startup.bundleGzip',
        label: 'web bundle, gzip (all scripts)',
        unit: 'KB',
        ...single(sizes.all.gzip / 1000),
        goal: { max: 450 },
      },
      {
        key: 'startup.bundleAtStartGzip',
        label: '  loaded by the page at start',
        unit: 'KB',
        ...single(sizes.atStart.gzip / 1000),
      },
      {
        key: 'startup.startButton',
        label: 'navigation to "START DESIGNING" (1000 ms splash in it)',
        unit: 'ms',
        ...summary(pageTimes),
        goal: { max: 1250 },
      },
      { key: 'startup.startButtonPlaywright', label: '  as Playwright sees it', unit: 'ms', ...summary(times) },
      {
        key: 'startup.storedLogin',
        label: 'stored login, "START DESIGNING" to the canvas',
        unit: 'ms',
        ...summary(canvasTimes),
      },
    ];
    writeFigures('startup', figures);
  } finally {
    await browser.close();
    if (server.pid !== undefined) process.kill(-server.pid, 'SIGTERM');
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
