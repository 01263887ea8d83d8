import { formatMinor, quoteOf, toMinor, unitPrice } from './shareQuote';

describe('a price read from a product record', () => {
  test.each([
    ['a decimal text', '24.99', 2, 2499],
    ['a number', 24.99, 2, 2499],
    ['a whole number', 40, 2, 4000],
    ['half a cent rounds up', '1.005', 2, 101],
    ['below half a cent rounds down', '1.004', 2, 100],
    ['a float that is not exact in binary', 0.1 + 0.2, 2, 30],
    ['yen have no minor unit', '1500', 0, 1500],
    ['spaces around it', ' 3.50 ', 2, 350],
    ['zero', '0', 2, null],
    ['negative', -5, 2, null],
    ['negative text', '-5.00', 2, null],
    ['not a number', 'ask us', 2, null],
    ['a comma', '3,50', 2, null],
    ['infinite', Infinity, 2, null],
    ['missing', undefined, 2, null],
    ['null', null, 2, null],
  ])('%s', (_case, value, digits, expected) => {
    expect(toMinor(value, digits)).toBe(expected);
  });

  test.each([
    ['the price', { price: '10.00', currency: 'USD' }, 1000],
    ['a special price below it', { price: '10.00', special_price: '8.50', currency: 'USD' }, 850],
    ['a special price above it is ignored', { price: '10.00', special_price: '12', currency: 'USD' }, 1000],
    ['a bad special price is ignored', { price: '10.00', special_price: 'soon', currency: 'USD' }, 1000],
    ['no currency: the shop’s', { price: '10.00' }, 1000],
    ['another currency', { price: '10.00', currency: 'EUR' }, null],
    ['a special price alone', { special_price: '5', currency: 'USD' }, null],
    ['no record', undefined, null],
  ])('the unit price: %s', (_case, offer, expected) => {
    expect(unitPrice(offer, 'USD')).toBe(expected);
  });
});

describe('the quote', () => {
  test('sums lines in cents and counts the plants left out', () => {
    const quote = quoteOf(
      [
        { quantity: 3, offer: { price: '0.10' } },
        { quantity: 2, offer: { price: '19.99', special_price: '17.495' } },
        { quantity: 1, offer: { price: 'n/a' } },
        { quantity: 4, offer: { price: '5', currency: 'GBP' } },
      ],
      'USD',
    );
    expect(quote.lines.map((line) => line.lineMinor)).toEqual([30, 3500, null, null]);
    expect(quote).toEqual(expect.objectContaining({ totalMinor: 3530, leftOut: 2 }));
  });

  test('200 lines of a cent-odd price add up exactly', () => {
    const lines = Array.from({ length: 200 }, () => ({ quantity: 1, offer: { price: '0.07' } }));
    expect(quoteOf(lines, 'USD').totalMinor).toBe(1400);
    expect(formatMinor(1400, 'USD')).toBe('$14.00');
  });
});
