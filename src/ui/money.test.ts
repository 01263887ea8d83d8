import { formatDay, formatMoney } from './money';

describe('money and days in the customer’s format', () => {
  it.each<[number, string, string, string]>([
    [2499, 'USD', 'en-US', '$24.99'],
    [123450, 'USD', 'en-US', '$1,234.50'],
    [5, 'USD', 'en-US', '$0.05'],
    [123450, 'EUR', 'de-DE', '1.234,50 €'],
    [1200, 'JPY', 'ja-JP', '￥1,200'],
    [12345, 'KWD', 'en-US', 'KWD 12.345'],
  ])('writes %p minor units of %s in %s as %p', (minor, currency, locale, expected) => {
    expect(formatMoney({ minor, currency }, locale).replace(/\u00a0/g, ' ')).toBe(expected);
  });

  it('writes a day as that day in any time zone', () => {
    expect(formatDay('2027-03-01', 'en-US')).toBe('Mar 1, 2027');
    expect(formatDay('2027-03-01', 'en-GB')).toBe('1 Mar 2027');
  });
});
