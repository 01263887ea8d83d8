import type { DesignRecord } from '@/backend/records';

import { canvasRequest, createRequestTracker, handledRequest, type FocusStep } from './canvasRequest';

const record: DesignRecord = {
  id: 31,
  title: 'Front yard',
  snap: '',
  designType: 'draft',
  background_image: '',
  data: [],
};

describe('what a navigation to the canvas asks of it', () => {
  it('reopens the draft it carries with the edit flag on', () => {
    expect(canvasRequest({ isEdit: true, editImageData: record })).toEqual({ kind: 'reopen', record });
  });

  it.each([
    ["no parameters (the side menu's logo)", undefined],
    ['the edit flag off ("New Design", the tutorial)', { isEdit: false, editImageData: null }],
    ['the edit flag off with a record', { isEdit: false, editImageData: record }],
    ['the edit flag on without a record', { isEdit: true, editImageData: null }],
    ['the marking of a handled reopening', handledRequest],
  ])('keeps the design for %s', (_case, params) => {
    expect(canvasRequest(params)).toEqual({ kind: 'keep' });
  });
});

describe('acting on each navigation request once', () => {
  const edit = { isEdit: true, editImageData: record };

  it('reopens a draft once: its own marking, and any later focus with the same params, keep the design', () => {
    const tracker = createRequestTracker();
    const marking = { ...handledRequest };
    expect(tracker.step(edit)).toEqual<FocusStep>({ kind: 'reopen', record, markHandled: true });
    expect(tracker.step(marking)).toEqual<FocusStep>({ kind: 'ownMarking' });
    expect(tracker.step(marking)).toEqual<FocusStep>({ kind: 'keep', markHandled: false });
  });

  it('a focus with the params already acted on changes nothing; a new navigation with them reopens again', () => {
    const tracker = createRequestTracker();
    tracker.step(edit);
    expect(tracker.step(edit)).toEqual<FocusStep>({ kind: 'keep', markHandled: false });
    expect(tracker.step({ ...handledRequest })).toEqual<FocusStep>({ kind: 'ownMarking' });
    expect(tracker.step(edit)).toMatchObject({ kind: 'reopen' });
  });

  it('holds params of its own after a navigation without any, so that the next one is seen', () => {
    const tracker = createRequestTracker();
    expect(tracker.step(undefined)).toEqual<FocusStep>({ kind: 'keep', markHandled: true });
    expect(tracker.step({ ...handledRequest })).toEqual<FocusStep>({ kind: 'ownMarking' });
    expect(tracker.step(undefined)).toEqual<FocusStep>({ kind: 'keep', markHandled: true });
  });

  it('reopens the next draft asked for after another', () => {
    const tracker = createRequestTracker();
    tracker.step(edit);
    tracker.step({ ...handledRequest });
    const other = { isEdit: true, editImageData: { ...record, id: 32 } };
    expect(tracker.step(other)).toMatchObject({ kind: 'reopen', record: { id: 32 } });
  });
});
