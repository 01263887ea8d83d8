// The catalogue the tutorial browses: shaped like the shop's records so the
// real catalogue card shows them, with pictures packaged in the app so the
// tutorial needs no connection.
import { Asset } from 'expo-asset';

import type { CategoryRecord, ProductRecord } from '@/backend/records';

/**
 * Metro resolves require calls while bundling, so each path has to be a literal string and cannot
 * be put together at run time. Each call yields the numeric id of a packaged asset, hence the
 * cast.
 */
const pictures = {
  flowering: require('../../../assets/images/tutorial/category-flowering.jpg') as number,
  trees: require('../../../assets/images/tutorial/category-trees.jpg') as number,
  shrubs: require('../../../assets/images/tutorial/category-shrubs.jpg') as number,
  grasses: require('../../../assets/images/tutorial/category-grasses.jpg') as number,
  japaneseMaple: require('../../../assets/images/tutorial/product-japanese-maple.png') as number,
  redbud: require('../../../assets/images/tutorial/product-redbud.png') as number,
  blueSpruce: require('../../../assets/images/tutorial/product-blue-spruce.png') as number,
  paperBirch: require('../../../assets/images/tutorial/product-paper-birch.png') as number,
};

/**
 * Turns a packaged asset's numeric id into a URI string, since the records carry their image as a
 * string.
 */
function address(picture: number): string {
  return Asset.fromModule(picture).uri;
}

/**
 * Builds new records on each call. Order matters as well as content: the walkthrough goes by
 * index, and its tests let only index 1, here Trees, lead on to the products.
 */
export function sampleCategories(): CategoryRecord[] {
  return [
    { cat_id: 31, name: 'Flowering Plants', image: address(pictures.flowering) },
    { cat_id: 32, name: 'Trees', image: address(pictures.trees) },
    { cat_id: 33, name: 'Shrubs & Hedges', image: address(pictures.shrubs) },
    { cat_id: 34, name: 'Ornamental Grasses', image: address(pictures.grasses) },
  ];
}

/**
 * The id is a string of digits, unlike the numeric cat_id of a category. The body is HTML and has
 * to open with a paragraph or a list, as the test of the description expects.
 */
type Sample = { id: string; name: string; botanical: string; picture: number; body: string };

/**
 * Fills a whole record from the few values that differ between samples. The name doubles as the
 * sku, and the description puts both names before the body, as in "<h2>Paper
 * Birch</h2><h3><em>Betula papyrifera</em></h3><p>White bark...". Nothing is escaped, so the
 * values must already be valid HTML. The favourite flag is the string '0', which is truthy in
 * JavaScript and has to be compared, not tested.
 */
function product({ id, name, botanical, picture, body }: Sample): ProductRecord {
  return {
    is_favourite: '0',
    product_id: id,
    name,
    sku: name,
    botnical_name: botanical,
    description: `<h2>${name}</h2><h3><em>${botanical}</em></h3>${body}`,
    image: address(picture),
  };
}

/** The first one is the plant the tutorial places on the photo. */
export function sampleProducts(): ProductRecord[] {
  // Only index 0 is accepted as the product to add, so moving another plant to the front changes
  // which one the walkthrough places.
  return [
    product({
      id: '3201',
      name: 'Japanese Maple',
      botanical: 'Acer palmatum',
      picture: pictures.japaneseMaple,
      body:
        '<p>A small, slow-growing tree with finely cut leaves that turn crimson in autumn. ' +
        'It gives a patio or a front bed a point of colour from spring to the first frost.</p>' +
        '<ul><li>Height: 4 to 6 m</li><li>Light: sun to part shade</li><li>Soil: moist, well drained</li></ul>',
    }),
    product({
      id: '3202',
      name: 'Eastern Redbud',
      botanical: 'Cercis canadensis',
      picture: pictures.redbud,
      body:
        '<p>Before its heart-shaped leaves open, every branch is covered in small pink flowers. ' +
        'A fine tree at the edge of a lawn, where its wide crown can spread.</p>' +
        '<ul><li>Height: 6 to 9 m</li><li>Light: sun to part shade</li><li>Flowers: early spring</li></ul>',
    }),
    product({
      id: '3203',
      name: 'Dwarf Blue Spruce',
      botanical: 'Picea pungens',
      picture: pictures.blueSpruce,
      body:
        '<p>A compact conifer with stiff, silver-blue needles that keeps its colour all winter. ' +
        'It stays small enough for a border or a large container.</p>' +
        '<ul><li>Height: 1.5 to 3 m</li><li>Light: full sun</li><li>Hardy and wind tolerant</li></ul>',
    }),
    product({
      id: '3204',
      name: 'Paper Birch',
      botanical: 'Betula papyrifera',
      picture: pictures.paperBirch,
      body:
        '<p>White bark that peels in thin sheets and a light, airy crown of bright green leaves ' +
        'that turn yellow in autumn. Lovely in a group of three.</p>' +
        '<ul><li>Height: 15 to 20 m</li><li>Light: full sun</li><li>Soil: cool and moist</li></ul>',
    }),
  ];
}
