import type { AlertOptions } from '@/ui/alert';

import { createEmptyingGuard, type EmptyingReason } from './emptyingGuard';

function setup(unstored: boolean) {
  const asked: AlertOptions[] = [];
  const guard = createEmptyingGuard({ hasUnstoredWork: () => unstored, ask: (options) => asked.push(options) });
  return { guard, asked, empty: jest.fn(), keep: jest.fn() };
}

describe('emptying the canvas', () => {
  it('empties at once, unasked, when no work would be lost', () => {
    const { guard, asked, empty, keep } = setup(false);
    guard.confirm('newDesign', empty, keep);
    expect(asked).toEqual([]);
    expect(empty).toHaveBeenCalledTimes(1);
    expect(keep).not.toHaveBeenCalled();
  });

  it.each<[EmptyingReason, string]>([
    ['newDesign', 'Your design is not saved yet. Start a new design and discard it?'],
    ['openDraft', 'Your design on the canvas is not saved yet. Open this draft and discard it?'],
    ['openCopy', 'Your design on the canvas is not saved yet. Open this design as new and discard it?'],
  ])('asks before %s over work not stored, with Cancel and Discard', (reason, text) => {
    const { guard, asked, empty } = setup(true);
    guard.confirm(reason, empty);
    expect(asked).toEqual([expect.objectContaining({ message: text, buttons: 'confirm', okLabel: 'Discard' })]);
    expect(empty).not.toHaveBeenCalled();
  });

  it.each([
    ['Discard empties', 'onOk', 1, 0],
    ['Cancel keeps', 'onCancel', 0, 1],
  ] as const)('%s, and the next request asks again', (_case, answer, emptied, kept) => {
    const { guard, asked, empty, keep } = setup(true);
    guard.confirm('newDesign', empty, keep);
    guard.confirm('newDesign', empty, keep);
    expect(asked).toHaveLength(1);
    asked[0][answer]?.();
    expect(empty).toHaveBeenCalledTimes(emptied);
    expect(keep).toHaveBeenCalledTimes(kept);
    guard.confirm('newDesign', empty, keep);
    expect(asked).toHaveLength(2);
  });
});
