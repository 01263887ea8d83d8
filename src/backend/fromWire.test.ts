import { categoryFromWire, plantCountFromWire, plantFromWire } from './fromWire';
import type { ProductRecord } from './records';

const littleJohn: ProductRecord = {
  product_id: '46',
  name: 'Little John',
  sku: 'LJ-46',
  botnical_name: 'Callistemon viminalis',
  description: '<p>Red flowers.</p>',
  image: 'https://shop.test/p/46.png',
  is_favourite: '1',
  quantity: 2,
};

describe('replies in the app’s own words', () => {
  it.each<[string, Partial<ProductRecord>, object]>([
    [
      'a marked plant',
      {},
      {
        id: '46',
        name: 'Little John',
        scientificName: 'Callistemon viminalis',
        description: '<p>Red flowers.</p>',
        image: 'https://shop.test/p/46.png',
        isFavourite: true,
      },
    ],
    ['a plant not marked', { is_favourite: '0' }, { isFavourite: false }],
    ['a plant the shop says nothing of', { is_favourite: undefined }, { isFavourite: false }],
    [
      'a plant without a scientific name or description',
      { botnical_name: null, description: undefined },
      { scientificName: null, description: '' },
    ],
  ])('reads %s', (_case, change, expected) => {
    expect(plantFromWire({ ...littleJohn, ...change })).toMatchObject(expected);
  });

  it('keeps the product id as the shop sent it, since stored designs carry it unchanged', () => {
    const numbered = { ...littleJohn, product_id: 46 as unknown as string };
    expect(plantFromWire(numbered).id).toBe(46);
  });

  it.each<[string, Partial<ProductRecord>, object]>([
    ['a counted row', {}, { id: '46', name: 'Little John', scientificName: 'Callistemon viminalis', quantity: '2' }],
    [
      'a row the shop left fields out of',
      { botnical_name: null, quantity: undefined },
      { scientificName: '', quantity: '' },
    ],
  ])('reads %s of the inventory as text to show', (_case, change, expected) => {
    expect(plantCountFromWire({ ...littleJohn, ...change })).toEqual({
      ...plantCountFromWire(littleJohn),
      ...expected,
    });
  });

  it('reads a category', () => {
    expect(categoryFromWire({ cat_id: 12, name: 'Shrubs', image: 'https://shop.test/c/12.png' })).toEqual({
      id: 12,
      name: 'Shrubs',
      image: 'https://shop.test/c/12.png',
    });
  });
});
