import type { Light, Plant } from '@/backend/domain';

/** The most a customer is offered in place of one plant: enough to choose, few enough to read. */
export const MAX_SUBSTITUTES = 3;

/** One category of the catalogue with its plants, in the catalogue's order. */
export type CategoryPlants = { readonly plants: readonly Plant[] };

export const isOutOfStock = (plant: Pick<Plant, 'offer'>): boolean => plant.offer?.stock === 'outOfStock';

/**
 * What may stand in for a plant out of stock: plants of a category that holds it, none of them out of
 * stock, those sharing a light need with it first, then the nearest in mature size, then in the
 * catalogue's order. A plant that is not out of stock needs none.
 */
export function findSubstitutes(target: Plant, categories: readonly CategoryPlants[]): Plant[] {
  if (!isOutOfStock(target)) return [];
  const seen = new Set<string>([target.id]);
  const candidates: Plant[] = [];
  for (const category of categories) {
    if (!category.plants.some((plant) => plant.id === target.id)) continue;
    for (const plant of category.plants) {
      if (seen.has(plant.id) || isOutOfStock(plant)) continue;
      seen.add(plant.id);
      candidates.push(plant);
    }
  }
  const ranked = candidates.map((plant, order) => ({
    plant,
    order,
    sharesLight: sharesLight(target.facts?.light, plant.facts?.light),
    distance: sizeDistance(target, plant),
  }));
  ranked.sort(
    (a, b) =>
      Number(b.sharesLight) - Number(a.sharesLight) ||
      (a.distance ?? Infinity) - (b.distance ?? Infinity) ||
      a.order - b.order,
  );
  return ranked.slice(0, MAX_SUBSTITUTES).map((entry) => entry.plant);
}

function sharesLight(a: readonly Light[] | undefined, b: readonly Light[] | undefined): boolean {
  return !!a && !!b && a.some((need) => b.includes(need));
}

/**
 * How far apart two plants' mature sizes are, as the mean of the ratios' logarithms over the sizes
 * both have (a shrub twice as tall is as far as one half as tall); undefined when they share none.
 */
function sizeDistance(a: Plant, b: Plant): number | undefined {
  const pairs: [number | undefined, number | undefined][] = [
    [a.facts?.matureHeightCm, b.facts?.matureHeightCm],
    [a.facts?.matureSpreadCm, b.facts?.matureSpreadCm],
  ];
  const gaps = pairs
    .filter((pair): pair is [number, number] => !!pair[0] && !!pair[1] && pair[0] > 0 && pair[1] > 0)
    .map(([x, y]) => Math.abs(Math.log(x / y)));
  return gaps.length === 0 ? undefined : gaps.reduce((sum, gap) => sum + gap, 0) / gaps.length;
}
