import { readQuoteRecord } from './quoteRecord';

const line = (fields: Record<string, unknown> = {}) => ({
  product_id: '12',
  name: 'Sugar Maple',
  quantity: 2,
  unit_price_minor: 13900,
  line_total_minor: 27800,
  currency: 'USD',
  ...fields,
});
const onRequest = line({ product_id: '7', unit_price_minor: null, line_total_minor: null });
const quote = (fields: Record<string, unknown> = {}) => ({
  lines: [line(), onRequest],
  total_minor: 27800,
  currency: 'USD',
  left_out: true,
  ...fields,
});

describe('a stored quote', () => {
  it('reads a sound quote, as a value or as JSON text', () => {
    expect(readQuoteRecord(quote())).toEqual(quote());
    expect(readQuoteRecord(JSON.stringify(quote()))).toEqual(quote());
  });

  it('keeps only its own fields', () => {
    expect(readQuoteRecord({ ...quote(), extra: '<script>' })).toEqual(quote());
  });

  it.each<[string, unknown]>([
    ['text that is no JSON', '{"lines":'],
    ['no object', [line()]],
    ['no lines', quote({ lines: [] })],
    ['a line total that is not the unit price times the quantity', quote({ lines: [line({ line_total_minor: 100 })] })],
    ['a total that is not the sum of the lines', quote({ total_minor: 1 })],
    ['a total that counts a line on request', quote({ lines: [line(), onRequest], total_minor: 99999 })],
    ['a flag that hides a line on request', quote({ left_out: false })],
    ['a flag with nothing left out', quote({ lines: [line()], left_out: true })],
    [
      'a negative price',
      quote({ lines: [line({ unit_price_minor: -5, line_total_minor: -10 })], total_minor: -10, left_out: false }),
    ],
    [
      'a fractional quantity',
      quote({ lines: [line({ quantity: 1.5, line_total_minor: 20850 })], total_minor: 20850, left_out: false }),
    ],
    ['a line in another currency', quote({ lines: [line({ currency: 'EUR' }), onRequest] })],
    ['a currency that is no code', quote({ currency: 'dollars' })],
    ['a name that is no text', quote({ lines: [line({ name: 7 }), onRequest] })],
    ['a product id with markup in it', quote({ lines: [line({ product_id: '<b>1</b>' }), onRequest] })],
  ])('refuses %s', (_case, value) => {
    expect(readQuoteRecord(value)).toBeNull();
  });
});
