import type { PlantCount } from '@/backend/domain';
import { plantCountFromWire } from '@/backend/fromWire';
import type { ProductRecord } from '@/backend/records';

import { buildQuote, hasOffers } from './quote';

/** An inventory row as the shop's `productArray` reply writes it, read as the app reads it. */
const row = (id: string, quantity: number | string, fields: Record<string, unknown> = {}): PlantCount =>
  plantCountFromWire({
    product_id: id,
    name: `Plant ${id}`,
    botnical_name: null,
    image: `https://shop.test/p/${id}.png`,
    quantity,
    ...fields,
  } as ProductRecord);

const usd = (minor: number) => ({ minor, currency: 'USD' });

describe('the quote of a design', () => {
  it.each<[string, PlantCount[], (string | number)[] | undefined, { total: number; leftOut: number; lines: object[] }]>(
    [
      [
        'plants at their price, counted by the shop',
        [row('1', 2, { price: 24.99 }), row('2', 1, { price: '5' })],
        undefined,
        {
          total: 5498,
          leftOut: 0,
          lines: [
            { productId: '1', quantity: 2, unitPrice: usd(2499), lineTotal: usd(4998), special: false },
            { productId: '2', quantity: 1, unitPrice: usd(500), lineTotal: usd(500) },
          ],
        },
      ],
      [
        'quantities counted from the design’s plants, clones included, before the shop counts them',
        [row('1', 1, { price: 10 }), row('2', 1, { price: 3 })],
        ['1', '2', '1', 1],
        { total: 3300, leftOut: 0, lines: [{ quantity: 3, lineTotal: usd(3000) }, { quantity: 1 }] },
      ],
      [
        'a plant deleted since the inventory was read',
        [row('1', 1, { price: 10 }), row('2', 1, { price: 3 })],
        ['2'],
        { total: 300, leftOut: 0, lines: [{ productId: '2' }] },
      ],
      [
        'a special price below the price',
        [row('1', 3, { price: 40, special_price: 29.5 })],
        undefined,
        { total: 8850, leftOut: 0, lines: [{ unitPrice: usd(2950), special: true, lineTotal: usd(8850) }] },
      ],
      [
        'a special price above the price, which is no special',
        [row('1', 2, { price: 40, special_price: 45 })],
        undefined,
        { total: 8000, leftOut: 0, lines: [{ unitPrice: usd(4000), special: false }] },
      ],
      [
        'a missing price, on request and out of the total',
        [row('1', 2, { price: 10 }), row('2', 4, { stock_status: 'in_stock' })],
        undefined,
        {
          total: 2000,
          leftOut: 1,
          lines: [{ lineTotal: usd(2000) }, { productId: '2', quantity: 4, unitPrice: null, lineTotal: null }],
        },
      ],
      [
        'bad prices: negative, not a number, in another currency, zero',
        [
          row('1', 1, { price: -5 }),
          row('2', 1, { price: 'ten' }),
          row('3', 1, { price: 9, currency: 'EUR' }),
          row('4', 1, { price: 0 }),
          row('5', 1, { price: 1 }),
        ],
        undefined,
        {
          total: 100,
          leftOut: 4,
          lines: [
            { unitPrice: null },
            { unitPrice: null },
            { unitPrice: null },
            { unitPrice: null },
            { lineTotal: usd(100) },
          ],
        },
      ],
      [
        'amounts rounded to the cent as written, half up',
        [row('1', 3, { price: '0.335' }), row('2', 7, { price: 0.1 + 0.2 })],
        undefined,
        { total: 3 * 34 + 7 * 30, leftOut: 0, lines: [{ unitPrice: usd(34) }, { unitPrice: usd(30) }] },
      ],
      [
        'a count the shop wrote that is no count, and a product named twice',
        [row('1', 'two', { price: 10 }), row('2', 2, { price: 1 }), row('2', 2, { price: 1 })],
        undefined,
        { total: 200, leftOut: 0, lines: [{ productId: '2', quantity: 2 }] },
      ],
    ],
  )('prices %s', (_case, rows, productIds, expected) => {
    const quote = buildQuote(rows, { currency: 'USD', productIds });
    expect(quote.total).toEqual(usd(expected.total));
    expect(quote.leftOut).toBe(expected.leftOut);
    expect(quote.lines).toHaveLength(expected.lines.length);
    expected.lines.forEach((line, at) => expect(quote.lines[at]).toMatchObject(line));
  });

  it('adds up 200 lines exactly, where adding the prices as decimals drifts', () => {
    const rows = Array.from({ length: 200 }, (_, at) => row(String(at + 1), (at % 3) + 1, { price: '0.10' }));
    const quote = buildQuote(rows, { currency: 'USD' });
    const plants = rows.reduce((sum, line) => sum + Number(line.quantity), 0);
    expect(quote.lines).toHaveLength(200);
    expect(quote.total).toEqual(usd(plants * 10));
    expect(rows.reduce((sum, line) => sum + 0.1 * Number(line.quantity), 0)).not.toBe(plants / 10);
  });

  it('counts a design whose lines go past what can be added exactly as left out, not as a wrong total', () => {
    const quote = buildQuote([row('1', 999_999, { price: '999999999999' })], { currency: 'USD' });
    expect(quote).toMatchObject({ total: usd(0), leftOut: 1 });
  });

  it('prices in the currency it is asked for', () => {
    const yen = buildQuote([row('1', 2, { price: 1200, currency: 'JPY' })], { currency: 'USD' });
    expect(yen).toMatchObject({ leftOut: 1, total: usd(0) });
  });

  it('knows a shop that sent no offers', () => {
    expect(hasOffers([row('1', 1), row('2', 3)])).toBe(false);
    expect(hasOffers([row('1', 1), row('2', 3, { stock_status: 'in_stock' })])).toBe(true);
  });
});
