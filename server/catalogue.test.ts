import type { KyselyPlugin } from 'kysely';

import { buildServer } from './app';
import { describePlant, loadSeedCatalogue, seedCatalogue } from './catalogue';
import { fixtureCatalogue } from './testing/fixtureCatalogue';
import {
  PUBLIC_URL,
  registerCustomer,
  rowCount,
  startTestServer,
  type TestClient,
  type TestServer,
} from './testing/harness';

let harness: TestServer;
let client: TestClient;
let customerId: string;

// Tests add favourites and replace the catalogue, so a shared server would make their results
// depend on the order they run in.
beforeEach(async () => {
  harness = await startTestServer();
  client = await harness.client();
  customerId = (await registerCustomer(client)).id;
});

afterEach(async () => {
  await harness.close();
});

const names = (records: { name: string }[]) => records.map((record) => record.name);

describe('getAllCategories', () => {
  it('lists the categories in catalogue order with absolute picture addresses', async () => {
    const reply = await client.call('getAllCategories');
    // Ids are answered as texts, and the stored picture paths are prefixed with the public address
    // the server was given.
    expect(reply.body.DATA).toEqual([
      { cat_id: '1', name: 'Trees', image: `${PUBLIC_URL}/media/catalogue/categories/trees.png` },
      { cat_id: '2', name: 'Shrubs', image: `${PUBLIC_URL}/media/catalogue/categories/shrubs.png` },
      { cat_id: '3', name: 'Grasses', image: `${PUBLIC_URL}/media/catalogue/categories/grasses.png` },
    ]);
  });
});

describe('getCategoriesIdByProduct', () => {
  it("answers the category's product records, marked with the customer's favourites", async () => {
    // Product 2 is the second tree, so exactly the middle record of the three must carry the mark.
    await client.call('setFavourite', { product_id: '2', user_id: customerId });
    const reply = await client.call('getCategoriesIdByProduct', { category_id: '1', user_id: customerId });
    expect(names(reply.body.DATA)).toEqual(['Red Maple', 'Paper Birch', 'Japanese Maple']);
    // Exact equality pins the full set of fields that a product record has; a field added to the
    // reply needs adding here.
    expect(reply.body.DATA[1]).toEqual({
      product_id: '2',
      name: 'Paper Birch',
      sku: 'QF-WHITE-BIRCH',
      botnical_name: 'Betula papyrifera',
      description: describePlant(fixtureCatalogue.plants[1]),
      image: `${PUBLIC_URL}/media/catalogue/products/white-birch.png`,
      category_id: '1',
      is_favourite: '1',
    });
    expect(reply.body.DATA.map((record: { is_favourite: string }) => record.is_favourite)).toEqual(['0', '1', '0']);
  });

  it('answers every product unmarked when no customer is named', async () => {
    // The category id is sent as a number here and as a text elsewhere; both are accepted.
    const reply = await client.call('getCategoriesIdByProduct', { category_id: 2, user_id: '' });
    expect(names(reply.body.DATA)).toEqual(['Boxwood', 'Bigleaf Hydrangea']);
  });

  // A well-formed id without a category gets a different message from one that is not a number at
  // all.
  it.each([
    ['99', 'This category does not exist'],
    ['trees', 'Category is not valid'],
    ['1 OR 1=1', 'Category is not valid'],
  ])('refuses the category %p', async (category_id, message) => {
    const reply = await client.call('getCategoriesIdByProduct', { category_id, user_id: customerId });
    expect(reply.body).toEqual({ success: false, message });
  });
});

describe('searchProduct', () => {
  const search = (keyword: string, type = '', order = '') =>
    client.call('searchProduct', { keyword, type, order, user_id: customerId });

  // The type chooses the sort field, not where the keyword is looked for: "acer" sorted by name
  // still matches on the botanical name. The keyword "a" leaves out only Boxwood, since neither
  // Boxwood nor Buxus sempervirens contains that letter. A percent sign finds nothing, so it
  // counts as a plain character and not as a wildcard.
  it.each([
    ['maple', '', '', ['Red Maple', 'Japanese Maple']],
    ['MAPLE', '', '', ['Red Maple', 'Japanese Maple']],
    ['acer', 'name', 'ASC', ['Japanese Maple', 'Red Maple']],
    ['acer', 'name', 'DESC', ['Red Maple', 'Japanese Maple']],
    ['a', 'botnical_name', 'ASC', ['Japanese Maple', 'Red Maple', 'Paper Birch', 'Blue Fescue', 'Bigleaf Hydrangea']],
    ['acer', 'name', '', ['Red Maple', 'Japanese Maple']],
    ['fescue', 'botnical_name', 'DESC', ['Blue Fescue']],
    ["' OR 1=1 --", 'name', 'ASC', []],
    ['%', '', '', []],
  ])('finds %p sorted by %p %p', async (keyword, type, order, expected) => {
    const reply = await search(keyword, type, order);
    expect(reply.body.success).toBe(true);
    expect(names(reply.body.DATA)).toEqual(expected);
  });

  it("answers the whole records, marked with the customer's favourites, and counts them", async () => {
    await client.call('setFavourite', { product_id: '3', user_id: customerId });
    const reply = await search('maple');
    expect(reply.body.message).toBe('2 products found');
    const trees = await client.call('getCategoriesIdByProduct', { category_id: '1', user_id: customerId });
    // Dropping Paper Birch from the category leaves the two maples, so search and category list
    // must answer identical records, in the same order.
    const maples = trees.body.DATA.filter((record: { name: string }) => record.name.endsWith('Maple'));
    expect(reply.body.DATA).toEqual(maples);
    expect(reply.body.DATA.map((record: { is_favourite: string }) => record.is_favourite)).toEqual(['0', '1']);
  });

  it('marks a favourite chosen after the same search was answered, for its customer alone', async () => {
    const marks = (reply: Awaited<ReturnType<typeof search>>) =>
      reply.body.DATA.map((record: { is_favourite: string }) => record.is_favourite);
    expect(marks(await search('maple'))).toEqual(['0', '0']);
    await client.call('setFavourite', { product_id: '3', user_id: customerId });
    expect(marks(await search('maple'))).toEqual(['0', '1']);
    const other = await harness.client();
    const otherId = (await registerCustomer(other)).id;
    const theirs = await other.call('searchProduct', { keyword: 'maple', type: '', order: '', user_id: otherId });
    expect(marks(theirs)).toEqual(['0', '0']);
    await client.call('unsetFavourite', { product_id: '3', user_id: customerId });
    expect(marks(await search('maple'))).toEqual(['0', '0']);
  });

  it('answers each order of the same words in its own order, however often they are asked', async () => {
    for (const round of [1, 2]) {
      expect([round, names((await search('acer', 'name', 'ASC')).body.DATA)]).toEqual([
        round,
        ['Japanese Maple', 'Red Maple'],
      ]);
      expect([round, names((await search('acer', 'name', 'DESC')).body.DATA)]).toEqual([
        round,
        ['Red Maple', 'Japanese Maple'],
      ]);
    }
  });

  // Red Maple and RED MAPLE tie when case is ignored, and red-maple comes first in the catalogue.
  // It must stay first in both directions, so descending order cannot be had by simply reversing
  // the ascending list, which would put sugar-maple first.
  it.each([
    ['ASC', ['japanese-maple', 'red-maple', 'sugar-maple']],
    ['DESC', ['red-maple', 'sugar-maple', 'japanese-maple']],
  ])('keeps names that differ only in case in catalogue order, sorted %s', async (order, slugs) => {
    // The gap skips Paper Birch, the second plant of the fixture.
    const [redMaple, , japaneseMaple] = fixtureCatalogue.plants;
    // The copied plant needs its own slug and sku to exist as a separate product, while its name
    // differs only in case.
    await seedCatalogue(harness.server.store, {
      categories: fixtureCatalogue.categories,
      plants: [redMaple, { ...redMaple, slug: 'sugar-maple', sku: 'QF-SUGAR-MAPLE', name: 'RED MAPLE' }, japaneseMaple],
    });
    const reply = await search('maple', 'name', order);
    // Names cannot tell the tied plants apart, so the sku is compared: sugar-maple becomes
    // QF-SUGAR-MAPLE.
    const skus = reply.body.DATA.map((record: { sku: string }) => record.sku);
    expect(skus).toEqual(slugs.map((slug) => `QF-${slug.toUpperCase()}`));
  });

  // Names such as constructor and toString exist on ordinary objects by inheritance, so a bare
  // property lookup would find them; they must be refused just like price. A keyword of blanks
  // counts as none.
  it.each([
    ['   ', '', '', 'Please search Product First'],
    ['maple', 'price', 'ASC', 'Sort by name or botnical_name'],
    ['maple', 'constructor', 'ASC', 'Sort by name or botnical_name'],
    ['maple', '__proto__', 'DESC', 'Sort by name or botnical_name'],
    ['maple', 'toString', 'ASC', 'Sort by name or botnical_name'],
    ['maple', 'name', 'SIDEWAYS', 'Sort order must be ASC or DESC'],
  ])('refuses keyword %p with type %p and order %p', async (keyword, type, order, message) => {
    expect((await search(keyword, type, order)).body).toEqual({ success: false, message });
  });
});

describe('productArray', () => {
  it('answers one row per distinct product, with its quantity, in order of first appearance', async () => {
    // Product 4 occurs three times, 1 twice and 6 once. The rows follow first appearance, so 4
    // leads although 1 is the smaller id.
    const reply = await client.call('productArray', { productArray: '4,1,4,6,4,1' });
    expect(
      reply.body.DATA.map((row: { product_id: string; quantity: number }) => [row.product_id, row.quantity]),
    ).toEqual([
      ['4', 3],
      ['1', 2],
      ['6', 1],
    ]);
    expect(reply.body.DATA[0]).toMatchObject({
      name: 'Boxwood',
      botnical_name: 'Buxus sempervirens',
      image: expect.stringContaining('boxwood.png'),
    });
  });

  it('reads the products in one query, however many ids the list names', async () => {
    const { services } = harness.server;
    const queries: string[] = [];
    const counting: KyselyPlugin = {
      transformQuery: (args) => {
        queries.push(args.node.kind);
        return args.node;
      },
      transformResult: async (args) => args.result,
    };
    services.store = { ...services.store, db: services.store.db.withPlugin(counting) };
    const list = Array.from({ length: 500 }, (_, index) => String((index % 6) + 1)).join(',');
    const reply = await client.call('productArray', { productArray: list });
    expect(reply.body.DATA).toHaveLength(6);
    expect(queries.filter((kind) => kind === 'SelectQueryNode')).toHaveLength(1);
  });

  it('refuses a list of more ids than a design holds plants, before reading any', async () => {
    const list = Array.from({ length: 501 }, () => '1').join(',');
    expect((await client.call('productArray', { productArray: list })).body).toEqual({
      success: false,
      message: 'A design holds at most 500 plants',
    });
  });

  it('leaves out ids that are not in the catalogue', async () => {
    // An unknown id is dropped silently and the rest is answered, whereas adding it as a favourite
    // is refused.
    const reply = await client.call('productArray', { productArray: '2,999' });
    expect(reply.body.DATA.map((row: { product_id: string }) => row.product_id)).toEqual(['2']);
  });

  // One bad piece refuses the whole list, even with valid ids beside it. An empty list has its own
  // message, while an empty piece between two commas counts as malformed.
  it.each([
    ['', 'Please enter the products of the design'],
    ['1,,2', 'The product list must be product ids separated by commas'],
    ['1,noObject', 'The product list must be product ids separated by commas'],
    ['1;DROP TABLE products', 'The product list must be product ids separated by commas'],
  ])('refuses the list %p', async (productArray, message) => {
    expect((await client.call('productArray', { productArray })).body).toEqual({ success: false, message });
  });
});

describe('favourites', () => {
  it('answers an empty list with a message when there are none', async () => {
    const reply = await client.call('getFavourite', { user_id: customerId });
    // Having no favourites is a success with an empty list, so a caller can read DATA without a
    // special case.
    expect(reply.body).toEqual({ success: true, message: 'You have no favourite plants yet', DATA: [] });
  });

  it('adds, lists and removes favourites, each with a message', async () => {
    const added = await client.call('setFavourite', { product_id: '5', user_id: customerId });
    expect(added.body).toEqual({ success: true, message: 'Added to your favourites' });
    // Adding the same product again succeeds but must not create a second entry; the list below
    // shows product 5 once.
    expect((await client.call('setFavourite', { product_id: '5', user_id: customerId })).body.success).toBe(true);
    await client.call('setFavourite', { product_id: '1', user_id: customerId });

    const listed = await client.call('getFavourite', { user_id: customerId });
    expect(listed.body.message).toEqual(expect.any(String));
    // Product 5 was added first and stays ahead of 1, so the list is not ordered by id.
    expect(
      listed.body.DATA.map((row: { product_id: string; is_favourite: string }) => [row.product_id, row.is_favourite]),
    ).toEqual([
      ['5', '1'],
      ['1', '1'],
    ]);

    const removed = await client.call('unsetFavourite', { product_id: '5', user_id: customerId });
    expect(removed.body).toEqual({ success: true, message: 'Removed from your favourites' });
    expect(
      (await client.call('getFavourite', { user_id: customerId })).body.DATA.map(
        (row: { product_id: string }) => row.product_id,
      ),
    ).toEqual(['1']);
  });

  it('refuses a product that does not exist', async () => {
    const reply = await client.call('setFavourite', { product_id: '999', user_id: customerId });
    expect(reply.body).toEqual({ success: false, message: 'This product does not exist' });
    expect(await rowCount(harness.server.store, 'favourites')).toBe(0);
  });
});

describe('seeding', () => {
  it('keeps ids across re-seeding and hides what left the catalogue', async () => {
    // Boxwood moves to the front and the last two plants are left out. Positions change, yet the
    // trees below keep ids 1 to 3, which stored favourites and designs refer to.
    await seedCatalogue(harness.server.store, {
      categories: fixtureCatalogue.categories,
      plants: [fixtureCatalogue.plants[3], ...fixtureCatalogue.plants.slice(0, 3)],
    });
    const trees = await client.call('getCategoriesIdByProduct', { category_id: '1', user_id: '' });
    expect(trees.body.DATA.map((row: { product_id: string; name: string }) => [row.product_id, row.name])).toEqual([
      ['1', 'Red Maple'],
      ['2', 'Paper Birch'],
      ['3', 'Japanese Maple'],
    ]);
    // Blue Fescue is no longer in the seeded plants, so search must not find it any more.
    expect(
      (await client.call('searchProduct', { keyword: 'fescue', type: '', order: '', user_id: '' })).body.DATA,
    ).toEqual([]);
  });

  it('answers the categories and search of the latest seeding', async () => {
    expect(names((await client.call('getAllCategories')).body.DATA)).toEqual(['Trees', 'Shrubs', 'Grasses']);
    const before = await client.call('searchProduct', { keyword: 'maple', type: '', order: '', user_id: '' });
    expect(names(before.body.DATA)).toEqual(['Red Maple', 'Japanese Maple']);
    await seedCatalogue(harness.server.store, {
      categories: [{ ...fixtureCatalogue.categories[1], name: 'Hedges' }, fixtureCatalogue.categories[0]],
      plants: [{ ...fixtureCatalogue.plants[0], name: 'Scarlet Maple' }],
    });
    expect(names((await client.call('getAllCategories')).body.DATA)).toEqual(['Hedges', 'Trees']);
    const found = await client.call('searchProduct', { keyword: 'maple', type: '', order: '', user_id: '' });
    expect(names(found.body.DATA)).toEqual(['Scarlet Maple']);
  });

  it('escapes the seed texts in the HTML description', () => {
    const html = describePlant({ ...fixtureCatalogue.plants[0], summary: 'Likes <b>sun</b> & rain' });
    // Each special character is escaped exactly once; escaping the ampersand last would turn &lt;
    // into &amp;lt;.
    expect(html).toContain(
      '<h2>Red Maple</h2><p><em>Acer rubrum</em></p><p>Likes &lt;b&gt;sun&lt;/b&gt; &amp; rain</p>',
    );
    // One pattern for all four facts also fixes their order. The dot does not match a line break,
    // so they have to stand on a single line.
    expect(html).toMatch(
      /<li><strong>Mature size:<\/strong> 3 m tall.*<strong>Light:.*<strong>Water:.*<strong>Hardiness:/,
    );
  });

  it('seeds whatever the seed module holds when no catalogue is given', async () => {
    const source = loadSeedCatalogue();
    const server = await buildServer({ dataDir: `${harness.dataDir}/seeded`, publicUrl: PUBLIC_URL });
    try {
      const activeSlugs = async (table: 'products' | 'categories') =>
        (
          await server.store.db.selectFrom(table).select('slug').where('active', '=', 1).orderBy('position').execute()
        ).map((row) => row.slug);
      expect(await activeSlugs('products')).toEqual(source.plants.map((plant) => plant.slug));
      expect(await activeSlugs('categories')).toEqual(source.categories.map((category) => category.slug));
    } finally {
      await server.close();
    }
  });
});
