import { messages } from './messages';

const named = (template: string, product: string) => template.replace('{name}', () => product);

/** The spoken names of a product card's buttons, which say the product each acts on. */
export function productButtonNames(product: string) {
  return {
    add: named(messages.addProductToDesign, product),
    information: named(messages.productInformation, product),
    favourite: named(messages.favouriteProduct, product),
  };
}
