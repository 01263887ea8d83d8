import { stageAfterKey, stageAt, stopX } from './growthStops';

describe('the growth slider’s stops', () => {
  it.each([
    ['now', 'ArrowRight', 'three_years'],
    ['three_years', 'ArrowUp', 'mature'],
    ['mature', 'increment', 'mature'],
    ['mature', 'ArrowLeft', 'three_years'],
    ['now', 'decrement', 'now'],
    ['mature', 'Home', 'now'],
    ['now', 'End', 'mature'],
    ['now', 'Enter', null],
  ] as const)('from %s, %s chooses %p', (stage, key, next) => {
    expect(stageAfterKey(stage, key)).toBe(next);
  });

  // A track 220 wide with its stops 20 in from either end: stops at 20, 110 and 200.
  it.each([
    [0, 'now'],
    [64, 'now'],
    [66, 'three_years'],
    [154, 'three_years'],
    [156, 'mature'],
    [400, 'mature'],
  ] as const)('chooses the stop nearest %d', (x, stage) => {
    expect(stageAt(x, 220, 20)).toBe(stage);
  });

  it('spaces the stops evenly between the insets, and chooses the first on a track not yet laid out', () => {
    expect([0, 1, 2].map((index) => stopX(index, 220, 20))).toEqual([20, 110, 200]);
    expect(stageAt(50, 0, 20)).toBe('now');
  });
});
