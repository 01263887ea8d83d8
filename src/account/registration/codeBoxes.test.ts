/*
 * Checks that typed or pasted text is reduced to at most six digits and that a partial code is
 * spread over the boxes.
 */
import { acceptCode, CODE_LENGTH, codeBoxes } from './codeBoxes';

describe('code boxes', () => {
  it.each([
    ['', ''],
    ['4829', '4829'],
    ['482913', '482913'],
    ['4829137', '482913'],
    ['48 29-13', '482913'],
    ['abc', ''],
  ])('accepts %j as %j', (typed, accepted) => {
    expect(acceptCode(typed)).toBe(accepted);
  });

  it('has six boxes, one digit in each, the next empty box current', () => {
    const boxes = codeBoxes('482');
    expect(boxes).toHaveLength(CODE_LENGTH);
    expect(boxes.map((box) => box.char)).toEqual(['4', '8', '2', '', '', '']);
    expect(boxes.map((box) => box.isCurrent)).toEqual([false, false, false, true, false, false]);
  });

  // Six digits would put the current index at 6, past the end, so it is capped at 5.
  it('keeps the last box current once all are full', () => {
    expect(codeBoxes('482913').findIndex((box) => box.isCurrent)).toBe(CODE_LENGTH - 1);
  });
});
