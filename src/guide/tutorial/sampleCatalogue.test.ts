/*
 * Checks that the sample records keep the field types and the description markup that the
 * tutorial's cards are given.
 */
import { sampleCategories, sampleProducts } from './sampleCatalogue';

describe('the sample catalogue', () => {
  it('holds four categories with numeric ids and a picture each', () => {
    const categories = sampleCategories();
    expect(categories).toHaveLength(4);
    categories.forEach((category) => expect(typeof category.cat_id).toBe('number'));
    categories.forEach((category) => expect(category.image).not.toBe(''));
  });

  it.each(sampleProducts().map((product) => [product.name, product] as const))(
    '%s has the shop record shape, not a favourite, described under its name and scientific name',
    (name, product) => {
      expect(product).toMatchObject({ is_favourite: '0', sku: name, product_id: expect.stringMatching(/^\d+$/) });
      expect(product.image).not.toBe('');
      // Name and scientific name enter the pattern unescaped, so a sample containing regex
      // characters such as parentheses would need escaping here first.
      expect(product.description).toMatch(
        new RegExp(`^<h2>${name}</h2><h3><em>${product.botnical_name}</em></h3><(p|ul)>`),
      );
    },
  );
});
