import { categoryFromWire, customerZonesFromWire, plantCountFromWire, plantFromWire } from './fromWire';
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

describe('a plant’s sizes and needs', () => {
  const wire = (facts: Record<string, unknown>) => ({ ...littleJohn, ...facts }) as ProductRecord;

  it('leaves a plant the shop sends no facts for exactly as before', () => {
    expect(plantFromWire(littleJohn)).not.toHaveProperty('facts');
  });

  it('reads every fact the shop sends', () => {
    const plant = plantFromWire(
      wire({
        planting_height_cm: 60,
        planting_spread_cm: 40,
        mature_height_cm: 300,
        mature_spread_cm: '250',
        light: ['shade', 'sun'],
        water: 'medium',
        hardiness_zone_min: 4,
        hardiness_zone_max: '9',
      }),
    );
    expect(plant.facts).toEqual({
      plantingHeightCm: 60,
      plantingSpreadCm: 40,
      matureHeightCm: 300,
      matureSpreadCm: 250,
      light: ['sun', 'shade'],
      water: 'medium',
      zones: { min: 4, max: 9 },
    });
  });

  it.each<[string, Record<string, unknown>, object]>([
    ['a negative height', { mature_height_cm: -3, mature_spread_cm: 100 }, { matureSpreadCm: 100 }],
    ['a height that is text', { mature_height_cm: 'tall', water: 'low' }, { water: 'low' }],
    ['an unknown light among known ones', { light: ['sun', 'moon'] }, { light: ['sun'] }],
    ['only unknown lights', { light: ['moon'], water: 'high' }, { water: 'high' }],
    ['a light that is no list', { light: 'sun', water: 'high' }, { water: 'high' }],
    ['an unknown water', { water: 'lots', mature_height_cm: 20 }, { matureHeightCm: 20 }],
    ['zones the wrong way round', { hardiness_zone_min: 9, hardiness_zone_max: 4, water: 'low' }, { water: 'low' }],
    ['a zone past 13', { hardiness_zone_min: 4, hardiness_zone_max: 14, water: 'low' }, { water: 'low' }],
    ['half a zone range', { hardiness_zone_min: 4, water: 'low' }, { water: 'low' }],
    ['a fractional zone', { hardiness_zone_min: 4.5, hardiness_zone_max: 8, water: 'low' }, { water: 'low' }],
  ])('drops %s and keeps the rest', (_case, facts, expected) => {
    expect(plantFromWire(wire(facts)).facts).toEqual(expected);
  });

  it('gives no facts at all when every one is malformed', () => {
    expect(plantFromWire(wire({ mature_height_cm: null, light: [], water: 3 }))).not.toHaveProperty('facts');
  });
});

describe('a customer’s hardiness zone', () => {
  it.each<[string, unknown, object]>([
    ['a shop that keeps none', { id: '1' }, { chosen: undefined, suggested: undefined, kept: false }],
    ['none chosen yet', { hardiness_zone: null, postcode_hardiness_zone: 8 }, { chosen: undefined, suggested: 8 }],
    ['one chosen', { hardiness_zone: '6' }, { chosen: 6, kept: true }],
    ['a zone that is no zone', { hardiness_zone: 'zone six', postcode_hardiness_zone: 0 }, { chosen: undefined }],
    ['no record', null, { kept: false }],
  ])('reads %s', (_case, record, expected) => {
    expect(customerZonesFromWire(record)).toMatchObject(expected);
  });
});
