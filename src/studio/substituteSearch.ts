import type { Plant } from '@/backend/domain';

import type { CatalogueRequests } from './catalogue/catalogueRequests';
import { findSubstitutes } from './substitutes';

export type SubstituteOutcome = { kind: 'found'; plants: Plant[] } | { kind: 'failed'; message: string };

export type SubstituteSearchOptions = {
  requests: Pick<CatalogueRequests, 'categories' | 'categoryPlants'>;
  /** The signed-in customer's id, read when the search starts. */
  customerId: () => Promise<string>;
};

/**
 * Finds what may stand in for a plant of the design: the catalogue's categories are read afresh, so the stock
 * is the shop's as it stands now, not as the design's inventory last saw it.
 */
export function createSubstituteSearch({ requests, customerId }: SubstituteSearchOptions) {
  return async (productId: string | number): Promise<SubstituteOutcome> => {
    const [categories, customer] = await Promise.all([requests.categories(), customerId()]);
    if (categories.kind === 'failed') return categories;
    const lists = await Promise.all(categories.list.map((category) => requests.categoryPlants(category, customer)));
    const failed = lists.find((list) => list.kind === 'failed');
    if (failed?.kind === 'failed') return failed;
    const withPlants = lists.flatMap((list) => (list.kind === 'listed' ? [{ plants: list.list }] : []));
    const target = withPlants.flatMap((list) => list.plants).find((plant) => plant.id === String(productId));
    return { kind: 'found', plants: target ? findSubstitutes(target, withPlants) : [] };
  };
}
