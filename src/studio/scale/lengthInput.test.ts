import { parseLength } from './lengthInput';

describe('a typed length', () => {
  it.each([
    // text, units of the field, centimetres
    ['2', 'metric', 200],
    ['2.0 m', 'metric', 200],
    ['1,8 m', 'metric', 180],
    ['1.75m', 'metric', 175],
    ['.5 m', 'metric', 50],
    ['200 cm', 'metric', 200],
    ['1 m 80 cm', 'metric', 180],
    ['1800 mm', 'metric', 180],
    ['  2 metres ', 'metric', 200],
    ['6 ft 8 in', 'imperial', 203.2],
    ['6ft8in', 'imperial', 203.2],
    ['6\'8"', 'imperial', 203.2],
    ["6' 8", 'imperial', 203.2],
    ['6 ft 8', 'imperial', 203.2],
    ['6\u2019 8\u201d', 'imperial', 203.2],
    ['6\u2032 8\u2033', 'imperial', 203.2],
    ['80 in', 'imperial', 203.2],
    ['80"', 'imperial', 203.2],
    ['4 feet 11 inches', 'imperial', 149.86],
    ['6', 'imperial', 182.88],
    ['5.5 ft', 'imperial', 167.64],
    // A unit typed wins over the field's own.
    ['2 m', 'imperial', 200],
    ['80 in', 'metric', 203.2],
  ] as const)('reads %p in a %s field as %p cm', (text, units, cm) => {
    expect(parseLength(text, units)).toBeCloseTo(cm, 6);
  });

  it.each([
    ['', 'metric'],
    ['   ', 'metric'],
    ['tall', 'metric'],
    ['two metres', 'metric'],
    ['-2 m', 'metric'],
    ['2 km', 'metric'],
    ['1e3', 'metric'],
    ['1.5.2', 'metric'],
    ['6 8', 'imperial'],
    ['8 in 6 ft', 'imperial'],
    ['6 ft 2 ft', 'imperial'],
    ['1 m 3 in', 'metric'],
    ['80 cm 5', 'metric'],
    ['2 m tall', 'metric'],
    ['6\'8"9', 'imperial'],
  ] as const)('refuses %p', (text, units) => {
    expect(parseLength(text, units)).toBeNull();
  });
});
