import { type Figure, single, summary } from './figures';
import { benchRows, figureFromJson, figuresFromLines, formatTable, reading } from './table';

const GESTURES = `gestures on 30 overlays, 3 s each, /?harness=gestures

drag  cpu/4     moves  149  frame median 16.7 ms  p95 16.7 ms  worst 33.40 ms  over 16.8 ms: 2  renders canvas 0 items 0
pinch cpu/4     moves  120  frame median 16.7 ms  p95 16.8 ms  worst 16.90 ms  over 16.8 ms: 0  renders canvas 0 items 0
drag  cpu/8     moves   84  frame median 16.7 ms  p95 66.7 ms  worst 70.00 ms  over 16.8 ms: 9  renders canvas 0 items 0

bare page, same drag (input path ceiling): cpu/4 180  cpu/8 175`;

/**
 * The shares are relative to the hello row: 10200 of 30000 requests per second is 34.0 %, which
 * the reader returns as the fraction 0.34.
 */
const BACKEND = `50 connections, 5 s each; catalogue of 74 products; node v20.19.0

| run | req/s | p99 ms | share of hello | failed |
|---|---:|---:|---:|---:|
| node:http hello | 30000 | 4 | 100.0 % | 0 |
| getAllCategories | 10200 | 14 | 34.0 % | 0 |
| searchProduct "maple" | 9000 | 16 | 30.0 % | 0 |
| searchProduct "a" | 4200 | 40 | 14.0 % | 0 |`;

const SAVE = `30 plants on the photo, loopback backend
tap on Save to the dialog showing its snapshot: median 420 ms, p95 515 ms over 10 runs (min 380, max 530)`;

describe('reading the lines of a bench that writes no JSON', () => {
  it('takes the drag and pinch of each rate from the gesture bench, with the goals of the drag', () => {
    const figures = figuresFromLines('gestures', GESTURES);
    const byKey = Object.fromEntries(figures.map((figure) => [figure.key, figure]));
    // Three gesture lines give two figures each, moves and p95; the bare-page line adds none.
    // Counting the array also catches duplicate keys, which the lookup by key would hide.
    expect(figures).toHaveLength(6);
    expect(byKey['gestures.drag.cpu8.moves']).toMatchObject({ median: 84, goal: { min: 150 } });
    expect(byKey['gestures.drag.cpu4.moves']).toMatchObject({ median: 149, goal: { min: 175 } });
    expect(byKey['gestures.drag.cpu8.p95']).toMatchObject({ median: 66.7, goal: { max: 16.8 } });
    // The goals belong to the drag, so a pinch figure carries none.
    expect(byKey['gestures.pinch.cpu4.moves'].goal).toBeUndefined();
  });

  it('takes the share of the bare server and the p99 of each action from the backend table, hello left out', () => {
    const figures = figuresFromLines('backend', BACKEND);
    expect(figures.map((figure) => [figure.key, figure.median, figure.goal])).toEqual([
      ['backend.getAllCategories.share', 0.34, { min: 0.6 }],
      ['backend.getAllCategories.p99', 14, { max: 10 }],
      ['backend.searchProduct "maple".share', 0.3, undefined],
      ['backend.searchProduct "maple".p99', 16, undefined],
      ['backend.searchProduct "a".share', 0.14, { min: 0.4 }],
      ['backend.searchProduct "a".p99', 40, undefined],
    ]);
  });

  it('takes a timing line whole: median, p95, runs, min and max', () => {
    expect(figuresFromLines('save', SAVE)).toEqual([
      expect.objectContaining({ median: 420, p95: 515, runs: 10, min: 380, max: 530, unit: 'ms' }),
    ]);
  });

  it('finds nothing in lines it does not know', () => {
    expect(figuresFromLines('gestures', 'Error: No web build in dist')).toEqual([]);
  });
});

describe('the table', () => {
  // A median equal to a minimum goal still counts as within, and a figure without a goal reads as
  // an empty string.
  it.each([
    [{ max: 100 }, 99, 'within'],
    [{ max: 100 }, 101, 'beyond'],
    [{ min: 150 }, 150, 'within'],
    [{ min: 150 }, 84, 'beyond'],
    [undefined, 5, ''],
  ])('reads %j against a median of %d as "%s"', (goal, median, expected) => {
    expect(reading({ key: 'k', label: 'l', unit: 'ms', ...single(median), goal })).toBe(expected);
  });

  it('shows a row per figure and says which bench did not run', () => {
    const table = formatTable([
      { bench: 'gestures', figure: figuresFromLines('gestures', GESTURES)[4] },
      { bench: 'save', problem: 'exit 1' },
    ]);
    expect(table.split('\n').slice(2)).toEqual([
      '| gestures | drag, CPU ×8: pointer moves taken in 3 s |  | 84 |  |  | moves | ≥ 150 moves | beyond |',
      '| save | exit 1 | | | | | | | did not run |',
    ]);
  });

  it('shows the figure from before, this run, its p95 and its peer on one line, read on this run', () => {
    const rows = benchRows(
      'taps',
      [
        figure('taps.tile', 'tap on a category tile', summary([150, 180, 190])),
        figure('taps.tile.peer', 'tap on a bare button', summary([20, 30])),
      ],
      [figure('taps.tile', 'tap on a category tile', summary([1400, 1500]))],
    );
    expect(formatTable(rows).split('\n').slice(2)).toEqual([
      '| taps | tap on a category tile | 1400 | 180 | 190 | 20 | ms | ≤ 200 ms | within |',
    ]);
  });

  it('keeps a figure from before that this run lacks, marked as not in this run', () => {
    const rows = benchRows('taps', [], [figure('taps.gone', 'a tap no longer measured', summary([900]))]);
    expect(formatTable(rows).split('\n').slice(2)).toEqual([
      '| taps | a tap no longer measured | 900 |  |  |  | ms | ≤ 200 ms | not in this run |',
    ]);
  });
});

function figure(key: string, label: string, values: Pick<Figure, 'median' | 'p95' | 'min' | 'max' | 'runs'>): Figure {
  return { key, label, unit: 'ms', ...values, goal: { max: 200 } };
}

describe('matching a run with the figures from before', () => {
  const now = [
    figure('catalogue.tile', 'tile', single(90)),
    figure('catalogue.tile.bare', 'bare tile', single(10)),
    figure('catalogue.add', 'add', single(40)),
    // A peer whose own figure is not in the run stays a row of its own.
    figure('catalogue.lonely.peer', 'lonely peer', single(5)),
  ];
  const before = [
    figure('catalogue.add', 'add', single(60)),
    figure('catalogue.tile.bare', 'bare tile', single(11)),
    figure('catalogue.tile', 'tile', single(300)),
    figure('catalogue.dropped', 'dropped', single(70)),
  ];

  it('pairs by key whatever the order, folds each peer into its figure and keeps what only before had', () => {
    const rows = benchRows('catalogue', now, before);
    expect(rows.map((row) => [row.figure?.key, row.before?.median, row.peer?.key])).toEqual([
      ['catalogue.tile', 300, 'catalogue.tile.bare'],
      ['catalogue.add', 60, undefined],
      ['catalogue.lonely.peer', undefined, undefined],
      [undefined, 70, undefined],
    ]);
    expect(rows[3].before?.key).toBe('catalogue.dropped');
  });

  it('shows this run alone when nothing was kept from before', () => {
    expect(benchRows('catalogue', now).map((row) => row.before)).toEqual([undefined, undefined, undefined]);
  });
});

describe('reading a figure back from JSON', () => {
  it('turns the nulls JSON wrote for NaN back into NaN', () => {
    const written = JSON.parse(JSON.stringify(figure('save.x', 'x', summary([])))) as unknown;
    expect(figureFromJson(written)).toMatchObject({ key: 'save.x', median: NaN, p95: NaN, runs: 0 });
  });

  it.each([null, 3, 'text', { label: 'no key' }, { key: 'k' }])('refuses %j as a figure', (value) => {
    expect(figureFromJson(value)).toBeNull();
  });
});
