import type { ApiResult } from './records';
import {
  actionList,
  customerOf,
  envelopeOf,
  expectedCodeOf,
  failureMessage,
  replyData,
  replyList,
  uploadedAddress,
} from './replies';

/**
 * The fields land at the top level of the envelope, beside success. The message is left out
 * altogether when not given, as toApiResult does.
 */
const success = (fields: Record<string, unknown>, message?: string): ApiResult => ({
  error: false,
  ...(message === undefined ? {} : { message }),
  data: { success: true, ...fields },
});
const failure = (message?: string): ApiResult => ({
  error: true,
  ...(message === undefined ? {} : { message }),
  data: '',
});

const FALLBACK = 'Something went wrong. Please try again.';
const customer = { id: 41, email: 'ada@example.com', firstname: 'Ada', lastname: 'Lovelace', addresses: [] };

describe('the payload of a reply', () => {
  it('is the whole envelope of a success, and nothing of a failure', () => {
    const result = success({ DATA: [1], token: 't' });
    // toBe asks for the same object: the envelope is handed on, not copied.
    expect(envelopeOf(result)).toBe(result.data);
    expect(envelopeOf(failure('No'))).toBeNull();
  });

  it.each([
    ['a record', success({ DATA: { imageUrl: 'x' } }), { imageUrl: 'x' }],
    ['a list', success({ DATA: [customer] }), [customer]],
    ['no DATA member', success({}), undefined],
    ['a failure', failure('No'), undefined],
  ])('DATA of %s', (_case, result, expected) => {
    expect(replyData(result)).toEqual(expected);
  });

  // Anything but an array gives an empty list, so a single record is not wrapped into a list of
  // one.
  it.each([
    ['a list', success({ DATA: [{ name: 'Oak' }, { name: 'Yew' }] }), [{ name: 'Oak' }, { name: 'Yew' }]],
    ['a record', success({ DATA: { name: 'Oak' } }), []],
    ['null', success({ DATA: null }), []],
    ['no DATA member', success({}), []],
    ['a failure', failure('No'), []],
  ])('the records of %s', (_case, result, expected) => {
    expect(replyList(result)).toEqual(expected);
  });

  it("reads an action's records as the protocol's type for that action", () => {
    const regions = actionList('getRegions', success({ DATA: [{ id: '49', code: 'OR', name: 'Oregon' }] }));
    expect(regions.map((region) => region.code)).toEqual(['OR']);
    // @ts-expect-error a region record has no product id: the type follows the action
    expect(regions[0].product_id).toBeUndefined();
    const designs = actionList('getMyDesign', failure('No'));
    expect(designs).toEqual([]);
  });
});

describe('failureMessage', () => {
  // The message is trimmed before it is judged: '  Design not found ' loses its blanks, while '
  // ' becomes empty and gives way to the fallback.
  it.each([
    ['the backend refused with a message', failure('No such region'), 'No such region'],
    ['the message has blanks around it', failure('  Design not found '), 'Design not found'],
    [
      'no reply arrived (the client says so)',
      failure('Something went wrong with api'),
      'Something went wrong with api',
    ],
    ['a refusal without a message', failure(), FALLBACK],
    ['a refusal whose message is blank', failure('   '), FALLBACK],
  ])('when %s', (_case, result, shown) => {
    expect(failureMessage(result, FALLBACK)).toBe(shown);
  });
});

describe('uploadedAddress', () => {
  // A list passes the object check but has no imageUrl, so it ends as null like the blank and the
  // numeric address.
  it.each([
    ['an address', success({ DATA: { imageUrl: 'http://shop/media/a.jpg' } }), 'http://shop/media/a.jpg'],
    ['a blank address', success({ DATA: { imageUrl: ' ' } }), null],
    ['an address that is not text', success({ DATA: { imageUrl: 7 } }), null],
    ['no DATA', success({}), null],
    ['a DATA list', success({ DATA: ['http://shop/media/a.jpg'] }), null],
    ['a failure', failure('The file is not a picture'), null],
  ])('from a reply with %s', (_case, result, address) => {
    expect(uploadedAddress(result)).toBe(address);
  });
});

describe('customerOf', () => {
  it('takes the record of a success reply', () => {
    const result = success({ DATA: customer });
    expect(customerOf(result)).toBe(customer);
  });

  // A customer needs an id that is a number or a non-empty text. The list fails on that same
  // check, since an array has no id of its own, even though the customer inside it has one.
  it.each([
    ['a refusal', failure('No')],
    ['no record', success({ DATA: undefined })],
    ['a record without an id', success({ DATA: { ...customer, id: undefined } })],
    ['a record with an empty id', success({ DATA: { ...customer, id: '' } })],
    ['a list', success({ DATA: [customer] })],
  ])('finds none in %s', (_case, result) => {
    expect(customerOf(result)).toBeNull();
  });
});

describe('expectedCodeOf', () => {
  // The code sits in the lower-case data member, not in DATA. A text code stays text, so '048213'
  // keeps the leading zero that a number would lose, while the number 482913 becomes '482913'.
  it.each([
    ['a text code', success({ data: { otp: '048213' } }), '048213'],
    ['a numeric code', success({ data: { otp: 482913 } }), '482913'],
    ['no data record', success({}), ''],
    ['a data record without a code', success({ data: {} }), ''],
    ['a failure', failure('Invalid phone'), ''],
  ])('hands on %s', (_case, result, handed) => {
    expect(expectedCodeOf(result)).toBe(handed);
  });
});
