import { Value } from '@sinclair/typebox/value';

import { Envelope } from '@/protocol/records';
import { replies } from '@/protocol/replies';

import { changeOffer, loadSeedCatalogue } from './catalogue';
import { offers } from './seed/offers';
import { plants } from './seed/plants';
import { currencyFrom } from './settings';
import { startTestServer, type TestServer } from './testing/harness';

type Product = Record<string, unknown> & { product_id: string; name: string };

const OFFER_FIELDS = ['price', 'special_price', 'currency', 'stock_status', 'restock_date'];

async function everyProduct(server: TestServer): Promise<Product[]> {
  const client = await server.client();
  const categories = (await client.call('getAllCategories')).body.DATA as { cat_id: string }[];
  const lists = await Promise.all(
    categories.map(async (category) => {
      const reply = await client.call('getCategoriesIdByProduct', { category_id: category.cat_id });
      expect(Value.Errors(Envelope(replies.getCategoriesIdByProduct), reply.body).First()).toBeUndefined();
      return reply.body.DATA as Product[];
    }),
  );
  return lists.flat();
}

describe("the catalogue's prices and stock", () => {
  let harness: TestServer;

  beforeAll(async () => {
    harness = await startTestServer({ catalogue: loadSeedCatalogue() });
  });

  afterAll(async () => {
    await harness.close();
  });

  it('gives every plant of the seed a sound offer', () => {
    for (const plant of plants) {
      const offer = offers[plant.slug];
      expect({ plant: plant.slug, price: offer?.price }).toEqual({
        plant: plant.slug,
        price: expect.stringMatching(/^\d+\.\d{2}$/),
      });
      if (offer.specialPrice !== undefined) expect(Number(offer.specialPrice)).toBeLessThan(Number(offer.price));
      if (offer.restockDate !== undefined) expect(offer.stock).toBe('out_of_stock');
    }
    expect(Object.keys(offers).sort()).toEqual(plants.map((plant) => plant.slug).sort());
  });

  it('sends a price in USD and the stock with every product of every list', async () => {
    const products = await everyProduct(harness);
    expect(products).toHaveLength(plants.length);
    for (const product of products) {
      expect(product).toMatchObject({ price: expect.any(Number), currency: 'USD' });
      expect(['in_stock', 'low_stock', 'out_of_stock']).toContain(product.stock_status);
    }
    const maple = products.find((product) => product.name === 'Sugar Maple');
    expect(maple).toMatchObject({ price: 149.99, special_price: 139, stock_status: 'in_stock' });
    expect(maple).not.toHaveProperty('restock_date');
    const willow = products.find((product) => product.name === 'Weeping Willow');
    expect(willow).toMatchObject({ stock_status: 'out_of_stock', restock_date: '2027-03-15' });
  });

  it('sends the same in searches and a design’s inventory', async () => {
    const client = await harness.client();
    const found = (await client.call('searchProduct', { keyword: 'sugar maple' })).body.DATA as Product[];
    expect(found[0]).toMatchObject({ price: 149.99, special_price: 139, currency: 'USD' });
    const counted = await client.call('productArray', {
      productArray: `${found[0].product_id},${found[0].product_id}`,
    });
    expect(Value.Errors(Envelope(replies.productArray), counted.body).First()).toBeUndefined();
    expect(counted.body.DATA).toEqual([expect.objectContaining({ price: 149.99, quantity: 2, currency: 'USD' })]);
  });

  it('answers a changed price and stock from then on', async () => {
    const client = await harness.client();
    const [maple] = (await client.call('searchProduct', { keyword: 'sugar maple' })).body.DATA as Product[];
    await changeOffer(harness.server.store, Number(maple.product_id), {
      priceMinor: 17_550,
      specialPriceMinor: null,
      stock: 'out_of_stock',
      restockDate: '2027-05-01',
    });
    const [changed] = (await client.call('searchProduct', { keyword: 'sugar maple' })).body.DATA as Product[];
    expect(changed).toMatchObject({ price: 175.5, stock_status: 'out_of_stock', restock_date: '2027-05-01' });
    expect(changed).not.toHaveProperty('special_price');
    const counted = await client.call('productArray', { productArray: maple.product_id });
    expect(counted.body.DATA[0]).toMatchObject({ price: 175.5, stock_status: 'out_of_stock' });
  });

  it('refuses to change a product that does not exist', async () => {
    await expect(changeOffer(harness.server.store, 999_999, { priceMinor: 100 })).rejects.toThrow(/No product/);
  });
});

describe('a backend set to send no prices or stock', () => {
  it.each<[string, Parameters<typeof startTestServer>[0]]>([
    ['with offers turned off', { catalogue: loadSeedCatalogue(), catalogueOffers: false }],
    ['over a catalogue that has none', {}],
  ])('sends none of the fields %s', async (_case, options) => {
    const server = await startTestServer(options);
    try {
      const products = await everyProduct(server);
      expect(products.length).toBeGreaterThan(0);
      for (const product of products) {
        for (const field of OFFER_FIELDS) expect(product).not.toHaveProperty(field);
      }
    } finally {
      await server.close();
    }
  });
});

describe('the currency of the catalogue', () => {
  it('writes prices in the minor unit of the currency set', async () => {
    const server = await startTestServer({ catalogue: loadSeedCatalogue(), currency: 'JPY' });
    try {
      const client = await server.client();
      const [maple] = (await client.call('searchProduct', { keyword: 'sugar maple' })).body.DATA as Product[];
      // 149.99 has no sen to keep: the nearest yen.
      expect(maple).toMatchObject({ price: 150, special_price: 139, currency: 'JPY' });
    } finally {
      await server.close();
    }
  });

  it.each<[string | undefined, string]>([
    [undefined, 'USD'],
    ['', 'USD'],
    [' eur ', 'EUR'],
    ['gbp', 'GBP'],
  ])('reads CURRENCY=%p as %s', (value, expected) => {
    expect(currencyFrom({ CURRENCY: value })).toBe(expected);
  });

  it.each(['dollars', 'US', 'XYZ1', 'QQQ'])('refuses CURRENCY=%p', (value) => {
    expect(() => currencyFrom({ CURRENCY: value })).toThrow(/CURRENCY is not an ISO 4217/);
  });
});
