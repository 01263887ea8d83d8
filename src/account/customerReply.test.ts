/*
 * Checks which replies yield a customer record: a success whose DATA is an object with a usable
 * id, and nothing else tried here.
 */
import type { ApiResult } from '@/backend/records';

import { customerOf } from './customerReply';

const success = (DATA: unknown): ApiResult => ({ error: false, data: { success: true, DATA } });
const record = { id: 41, email: 'ada@example.com', firstname: 'Ada', lastname: 'Lovelace', addresses: [] };

describe('customerOf', () => {
  it('takes the record of a success reply', () => {
    // toBe demands the very same object, so a copied record would fail.
    expect(customerOf(success(record))).toBe(record);
  });

  it.each([
    ['a refusal', { error: true, message: 'No', data: '' } as ApiResult],
    ['no record', success(undefined)],
    ['a record without an id', success({ ...record, id: undefined })],
    ['a record with an empty id', success({ ...record, id: '' })],
    ['a list', success([record])],
  ])('finds none in %s', (_case, result) => {
    expect(customerOf(result)).toBeNull();
  });
});
