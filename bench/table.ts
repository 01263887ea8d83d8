// The one table of `npm run bench`: the figures of every bench beside the
// goals they are read against, their peers of the same run and the figures
// kept from before a change, and the readers of the benches that print lines
// only (their JSON, where they write one, is read in place of these).
import { type Figure, type Goal, single } from './figures';

export type BenchName =
  | 'startup'
  | 'firstScreen'
  | 'backend'
  | 'gestures'
  | 'catalogue'
  | 'save'
  | 'eraser'
  | 'desk'
  | 'history'
  | 'photoUpload'
  | 'taps';

/**
 * One line of the table: a figure of this run (with the same figure's reading
 * from before and its peer of this run, when there are such), a figure known
 * only from before, or a bench that gave no figure.
 */
export type Row = { bench: BenchName; figure?: Figure; before?: Figure; peer?: Figure; problem?: string };

/** The endings of a key that make a figure the peer of the figure named by the rest of it. */
const PEER_SUFFIXES = ['.peer', '.bare'];

function peerOf(key: string, keys: ReadonlySet<string>): string | undefined {
  for (const suffix of PEER_SUFFIXES) {
    if (key.endsWith(suffix) && keys.has(key.slice(0, -suffix.length))) return key.slice(0, -suffix.length);
  }
  return undefined;
}

/**
 * The rows of one bench: each figure of this run beside its peer (a figure
 * keyed `<key>.peer` or `<key>.bare` moves into the row of `<key>`) and beside
 * the figure of the same key from before; figures from before that this run
 * lacks follow, so a figure that went missing still shows.
 */
export function benchRows(bench: BenchName, figures: readonly Figure[], before: readonly Figure[] = []): Row[] {
  const keys = new Set(figures.map((figure) => figure.key));
  const beforeByKey = new Map(before.map((figure) => [figure.key, figure]));
  const peers = new Map<string, Figure>();
  for (const figure of figures) {
    const of = peerOf(figure.key, keys);
    if (of !== undefined) peers.set(of, figure);
  }
  const rows: Row[] = [];
  for (const figure of figures) {
    if (peerOf(figure.key, keys) !== undefined) continue;
    rows.push({ bench, figure, before: beforeByKey.get(figure.key), peer: peers.get(figure.key) });
  }
  const beforeKeys = new Set(before.map((figure) => figure.key));
  for (const figure of before) {
    if (keys.has(figure.key) || peerOf(figure.key, beforeKeys) !== undefined) continue;
    rows.push({ bench, before: figure });
  }
  return rows;
}

/** A figure read back from JSON: NaN was written as null, and a value of another type is no figure. */
export function figureFromJson(value: unknown): Figure | null {
  if (typeof value !== 'object' || value === null) return null;
  const record = value as Record<string, unknown>;
  if (typeof record.key !== 'string' || typeof record.label !== 'string') return null;
  const numberOf = (name: string) => (typeof record[name] === 'number' ? (record[name] as number) : NaN);
  const goal = record.goal as Goal | undefined;
  return {
    key: record.key,
    label: record.label,
    unit: typeof record.unit === 'string' ? record.unit : '',
    median: numberOf('median'),
    p95: numberOf('p95'),
    min: numberOf('min'),
    max: numberOf('max'),
    runs: numberOf('runs'),
    goal: typeof goal === 'object' && goal !== null ? goal : undefined,
  };
}

const number = (text: string) => Number(text.replace(/,/g, ''));

/** "label: median 12 ms, p95 30 ms …", the form most benches print their timings in. */
function timings(bench: BenchName, output: string, goals: Record<string, Goal> = {}): Figure[] {
  const figures: Figure[] = [];
  for (const line of output.split('\n')) {
    const match = /^\s*(.+?): median ([\d.]+) ms(?:, p95 ([\d.]+) ms)?/.exec(line);
    if (!match) continue;
    const [, label, median, p95] = match;
    const min = /\(min ([\d.]+)/.exec(line);
    const max = /max ([\d.]+)/.exec(line);
    const runs = /over (\d+) runs/.exec(line);
    figures.push({
      key: `${bench}.${label}`,
      label,
      unit: 'ms',
      median: number(median),
      p95: p95 === undefined ? NaN : number(p95),
      min: min ? number(min[1]) : NaN,
      max: max ? number(max[1]) : NaN,
      runs: runs ? number(runs[1]) : NaN,
      goal: Object.entries(goals).find(([start]) => label.startsWith(start))?.[1],
    });
  }
  return figures;
}

/** "drag  cpu/8  moves   84  frame median 16.7 ms  p95 16.7 ms …" (gestures), "cpu/4  moves …" (eraser). */
function gestureLines(bench: BenchName, output: string): Figure[] {
  const figures: Figure[] = [];
  for (const line of output.split('\n')) {
    const match = /^\s*((?:[a-z]+\s+)?)cpu\/(\d+)\s+moves\s+(\d+).*?p95 ([\d.]+) ms/.exec(line);
    if (!match) continue;
    const gesture = match[1].trim() || 'stroke';
    const rate = Number(match[2]);
    const moves = number(match[3]);
    const p95 = number(match[4]);
    const isDrag = bench === 'gestures' && gesture === 'drag';
    const movesGoal = isDrag && rate === 8 ? { min: 150 } : isDrag && rate === 4 ? { min: 175 } : undefined;
    figures.push({
      key: `${bench}.${gesture}.cpu${rate}.moves`,
      label: `${gesture}, CPU ×${rate}: pointer moves taken in 3 s`,
      unit: 'moves',
      ...single(moves),
      goal: movesGoal,
    });
    figures.push({
      key: `${bench}.${gesture}.cpu${rate}.p95`,
      label: `${gesture}, CPU ×${rate}: p95 frame interval`,
      unit: 'ms',
      ...single(p95),
      goal: isDrag && rate === 8 ? { max: 16.8 } : undefined,
    });
  }
  return figures;
}

/** The shares of the bare server that the busiest catalogue reads are read against. */
const SHARE_GOALS: Record<string, Goal> = { getAllCategories: { min: 0.6 }, 'searchProduct "a"': { min: 0.4 } };

/** The rows of the backend bench's own table: "| getAllCategories | 4200 | 14 | 34.0 % | 0 |". */
function backendRows(output: string): Figure[] {
  const figures: Figure[] = [];
  for (const line of output.split('\n')) {
    const match = /^\|\s*([^|]+?)\s*\|\s*([\d.]+)\s*\|\s*([\d.]+)\s*\|\s*([\d.]+)\s*%\s*\|/.exec(line);
    if (!match || match[1] === 'node:http hello') continue;
    const [, name, , p99, share] = match;
    const isGoal = name === 'getAllCategories';
    figures.push({
      key: `backend.${name}.share`,
      label: `${name}, 50 connections: share of a bare node:http server's req/s`,
      unit: '×',
      ...single(number(share) / 100),
      goal: SHARE_GOALS[name],
    });
    figures.push({
      key: `backend.${name}.p99`,
      label: `${name}: p99 latency`,
      unit: 'ms',
      ...single(number(p99)),
      goal: isGoal ? { max: 10 } : undefined,
    });
  }
  return figures;
}

/** What a bench's printed lines hold, for a bench that wrote no JSON; an empty list when nothing is recognised. */
export function figuresFromLines(bench: BenchName, output: string): Figure[] {
  switch (bench) {
    case 'backend':
      return backendRows(output);
    case 'gestures':
    case 'eraser':
      return gestureLines(bench, output);
    case 'startup':
      return timings(bench, output, { 'navigation to "START DESIGNING"': { max: 1250 } });
    case 'catalogue':
      return timings(bench, output, {
        '"Add plants" tap': { max: 100 },
        'category tap': { max: 100 },
        '"Add to design" tap': { max: 50 },
      });
    case 'save':
      return timings(bench, output);
    case 'desk':
    case 'firstScreen':
    // Their figures come from their JSON alone: the lines they print are read by a person.
    case 'history':
    case 'photoUpload':
    case 'taps':
      return [];
  }
}

/** "within" or "beyond" for a figure with a goal (its median read against it), empty for the others. */
export function reading(figure: Figure): string {
  const { goal, median } = figure;
  if (!goal || Number.isNaN(median)) return '';
  const within = (goal.max === undefined || median <= goal.max) && (goal.min === undefined || median >= goal.min);
  return within ? 'within' : 'beyond';
}

function goalText(goal: Goal | undefined, unit: string): string {
  if (!goal) return '';
  const parts = [goal.max !== undefined ? `≤ ${goal.max}` : '', goal.min !== undefined ? `≥ ${goal.min}` : ''];
  return `${parts.filter(Boolean).join(', ')} ${unit}`;
}

function shown(value: number): string {
  if (Number.isNaN(value)) return '';
  return Math.abs(value) < 10 && !Number.isInteger(value) ? value.toFixed(2) : value.toFixed(0);
}

/** The table as Markdown, a row per figure, in the benches' order. */
export function formatTable(rows: readonly Row[]): string {
  const lines = [
    '| bench | figure | before | median | p95 | peer | unit | goal | reads |',
    '|---|---|---:|---:|---:|---:|---|---|---|',
  ];
  for (const { bench, figure, before, peer, problem } of rows) {
    if (!figure && !before) {
      lines.push(`| ${bench} | ${problem ?? 'no figure'} | | | | | | | did not run |`);
      continue;
    }
    const shownFigure = (figure ?? before) as Figure;
    const cells = [
      bench,
      shownFigure.label.trim(),
      before ? shown(before.median) : '',
      figure ? shown(figure.median) : '',
      figure && figure.runs > 1 ? shown(figure.p95) : '',
      peer ? shown(peer.median) : '',
      shownFigure.unit,
      goalText(shownFigure.goal, shownFigure.unit),
    ];
    lines.push(`| ${[...cells, figure ? reading(figure) : 'not in this run'].join(' | ')} |`);
  }
  return lines.join('\n');
}
