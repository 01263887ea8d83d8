import type { CatalogueSource, SeedFacts, SeedPlant } from './catalogueTypes';
import type { Store } from './store';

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
export async function seedCatalogue(store: Store, source: CatalogueSource): Promise<void> {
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
      };
      await tx
        .insertInto('products')
        .values(row)
        .onConflict((conflict) => conflict.column('slug').doUpdateSet(row))
        .execute();
    }
  });
}
