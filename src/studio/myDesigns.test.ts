import { savedDesignFromWire } from '@/backend/fromWire';
import type { ApiResult, DesignRecord } from '@/backend/records';

import { comparisonOf, designsOf, deskStatusFor, ribbonFor, tapOnTile } from './myDesigns';

/**
 * `fields` is spread last, so a case changes just the value it is about and the rest stays usable.
 */
const design = (fields: Partial<DesignRecord> = {}): DesignRecord => ({
  id: '12',
  title: 'Front yard',
  snap: 'https://shop.test/media/snap-12.jpg',
  designType: 'draft',
  data: [],
  background_image: 'https://shop.test/media/yard-12.jpg',
  ...fields,
});

describe('the ribbon of a tile', () => {
  it.each([
    ['Submitted', { label: 'Submitted', kind: 'submitted' }],
    ['draft', { label: 'Draft', kind: 'draft' }],
    ['Draft', null],
    ['submitted', null],
    ['final', null],
    ['', null],
    [undefined, null],
    [null, null],
    [1, null],
  ])('designType %p gives %p', (designType, ribbon) => {
    expect(ribbonFor(savedDesignFromWire(design({ designType: designType as string })).status)).toEqual(ribbon);
  });
});

describe('a tap on a tile', () => {
  it.each([
    ['a submitted design is refused', design({ designType: 'Submitted' }), { kind: 'refuse' }],
    ['a draft reopens with its id as text', design({ id: 31 }), { kind: 'reopen', designId: '31' }],
    [
      'any other type reopens like a draft',
      design({ designType: 'final', id: '9' }),
      { kind: 'reopen', designId: '9' },
    ],
    [
      '"submitted" in lower case is no submitted design',
      design({ designType: 'submitted' }),
      { kind: 'reopen', designId: '12' },
    ],
  ])('%s', (_case, record, tap) => {
    expect(tapOnTile(savedDesignFromWire(record))).toEqual(tap);
  });
});

describe('the designs of a getMyDesign reply', () => {
  const success = (DATA: unknown): ApiResult => ({
    error: false,
    data: { success: true, message: 'Your designs', DATA },
  });

  it.each<[string, ApiResult, (string | number)[]]>([
    ['every record in the order sent', success([design({ id: '3' }), design({ id: 2 })]), ['3', 2]],
    ['an empty list', success([]), []],
    ['a reply without DATA', { error: false, data: { success: true } }, []],
    ['a DATA that is no list', success({ id: '3' }), []],
    [
      'elements that cannot be reopened or deleted left out',
      success([null, 'x', design({ id: '' }), { title: 'no id' }, design({ id: '5' })]),
      ['5'],
    ],
    ['a failure', { error: true, message: 'Not yours', data: '' }, []],
  ])('%s', (_case, result, ids) => {
    expect(designsOf(result).map((saved) => saved.id)).toEqual(ids);
  });
});

describe("a tile's picture and title", () => {
  it.each([
    ['https://shop.test/a.jpg', 'https://shop.test/a.jpg'],
    ['', null],
    ['   ', null],
    [undefined, null],
    [42, null],
  ])('snapshot %p shows %p', (snap, shown) => {
    expect(savedDesignFromWire(design({ snap: snap as string })).snapshot).toBe(shown);
  });

  it.each([
    ['Back yard', 'Back yard'],
    [2024, '2024'],
    [undefined, ''],
    [null, ''],
  ])('title %p reads %p', (title, shown) => {
    expect(savedDesignFromWire(design({ title: title as string })).title).toBe(shown);
  });

  it.each([
    ['1', true],
    [1, true],
    ['0', undefined],
    ['', undefined],
    ['yes', undefined],
    [undefined, undefined],
  ])('shared %p reads %p', (shared, shown) => {
    expect(savedDesignFromWire(design({ shared: shared as string })).shared).toBe(shown);
  });
});

describe('what before and after compares', () => {
  it.each([
    [
      'a photo and a snapshot',
      {},
      { photo: 'https://shop.test/media/yard-12.jpg', design: 'https://shop.test/media/snap-12.jpg' },
    ],
    ['no snapshot', { snap: '' }, null],
    ['a blank photo', { background_image: '  ' }, null],
    // A shop that sends no photo with its designs shows them as before.
    ['no photo at all', { background_image: undefined }, null],
    ['a photo that is not text', { background_image: 7 as unknown as string }, null],
  ])('a design with %s: %p', (_case, fields, expected) => {
    expect(comparisonOf(savedDesignFromWire(design(fields)))).toEqual(expected);
  });
});

describe("a submitted design's status at the nursery", () => {
  it.each([
    ['Submitted', 'Contacted', 'Contacted'],
    ['Submitted', '  Quoted ', 'Quoted'],
    ['Submitted', undefined, null],
    ['Submitted', '', null],
    ['Submitted', 7, null],
    ['Submitted', 'x'.repeat(41), null],
    ['draft', 'Received', null],
    ['final', 'Won', null],
  ])('designType %p with desk_status %p shows %p', (designType, deskStatus, shown) => {
    const record = design({ designType, ...(deskStatus === undefined ? {} : { desk_status: deskStatus as string }) });
    expect(deskStatusFor(savedDesignFromWire(record))).toBe(shown);
  });

  it('is left out of a record whose backend sent none', () => {
    expect(savedDesignFromWire(design({ designType: 'Submitted' }))).not.toHaveProperty('deskStatus');
  });
});
