import { catalogueVersion } from '../catalogue';
import { type Action, type ActionContext, ownCustomer, type Services } from '../context';
import { ok, Refusal } from '../envelope';
import { id, optionalId, text } from '../params';
import { type CategoryRow, categoryRecord, type ProductRow, productRecord } from '../records';
import type { Store } from '../store';

const MAX_DESIGN_ITEMS = 500;

const productColumns = `p.id, p.category_id, p.name, p.botanical_name, p.sku, p.description, p.image, p.position,
  CASE WHEN EXISTS (SELECT 1 FROM favourites f WHERE f.customer_id = @customer AND f.product_id = p.id)
    THEN 1 ELSE 0 END AS is_favourite`;

const sql = {
  categories: 'SELECT id, name, image FROM categories WHERE active = 1 ORDER BY position',
  category: 'SELECT id FROM categories WHERE id = ? AND active = 1',
  productsOfCategory: `SELECT ${productColumns} FROM products p WHERE p.active = 1 AND p.category_id = @category
    ORDER BY p.position`,
  allProducts: `SELECT ${productColumns} FROM products p WHERE p.active = 1 ORDER BY p.position`,
  favouriteIds: 'SELECT product_id FROM favourites WHERE customer_id = ?',
  productById: `SELECT ${productColumns} FROM products p WHERE p.id = @product`,
  activeProduct: 'SELECT id FROM products WHERE id = ? AND active = 1',
  // Both stores keep a rowid on favourites: SQLite its own, PostgreSQL a column of that name.
  favourites: `SELECT ${productColumns} FROM favourites fav JOIN products p ON p.id = fav.product_id
    WHERE fav.customer_id = @customer AND p.active = 1 ORDER BY fav.created_at, fav.rowid`,
  addFavourite: 'INSERT INTO favourites (customer_id, product_id, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
  removeFavourite: 'DELETE FROM favourites WHERE customer_id = ? AND product_id = ?',
};

const searchable = new WeakMap<Store, { version: number; rows: (ProductRow & { haystack: string })[] }>();

/** The whole catalogue, held in memory between seedings: a search reads every product. */
async function catalogueRows(store: Store) {
  const version = catalogueVersion(store);
  let cached = searchable.get(store);
  if (!cached || cached.version !== version) {
    const rows = await store.all<ProductRow>(sql.allProducts, { customer: 0 });
    cached = {
      version,
      rows: rows.map((row) => ({ ...row, haystack: `${row.name}\n${row.botanical_name}`.toLowerCase() })),
    };
    searchable.set(store, cached);
  }
  return cached.rows;
}

/** The customer whose favourites mark the records: the named one (which must be the session's), else the session's. */
function favouritesOwner(context: ActionContext, named: number | null): number {
  if (named !== null) return ownCustomer(context, named);
  return context.session?.customerId ?? 0;
}

function products(services: Services, rows: ProductRow[]) {
  return rows.map((row) => productRecord(row, services.picture));
}

const getAllCategories: Action = {
  needsToken: true,
  async run(services) {
    const rows = await services.store.all<CategoryRow>(sql.categories);
    return ok('Categories', { DATA: rows.map((row) => categoryRecord(row, services.picture)) });
  },
};

const getCategoriesIdByProduct: Action = {
  needsToken: true,
  async run(services, context) {
    const category = id(context.params, 'category_id', 'the category');
    const customer = favouritesOwner(context, optionalId(context.params, 'user_id', 'the customer id'));
    if (!(await services.store.get(sql.category, [category]))) throw new Refusal('This category does not exist');
    const rows = await services.store.all<ProductRow>(sql.productsOfCategory, { category, customer });
    return ok(rows.length ? 'Products' : 'No products in this category yet', { DATA: products(services, rows) });
  },
};

const sortKeys = { name: 'name', botnical_name: 'botanical_name' } as const;
const collator = new Intl.Collator('en', { sensitivity: 'base' });

const searchProduct: Action = {
  needsToken: true,
  async run(services, context) {
    const keyword = text(context.params, 'keyword', { label: 'a product to search for', max: 100, optional: true });
    if (!keyword.trim()) throw new Refusal('Please search Product First');
    const type = text(context.params, 'type', { label: 'the sort key', max: 20, optional: true });
    const order = text(context.params, 'order', { label: 'the sort order', max: 20, optional: true }).toUpperCase();
    if (type && !Object.hasOwn(sortKeys, type)) throw new Refusal('Sort by name or botnical_name');
    if (order && order !== 'ASC' && order !== 'DESC') throw new Refusal('Sort order must be ASC or DESC');
    const customer = favouritesOwner(context, optionalId(context.params, 'user_id', 'the customer id'));
    const needle = keyword.trim().toLowerCase();
    const favourites = new Set(customer ? await services.store.values<number>(sql.favouriteIds, [customer]) : []);
    const rows = (await catalogueRows(services.store))
      .filter((row) => row.haystack.includes(needle))
      .map((row) => ({ ...row, is_favourite: favourites.has(row.id) ? 1 : 0 }));
    if (type && order) {
      const key = sortKeys[type as keyof typeof sortKeys];
      const direction = order === 'ASC' ? 1 : -1;
      rows.sort((a, b) => direction * collator.compare(a[key], b[key]) || a.position - b.position);
    }
    return ok(rows.length ? `${rows.length} products found` : 'No products match your search', {
      DATA: products(services, rows),
    });
  },
};

const productArray: Action = {
  needsToken: true,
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
    const rows = [];
    for (const [product, quantity] of counts) {
      const row = await services.store.get<ProductRow>(sql.productById, { product: Number(product), customer });
      if (row) rows.push({ ...productRecord(row, services.picture), quantity });
    }
    return ok('Design plants', { DATA: rows });
  },
};

const getFavourite: Action = {
  needsToken: true,
  async run(services, context) {
    const customer = ownCustomer(context, id(context.params, 'user_id', 'the customer id'));
    const rows = await services.store.all<ProductRow>(sql.favourites, { customer });
    return ok(rows.length ? 'Your favourite plants' : 'You have no favourite plants yet', {
      DATA: products(services, rows),
    });
  },
};

const setFavourite: Action = {
  needsToken: true,
  async run(services, context) {
    const product = id(context.params, 'product_id', 'the product');
    const customer = ownCustomer(context, id(context.params, 'user_id', 'the customer id'));
    if (!(await services.store.get(sql.activeProduct, [product]))) throw new Refusal('This product does not exist');
    const added = (await services.store.run(sql.addFavourite, [customer, product, services.now()])) === 1;
    return ok(added ? 'Added to your favourites' : 'This plant is already in your favourites');
  },
};

const unsetFavourite: Action = {
  needsToken: true,
  async run(services, context) {
    const product = id(context.params, 'product_id', 'the product');
    const customer = ownCustomer(context, id(context.params, 'user_id', 'the customer id'));
    const removed = (await services.store.run(sql.removeFavourite, [customer, product])) === 1;
    return ok(removed ? 'Removed from your favourites' : 'This plant was not in your favourites');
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
