// The drawer's decisions that need no screen: which content the row shows,
// the local sort, and the sort options. The drawer renders what these answer.

import type { Plant, PlantCategory } from '@/backend/domain';

export type SortValue = 'A-Z' | 'Z-A' | 'A-ZS' | 'Z-AS';
/** What a search sends as `type`: the key the backend sorts by. */
export type SortKey = 'name' | 'botnical_name';

/** What the local sort reads for each key: a category has a name only. */
type Sortable = { name?: unknown; scientificName?: unknown };

function sortKeyValue(record: Sortable, key: SortKey): unknown {
  return key === 'name' ? record.name : record.scientificName;
}
export type SortOrder = 'ASC' | 'DESC';

export type SortOption = {
  label: string;
  value: SortValue;
  /** Sent as `type` with a search. */
  type: SortKey;
  /** Sent as `order` with a search. */
  order: SortOrder;
};

/** In the order the option list shows them. The second label really has two blanks. */
export const sortOptions: readonly SortOption[] = Object.freeze([
  { label: 'A-Z By Name', value: 'A-Z', type: 'name', order: 'ASC' },
  { label: 'Z-A By  Name', value: 'Z-A', type: 'name', order: 'DESC' },
  { label: 'A-Z By Scientific Name', value: 'A-ZS', type: 'botnical_name', order: 'ASC' },
  { label: 'Z-A By Scientific Name', value: 'Z-AS', type: 'botnical_name', order: 'DESC' },
]);

export const SORT_BY_TEXT = 'Sort By';
export const NO_PRODUCTS_TEXT = 'No Products';

export function sortOption(value: string): SortOption | undefined {
  return sortOptions.find((option) => option.value === value);
}

export function isScientificSort(value: string): boolean {
  return sortOption(value)?.type === 'botnical_name';
}

/** The sort box shows "Sort By" whenever no label is set. */
export function sortBoxText(sortByLabel: string): string {
  return sortByLabel === '' ? SORT_BY_TEXT : sortByLabel;
}

/** A key value as text; null (or a missing field) counts as the empty text. */
export function sortKeyText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** Character code by character code: "Z" before "a", "10" before "9". Never locale-aware. */
export function compareCodeUnits(a: string, b: string): number {
  if (a < b) return -1;
  if (a > b) return 1;
  return 0;
}

/** A sorted copy; records with equal keys keep their relative order in either direction. */
export function sortLocally<T extends Sortable>(records: readonly T[], key: SortKey, order: SortOrder): T[] {
  const direction = order === 'DESC' ? -1 : 1;
  return records
    .map((record, position) => ({ record, position, text: sortKeyText(sortKeyValue(record, key)) }))
    .sort((a, b) => direction * compareCodeUnits(a.text, b.text) || a.position - b.position)
    .map(({ record }) => record);
}

/** A copy sorted by the chosen option's key and direction, or in the given order when none is chosen. */
export function sortByOption<T extends Sortable>(records: readonly T[], sortByValue: string): T[] {
  const option = sortOption(sortByValue);
  return option ? sortLocally(records, option.type, option.order) : [...records];
}

export type CatalogueViewState = {
  loading: boolean;
  /** The information card is shown, for `infoProduct`. */
  isInfoShown: boolean;
  infoProduct: Plant | null;
  isFavourites: boolean;
  isCategoryOpen: boolean;
  isSearchResultsShown: boolean;
  sortByValue: string;
  categories: readonly PlantCategory[];
  products: readonly Plant[];
  searchResults: readonly Plant[];
  favourites: readonly Plant[];
};

export type ProductSource = 'favourites' | 'search' | 'category';

export type DrawerContent =
  | { kind: 'spinner' }
  | { kind: 'info'; product: Plant }
  | {
      kind: 'products';
      source: ProductSource;
      products: Plant[];
      /** The cards' favourite action carries the favourites marker (unmarking removes the card). */
      favouritesMarker: boolean;
    }
  | {
      kind: 'categories';
      categories: PlantCategory[];
      /** A scientific-name sort is chosen: the drawer alerts and clears the sort. */
      rejectsSort: boolean;
    };

/** The first case that applies wins. */
export function chooseContent(state: CatalogueViewState): DrawerContent {
  if (state.loading) return { kind: 'spinner' };
  if (state.isInfoShown && state.infoProduct) return { kind: 'info', product: state.infoProduct };
  if (state.isFavourites && !state.isCategoryOpen && !state.isSearchResultsShown) {
    return {
      kind: 'products',
      source: 'favourites',
      products: sortByOption(state.favourites, state.sortByValue),
      favouritesMarker: true,
    };
  }
  if (state.isSearchResultsShown) {
    // The backend already ordered the results by the chosen key and direction.
    return { kind: 'products', source: 'search', products: [...state.searchResults], favouritesMarker: false };
  }
  if (!state.isCategoryOpen) {
    const rejectsSort = isScientificSort(state.sortByValue);
    return {
      kind: 'categories',
      categories: rejectsSort ? [...state.categories] : sortByOption(state.categories, state.sortByValue),
      rejectsSort,
    };
  }
  return {
    kind: 'products',
    source: 'category',
    products: sortByOption(state.products, state.sortByValue),
    favouritesMarker: false,
  };
}

/**
 * Where in the drawer the person is, as far as the keyboard's focus goes: a new place (the categories, a category's
 * products, a search's results, a plant's card) takes the focus to its first control; a change within one (a
 * favourite marked, a sort) leaves it. Null while loading, which moves nothing.
 */
export function focusPlace(content: DrawerContent): string | null {
  switch (content.kind) {
    case 'spinner':
      return null;
    case 'info':
      return `info:${content.product.id}`;
    case 'products':
      return `products:${content.source}`;
    case 'categories':
      return 'categories';
  }
}

/** Whether the row shows "No Products" in place of cards. */
export function isEmptyContent(content: DrawerContent): boolean {
  if (content.kind === 'products') return content.products.length === 0;
  if (content.kind === 'categories') return content.categories.length === 0;
  return false;
}

export type SortState = {
  sortByLabel: string;
  sortByValue: string;
  searchType: SortKey | '';
  searchOrder: SortOrder | '';
};

/** Opening or closing the search bar: the first option's key and direction, no chosen sort. */
export const searchBarSortState: SortState = Object.freeze({
  sortByLabel: SORT_BY_TEXT,
  sortByValue: '',
  searchType: 'name',
  searchOrder: 'ASC',
});

/** After refusing a scientific-name sort at the category level: everything empty. */
export const clearedSortState: SortState = Object.freeze({
  sortByLabel: '',
  sortByValue: '',
  searchType: '',
  searchOrder: '',
});

/**
 * Choosing an option. With results on show and a search text, the search
 * runs again with the new key and direction and the local sort stays as it
 * was; otherwise the option becomes the local sort.
 */
export function chooseSortOption(
  current: SortState,
  option: SortOption,
  context: { searchText: string; isSearchResultsShown: boolean },
): { sort: SortState; searchAgain: boolean } {
  const searchAgain = context.searchText.trim() !== '' && context.isSearchResultsShown;
  return {
    sort: {
      sortByLabel: option.label,
      sortByValue: searchAgain ? current.sortByValue : option.value,
      searchType: option.type,
      searchOrder: option.order,
    },
    searchAgain,
  };
}
