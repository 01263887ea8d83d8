import { pictureForBox } from './pictureSizes';

const BASE = 'https://plants.quillfen.test/';

describe('the address a catalogue card draws its picture from', () => {
  it.each([
    [
      'a card 136 points wide on a 3× phone',
      `${BASE}media/catalogue/products/red-maple.png`,
      136,
      3,
      `${BASE}media/catalogue/products/red-maple.png?w=480`,
    ],
    [
      'the same on a desktop at 1×',
      `${BASE}media/catalogue/products/red-maple.png`,
      136,
      1,
      `${BASE}media/catalogue/products/red-maple.png?w=160`,
    ],
    [
      'a category tile on a tablet at 2×',
      `${BASE}media/catalogue/categories/shade-trees.jpg`,
      270,
      2,
      `${BASE}media/catalogue/categories/shade-trees.jpg?w=640`,
    ],
    [
      'a pixel ratio the platform could not tell',
      `${BASE}media/catalogue/products/a.png`,
      300,
      0,
      `${BASE}media/catalogue/products/a.png?w=320`,
    ],
    [
      'a shop’s own picture',
      'https://shop.test/media/catalog/product/a.png',
      136,
      3,
      'https://shop.test/media/catalog/product/a.png',
    ],
    [
      'another origin’s catalogue path',
      'https://elsewhere.test/media/catalogue/products/a.png',
      136,
      3,
      'https://elsewhere.test/media/catalogue/products/a.png',
    ],
    [
      'an address with a query already',
      `${BASE}media/catalogue/products/a.png?v=2`,
      136,
      3,
      `${BASE}media/catalogue/products/a.png?v=2`,
    ],
    ['an upload', `${BASE}media/uploads/0123.png`, 136, 3, `${BASE}media/uploads/0123.png`],
    ['a box not laid out yet', `${BASE}media/catalogue/products/a.png`, 0, 2, `${BASE}media/catalogue/products/a.png`],
  ])('%s', (_case, address, box, ratio, drawn) => {
    expect(pictureForBox(address, box, ratio, BASE)).toBe(drawn);
  });
});
