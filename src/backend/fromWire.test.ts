import {
  categoryFromWire,
  customerZonesFromWire,
  plantCountFromWire,
  plantFromWire,
  plantOfferFromWire,
} from './fromWire';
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

describe('a plant’s price and stock', () => {
  const wire = (fields: Record<string, unknown>) => ({ ...littleJohn, ...fields }) as ProductRecord;
  const usd = (minor: number) => ({ minor, currency: 'USD' });

  it('leaves a plant the shop sends no price or stock for exactly as before', () => {
    expect(plantFromWire(littleJohn)).not.toHaveProperty('offer');
    expect(plantFromWire(wire({ price: null, stock_status: null }))).not.toHaveProperty('offer');
  });

  it('reads a full offer in the app’s currency', () => {
    expect(
      plantFromWire(
        wire({
          price: 24.99,
          special_price: '19.5',
          currency: 'USD',
          stock_status: 'low_stock',
          restock_date: '2027-03-01',
        }),
      ).offer,
    ).toEqual({
      price: usd(2499),
      specialPrice: usd(1950),
      stock: 'lowStock',
      restockDate: '2027-03-01',
    });
  });

  it.each<[string, Record<string, unknown>, object]>([
    ['a price as digits', { price: '24.99' }, { price: usd(2499) }],
    ['a whole price', { price: 12 }, { price: usd(1200) }],
    ['a price with blanks about it', { price: ' 7.5 ' }, { price: usd(750) }],
    ['a currency in small letters', { price: 3, currency: 'usd' }, { price: usd(300) }],
    ['no currency named, taken as the app’s', { price: 3 }, { price: usd(300) }],
    ['a negative price', { price: -4, stock_status: 'in_stock' }, { stock: 'inStock' }],
    ['a price that is not a number', { price: 'twelve', stock_status: 'in_stock' }, { stock: 'inStock' }],
    ['a price that is NaN', { price: Number.NaN }, {}],
    ['an infinite price', { price: Number.POSITIVE_INFINITY }, {}],
    ['a price in an exponent', { price: '1e3' }, {}],
    ['a price with a thousands comma', { price: '1,200.00' }, {}],
    ['a zero price', { price: 0 }, {}],
    ['a blank price', { price: '' }, {}],
    ['a price of another type', { price: { amount: 3 } }, {}],
    [
      'a price in another currency',
      { price: 9.99, special_price: 5, currency: 'EUR', stock_status: 'out_of_stock' },
      { stock: 'outOfStock' },
    ],
    ['a special price above the price', { price: 10, special_price: 12 }, { price: usd(1000) }],
    ['a special price equal to the price', { price: 10, special_price: '10.00' }, { price: usd(1000) }],
    ['a special price without a price', { special_price: 5 }, {}],
    ['a bad special price', { price: 10, special_price: -1 }, { price: usd(1000) }],
    ['an unknown stock state', { stock_status: 'plenty' }, {}],
    ['a stock state named like an object’s own', { stock_status: 'constructor' }, {}],
    ['a restock date in another form', { restock_date: '03/01/2027' }, {}],
    ['a restock date no calendar has', { restock_date: '2027-02-30' }, {}],
  ])('reads %s', (_case, fields, expected) => {
    expect(plantFromWire(wire(fields)).offer).toEqual(expected);
  });

  it('reads prices in another shop currency by its own minor unit', () => {
    expect(plantOfferFromWire(wire({ price: '1200', currency: 'JPY' }), 'JPY')).toEqual({
      price: { minor: 1200, currency: 'JPY' },
    });
    expect(plantOfferFromWire(wire({ price: 9.99 }), 'JPY')).toEqual({ price: { minor: 10, currency: 'JPY' } });
  });
});
