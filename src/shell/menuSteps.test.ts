import { menuStep } from './menuSteps';

describe('keys in a menu', () => {
  it.each([
    ['ArrowDown', 0, 7, 1],
    ['ArrowDown', 6, 7, 0],
    ['ArrowUp', 0, 7, 6],
    ['ArrowUp', 3, 7, 2],
    ['Home', 4, 7, 0],
    ['End', 1, 7, 6],
    ['Enter', 2, 7, null],
    ['a', 2, 7, null],
    ['ArrowDown', 0, 0, null],
  ])('%s from entry %i of %i goes to %p', (key, at, count, expected) => {
    expect(menuStep(key, at, count)).toBe(expected);
  });
});
