import type { Plant, PlantCategory } from '@/backend/domain';

import type { ListOutcome } from './catalogue/catalogueRequests';
import { createSubstituteSearch } from './substituteSearch';

const plant = (id: string, stock?: 'outOfStock' | 'inStock'): Plant => ({
  id,
  name: `Plant ${id}`,
  scientificName: null,
  description: '',
  image: `https://shop.test/p/${id}.png`,
  isFavourite: false,
  ...(stock ? { offer: { stock } } : {}),
});

function search(catalogue: Record<string, Plant[]>, failing?: string) {
  const categoryPlants = jest.fn(
    async (category: Pick<PlantCategory, 'id'>, _customer: string): Promise<ListOutcome<Plant>> =>
      category.id === failing
        ? { kind: 'failed', message: 'The shop did not answer' }
        : { kind: 'listed', list: catalogue[String(category.id)] ?? [], message: '' },
  );
  const requests = {
    categories: async (): Promise<ListOutcome<PlantCategory>> => ({
      kind: 'listed',
      list: Object.keys(catalogue).map((id) => ({ id, name: id, image: '' })),
      message: '',
    }),
    categoryPlants,
  };
  return { find: createSubstituteSearch({ requests, customerId: async () => '42' }), categoryPlants };
}

describe('the search for substitutes', () => {
  it('reads the stock as the catalogue has it now, from the categories that hold the plant', async () => {
    const { find, categoryPlants } = search({
      shrubs: [plant('7', 'outOfStock'), plant('8'), plant('9', 'outOfStock')],
      trees: [plant('1')],
    });
    await expect(find(7)).resolves.toEqual({ kind: 'found', plants: [plant('8')] });
    expect(categoryPlants.mock.calls.map(([, customer]) => customer)).toEqual(['42', '42']);
  });

  it.each([
    ['a plant back in stock since the design was read', { shrubs: [plant('7', 'inStock'), plant('8')] }],
    ['a plant no longer in the catalogue', { shrubs: [plant('8')] }],
  ])('finds none for %s', async (_case, catalogue) => {
    await expect(search(catalogue).find('7')).resolves.toEqual({ kind: 'found', plants: [] });
  });

  it('says why when a category cannot be read, rather than offering fewer', async () => {
    const { find } = search({ shrubs: [plant('7', 'outOfStock')], trees: [plant('1')] }, 'trees');
    await expect(find('7')).resolves.toEqual({ kind: 'failed', message: 'The shop did not answer' });
  });
});
