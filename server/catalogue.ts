import type { CatalogueSource, SeedFacts, SeedOffer, SeedPlant } from './catalogueTypes';
import type { Store } from './store';
import { currencyDigits, minorUnitsFromWire } from '../src/protocol/money';

/**
 * The nursery's catalogue as the seed module holds it. Read at start rather
 * than imported, so that the server still starts (with an empty shop and a
 * warning) while the seed is being drawn.
 */
export function loadSeedCatalogue(): CatalogueSource {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const seed = require('./seed/plants') as Partial<CatalogueSource>;
    return { categories: seed.categories ?? [], plants: seed.plants ?? [] };
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'MODULE_NOT_FOUND') throw error;
    console.warn('server/seed/plants.ts not found: the catalogue starts empty');
    return { categories: [], plants: [] };
  }
}

const escapes: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (sign) => escapes[sign]);
}

export function describePlant(plant: SeedPlant): string {
  const facts: [string, string][] = [
    ['Mature size', plant.matureSize],
    ['Light', plant.light],
    ['Water', plant.water],
    ['Hardiness', plant.hardiness],
  ];
  return [
    `<h2>${escapeHtml(plant.name)}</h2>`,
    `<p><em>${escapeHtml(plant.botanicalName)}</em></p>`,
    `<p>${escapeHtml(plant.summary)}</p>`,
    '<ul>',
    ...facts.map(([label, value]) => `<li><strong>${label}:</strong> ${escapeHtml(value)}</li>`),
    '</ul>',
  ].join('');
}

function factColumns(facts: SeedFacts | undefined) {
  return {
    planting_height_cm: facts?.plantingHeightCm ?? null,
    planting_spread_cm: facts?.plantingSpreadCm ?? null,
    mature_height_cm: facts?.matureHeightCm ?? null,
    mature_spread_cm: facts?.matureSpreadCm ?? null,
    light: facts ? facts.light.join(',') : null,
    water: facts?.water ?? null,
    zone_min: facts?.zoneMin ?? null,
    zone_max: facts?.zoneMax ?? null,
  };
}

/** A seed's price in minor units of `currency`; an unreadable one leaves the plant's price on request. */
function seedMinor(plant: SeedPlant, price: string | undefined, currency: string): number | null {
  if (price === undefined) return null;
  const minor = minorUnitsFromWire(price, currencyDigits(currency));
  if (minor === undefined) console.warn(`Plant ${plant.slug} has a price that is no amount: ${price}; left out`);
  return minor ?? null;
}

function offerColumns(plant: SeedPlant, offer: SeedOffer | undefined, currency: string) {
  return {
    price_minor: seedMinor(plant, offer?.price, currency),
    special_price_minor: seedMinor(plant, offer?.specialPrice, currency),
    stock_status: offer?.stock ?? null,
    restock_date: offer?.restockDate ?? null,
  };
}

const versions = new WeakMap<Store, number>();

/** Bumped by every seeding, so that copies of the catalogue held in memory know when to reload. */
export function catalogueVersion(store: Store): number {
  return versions.get(store) ?? 0;
}

/**
 * Brings the catalogue tables in line with the seed, keyed by slug so that ids
 * (which customers' favourites and designs hold) stay stable across restarts.
 * Entries that left the seed are hidden, not deleted.
 */
export async function seedCatalogue(store: Store, source: CatalogueSource, currency = 'USD'): Promise<void> {
  versions.set(store, catalogueVersion(store) + 1);
  await store.transaction(async (tx) => {
    await tx.updateTable('categories').set({ active: 0 }).execute();
    await tx.updateTable('products').set({ active: 0 }).execute();
    for (const [position, category] of source.categories.entries()) {
      const row = { slug: category.slug, name: category.name, image: category.image, position, active: 1 };
      await tx
        .insertInto('categories')
        .values(row)
        .onConflict((conflict) => conflict.column('slug').doUpdateSet(row))
        .execute();
    }
    for (const [position, plant] of source.plants.entries()) {
      const category = await tx
        .selectFrom('categories')
        .select('id')
        .where('slug', '=', plant.category)
        .executeTakeFirst();
      if (category === undefined) {
        console.warn(`Plant ${plant.slug} names an unknown category ${plant.category}; skipped`);
        continue;
      }
      const row = {
        slug: plant.slug,
        category_id: category.id,
        name: plant.name,
        botanical_name: plant.botanicalName,
        sku: plant.sku,
        description: describePlant(plant),
        image: plant.image,
        position,
        active: 1,
        ...factColumns(plant.facts),
        ...offerColumns(plant, plant.offer, currency),
      };
      await tx
        .insertInto('products')
        .values(row)
        .onConflict((conflict) => conflict.column('slug').doUpdateSet(row))
        .execute();
    }
  });
}

export type OfferChange = {
  priceMinor?: number | null;
  specialPriceMinor?: number | null;
  stock?: SeedOffer['stock'] | null;
  restockDate?: string | null;
};

/**
 * Sets a product's price or stock as the nursery's staff would in the shop, outside a seeding. Copies of the
 * catalogue this process holds are written again; another process's copies of search replies keep the old offer
 * until it next seeds, while its product lists, which read the table each time, show the new one.
 */
export async function changeOffer(store: Store, productId: number, change: OfferChange): Promise<void> {
  const columns = {
    ...(change.priceMinor !== undefined ? { price_minor: change.priceMinor } : {}),
    ...(change.specialPriceMinor !== undefined ? { special_price_minor: change.specialPriceMinor } : {}),
    ...(change.stock !== undefined ? { stock_status: change.stock } : {}),
    ...(change.restockDate !== undefined ? { restock_date: change.restockDate } : {}),
  };
  if (Object.keys(columns).length === 0) return;
  const updated = await store.db.updateTable('products').set(columns).where('id', '=', productId).executeTakeFirst();
  if (Number(updated.numUpdatedRows) !== 1) throw new Error(`No product ${productId} to change the offer of`);
  versions.set(store, catalogueVersion(store) + 1);
}
