import type { Light, Plant, StockState } from '@/backend/domain';

import { findSubstitutes } from './substitutes';

type Facts = { stock?: StockState; height?: number; spread?: number; light?: Light[] };

const plant = (id: string, { stock, height, spread, light }: Facts = {}): Plant => ({
  id,
  name: `Plant ${id}`,
  scientificName: null,
  description: '',
  image: `https://shop.test/p/${id}.png`,
  isFavourite: false,
  ...(height || spread || light
    ? {
        facts: {
          ...(height ? { matureHeightCm: height } : {}),
          ...(spread ? { matureSpreadCm: spread } : {}),
          ...(light ? { light } : {}),
        },
      }
    : {}),
  ...(stock ? { offer: { stock } } : {}),
});

const gone = (id: string, facts: Facts = {}) => plant(id, { ...facts, stock: 'outOfStock' });

describe('the substitutes of a plant out of stock', () => {
  it.each<[string, Plant, Plant[][], string[]]>([
    [
      'only plants of a category that holds it, none out of stock',
      gone('t'),
      [[plant('a'), gone('t'), gone('b'), plant('c', { stock: 'lowStock' })], [plant('elsewhere')]],
      ['a', 'c'],
    ],
    [
      'every category that holds it, each candidate once',
      gone('t'),
      [[gone('t'), plant('a')], [plant('a'), gone('t'), plant('b')], [plant('other')]],
      ['a', 'b'],
    ],
    [
      'the nearest mature size first, a double as far as a half',
      gone('t', { height: 100, spread: 100 }),
      [
        [
          gone('t', { height: 100, spread: 100 }),
          plant('far', { height: 400, spread: 400 }),
          plant('half', { height: 50, spread: 50 }),
          plant('near', { height: 110, spread: 90 }),
          plant('double', { height: 200, spread: 200 }),
        ],
      ],
      ['near', 'half', 'double'],
    ],
    [
      'a shared light need before any size',
      gone('t', { height: 100, light: ['sun', 'partShade'] }),
      [
        [
          plant('shade twin', { height: 100, light: ['shade'] }),
          plant('part shade, larger', { height: 300, light: ['partShade', 'shade'] }),
          gone('t', { height: 100, light: ['sun', 'partShade'] }),
          plant('sun, nearer', { height: 150, light: ['sun'] }),
        ],
      ],
      ['sun, nearer', 'part shade, larger', 'shade twin'],
    ],
    [
      'the size a pair both has: height alone where one gives no spread',
      gone('t', { height: 100, spread: 100 }),
      [[gone('t', { height: 100, spread: 100 }), plant('wide', { spread: 300 }), plant('tall', { height: 120 })]],
      ['tall', 'wide'],
    ],
    [
      'plants without facts after those with, in the catalogue’s order',
      gone('t', { height: 100, light: ['sun'] }),
      [[plant('bare 1'), gone('t', { height: 100, light: ['sun'] }), plant('bare 2'), plant('sized', { height: 500 })]],
      ['sized', 'bare 1', 'bare 2'],
    ],
    [
      'a plant without facts takes the catalogue’s order',
      gone('t'),
      [[plant('c', { height: 10 }), plant('a', { light: ['sun'] }), gone('t'), plant('b')]],
      ['c', 'a', 'b'],
    ],
    ['no more than three', gone('t'), [[gone('t'), plant('1'), plant('2'), plant('3'), plant('4')]], ['1', '2', '3']],
    ['none found when the rest are out of stock too', gone('t'), [[gone('t'), gone('a')], [plant('x')]], []],
    ['none found when no category holds it', gone('t'), [[plant('a')]], []],
    ['none for a plant in stock', plant('t'), [[plant('t'), plant('a')]], []],
  ])('%s', (_case, target, categories, expected) => {
    const found = findSubstitutes(
      target,
      categories.map((plants) => ({ plants })),
    );
    expect(found.map((p) => p.id)).toEqual(expected);
  });
});
