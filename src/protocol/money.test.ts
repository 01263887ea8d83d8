import { currencyDigits, minorUnitsFromWire } from './money';

describe('amounts on the wire in whole minor units', () => {
  it.each<[unknown, number, number | undefined]>([
    ['24.994', 2, 2499],
    ['24.995', 2, 2500],
    [24.995, 2, 2500],
    [0.1 + 0.2, 2, 30],
    ['.5', 2, 50],
    ['3.', 2, 300],
    ['99.99', 0, 100],
    ['1.0005', 3, 1001],
    ['-1', 2, undefined],
    ['1 2', 2, undefined],
    ['9999999999999999', 2, undefined],
  ])('reads %p in minor units of %p digits as %p', (value, digits, expected) => {
    expect(minorUnitsFromWire(value, digits)).toBe(expected);
  });

  it.each([
    ['USD', 2],
    ['JPY', 0],
    ['KWD', 3],
  ])('knows %s has %p digits', (currency, digits) => {
    expect(currencyDigits(currency)).toBe(digits);
  });
});
