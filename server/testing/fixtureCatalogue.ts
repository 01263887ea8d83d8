import type { CatalogueSource } from '../catalogueTypes';

/**
 * SKU and image follow from the slug: 'boxwood' gives 'QF-BOXWOOD' and 'boxwood.png'.
 */
const plant = (
  slug: string,
  name: string,
  botanicalName: string,
  category: string,
): CatalogueSource['plants'][number] => ({
  slug,
  name,
  botanicalName,
  category,
  sku: `QF-${slug.toUpperCase()}`,
  matureSize: '3 m tall, 2 m wide',
  light: 'Full sun',
  water: 'Moderate',
  hardiness: 'USDA zones 5-9',
  summary: `${name} for a small garden.`,
  image: `${slug}.png`,
});

/** A small catalogue for tests: order matters, as it is the catalogue's own order. */
export const fixtureCatalogue: CatalogueSource = {
  categories: [
    { slug: 'trees', name: 'Trees', image: 'trees.png' },
    { slug: 'shrubs', name: 'Shrubs', image: 'shrubs.png' },
    { slug: 'grasses', name: 'Grasses', image: 'grasses.png' },
  ],
  plants: [
    plant('red-maple', 'Red Maple', 'Acer rubrum', 'trees'),
    plant('white-birch', 'Paper Birch', 'Betula papyrifera', 'trees'),
    plant('japanese-maple', 'Japanese Maple', 'Acer palmatum', 'trees'),
    plant('boxwood', 'Boxwood', 'Buxus sempervirens', 'shrubs'),
    plant('hydrangea', 'Bigleaf Hydrangea', 'Hydrangea macrophylla', 'shrubs'),
    plant('blue-fescue', 'Blue Fescue', 'Festuca glauca', 'grasses'),
  ],
};
