import type { Plant, PlantCategory } from '@/backend/domain';

import {
  chooseContent,
  chooseSortOption,
  clearedSortState,
  isEmptyContent,
  searchBarSortState,
  sortBoxText,
  sortByOption,
  sortLocally,
  sortOption,
  sortOptions,
  type CatalogueViewState,
  type DrawerContent,
  type SortKey,
  type SortOrder,
} from './catalogueView';

const plant = (id: string, name: string, scientificName: string | null = `${name}ia`): Plant => ({
  id,
  name,
  scientificName,
  description: '',
  image: `https://shop.test/media/${id}.png`,
  isFavourite: false,
});

const category = (id: number, name: string): PlantCategory => ({
  id,
  name,
  image: `https://shop.test/c/${id}.png`,
});

const ids = (records: readonly Plant[]) => records.map((record) => record.id);

describe('sort options', () => {
  it('lists the four options in order with their exact labels', () => {
    expect(sortOptions.map((option) => option.label)).toEqual([
      'A-Z By Name',
      'Z-A By  Name',
      'A-Z By Scientific Name',
      'Z-A By Scientific Name',
    ]);
    // The label holds two blanks between "By" and "Name". Splitting on a single blank yields an
    // empty third piece, so this fails if someone tidies the text.
    expect(sortOptions[1].label.split(' ')).toEqual(['Z-A', 'By', '', 'Name']);
  });

  // The value decides both key and direction: a trailing S selects the scientific name, as in
  // "Z-AS", which gives botnical_name and DESC.
  it.each([
    ['A-Z', 'name', 'ASC'],
    ['Z-A', 'name', 'DESC'],
    ['A-ZS', 'botnical_name', 'ASC'],
    ['Z-AS', 'botnical_name', 'DESC'],
  ])('%s sends type %s and order %s', (value, type, order) => {
    expect(sortOption(value)).toMatchObject({ value, type, order });
  });

  it.each([
    ['', 'Sort By'],
    ['Z-A By  Name', 'Z-A By  Name'],
  ])('the sort box for label %p reads %p', (label, text) => {
    expect(sortBoxText(label)).toBe(text);
  });
});

describe('local sort', () => {
  // Ids follow the position in the list, starting at 1. The cast lets a null name past the record
  // type, since the sort has to cope with one.
  const byName = (...names: (string | null)[]) => names.map((name, at) => plant(String(at + 1), name as string, null));

  // Keys compare by character code, not by the rules of a language. "Z" (90) comes before "a"
  // (97), "É" (201) after "z" (122), and "10" before "9" because "1" (49) is below "9" (57). In
  // "Rose bush" the blank (32) beats the "b" of "Rosebay". A null key ranks equal to the empty
  // text. A locale-aware comparison would break several of these rows.
  it.each<[string, (string | null)[], SortOrder, (string | null)[]]>([
    ['upper-case Z before lower-case a', ['apple', 'Zinnia', 'aster'], 'ASC', ['Zinnia', 'apple', 'aster']],
    [
      'lower-case a after upper-case Z when descending',
      ['Zinnia', 'apple', 'aster'],
      'DESC',
      ['aster', 'apple', 'Zinnia'],
    ],
    ['a key of 10 before a key of 9', ['9', '10', '100'], 'ASC', ['10', '100', '9']],
    ['a null key first when ascending', ['Fern', null, 'Aloe'], 'ASC', [null, 'Aloe', 'Fern']],
    ['a null key last when descending', ['Fern', null, 'Aloe'], 'DESC', ['Fern', 'Aloe', null]],
    ['a null key beside the empty text, in list order', ['', null, 'B'], 'ASC', ['', null, 'B']],
    ['accented letters after every plain letter', ['Érable', 'zebra', 'Elm'], 'ASC', ['Elm', 'zebra', 'Érable']],
    ['a blank sorts before letters', ['Rose bush', 'Rosebay'], 'ASC', ['Rose bush', 'Rosebay']],
  ])('%s', (_name, names, order, expected) => {
    expect(sortLocally(byName(...names), 'name', order).map((record) => record.name)).toEqual(expected);
  });

  // Descending must not be made by reversing the ascending result. Ascending gives 2, 4, 1, 3,
  // whose reverse is 3, 1, 4, 2, but the equal Oaks have to stay as 1, 3 and the Ashes as 2, 4.
  it.each<[SortOrder, string[]]>([
    ['ASC', ['2', '4', '1', '3']],
    ['DESC', ['1', '3', '2', '4']],
  ])('keeps records with equal keys in their order (%s)', (order, expected) => {
    const records = [plant('1', 'Oak'), plant('2', 'Ash'), plant('3', 'Oak'), plant('4', 'Ash')];
    expect(ids(sortLocally(records, 'name', order))).toEqual(expected);
  });

  it.each<[SortKey, string[]]>([
    ['name', ['2', '1', '3']],
    ['botnical_name', ['3', '2', '1']],
  ])('sorts by %s', (key, expected) => {
    const records = [plant('1', 'Holly', 'Ilex'), plant('2', 'Box', 'Buxus'), plant('3', 'Yew', 'Abies')];
    expect(ids(sortLocally(records, key, 'ASC'))).toEqual(expected);
  });

  // Compared as numbers, 9 would come before 10. The records keep their numeric values; only the
  // comparison uses text.
  it('takes a numeric key as text', () => {
    const records = [{ name: 9 }, { name: 10 }, { name: 'A' }];
    expect(sortLocally(records, 'name', 'ASC')).toEqual([{ name: 10 }, { name: 9 }, { name: 'A' }]);
  });

  // The stored list must keep the backend order, because that order is shown again when no option
  // is chosen.
  it('sorts a copy and leaves the list in the backend order', () => {
    const records = [plant('1', 'b'), plant('2', 'a')];
    const sorted = sortByOption(records, 'A-Z');
    expect(ids(sorted)).toEqual(['2', '1']);
    expect(ids(records)).toEqual(['1', '2']);
  });

  // Even without sorting the result is a new array, so a caller gets a copy whichever option is
  // set.
  it.each(['', 'unknown'])('with no chosen option (%p) keeps the order, on a copy', (value) => {
    const records = [plant('1', 'b'), plant('2', 'a')];
    const result = sortByOption(records, value);
    expect(result).toEqual(records);
    expect(result).not.toBe(records);
  });
});

describe('choosing the content', () => {
  // Each list has its own id prefix, so an expected text such as "search:s2,s1" proves both which
  // list was picked and how it was ordered. The names are out of order on purpose, which makes an
  // unwanted sort visible.
  const favourites = [
    plant('f1', 'Yarrow', 'Achillea'),
    plant('f2', 'Aster', 'Symphyotrichum'),
    plant('f3', 'Bluebell', 'Zygadenus'),
  ];
  const products = [plant('p1', 'Maple', 'Acer'), plant('p2', 'Birch', 'Betula'), plant('p3', 'Cedar', 'Cedrus')];
  const results = [plant('s2', 'Zelkova', 'Zelkova'), plant('s1', 'Alder', 'Alnus')];
  const categories = [category(1, 'Shrubs'), category(2, 'Perennials'), category(3, 'Trees')];
  const info = plant('i1', 'Holly', 'Ilex');

  const state = (overrides: Partial<CatalogueViewState> = {}): CatalogueViewState => ({
    loading: false,
    isInfoShown: false,
    infoProduct: null,
    isFavourites: false,
    isCategoryOpen: false,
    isSearchResultsShown: false,
    sortByValue: '',
    categories: categories,
    products: products,
    searchResults: results,
    favourites: favourites,
    ...overrides,
  });

  const summary = (content: DrawerContent) => {
    switch (content.kind) {
      case 'spinner':
        return 'spinner';
      case 'info':
        return `info:${content.product.id}`;
      case 'products':
        return `${content.source}${content.favouritesMarker ? '*' : ''}:${ids(content.products).join(',')}`;
      case 'categories':
        return `categories${content.rejectsSort ? '!' : ''}:${content.categories.map((c) => c.id).join(',')}`;
    }
  };

  // Every display flag is on at once, so whatever wins shows its precedence. Only loading is left
  // for the first case to add.
  const all = {
    isInfoShown: true,
    infoProduct: info,
    isFavourites: true,
    isCategoryOpen: true,
    isSearchResultsShown: true,
  };

  // The numbers give the order of precedence. Favourites show only while neither search results
  // nor an open category is active, and search results in turn cover an open category. The
  // information flag without a product is passed over, and the choice goes on to the lists.
  it.each<[string, Partial<CatalogueViewState>, string]>([
    ['1: a running request beats everything', { loading: true, ...all }, 'spinner'],
    ['2: the information card beats the lists', all, 'info:i1'],
    ['2 needs a product to show', { isInfoShown: true, infoProduct: null }, 'categories:1,2,3'],
    ['3: favourites at the category level', { isFavourites: true }, 'favourites*:f1,f2,f3'],
    ['3 gives way to search results', { isFavourites: true, isSearchResultsShown: true }, 'search:s2,s1'],
    ['3 gives way to an open category', { isFavourites: true, isCategoryOpen: true }, 'category:p1,p2,p3'],
    ['4: search results over an open category', { isCategoryOpen: true, isSearchResultsShown: true }, 'search:s2,s1'],
    ['5: the category level', {}, 'categories:1,2,3'],
    ['6: an open category', { isCategoryOpen: true }, 'category:p1,p2,p3'],
  ])('case %s', (_name, overrides, expected) => {
    expect(summary(chooseContent(state(overrides)))).toBe(expected);
  });

  // Search results stay as s2, s1 although "A-Z" would put Alder (s1) before Zelkova (s2).
  // Categories sorted "Z-A" run Trees, Shrubs, Perennials, hence 3, 1, 2. They carry no scientific
  // name, so such a sort is refused and the list keeps its order.
  it.each<[string, Partial<CatalogueViewState>, string]>([
    ['favourites by name', { isFavourites: true, sortByValue: 'A-Z' }, 'favourites*:f2,f3,f1'],
    ['favourites by scientific name, descending', { isFavourites: true, sortByValue: 'Z-AS' }, 'favourites*:f3,f2,f1'],
    ['search results never', { isSearchResultsShown: true, sortByValue: 'A-Z' }, 'search:s2,s1'],
    ['categories by name, descending', { sortByValue: 'Z-A' }, 'categories:3,1,2'],
    ['categories refuse a scientific sort and keep the backend order', { sortByValue: 'A-ZS' }, 'categories!:1,2,3'],
    ['a category by name', { isCategoryOpen: true, sortByValue: 'A-Z' }, 'category:p2,p3,p1'],
    ['a category by scientific name, descending', { isCategoryOpen: true, sortByValue: 'Z-AS' }, 'category:p3,p2,p1'],
  ])('sorts %s', (_name, overrides, expected) => {
    expect(summary(chooseContent(state(overrides)))).toBe(expected);
  });

  it.each<[string, Partial<CatalogueViewState>, boolean]>([
    ['no favourites', { isFavourites: true, favourites: [] }, true],
    ['no search results', { isSearchResultsShown: true, searchResults: [] }, true],
    ['no categories (no token)', { categories: [] }, true],
    ['an empty category', { isCategoryOpen: true, products: [] }, true],
    ['the spinner', { loading: true, categories: [] }, false],
    ['a list with cards', { isCategoryOpen: true }, false],
  ])('"No Products" for %s: %p', (_name, overrides, empty) => {
    expect(isEmptyContent(chooseContent(state(overrides)))).toBe(empty);
  });

  it('the refusal of a scientific sort also shows on an empty category level', () => {
    const content = chooseContent(state({ categories: [], sortByValue: 'Z-AS' }));
    expect(content).toEqual({ kind: 'categories', categories: [], rejectsSort: true });
  });
});

describe('choosing a sort option', () => {
  const zaName = sortOptions[1];
  // Starts from a different local sort than the option chosen below, so the result shows whether
  // sortByValue was replaced or kept.
  const current = { ...searchBarSortState, sortByValue: 'A-ZS' };

  // A new search needs both visible results and a text that is more than blanks. Label, search
  // type and search order change in every case. Only sortByValue differs: it stays "A-ZS" when a
  // search runs again and becomes "Z-A" otherwise.
  it.each<[string, { searchText: string; isSearchResultsShown: boolean }, boolean, string]>([
    [
      'with results and a search text, searches again and keeps the local sort',
      { searchText: 'maple', isSearchResultsShown: true },
      true,
      'A-ZS',
    ],
    [
      'with results but a blank search text, only records the local sort',
      { searchText: '  ', isSearchResultsShown: true },
      false,
      'Z-A',
    ],
    [
      'with a search text but no results, only records the local sort',
      { searchText: 'maple', isSearchResultsShown: false },
      false,
      'Z-A',
    ],
  ])('%s', (_name, context, searchAgain, sortByValue) => {
    expect(chooseSortOption(current, zaName, context)).toEqual({
      sort: { sortByLabel: 'Z-A By  Name', sortByValue, searchType: 'name', searchOrder: 'DESC' },
      searchAgain,
    });
  });

  // Both states read "Sort By" in the box, yet they are not interchangeable. The toggle leaves a
  // usable key and direction, name and ASC, while the refusal leaves both blank and relies on
  // sortBoxText for the wording.
  it('the search bar toggle and the category refusal leave different key and direction', () => {
    expect(searchBarSortState).toEqual({
      sortByLabel: 'Sort By',
      sortByValue: '',
      searchType: 'name',
      searchOrder: 'ASC',
    });
    expect(clearedSortState).toEqual({ sortByLabel: '', sortByValue: '', searchType: '', searchOrder: '' });
    expect(sortBoxText(clearedSortState.sortByLabel)).toBe('Sort By');
  });
});
