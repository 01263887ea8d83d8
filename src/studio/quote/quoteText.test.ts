import { buildQuote } from './quote';
import { leftOutNote, quoteLineText, totalText } from './quoteText';

const usd = (minor: number) => ({ minor, currency: 'USD' });
const plant = (id: string, quantity: string, price?: number, special?: number) => ({
  id,
  name: `Plant ${id}`,
  scientificName: '',
  quantity,
  offer: { ...(price ? { price: usd(price) } : {}), ...(special ? { specialPrice: usd(special) } : {}) },
});

describe('a quote in words', () => {
  const quote = buildQuote([plant('1', '2', 2499), plant('2', '3'), plant('3', '1', 4000, 2950), plant('4', '1')], {
    currency: 'USD',
  });

  it('writes each line’s unit price and total, a special price marked, a line on request as such', () => {
    expect(quote.lines.map((line) => quoteLineText(line, 'en-US'))).toEqual([
      { unitPrice: '$24.99', lineTotal: '$49.98' },
      { unitPrice: 'price on request', lineTotal: 'price on request' },
      { unitPrice: '$29.50 (special)', lineTotal: '$29.50' },
      { unitPrice: 'price on request', lineTotal: 'price on request' },
    ]);
    expect(totalText(quote, 'en-US')).toBe('$79.48');
  });

  it.each<[string, string[], string | null]>([
    ['several plants', ['3', '1'], 'The total leaves out 4 plants at price on request'],
    ['one plant', ['1'], 'The total leaves out 1 plant at price on request'],
  ])('says the total leaves out %s', (_case, quantities, expected) => {
    const rows = quantities.map((quantity, at) => plant(String(at), quantity));
    expect(leftOutNote(buildQuote(rows, { currency: 'USD' }))).toBe(expected);
  });

  it('says nothing when every line is priced', () => {
    expect(leftOutNote(buildQuote([plant('1', '2', 100)], { currency: 'USD' }))).toBeNull();
  });
});
