import type { ApiResult, ProductRecord } from '@/backend/records';

import { askForDesignPage, designHasPrices, pageAddressOf } from './designPage';
import { storedDesignIdOf } from './designStore';

jest.mock('@react-native-async-storage/async-storage', () => jest.requireActual('@/testing/memoryStorage'));

describe("a design's page", () => {
  it.each([
    [{ success: true, share_url: 'https://shop.test/share/abc' }, 'https://shop.test/share/abc'],
    [{ success: true, share_url: 'http://127.0.0.1:8253/share/abc' }, 'http://127.0.0.1:8253/share/abc'],
    [{ success: true, share_url: 'javascript:alert(1)' }, null],
    [{ success: true, share_url: '/share/abc' }, null],
    [{ success: true, share_url: 42 }, null],
    [{ success: true }, null],
    [null, null],
  ])('reply %p gives %p', (data, address) => {
    expect(pageAddressOf(data)).toBe(address);
  });

  it.each([
    [
      'the page',
      { error: false, data: { success: true, share_url: 'https://shop.test/share/abc' } },
      'https://shop.test/share/abc',
    ],
    ['nothing when the shop has no such action', { error: true, message: 'Unknown action', data: '' }, null],
  ] as const)('asks the backend and answers %s', async (_case, reply, address) => {
    const post = jest.fn().mockResolvedValue(reply);
    expect(await askForDesignPage('7', '31', true, post)).toBe(address);
    expect(post).toHaveBeenCalledWith(
      expect.objectContaining({
        action: 'shareDesign',
        params: expect.objectContaining({ user_id: '7', design_id: '31', show_prices: '1' }),
      }),
    );
  });

  const row = (fields: Record<string, unknown>) => ({ product_id: '1', name: 'Maple', ...fields }) as ProductRecord;
  it.each([
    ['a priced plant', [row({}), row({ price: '12.50' })], true],
    ['no prices', [row({}), row({ stock_status: 'in_stock' })], false],
    ['a price in another currency', [row({ price: '12.50', currency: 'EUR' })], false],
    ['a price that is no amount', [row({ price: 'ask' })], false],
    ['no plants', [], false],
  ])('has prices to show with %s: %p', (_case, rows, known) => {
    expect(designHasPrices(rows, 'USD')).toBe(known);
  });
});

describe('the id a store names', () => {
  it.each([
    [{ error: false, data: { success: true, DATA: { id: '31' } } }, '31'],
    [{ error: false, data: { success: true, DATA: { id: 31 } } }, '31'],
    [{ error: false, data: { success: true, DATA: { id: '0' } } }, null],
    [{ error: false, data: { success: true, DATA: { id: '31; drop' } } }, null],
    [{ error: false, data: { success: true } }, null],
    [{ error: true, data: '' }, null],
  ])('%p names %p', (reply, id) => {
    expect(storedDesignIdOf(reply as ApiResult)).toBe(id);
  });
});
