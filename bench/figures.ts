// The figures a bench reports, in the form the one-table runner (bench/all.ts)
// reads: each bench prints its own lines, and when BENCH_JSON_DIR names a
// folder it also writes `<bench>.json` there, an array of these.
import fs from 'node:fs';
import path from 'node:path';

/** A goal a figure is read against: at most `max`, or at least `min`. Nothing fails on it. */
export type Goal = { max?: number; min?: number };

export type Figure = {
  /** Stable name, `<bench>.<figure>`. */
  key: string;
  label: string;
  unit: string;
  /** The figure the table shows against the goal. */
  median: number;
  p95: number;
  min: number;
  max: number;
  runs: number;
  goal?: Goal;
};

export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}

export function summary(values: readonly number[]): Pick<Figure, 'median' | 'p95' | 'min' | 'max' | 'runs'> {
  return {
    median: percentile(values, 50),
    p95: percentile(values, 95),
    min: values.length ? Math.min(...values) : NaN,
    max: values.length ? Math.max(...values) : NaN,
    runs: values.length,
  };
}

/** A single reading (a size, a ratio): every statistic is the value itself. */
export function single(value: number): Pick<Figure, 'median' | 'p95' | 'min' | 'max' | 'runs'> {
  return { median: value, p95: value, min: value, max: value, runs: 1 };
}

/** Writes the figures under BENCH_JSON_DIR when it is set; otherwise does nothing. */
export function writeFigures(bench: string, figures: readonly Figure[]): void {
  const dir = process.env.BENCH_JSON_DIR;
  if (!dir) return;
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, `${bench}.json`), `${JSON.stringify(figures, null, 2)}\n`);
}
