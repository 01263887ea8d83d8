import { rightColumnLeft } from './controlLayout';

describe('the right-hand button column', () => {
  it.each([
    ['a tablet in landscape', 1024, 1024 * 0.92],
    ['a tablet in portrait', 768, 768 * 0.92],
    ['a phone in landscape', 844, 844 * 0.92],
    ['a phone in portrait, where 92% would cut the buttons off', 390, 390 - 58],
  ])('stands fully on screen on %s', (_case, width, left) => {
    expect(rightColumnLeft(width)).toBeCloseTo(left, 6);
    expect(rightColumnLeft(width) + 50).toBeLessThanOrEqual(width);
  });
});
