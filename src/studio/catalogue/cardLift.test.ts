import { LIFT_HOLD_MS, liftDecision } from './cardLift';

describe('whether a press on a card lifts it or scrolls the row', () => {
  it.each([
    ['a finger that has not moved yet', 0, 0, 0, 'wait'],
    ['a small jitter', 2, -3, 100, 'wait'],
    ['a still finger held long enough', 1, 1, LIFT_HOLD_MS, 'lift'],
    ['a move straight up', 0, -20, 50, 'lift'],
    ['a move up and a little sideways', 8, -12, 50, 'lift'],
    ['a move sideways', 20, -3, 50, 'scroll'],
    ['a move to the left', -30, 0, 50, 'scroll'],
    ['a diagonal move, as much sideways as up', 10, -10, 50, 'scroll'],
    ['a move down, away from the photo', 0, 25, 50, 'scroll'],
    ['a sideways move after a hold', 30, 0, LIFT_HOLD_MS + 1, 'lift'],
    ['a move down after a hold', 0, 30, LIFT_HOLD_MS, 'lift'],
  ])('%s (%d, %d after %d ms): %s', (_case, dx, dy, heldMs, expected) => {
    expect(liftDecision(dx, dy, heldMs)).toBe(expected);
  });
});
