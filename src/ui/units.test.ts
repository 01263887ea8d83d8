import { formatLength, unitSystemForLocale } from './units';

describe('lengths in the customer’s units', () => {
  it.each<[number, string, string]>([
    [0.4, '1 cm', '1 in'],
    [8, '8 cm', '3 in'],
    [29.9, '30 cm', '1 ft'],
    [45, '45 cm', '1 ft 6 in'],
    [99.4, '99 cm', '3 ft 3 in'],
    [99.6, '1 m', '3 ft 3 in'],
    [150, '1.5 m', '4 ft 11 in'],
    [152.4, '1.5 m', '5 ft'],
    [300, '3 m', '9 ft 10 in'],
    [303, '3 m', '9 ft 11 in'],
    [304.8, '3 m', '10 ft'],
    [999, '10 m', '33 ft'],
    [2057, '21 m', '67 ft'],
  ])('%d cm reads %j and %j', (cm, metric, imperial) => {
    expect(formatLength(cm, 'metric')).toBe(metric);
    expect(formatLength(cm, 'imperial')).toBe(imperial);
  });

  it('carries twelve inches over into a foot', () => {
    // 182.6 cm is 71.9 in: rounded to 72, which is 6 ft and no "12 in".
    expect(formatLength(182.6, 'imperial')).toBe('6 ft');
  });

  it.each<[string | undefined, string]>([
    ['en-US', 'imperial'],
    ['es-US', 'imperial'],
    ['en_US', 'imperial'],
    ['zh-Hant-US', 'imperial'],
    ['en-GB', 'metric'],
    ['en', 'metric'],
    ['de-DE', 'metric'],
    ['fr-CA', 'metric'],
    ['es-419', 'metric'],
    ['en-USA', 'metric'],
    [undefined, 'metric'],
    ['', 'metric'],
  ])('the locale %j measures in %s', (locale, system) => {
    expect(unitSystemForLocale(locale)).toBe(system);
  });
});
