// Which plants a stored design holds and how many of each, read as the canvas stores them: `productsarray` holds one
// product id per placed plant, in the order they were placed; clients that leave it empty still send the overlay
// records in `data`, each naming its product.

/** Overlay records that stand for a deleted plant carry this instead of a product id. */
const HOLE = 'noObject';

export type PlantTally = { productId: string; quantity: number; image: string };

function idsOfOverlays(data: string): { productId: string; image: string }[] {
  let records: unknown;
  try {
    records = JSON.parse(data);
  } catch {
    return [];
  }
  if (!Array.isArray(records)) return [];
  const found: { productId: string; image: string }[] = [];
  for (const record of records) {
    if (typeof record !== 'object' || record === null) continue;
    const { productId, image } = record as { productId?: unknown; image?: unknown };
    if ((typeof productId !== 'string' && typeof productId !== 'number') || String(productId) === HOLE) continue;
    const id = String(productId).trim();
    if (id !== '') found.push({ productId: id, image: typeof image === 'string' ? image : '' });
  }
  return found;
}

/** The design's plants with their quantities, in the order each was first placed. */
export function tallyPlants(productsarray: string, data: string): PlantTally[] {
  const overlays = idsOfOverlays(data);
  const images = new Map<string, string>();
  for (const overlay of overlays) if (!images.has(overlay.productId)) images.set(overlay.productId, overlay.image);
  const ids = productsarray.trim() === '' ? overlays.map((overlay) => overlay.productId) : productsarray.split(',');
  const tally = new Map<string, PlantTally>();
  for (const raw of ids) {
    const productId = raw.trim();
    if (productId === '') continue;
    const entry = tally.get(productId);
    if (entry) entry.quantity += 1;
    else tally.set(productId, { productId, quantity: 1, image: images.get(productId) ?? '' });
  }
  return [...tally.values()];
}

/** How many plants the design holds, counted as `tallyPlants` counts them. */
export function plantCount(productsarray: string, data: string): number {
  return tallyPlants(productsarray, data).reduce((sum, plant) => sum + plant.quantity, 0);
}

/** A product id that can name a row of the products table. */
export function asProductRowId(productId: string): number | null {
  if (!/^[0-9]{1,15}$/.test(productId)) return null;
  const id = Number(productId);
  return id >= 1 && Number.isSafeInteger(id) ? id : null;
}
