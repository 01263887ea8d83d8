/*
 * Checks that a navigation changes the design only when its parameters hold both the edit flag and
 * a record; the other combinations listed, missing parameters included, leave the design as it is.
 */
import type { DesignRecord } from '@/backend/records';

import { canvasRequest, handledRequest } from './canvasRequest';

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
    // The whole object is compared, so a keep answer that also carried the record would fail.
    expect(canvasRequest(params)).toEqual({ kind: 'keep' });
  });
});
