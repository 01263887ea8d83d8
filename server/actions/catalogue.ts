import { catalogueVersion } from '../catalogue';
import { type Action, type ActionContext, ownCustomer, type Services } from '../context';
import type { Db } from '../database';
import { ok, Refusal } from '../envelope';
import { id, optionalId, text } from '../params';
import { type CategoryRow, categoryRecord, type ProductRow, productRecord } from '../records';

const MAX_DESIGN_ITEMS = 500;

const productColumns = `p.id, p.category_id, p.name, p.botanical_name, p.sku, p.description, p.image, p.position,
  EXISTS (SELECT 1 FROM favourites f WHERE f.customer_id = @customer AND f.product_id = p.id) AS is_favourite`;

function prepareStatements(db: Db) {
  return {
    categories: db.prepare('SELECT id, name, image FROM categories WHERE active = 1 ORDER BY position'),
    category: db.prepare('SELECT id FROM categories WHERE id = ? AND active = 1'),
    productsOfCategory: db.prepare(
      `SELECT ${productColumns} FROM products p WHERE p.active = 1 AND p.category_id = @category ORDER BY p.position`,
    ),
    allProducts: db.prepare(`SELECT ${productColumns} FROM products p WHERE p.active = 1 ORDER BY p.position`),
    favouriteIds: db.prepare('SELECT product_id FROM favourites WHERE customer_id = ?').pluck(),
    productById: db.prepare(`SELECT ${productColumns} FROM products p WHERE p.id = @product`),
    activeProduct: db.prepare('SELECT id FROM products WHERE id = ? AND active = 1'),
    favourites: db.prepare(
      `SELECT ${productColumns} FROM favourites fav JOIN products p ON p.id = fav.product_id
       WHERE fav.customer_id = @customer AND p.active = 1 ORDER BY fav.created_at, fav.rowid`,
    ),
    addFavourite: db.prepare('INSERT OR IGNORE INTO favourites (customer_id, product_id, created_at) VALUES (?, ?, ?)'),
    removeFavourite: db.prepare('DELETE FROM favourites WHERE customer_id = ? AND product_id = ?'),
  };
}

const cache = new WeakMap<Db, ReturnType<typeof prepareStatements>>();

function statements(db: Db) {
  let prepared = cache.get(db);
  if (!prepared) {
    prepared = prepareStatements(db);
    cache.set(db, prepared);
  }
  return prepared;
}

const searchable = new WeakMap<Db, { version: number; rows: (ProductRow & { haystack: string })[] }>();

/** The whole catalogue, held in memory between seedings: a search reads every product. */
function catalogueRows(db: Db) {
  const version = catalogueVersion(db);
  let cached = searchable.get(db);
  if (!cached || cached.version !== version) {
    const rows = statements(db).allProducts.all({ customer: 0 }) as ProductRow[];
    cached = {
      version,
      rows: rows.map((row) => ({ ...row, haystack: `${row.name}\n${row.botanical_name}`.toLowerCase() })),
    };
    searchable.set(db, cached);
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
  run(services) {
    const rows = statements(services.db).categories.all() as CategoryRow[];
    return ok('Categories', { DATA: rows.map((row) => categoryRecord(row, services.picture)) });
  },
};

const getCategoriesIdByProduct: Action = {
  needsToken: true,
  run(services, context) {
    const category = id(context.params, 'category_id', 'the category');
    const customer = favouritesOwner(context, optionalId(context.params, 'user_id', 'the customer id'));
    const sql = statements(services.db);
    if (!sql.category.get(category)) throw new Refusal('This category does not exist');
    const rows = sql.productsOfCategory.all({ category, customer }) as ProductRow[];
    return ok(rows.length ? 'Products' : 'No products in this category yet', { DATA: products(services, rows) });
  },
};

const sortKeys = { name: 'name', botnical_name: 'botanical_name' } as const;
const collator = new Intl.Collator('en', { sensitivity: 'base' });

const searchProduct: Action = {
  needsToken: true,
  run(services, context) {
    const keyword = text(context.params, 'keyword', { label: 'a product to search for', max: 100, optional: true });
    if (!keyword.trim()) throw new Refusal('Please search Product First');
    const type = text(context.params, 'type', { label: 'the sort key', max: 20, optional: true });
    const order = text(context.params, 'order', { label: 'the sort order', max: 20, optional: true }).toUpperCase();
    if (type && !Object.hasOwn(sortKeys, type)) throw new Refusal('Sort by name or botnical_name');
    if (order && order !== 'ASC' && order !== 'DESC') throw new Refusal('Sort order must be ASC or DESC');
    const customer = favouritesOwner(context, optionalId(context.params, 'user_id', 'the customer id'));
    const needle = keyword.trim().toLowerCase();
    const favourites = new Set(customer ? (statements(services.db).favouriteIds.all(customer) as number[]) : []);
    const rows = catalogueRows(services.db)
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
  run(services, context) {
    const list = text(context.params, 'productArray', { label: 'the products of the design', max: 8000 });
    const ids = list.split(',').map((entry) => entry.trim());
    if (ids.some((entry) => !/^[0-9]{1,15}$/.test(entry))) {
      throw new Refusal('The product list must be product ids separated by commas');
    }
    if (ids.length > MAX_DESIGN_ITEMS) throw new Refusal(`A design holds at most ${MAX_DESIGN_ITEMS} plants`);
    const counts = new Map<string, number>();
    for (const entry of ids) counts.set(String(Number(entry)), (counts.get(String(Number(entry))) ?? 0) + 1);
    const customer = context.session?.customerId ?? 0;
    const sql = statements(services.db);
    const rows = [];
    for (const [product, quantity] of counts) {
      const row = sql.productById.get({ product: Number(product), customer }) as ProductRow | undefined;
      if (row) rows.push({ ...productRecord(row, services.picture), quantity });
    }
    return ok('Design plants', { DATA: rows });
  },
};

const getFavourite: Action = {
  needsToken: true,
  run(services, context) {
    const customer = ownCustomer(context, id(context.params, 'user_id', 'the customer id'));
    const rows = statements(services.db).favourites.all({ customer }) as ProductRow[];
    return ok(rows.length ? 'Your favourite plants' : 'You have no favourite plants yet', {
      DATA: products(services, rows),
    });
  },
};

const setFavourite: Action = {
  needsToken: true,
  run(services, context) {
    const product = id(context.params, 'product_id', 'the product');
    const customer = ownCustomer(context, id(context.params, 'user_id', 'the customer id'));
    const sql = statements(services.db);
    if (!sql.activeProduct.get(product)) throw new Refusal('This product does not exist');
    const added = sql.addFavourite.run(customer, product, services.now()).changes === 1;
    return ok(added ? 'Added to your favourites' : 'This plant is already in your favourites');
  },
};

const unsetFavourite: Action = {
  needsToken: true,
  run(services, context) {
    const product = id(context.params, 'product_id', 'the product');
    const customer = ownCustomer(context, id(context.params, 'user_id', 'the customer id'));
    const removed = statements(services.db).removeFavourite.run(customer, product).changes === 1;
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
