import { catalogueVersion } from '../catalogue';
import { type Action, type ActionContext, ownCustomer, type Services } from '../context';
import { JsonReply, ok, Refusal } from '../envelope';
import { id, optionalId, text } from '../params';
import { categoryRecord, type ProductRow, productRecord } from '../records';
import type { Db } from '../store';

const MAX_DESIGN_ITEMS = 500;

/** Products with their columns as records need them, each marked when `customer` holds it among their favourites. */
function markedProducts(db: Db, customer: number) {
  return db.selectFrom('products as p').select((eb) => [
    'p.id',
    'p.category_id',
    'p.name',
    'p.botanical_name',
    'p.sku',
    'p.description',
    'p.image',
    'p.position',
    'p.planting_height_cm',
    'p.planting_spread_cm',
    'p.mature_height_cm',
    'p.mature_spread_cm',
    'p.light',
    'p.water',
    'p.zone_min',
    'p.zone_max',
    'p.price_minor',
    'p.special_price_minor',
    'p.stock_status',
    'p.restock_date',
    eb
      .case()
      .when(
        eb.exists(
          eb
            .selectFrom('favourites as f')
            .select('f.product_id')
            .where('f.customer_id', '=', customer)
            .whereRef('f.product_id', '=', 'p.id'),
        ),
      )
      .then(1)
      .else(0)
      .end()
      .as('is_favourite'),
  ]);
}

const activeProducts = (db: Db, customer: number) =>
  markedProducts(db, customer).where('p.active', '=', 1).orderBy('p.position');

type SortKey = 'name' | 'botanical_name';

/** A product as searches read it, its record written once with and once without the favourite mark. */
type WrittenProduct = {
  id: number;
  position: number;
  /**
   * Both names in lower case with a line break between them, so that an ordinary one-line keyword
   * cannot match across the end of one and the start of the other.
   */
  haystack: string;
  /** Places in the order of each sort key, equal for names the collator takes as equal. */
  rank: Record<SortKey, number>;
  json: string;
  favouriteJson: string;
};

/**
 * The catalogue's replies written as JSON between seedings: the catalogue changes only when it is seeded, and its
 * reads are the busiest actions. Kept per server, since the picture addresses are built on its public address.
 */
type WrittenCatalogue = {
  version: number;
  categories: JsonReply;
  products: WrittenProduct[];
  /** Searches answered so far, by keyword and order: what they found, and the reply without favourites. */
  searches: Map<string, Search>;
  /** The length of the kept searches' replies, all told. */
  searchedLength: number;
};

type Search = { found: WrittenProduct[]; reply: JsonReply };

/**
 * The replies kept for searches, by their length in all: typed words are many, and a letter or two finds nearly
 * the whole catalogue, so a count alone would not bound them. Each is held as text, as bytes and compressed.
 */
const KEPT_SEARCH_LENGTH = 8_000_000;

/**
 * Weak keys let a copy be freed together with the services object it was written for.
 */
const written = new WeakMap<Services, WrittenCatalogue>();
/**
 * Base sensitivity ignores case and accents, so "Rose", "rose" and "Rosé" compare as equal.
 */
const collator = new Intl.Collator('en', { sensitivity: 'base' });

/**
 * Maps product ids to places in the sorted order, so that a search compares numbers instead of
 * names. Equal names share the first one's place: Aster, fern, Fern, Rose get 0, 1, 1, 3.
 */
function ranks(rows: ProductRow[], key: SortKey): Map<number, number> {
  const sorted = [...rows].sort((a, b) => collator.compare(a[key], b[key]) || a.position - b.position);
  const rank = new Map<number, number>();
  sorted.forEach((row, at) => {
    const previous = sorted[at - 1];
    const same = previous !== undefined && collator.compare(previous[key], row[key]) === 0;
    rank.set(row.id, same ? rank.get(previous.id)! : at);
  });
  return rank;
}

async function writtenCatalogue(services: Services): Promise<WrittenCatalogue> {
  const version = catalogueVersion(services.store);
  const cached = written.get(services);
  if (cached && cached.version === version) return cached;
  const db = services.store.db;
  const categoryRows = await db
    .selectFrom('categories')
    .select(['id', 'name', 'image'])
    .where('active', '=', 1)
    .orderBy('position')
    .execute();
  const productRows: ProductRow[] = await activeProducts(db, 0).execute();
  const byName = ranks(productRows, 'name');
  const byBotanicalName = ranks(productRows, 'botanical_name');
  const fresh: WrittenCatalogue = {
    version,
    categories: JsonReply.of(
      'Categories',
      categoryRows.map((row) => JSON.stringify(categoryRecord(row, services.picture))),
      true,
    ),
    products: productRows.map((row) => ({
      id: row.id,
      position: row.position,
      haystack: `${row.name}\n${row.botanical_name}`.toLowerCase(),
      rank: { name: byName.get(row.id)!, botanical_name: byBotanicalName.get(row.id)! },
      json: JSON.stringify(productRecord({ ...row, is_favourite: 0 }, services.picture, services.offers)),
      favouriteJson: JSON.stringify(productRecord({ ...row, is_favourite: 1 }, services.picture, services.offers)),
    })),
    searches: new Map(),
    searchedLength: 0,
  };
  // A seeding while the rows were read leaves the copy marked stale, so the next read writes it again.
  written.set(services, fresh);
  return fresh;
}

/** The customer whose favourites mark the records: the named one (which must be the session's), else the session's. */
function favouritesOwner(context: ActionContext, named: number | null): number {
  // Someone else's id is not silently swapped for the session's; it goes through the ownership
  // check.
  if (named !== null) return ownCustomer(context, named);
  return context.session?.customerId ?? 0;
}

function products(services: Services, rows: ProductRow[]) {
  return rows.map((row) => productRecord(row, services.picture, services.offers));
}

const getAllCategories: Action<'getAllCategories'> = {
  async run(services) {
    // The same reply object is handed to many requests, so it must not be altered after it is
    // built.
    return (await writtenCatalogue(services)).categories;
  },
};

const getCategoriesIdByProduct: Action<'getCategoriesIdByProduct'> = {
  async run(services, context) {
    const category = id(context.params, 'category_id', 'the category');
    const customer = favouritesOwner(context, optionalId(context.params, 'user_id', 'the customer id'));
    const db = services.store.db;
    const found = await db
      .selectFrom('categories')
      .select('id')
      .where('id', '=', category)
      .where('active', '=', 1)
      .executeTakeFirst();
    if (!found) throw new Refusal('This category does not exist');
    const rows = await activeProducts(db, customer).where('p.category_id', '=', category).execute();
    return ok(rows.length ? 'Products' : 'No products in this category yet', { DATA: products(services, rows) });
  },
};

/**
 * Keys are the spellings accepted in the request, values the keys of `rank`. Clients must send
 * `botnical_name` exactly as written here.
 */
const sortKeys = { name: 'name', botnical_name: 'botanical_name' } as const;

const searchProduct: Action<'searchProduct'> = {
  async run(services, context) {
    const keyword = text(context.params, 'keyword', { label: 'a product to search for', max: 100, optional: true });
    if (!keyword.trim()) throw new Refusal('Please search Product First');
    const type = text(context.params, 'type', { label: 'the sort key', max: 20, optional: true });
    const order = text(context.params, 'order', { label: 'the sort order', max: 20, optional: true }).toUpperCase();
    if (type && !Object.hasOwn(sortKeys, type)) throw new Refusal('Sort by name or botnical_name');
    if (order && order !== 'ASC' && order !== 'DESC') throw new Refusal('Sort order must be ASC or DESC');
    const customer = favouritesOwner(context, optionalId(context.params, 'user_id', 'the customer id'));
    const needle = keyword.trim().toLowerCase();
    const favourites = new Set(
      customer
        ? (
            await services.store.db
              .selectFrom('favourites')
              .select('product_id')
              .where('customer_id', '=', customer)
              .execute()
          ).map((row) => row.product_id)
        : [],
    );
    const { found, reply } = search(await writtenCatalogue(services), needle, type, order);
    if (!found.some((product) => favourites.has(product.id))) return reply;
    return searchReply(found.map((product) => (favourites.has(product.id) ? product.favouriteJson : product.json)));
  },
};

const searchReply = (records: string[], isKept = false) =>
  JsonReply.of(records.length ? `${records.length} products found` : 'No products match your search', records, isKept);

/** The products `needle` finds, in the order asked, and their reply with no favourite marked; kept for the next ask. */
function search(catalogue: WrittenCatalogue, needle: string, type: string, order: string): Search {
  const key = `${needle}\u0000${type}\u0000${order}`;
  const kept = catalogue.searches.get(key);
  if (kept) return kept;
  const found: WrittenProduct[] = [];
  for (const product of catalogue.products) {
    if (product.haystack.includes(needle)) found.push(product);
  }
  if (type && order) {
    const sortKey = sortKeys[type as keyof typeof sortKeys];
    const direction = order === 'ASC' ? 1 : -1;
    found.sort((a, b) => direction * (a.rank[sortKey] - b.rank[sortKey]) || a.position - b.position);
  }
  const fresh = {
    found,
    reply: searchReply(
      found.map((product) => product.json),
      true,
    ),
  };
  const length = fresh.reply.text.length;
  if (length > KEPT_SEARCH_LENGTH) return fresh;
  // The oldest go first until the new one fits.
  for (const [oldKey, old] of catalogue.searches) {
    if (catalogue.searchedLength + length <= KEPT_SEARCH_LENGTH) break;
    catalogue.searches.delete(oldKey);
    catalogue.searchedLength -= old.reply.text.length;
  }
  catalogue.searches.set(key, fresh);
  catalogue.searchedLength += length;
  return fresh;
}

const productArray: Action<'productArray'> = {
  async run(services, context) {
    const list = text(context.params, 'productArray', { label: 'the products of the design', max: 8000 });
    const ids = list.split(',').map((entry) => entry.trim());
    if (ids.some((entry) => !/^[0-9]{1,15}$/.test(entry))) {
      throw new Refusal('The product list must be product ids separated by commas');
    }
    if (ids.length > MAX_DESIGN_ITEMS) throw new Refusal(`A design holds at most ${MAX_DESIGN_ITEMS} plants`);
    const counts = new Map<string, number>();
    for (const entry of ids) counts.set(String(Number(entry)), (counts.get(String(Number(entry))) ?? 0) + 1);
    const customer = context.session?.customerId ?? 0;
    // One query over the distinct ids, however many times each is named; the reply keeps the order they came in.
    const found = await markedProducts(services.store.db, customer)
      .where('p.id', 'in', [...counts.keys()].map(Number))
      .execute();
    const byId = new Map(found.map((row) => [String(row.id), row]));
    const rows = [];
    for (const [product, quantity] of counts) {
      const row = byId.get(product);
      if (row) rows.push({ ...productRecord(row, services.picture, services.offers), quantity });
    }
    return ok('Design plants', { DATA: rows });
  },
};

const getFavourite: Action<'getFavourite'> = {
  async run(services, context) {
    const customer = ownCustomer(context, id(context.params, 'user_id', 'the customer id'));
    // Both stores keep a rowid on favourites: SQLite its own, PostgreSQL a column of that name.
    const rows = await markedProducts(services.store.db, customer)
      .innerJoin('favourites as fav', 'fav.product_id', 'p.id')
      .where('fav.customer_id', '=', customer)
      .where('p.active', '=', 1)
      .orderBy('fav.created_at')
      .orderBy('fav.rowid')
      .execute();
    return ok(rows.length ? 'Your favourite plants' : 'You have no favourite plants yet', {
      DATA: products(services, rows),
    });
  },
};

const setFavourite: Action<'setFavourite'> = {
  async run(services, context) {
    const product = id(context.params, 'product_id', 'the product');
    const customer = ownCustomer(context, id(context.params, 'user_id', 'the customer id'));
    const db = services.store.db;
    const found = await db
      .selectFrom('products')
      .select('id')
      .where('id', '=', product)
      .where('active', '=', 1)
      .executeTakeFirst();
    if (!found) throw new Refusal('This product does not exist');
    const added = await db
      .insertInto('favourites')
      .values({ customer_id: customer, product_id: product, created_at: services.now() })
      .onConflict((conflict) => conflict.doNothing())
      .executeTakeFirst();
    return ok(
      Number(added.numInsertedOrUpdatedRows) === 1
        ? 'Added to your favourites'
        : 'This plant is already in your favourites',
    );
  },
};

const unsetFavourite: Action<'unsetFavourite'> = {
  async run(services, context) {
    const product = id(context.params, 'product_id', 'the product');
    const customer = ownCustomer(context, id(context.params, 'user_id', 'the customer id'));
    const removed = await services.store.db
      .deleteFrom('favourites')
      .where('customer_id', '=', customer)
      .where('product_id', '=', product)
      .executeTakeFirst();
    return ok(
      Number(removed.numDeletedRows) === 1 ? 'Removed from your favourites' : 'This plant was not in your favourites',
    );
  },
};

export const catalogueActions = {
  getAllCategories,
  getCategoriesIdByProduct,
  searchProduct,
  productArray,
  getFavourite,
  setFavourite,
  unsetFavourite,
};
