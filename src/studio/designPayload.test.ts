import { actions } from '@/backend/actions';

import {
  buildDesignPayload,
  designTimestamp,
  emptyCustomer,
  formUploadFileName,
  joinProductIds,
  type DesignPayloadInput,
  type OverlayRecord,
} from './designPayload';

/**
 * Only the product id, the picture address made from it and the index vary; the transform values
 * are the same for each record.
 */
const record = (productId: string, index: number): OverlayRecord => ({
  productId,
  type: 'Image1',
  image: `https://shop.test/media/${productId}.png`,
  viewWidth: 200,
  viewHeight: 200,
  width: 150,
  height: 150,
  scale: 1,
  lastScale: 1,
  lastRotate: '0rad',
  rotate: '0rad',
  top: 100,
  left: 100,
  lastOffsetX: 100,
  lastOffsetY: 100,
  index,
});

const input = (overrides: Partial<DesignPayloadInput> = {}): DesignPayloadInput => ({
  designId: null,
  customer: { token: 'tok-1', id: '42', email: 'ann@example.com', fullName: 'Ann Lee', telephone: '5550100' },
  records: [record('7', 1), record('9', 3)],
  productIds: ['7', '9'],
  title: 'Back yard',
  imageURL: 'https://shop.test/media/yard.jpg',
  imageSnapURL: 'https://shop.test/media/snap.jpg',
  bestTimeToCall: 'Morning,Evening',
  isForDraft: true,
  createdDate: '2031-03-07 09:05:03',
  previewUrl: 'https://cdn.test/preview.png',
  shareUrl: 'https://social.test/quillfen',
  ...overrides,
});

/**
 * The order matters in this list: it is compared with the payload's keys one by one. The first key
 * is left out because it differs, user_id for a new design and id for a reopened draft.
 */
const FIELDS_AFTER_FIRST = [
  'data',
  'productsarray',
  'title',
  'background_images',
  'snaps',
  'preview_snaps',
  'share_url',
  'comments',
  'search_key',
  'created_date',
  'token',
  'user_name',
  'user_email',
  'user_phone',
  'best_time_to_call',
  'designType',
  'app_type',
];

describe('buildDesignPayload', () => {
  it('a new design is a setDesign with the customer id first and the fields in the backend order', () => {
    const payload = buildDesignPayload(input());
    expect(payload.action).toBe('setDesign');
    // Checked apart from the values, because toEqual ignores the order of keys.
    expect(Object.keys(payload.params)).toEqual(['user_id', ...FIELDS_AFTER_FIRST]);
    expect(payload.params).toEqual({
      user_id: '42',
      data: [record('7', 1), record('9', 3)],
      productsarray: '7,9',
      title: 'Back yard',
      background_images: 'https://shop.test/media/yard.jpg',
      snaps: 'https://shop.test/media/snap.jpg',
      preview_snaps: 'https://cdn.test/preview.png',
      share_url: 'https://social.test/quillfen',
      comments: 'Need to add more plant',
      search_key: 'backyard,small plant,green',
      created_date: '2031-03-07 09:05:03',
      token: 'tok-1',
      user_name: 'Ann Lee',
      user_email: 'ann@example.com',
      user_phone: '5550100',
      best_time_to_call: 'Morning,Evening',
      designType: 'draft',
      app_type: 'mobile',
    });
  });

  // The id keeps its type: the text 77 must stay a text and the number a number, since the match
  // below does not convert between them.
  it.each([
    ['a text id', '77'],
    ['a numeric id', 77],
  ])('a reopened draft with %s is an updateDesign with that id first and no user_id', (_name, designId) => {
    const payload = buildDesignPayload(input({ designId }));
    expect(payload.action).toBe('updateDesign');
    expect(Object.keys(payload.params)).toEqual(['id', ...FIELDS_AFTER_FIRST]);
    expect(payload.params).toMatchObject({ id: designId, productsarray: '7,9' });
  });

  // The two values differ in case, draft in small letters and Submitted with a capital, and are
  // compared exactly.
  it.each([
    [true, 'draft'],
    [false, 'Submitted'],
  ])('draft flag %p stores designType %p', (isForDraft, designType) => {
    expect(buildDesignPayload(input({ isForDraft })).params.designType).toBe(designType);
  });

  // The fields are present as empty texts rather than missing, so the request keeps its full set
  // of keys.
  it('a customer who never stored their fields sends empty texts', () => {
    const { params } = buildDesignPayload(input({ customer: emptyCustomer }));
    expect(params).toMatchObject({ user_id: '', token: '', user_name: '', user_email: '', user_phone: '' });
  });

  it('copies the record list, so later changes to the caller list do not leak into the payload', () => {
    const records = [record('7', 1)];
    const payload = buildDesignPayload(input({ records }));
    // Grows the caller's array after the payload was built; had the payload kept that same array,
    // its data would now have two records.
    records.push(record('9', 2));
    expect(payload.params.data).toHaveLength(1);
  });
});

describe('sent through the action catalogue', () => {
  it.each([
    ['a new design', null],
    ['a reopened draft', 77],
  ])('%s goes out exactly as built', (_name, designId) => {
    const payload = buildDesignPayload(input({ designId }));
    // The check on action also tells the compiler which of the two parameter shapes it has, so
    // each creator gets its own.
    const request =
      payload.action === 'setDesign' ? actions.setDesign(payload.params) : actions.updateDesign(payload.params);
    expect(request).toEqual({ action: payload.action, params: payload.params });
    // Guards the order of the keys, which the toEqual above would let pass if the catalogue
    // rearranged them.
    expect(Object.keys(request.params ?? {})).toEqual(Object.keys(payload.params));
  });
});

describe('joinProductIds', () => {
  // Repeated ids stay, in the order given: a product placed twice is listed twice, so 7, 9, 7
  // gives 7,9,7. Numbers and texts may be mixed, and an empty list gives an empty text.
  it.each<[(string | number)[], string]>([
    [[], ''],
    [['7'], '7'],
    [['7', '7'], '7,7'],
    [['7', '9', '7'], '7,9,7'],
    [[3, '5'], '3,5'],
  ])('%j joins as %p', (ids, joined) => {
    expect(joinProductIds(ids)).toBe(joined);
  });
});

describe('designTimestamp', () => {
  // Months count from 0 in the Date constructor, so 2 is March and is written 03. The dates are
  // built from local parts and the same parts are expected back, so the result does not depend on
  // the time zone of the machine.
  it.each([
    ['three seconds past 9:05 on the seventh of March', new Date(2031, 2, 7, 9, 5, 3), '2031-03-07 09:05:03'],
    ['midnight on New Year', new Date(2030, 0, 1, 0, 0, 0), '2030-01-01 00:00:00'],
    ['the last second of the year', new Date(2029, 11, 31, 23, 59, 59), '2029-12-31 23:59:59'],
    ['two-digit month, day and hours', new Date(2032, 9, 10, 10, 10, 10), '2032-10-10 10:10:10'],
  ])('%s', (_name, date, text) => {
    expect(designTimestamp(date)).toBe(text);
  });
});

describe('upload file name', () => {
  // The first number is 10001 plus the whole part of fraction times milliseconds, and the second
  // is one less. For 0.123 and 456 the product is 56.088, which gives 10057 and 10056; a zero on
  // either side gives the lowest pair, 10001 and 10000.
  it.each([
    [0, 500, 'quillfen10001b10000'],
    [0.5, 0, 'quillfen10001b10000'],
    [0.5, 998, 'quillfen10500b10499'],
    [0.999, 999, 'quillfen10999b10998'],
    [0.123, 456, 'quillfen10057b10056'],
  ])('random %p at millisecond %p gives %p', (fraction, millis, name) => {
    expect(formUploadFileName(fraction, millis)).toBe(name);
  });

  // Applies to each test in this block, wherever it stands. It puts back the clock and Math.random
  // even when an expectation fails halfway.
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('is drawn once per run: later calls keep the first name whatever the clock and the random source say', () => {
    jest.isolateModules(() => {
      // A fresh copy of the module, so this run's name has not been drawn yet.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { uploadFileName } = require('./designPayload') as typeof import('./designPayload');
      // Set after the module has loaded but before the first call, so the expected name also shows
      // that it is drawn on that call and not on loading: 0.5 times 998 is 499, hence 10500 and
      // 10499.
      jest.useFakeTimers({ now: new Date(2031, 2, 7, 9, 5, 3, 998) });
      const random = jest.spyOn(Math, 'random').mockReturnValue(0.5);

      const first = uploadFileName();
      expect(first).toBe('quillfen10500b10499');

      // With 0.9 and millisecond 321 a new draw would work from 288.9 and give another name, so an
      // equal result means that the first one was kept.
      random.mockReturnValue(0.9);
      jest.setSystemTime(new Date(2031, 2, 7, 9, 5, 4, 321));
      expect(uploadFileName()).toBe(first);
      // One call in total shows that the second request did not draw again and throw the result
      // away.
      expect(random).toHaveBeenCalledTimes(1);
    });
  });
});
