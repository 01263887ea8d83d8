// Every benchmark in turn, then one table of their figures against the goals.
// Each bench runs as its own process and prints its own lines as it goes; a
// bench that writes `<name>.json` under BENCH_JSON_DIR (bench/figures.ts) is
// read from there, the others from the lines they print. Nothing fails on a
// figure: a bench that could not run shows as such, and the run goes on.
//
//   npm run bench                                  (builds the web app twice: as it ships, then with the aids)
//   npm run bench -- --only startup,catalogue      (a few of them)
//   npm run bench -- --no-build                    (use the builds in dist as they are)
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type Figure } from './figures';
import { type BenchName, figuresFromLines, formatTable, type Row } from './table';

const root = path.resolve(__dirname, '..');

type Bench = { name: BenchName; build: 'release' | 'devAids' | null };

// The startup and first-screen benches measure the app as it ships, so they run on the release build, before the others.
const BENCHES: Bench[] = [
  { name: 'startup', build: 'release' },
  { name: 'firstScreen', build: 'release' },
  { name: 'backend', build: null },
  { name: 'gestures', build: 'devAids' },
  { name: 'catalogue', build: 'devAids' },
  { name: 'save', build: 'devAids' },
  { name: 'eraser', build: 'devAids' },
  { name: 'desk', build: null },
  { name: 'history', build: 'devAids' },
  { name: 'photoUpload', build: 'devAids' },
];

function option(name: string): string | undefined {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

const only = option('only')?.split(',');
const building = !process.argv.includes('--no-build');
const chosen = BENCHES.filter((bench) => !only || only.includes(bench.name));

function run(command: string, args: string[], env: Record<string, string> = {}): { status: number; output: string } {
  console.log(`\n$ ${[command, ...args].join(' ')}`);
  const result = spawnSync(command, args, {
    cwd: root,
    env: { ...process.env, ...env },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  process.stdout.write(result.stdout ?? '');
  return { status: result.status ?? 1, output: result.stdout ?? '' };
}

function readJson(file: string): Figure[] | null {
  try {
    const figures = JSON.parse(fs.readFileSync(file, 'utf8')) as unknown;
    return Array.isArray(figures) ? (figures as Figure[]) : null;
  } catch {
    return null;
  }
}

function main(): void {
  const jsonDir = fs.mkdtempSync(path.join(os.tmpdir(), 'plotweave-bench-figures-'));
  const rows: Row[] = [];
  let built: Bench['build'] = null;
  let crashed = false;
  try {
    for (const bench of chosen) {
      if (building && bench.build && bench.build !== built) {
        const script = bench.build === 'release' ? 'build:web' : 'build:web:dev-aids';
        const build = run('npm', ['run', '--silent', script]);
        if (build.status !== 0) {
          rows.push({ bench: bench.name, problem: `the web build failed (exit ${build.status})` });
          crashed = true;
          continue;
        }
        built = bench.build;
      }
      const { status, output } = run('npx', ['tsx', `bench/${bench.name}/run.ts`], { BENCH_JSON_DIR: jsonDir });
      const figures = readJson(path.join(jsonDir, `${bench.name}.json`)) ?? figuresFromLines(bench.name, output);
      if (status !== 0) crashed = true;
      if (figures.length === 0) {
        rows.push({
          bench: bench.name,
          problem: status === 0 ? 'printed no figure this table knows' : `exit ${status}`,
        });
      }
      for (const figure of figures) rows.push({ bench: bench.name, figure });
    }
  } finally {
    fs.rmSync(jsonDir, { recursive: true, force: true });
  }
  console.log(`\n${formatTable(rows)}`);
  // A bench that broke is worth a failing exit; a figure beyond its goal is not.
  if (crashed) process.exitCode = 1;
}

main();
