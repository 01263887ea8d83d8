// Every benchmark in turn, then one table of their figures against the goals.
// Each bench runs as its own process and prints its own lines as it goes; a
// bench that writes `<name>.json` under BENCH_JSON_DIR (bench/figures.ts) is
// read from there, the others from the lines they print. Nothing fails on a
// figure: a bench that could not run shows as such, and the run goes on.
//
//   npm run bench                                  (builds the web app twice: as it ships, then with the aids)
//   npm run bench -- --only startup,catalogue      (a few of them)
//   npm run bench -- --no-build                    (use the builds in dist as they are)
//   npm run bench -- --only backend --write-before (keep this run's figures as the "before" of a change)
//
// The "before" column comes from bench/before/<name>.json, figures kept from a
// run on the code as it was before a change, matched to this run's by key.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type Figure } from './figures';
import { benchRows, type BenchName, figureFromJson, figuresFromLines, formatTable, type Row } from './table';

const root = path.resolve(__dirname, '..');
const beforeDir = path.join(root, 'bench', 'before');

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
  { name: 'taps', build: 'devAids' },
];

function option(name: string): string | undefined {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

const only = option('only')?.split(',');
const building = !process.argv.includes('--no-build');
const writingBefore = process.argv.includes('--write-before');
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
  let figures: unknown;
  try {
    figures = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
  if (!Array.isArray(figures)) return null;
  return figures.map(figureFromJson).filter((figure): figure is Figure => figure !== null);
}

function writeBefore(name: BenchName, figures: readonly Figure[]): void {
  fs.mkdirSync(beforeDir, { recursive: true });
  fs.writeFileSync(path.join(beforeDir, `${name}.json`), `${JSON.stringify(figures, null, 2)}\n`);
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
          rows.push(...benchRows(bench.name, [], readJson(path.join(beforeDir, `${bench.name}.json`)) ?? []));
          crashed = true;
          continue;
        }
        built = bench.build;
      }
      const { status, output } = run('npx', ['tsx', `bench/${bench.name}/run.ts`], { BENCH_JSON_DIR: jsonDir });
      const figures = readJson(path.join(jsonDir, `${bench.name}.json`)) ?? figuresFromLines(bench.name, output);
      const before = readJson(path.join(beforeDir, `${bench.name}.json`)) ?? [];
      if (status !== 0) crashed = true;
      if (figures.length === 0) {
        rows.push({
          bench: bench.name,
          problem: status === 0 ? 'printed no figure this table knows' : `exit ${status}`,
        });
      } else if (writingBefore && status === 0) {
        writeBefore(bench.name, figures);
      }
      rows.push(...benchRows(bench.name, figures, writingBefore ? [] : before));
    }
  } finally {
    fs.rmSync(jsonDir, { recursive: true, force: true });
  }
  console.log(`\n${formatTable(rows)}`);
  // A bench that broke is worth a failing exit; a figure beyond its goal is not.
  if (crashed) process.exitCode = 1;
}

main();
