/*
 * Checks the fixed question list and the open-or-closed state kept for it. The toggle cases fold a
 * list of tapped ids over the all-closed state and compare the ids that come out open.
 */
import { allClosed, faqEntries, isAnswerOpen, type OpenAnswers, toggleAnswer } from './faqEntries';

describe('faqEntries', () => {
  it('asks the five questions in order, the last one ending in a blank', () => {
    expect(faqEntries.map(({ faqsID, faqsQuestion }) => [faqsID, faqsQuestion])).toEqual([
      [1, 'What is Plotweave?'],
      [2, 'Why would I use Plotweave?'],
      [3, 'How do I use Plotweave?'],
      [4, 'Can I save a design and finish it later?'],
      [5, 'Can I send my design directly to a nursery? '],
    ]);
  });
});

describe('toggleAnswer', () => {
  // Lists the open ids in the order of the questions, not of the taps, so tapping 5, 4, 3, 2, 1
  // gives 1, 2, 3, 4, 5.
  const openOf = (open: OpenAnswers) => faqEntries.filter((e) => isAnswerOpen(open, e.faqsID)).map((e) => e.faqsID);
  const tapAll = (ids: number[]) => ids.reduce(toggleAnswer, allClosed);

  it.each([
    ['nothing tapped', [], []],
    ['one answer opened', [3], [3]],
    ['a second answer opened beside the first', [1, 4], [1, 4]],
    ['the same question tapped twice', [2, 2], []],
    ['one of two closed again', [1, 4, 1], [4]],
    ['all five open', [5, 4, 3, 2, 1], [1, 2, 3, 4, 5]],
  ])('%s', (_case, taps, open) => {
    expect(openOf(tapAll(taps))).toEqual(open);
  });

  // Toggling must copy the set: allClosed is shared by the cases above.
  it('leaves the state it was given untouched', () => {
    const open = toggleAnswer(allClosed, 2);
    toggleAnswer(open, 2);
    expect(isAnswerOpen(open, 2)).toBe(true);
    expect(isAnswerOpen(allClosed, 2)).toBe(false);
  });
});
