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
  it.each([
    ['reopens the draft it carries with the edit flag on', { isEdit: true, editImageData: record }, 'reopen'],
    [
      'reopens it when told it is not to be opened as new',
      { isEdit: true, editImageData: record, asNewDesign: false },
      'reopen',
    ],
    ['opens a copy of it as a new design', { isEdit: true, editImageData: record, asNewDesign: true }, 'openAsNew'],
  ])('%s', (_case, params, kind) => {
    expect(canvasRequest(params)).toEqual({ kind, record });
  });

  it.each([
    ["no parameters (the side menu's logo)", undefined],
    ['the edit flag off ("New Design", the tutorial)', { isEdit: false, editImageData: null }],
    ['the edit flag off with a record', { isEdit: false, editImageData: record }],
    ['the edit flag on without a record', { isEdit: true, editImageData: null }],
    ['the marking of a handled reopening', handledRequest],
    ['a copy asked for without the edit flag', { isEdit: false, editImageData: record, asNewDesign: true }],
    ['a copy asked for without a record', { isEdit: true, editImageData: null, asNewDesign: true }],
  ])('keeps the design for %s', (_case, params) => {
    expect(canvasRequest(params)).toEqual({ kind: 'keep' });
  });
});
