/*
 * Pins the font size arithmetic for button labels, at a full size of 14.
 */
import { fittingFontSize } from './formControls';

describe('fittingFontSize', () => {
  it.each([
    ['a label that fits keeps the full size', 80, 100, 14],
    ['a label exactly as wide as the room keeps it', 100, 100, 14],
    ['a label half again too wide shrinks below two thirds, with room to spare', 150, 100, 8],
    ['no shrinking before either width is known', 0, 100, 14],
    ['never below half the full size', 1000, 100, 7],
  ])('%s', (_, natural, room, size) => {
    expect(fittingFontSize(natural, room, 14)).toBe(size);
  });
});
