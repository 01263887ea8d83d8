/*
 * Pins how a stored design is read back and written again without losing what could not be
 * understood. Reading sorts elements into overlays to show and elements kept untouched with a
 * reason, or keeps the whole data when it is no list. Storing goes the other way: transform fields
 * that were unreadable survive until the customer changes them, and kept elements are woven back
 * between the overlays. The last groups check which notice a reopening gives and when storing is
 * refused.
 */
import { transformFields, unmovedTransform, type TransformFields } from './overlayTransform';
import {
  messagesForStoredDesign,
  readStoredDesign,
  readStoredElement,
  reopenNotice,
  storeRefusal,
  transformToStore,
  weaveStoredData,
  type ReopenSummary,
  type TransformComponent,
} from './storedDesign';

/**
 * A complete, readable record in the unmoved position. `fields` is spread last, so a case can
 * spoil one field and leave the rest valid.
 */
const overlay = (fields: Record<string, unknown> = {}) => ({
  productId: '46',
  type: 'Image1',
  image: 'https://shop.test/p/46.png',
  ...transformFields(unmovedTransform),
  index: 1,
  ...fields,
});

describe('readStoredElement', () => {
  it.each<[string, unknown, string]>([
    ['null', null, 'notARecord'],
    ['a number', 7, 'notARecord'],
    ['a text', 'willow', 'notARecord'],
    ['a list', [overlay()], 'notARecord'],
    ['a hole', { productId: 'noObject' }, 'hole'],
    ['a hole with a picture', { productId: 'noObject', image: 'y.png' }, 'hole'],
    ['no product id', { image: 'x.png' }, 'noProductId'],
    ['a blank product id', overlay({ productId: ' ' }), 'noProductId'],
    ['a product id that is not a number', overlay({ productId: Number.NaN }), 'noProductId'],
    ['a product id in a list', overlay({ productId: ['46'] }), 'noProductId'],
    ['no picture', { productId: '46' }, 'noImage'],
    ['an empty picture address', overlay({ image: '' }), 'noImage'],
    ['a picture that is not text', overlay({ image: { uri: 'x.png' } }), 'noImage'],
  ])('keeps %s as it was', (_name, element, reason) => {
    // The element comes back whole beside the reason. The hole cases show that the `noObject` id
    // decides even when a picture is present.
    expect(readStoredElement(element)).toEqual({ kind: 'kept', element, reason });
  });

  it.each<[string, Record<string, unknown>, TransformComponent[]]>([
    ['a whole record', overlay(), []],
    ['a numeric product id', overlay({ productId: 46 }), []],
    ['an unreadable scale', overlay({ scale: 'huge' }), ['scale']],
    [
      'offsets and rotation missing',
      { productId: '46', image: 'x.png', scale: 1 },
      ['lastOffsetX', 'lastOffsetY', 'rotate'],
    ],
  ])('shows %s, reporting what it could not read', (_name, element, unreadable) => {
    // `unreadable` names components, not every field: an unreadable `scale` is reported once. Such
    // a record is still an overlay, unlike one without a usable product id or picture.
    const reading = readStoredElement(element);
    expect(reading).toMatchObject({ kind: 'overlay', unreadable });
    // The record is the stored element itself, extra fields and all.
    expect(reading.kind === 'overlay' && reading.record).toBe(element);
  });
});

describe('readStoredDesign', () => {
  it.each<[string, unknown, string[]]>([
    ['nothing', undefined, []],
    ['null', null, []],
    ['blank text', '  ', []],
    ['an empty list', [], []],
    ['a list', [overlay(), null, overlay({ productId: 'noObject' })], ['overlay', 'kept', 'kept']],
    ['JSON text of a list', JSON.stringify([null, overlay()]), ['kept', 'overlay']],
  ])('reads %s as a list', (_name, data, kinds) => {
    // Missing, null and blank data count as an empty list, not as unreadable; text is parsed first
    // and gives the same kinds as the list itself.
    const reading = readStoredDesign(data);
    expect(reading.kind).toBe('list');
    // The kind check narrows the union for TypeScript; with another kind the expression is `false`
    // and the comparison fails.
    expect(reading.kind === 'list' && reading.elements.map((element) => element.kind)).toEqual(kinds);
  });

  it.each<[string, unknown, string]>([
    ['text that does not parse', '[{"productId": "46"', 'notJson'],
    ['JSON text of a record', JSON.stringify(overlay()), 'notAList'],
    ['JSON text of a number', '42', 'notAList'],
    ['a record', overlay(), 'notAList'],
    ['a number', 3, 'notAList'],
  ])('keeps %s whole, as unreadable', (_name, data, reason) => {
    // `data` is what was passed in, so JSON text stays text even when it parsed to a record or a
    // number.
    expect(readStoredDesign(data)).toEqual({ kind: 'unreadable', data, reason });
  });
});

describe('transformToStore', () => {
  // The fields go in pairs per component: `lastOffsetX` with `top`, `lastOffsetY` with `left`, and
  // `scale` with `lastScale`. Both of a pair are kept or replaced together.
  const unread = { lastOffsetX: 'far', top: 'far', lastOffsetY: null, left: null, scale: 'huge', lastScale: 'huge' };
  const stored = overlay({ ...unread, rotate: 'x', lastRotate: 'y' });
  const at = (x: number, y: number, scale: number, rotation: number): TransformFields =>
    transformFields({ x, y, scale, rotation });

  // A component listed as unreadable keeps its stored fields while its current value is still the
  // unmoved one (0, 0, 1, 0). In the third case x moved to 12, so both its fields become 112, and
  // the turn is written as `0.25rad`, while y and scale keep the old values.
  it.each<[string, TransformFields, TransformComponent[], Partial<Record<keyof TransformFields, unknown>>]>([
    ['everything readable', at(5, 6, 2, 0.5), [], at(5, 6, 2, 0.5)],
    [
      'unread and unchanged',
      at(0, 0, 1, 0),
      ['lastOffsetX', 'lastOffsetY', 'scale', 'rotate'],
      { ...unread, rotate: 'x', lastRotate: 'y' },
    ],
    [
      'unread, then moved sideways and turned',
      at(12, 0, 1, 0.25),
      ['lastOffsetX', 'lastOffsetY', 'scale', 'rotate'],
      { ...unread, lastOffsetX: 112, top: 112, rotate: '0.25rad', lastRotate: '0.25rad' },
    ],
    ['only the scale unread, pinched', at(0, 0, 1.5, 0), ['scale'], at(0, 0, 1.5, 0)],
  ])('%s', (_name, current, unreadable, expected) => {
    // The `unreadable` list decides, not the stored text: `stored` holds unreadable values in all
    // cases, yet components missing from the list are overwritten with the current ones.
    expect(transformToStore(stored, current, unreadable)).toEqual(expected);
  });
});

describe('weaveStoredData', () => {
  it('puts each kept element after the position it followed, holes included, in their own order', () => {
    const kept = [
      { after: 0, element: 'first' },
      { after: 2, element: 'after the hole' },
      { after: 2, element: 'and again' },
      { after: 3, element: 'last' },
      { after: 9, element: 'past the end' },
    ];
    // `after` counts positions in the list, the null included: 0 goes before A, 2 follows the
    // hole, 3 follows C, and 9 lands at the end. The hole itself leaves no entry, and the two
    // elements at 2 keep their order.
    const woven = ['first', 'A', 'after the hole', 'and again', 'C', 'last', 'past the end'];
    expect(weaveStoredData(['A', null, 'C'], kept)).toEqual(woven);
  });
});

describe('reopenNotice', () => {
  const messages = messagesForStoredDesign;
  const summary = (fields: Partial<ReopenSummary>): ReopenSummary => ({
    isDataUnreadable: false,
    kept: 0,
    unreadableTransforms: 0,
    ...fields,
  });

  // Kept elements and unplaced plants can occur together; their two messages are then joined by a
  // space, in that order.
  it.each<[string, Partial<ReopenSummary>, string | null]>([
    ['everything came back', {}, null],
    ['the data could not be read', { isDataUnreadable: true }, messagesForStoredDesign.dataUnreadable],
    ['some elements are kept', { kept: 2 }, messagesForStoredDesign.someKept],
    ['some plants start unmoved', { unreadableTransforms: 1 }, messagesForStoredDesign.someUnplaced],
    ['both', { kept: 1, unreadableTransforms: 1 }, `${messages.someKept} ${messages.someUnplaced}`],
  ])('when %s', (_name, fields, expected) => {
    expect(reopenNotice(summary(fields))).toBe(expected);
  });
});

describe('storeRefusal', () => {
  // Both conditions are needed: storing over a draft is refused when its data could not be read,
  // and the other three combinations give null.
  it.each<[boolean, boolean, string | null]>([
    [true, true, messagesForStoredDesign.refuseToStore],
    [true, false, null],
    [false, true, null],
    [false, false, null],
  ])('unreadable data %s, storing over the draft %s', (hasUnreadableData, isUpdate, expected) => {
    expect(storeRefusal({ hasUnreadableData, isUpdate })).toBe(expected);
  });
});
