import { DRAG_TOLERANCE, type FrameReading, matchFrames, pacedFigures, PINCH_TOLERANCE, type SentMove } from './paced';
import { profileSummary } from './profileSummary';

const sentAt = (...moves: [number, number][]): SentMove[] =>
  moves.map(([at, x]) => ({ at, expected: [x, 0] as const }));
const frame = (done: number, x: number): FrameReading => ({ done, value: [x, 0] });

describe('matchFrames', () => {
  const moves = sentAt([0, 10], [16, 20], [33, 30], [50, 40]);

  it.each([
    {
      what: 'every move drawn in the frame after it',
      frames: [frame(10, 10), frame(26, 20), frame(43, 30), frame(60, 40)],
      latencies: [10, 10, 10, 10],
    },
    {
      what: 'two moves in one frame: the first never reaches the screen',
      frames: [frame(10, 10), frame(43, 30), frame(60, 40)],
      latencies: [10, 10, 10],
    },
    {
      what: 'a frame that still draws the last move shows nothing new',
      frames: [frame(10, 10), frame(26, 10), frame(43, 20), frame(60, 40)],
      latencies: [10, 27, 10],
    },
    {
      what: 'a place drawn before its move was sent is not that move',
      frames: [frame(12, 20), frame(26, 20)],
      latencies: [10],
    },
    {
      what: 'a frame back at an older place after a newer one was shown counts nothing',
      frames: [frame(26, 20), frame(43, 10), frame(60, 40)],
      latencies: [10, 10],
    },
    {
      what: 'a place no move puts it at is not a move shown',
      frames: [frame(10, 15), frame(26, 25)],
      latencies: [],
    },
  ])('$what', ({ frames, latencies }) => {
    expect(matchFrames(moves, frames, DRAG_TOLERANCE).latencies).toEqual(latencies);
  });

  it('reads a pinch frame by the scale relative to the expected one and the turn absolutely', () => {
    const pinch: SentMove[] = [
      { at: 0, expected: [2, 0.1] },
      { at: 16, expected: [2.1, 0.12] },
    ];
    const frames: FrameReading[] = [
      { done: 10, value: [2.003, 0.1] },
      // The scale within 0.2 % of 2.1, the turn 0.004 rad off: not this move.
      { done: 26, value: [2.1, 0.124] },
    ];
    expect(matchFrames(pinch, frames, PINCH_TOLERANCE).latencies).toEqual([10]);
  });

  it('gives the share of the moves sent and the latencies’ percentiles', () => {
    const figures = pacedFigures(moves, [frame(12, 10), frame(43, 30), frame(70, 40)], DRAG_TOLERANCE);
    expect(figures).toMatchObject({ sent: 4, shown: 3, share: 0.75, median: 12, p95: 20, frames: 3 });
  });
});

describe('profileSummary', () => {
  it('gives each sample the time until the next one, added up per function', () => {
    const summary = profileSummary({
      nodes: [
        { id: 1, callFrame: { functionName: '(program)', url: '', lineNumber: -1, columnNumber: -1 } },
        { id: 2, callFrame: { functionName: 'draw', url: 'http://x/app.js', lineNumber: 4, columnNumber: 9 } },
        { id: 3, callFrame: { functionName: '', url: 'http://x/app.js', lineNumber: 0, columnNumber: 0 } },
      ],
      samples: [2, 1, 2, 3],
      timeDeltas: [0, 1000, 3000, 500],
    });
    expect(summary.rows).toEqual([
      { name: '(program)', ms: 3 },
      { name: 'draw app.js:5:10', ms: 1.5 },
      { name: '(anonymous) app.js:1:1', ms: 0 },
    ]);
    expect(summary.totalMs).toBe(4.5);
  });
});
