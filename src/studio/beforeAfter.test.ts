import { sliderValueAfterKey, sliderValueAt } from './beforeAfter';

describe('the before-and-after divider', () => {
  it.each([
    [0, 300, 0],
    [150, 300, 50],
    [100, 300, 33],
    [299.9, 300, 100],
    [-40, 300, 0],
    [420, 300, 100],
    // Not laid out yet: the divider stays in the middle.
    [10, 0, 50],
  ])('a pointer at %d of a %d-wide slider puts it at %d', (x, width, expected) => {
    expect(sliderValueAt(x, width)).toBe(expected);
  });

  it.each([
    [50, 'ArrowLeft', 45],
    [50, 'ArrowDown', 45],
    [50, 'ArrowRight', 55],
    [50, 'ArrowUp', 55],
    [3, 'ArrowLeft', 0],
    [98, 'ArrowRight', 100],
    [50, 'PageUp', 75],
    [10, 'PageDown', 0],
    [63, 'Home', 0],
    [12, 'End', 100],
  ])('from %d, %s moves it to %d', (value, key, expected) => {
    expect(sliderValueAfterKey(value, key)).toBe(expected);
  });

  it.each(['a', 'Enter', ' ', 'Tab'])('the key %j leaves it alone', (key) => {
    expect(sliderValueAfterKey(40, key)).toBeNull();
  });
});
