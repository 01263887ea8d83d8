import { clampOffset, moreCards, pageOffset, wheelPixels, wheelShift } from './rowPaging';

// Five cards of 150 points in a window of 400: it shows two whole cards and part of a third.
const row = (offset: number) => ({ offset, viewport: 400, content: 750 });
const STRIDE = 150;

describe('paging a row of cards', () => {
  it.each<[string, number, 1 | -1, number]>([
    ['on from the start by the two whole cards in view', 0, 1, 300],
    ['on from the middle, stopping at the last card', 300, 1, 350],
    ['on at the end stays at the end', 350, 1, 350],
    ['back from the end to a card edge', 350, -1, 150],
    ['back from a card edge', 300, -1, 0],
    ['back at the start stays at the start', 0, -1, 0],
    ['on from between two edges lands on an edge', 40, 1, 300],
  ])('%s', (_case, offset, direction, expected) => {
    expect(pageOffset(row(offset), STRIDE, direction)).toBe(expected);
  });

  it('moves at least one card when the window is narrower than a card', () => {
    expect(pageOffset({ offset: 0, viewport: 100, content: 750 }, STRIDE, 1)).toBe(150);
  });

  it.each<[number, { before: boolean; after: boolean }]>([
    [0, { before: false, after: true }],
    [0.6, { before: false, after: true }],
    [150, { before: true, after: true }],
    [349.5, { before: true, after: false }],
    [350, { before: true, after: false }],
  ])('at offset %p there are cards before and after: %p', (offset, more) => {
    expect(moreCards(row(offset))).toEqual(more);
  });

  it('a row that fits its window has nothing to either side and does not scroll', () => {
    const fits = { offset: 0, viewport: 400, content: 300 };
    expect(moreCards(fits)).toEqual({ before: false, after: false });
    expect(clampOffset(fits, 120)).toBe(0);
    expect(pageOffset(fits, STRIDE, 1)).toBe(0);
  });

  it.each<[string, number, number, number]>([
    ['a plain mouse wheel down moves the row on', 0, 100, 100],
    ['a plain mouse wheel up moves it back', 0, -100, -100],
    ['a sideways trackpad swipe is left to the browser', 80, 10, 0],
  ])('%s', (_case, deltaX, deltaY, expected) => {
    expect(wheelShift(deltaX, deltaY)).toBe(expected);
  });

  it.each<[number, number]>([
    [0, 30],
    [1, 30 * 16],
    [2, 30 * 400],
  ])('a wheel delta in mode %p is %p pixels', (mode, pixels) => {
    expect(wheelPixels(30, mode, 16, 400)).toBe(pixels);
  });
});
