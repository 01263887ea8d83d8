import type { PlantOffer } from '@/backend/domain';

import { offerTags } from './offerText';

const usd = (minor: number) => ({ minor, currency: 'USD' });

describe('a card’s price line', () => {
  it('says nothing for a plant the shop sent no offer for', () => {
    expect(offerTags(undefined, 'en-US')).toBeNull();
  });

  it.each<[string, PlantOffer, object]>([
    [
      'a price in stock',
      { price: usd(2499), stock: 'inStock' },
      { price: '$24.99', spoken: 'Price $24.99, In stock', stock: { text: 'In stock', tone: 'inStock' } },
    ],
    [
      'a special price',
      { price: usd(2499), specialPrice: usd(1999), stock: 'lowStock' },
      { price: '$19.99', was: '$24.99', spoken: 'Special price $19.99, was $24.99, Low stock' },
    ],
    [
      'out of stock with the day it is due back',
      { price: usd(1000), stock: 'outOfStock', restockDate: '2027-03-15' },
      { stock: { text: 'Back on Mar 15, 2027', tone: 'outOfStock' } },
    ],
    [
      'out of stock with no day known',
      { price: usd(1000), stock: 'outOfStock' },
      { stock: { text: 'Out of stock', tone: 'outOfStock' } },
    ],
    [
      'stock without a price',
      { stock: 'inStock' },
      { price: 'price on request', spoken: 'price on request, In stock' },
    ],
    ['an offer with nothing sound in it', {}, { price: 'price on request', spoken: 'price on request' }],
  ])('shows %s', (_case, offer, expected) => {
    expect(offerTags(offer, 'en-US')).toMatchObject(expected);
  });

  it('leaves out the badge when the shop says nothing of stock', () => {
    expect(offerTags({ price: usd(500) }, 'en-US')).not.toHaveProperty('stock');
  });

  it('writes money and days in the customer’s locale', () => {
    const tags = offerTags({ price: usd(123450), stock: 'outOfStock', restockDate: '2027-03-01' }, 'de-DE');
    expect(tags?.price.replace(/\u00a0/g, ' ')).toBe('1.234,50 $');
    expect(tags?.stock?.text).toBe('Back on 1. März 2027');
  });
});
