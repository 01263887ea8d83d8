// State and handlers of the catalogue drawer: the requests and what their
// replies change are `catalogueRequests`; this hook keeps the state and
// times the messages.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import type { Plant, PlantCategory } from '@/backend/domain';
import { getItem, tokenForRequest } from '@/backend/sessionStore';
import { showAlert } from '@/ui/alert';
import { showMessage } from '@/ui/messageBar';
import { messages } from '@/ui/messages';

import { afterFavouriteToggled, createCatalogueRequests } from './catalogueRequests';
import {
  type CatalogueViewState,
  type DrawerContent,
  type SortOption,
  type SortState,
  chooseContent,
  chooseSortOption,
  clearedSortState,
  searchBarSortState,
  SORT_BY_TEXT,
} from './catalogueView';
import { animateNextLayout } from './springLayout';

/** Messages of replies wait this long after the reply has been handled. */
export const MESSAGE_DELAY_MS = 100;
/** A sort chosen over search results searches again after this delay. */
export const RESEARCH_DELAY_MS = 5;

export type DrawerState = CatalogueViewState &
  SortState & {
    searchText: string;
    isSearchOpen: boolean;
    isSortListOpen: boolean;
    isBackDisabled: boolean;
  };

export const initialDrawerState: DrawerState = {
  loading: false,
  isInfoShown: false,
  infoProduct: null,
  isFavourites: false,
  isCategoryOpen: false,
  isSearchResultsShown: false,
  isSearchOpen: false,
  isSortListOpen: false,
  isBackDisabled: false,
  categories: [],
  products: [],
  searchResults: [],
  favourites: [],
  searchText: '',
  searchType: '',
  searchOrder: '',
  sortByValue: '',
  sortByLabel: SORT_BY_TEXT,
};

export type CatalogueDrawerHandlers = {
  goBack(): void;
  toggleSearch(): void;
  showFavourites(): Promise<void>;
  openCategory(category: PlantCategory): Promise<void>;
  changeSearchText(text: string): void;
  endSearchEditing(): void;
  openSortList(): void;
  chooseSort(option: SortOption): void;
  openInfo(product: Plant): void;
  addProduct(product: Plant): void;
  toggleFavourite(product: Plant, withFavouritesMarker: boolean): Promise<void>;
};

type Hosts = { onClose(): void; onProductAdded(plant: Plant): void };

function announce(text: string | undefined): void {
  if (!text) return;
  setTimeout(() => showMessage(text), MESSAGE_DELAY_MS);
}

export function useCatalogueDrawer({ onClose, onProductAdded }: Hosts) {
  const [state, setState] = useState<DrawerState>(initialDrawerState);
  const [requests] = useState(createCatalogueRequests);
  // Handlers read the newest state synchronously: replies and timers arrive in any order.
  const latest = useRef(state);
  const session = useRef({ userId: '' });
  const hosts = useRef({ onClose, onProductAdded });
  useLayoutEffect(() => {
    hosts.current = { onClose, onProductAdded };
  });

  const update = useCallback((change: Partial<DrawerState> | ((current: DrawerState) => Partial<DrawerState>)) => {
    const patch = typeof change === 'function' ? change(latest.current) : change;
    latest.current = { ...latest.current, ...patch };
    setState(latest.current);
  }, []);

  const loadCategories = useCallback(async () => {
    update({ loading: true, isBackDisabled: true });
    const outcome = await requests.categories();
    if (outcome.kind === 'failed') {
      update({ loading: false, isBackDisabled: false });
      announce(outcome.message);
    } else {
      update({ loading: false, isBackDisabled: false, categories: outcome.list });
    }
  }, [requests, update]);

  useEffect(() => {
    let live = true;
    (async () => {
      const token = await tokenForRequest();
      if (!live) return;
      if (token !== '') void loadCategories();
      const id = await getItem('id');
      if (live) session.current.userId = id ?? '';
    })();
    animateNextLayout();
    return () => {
      live = false;
    };
  }, [loadCategories]);

  const runSearch = useCallback(async () => {
    const { searchText, searchType, searchOrder } = latest.current;
    const { userId } = session.current;
    update({ loading: true });
    const outcome = await requests.search({
      keyword: searchText,
      type: searchType,
      order: searchOrder,
      customerId: userId,
    });
    if (outcome.kind === 'failed') {
      update({ loading: false });
      announce(outcome.message);
      return;
    }
    update({ loading: false, products: outcome.list, searchResults: outcome.list, isSearchResultsShown: true });
  }, [requests, update]);

  const toggleSearch = useCallback(() => {
    update((current) => ({
      ...searchBarSortState,
      isSearchOpen: !current.isSearchOpen,
      isSortListOpen: false,
      searchText: '',
      isSearchResultsShown: false,
      isInfoShown: false,
    }));
  }, [update]);

  const goBack = useCallback(() => {
    const current = latest.current;
    if (current.isInfoShown) update({ isInfoShown: false });
    else if (current.isCategoryOpen) update({ isCategoryOpen: false, searchText: '', products: [] });
    else hosts.current.onClose();
  }, [update]);

  const showFavourites = useCallback(async () => {
    if (latest.current.isSearchOpen) toggleSearch();
    update({ isCategoryOpen: false, isFavourites: true, isInfoShown: false, loading: true });
    const { userId } = session.current;
    const outcome = await requests.favourites(userId);
    if (outcome.kind === 'failed') {
      update({ loading: false });
      announce(outcome.message);
      return;
    }
    // An empty list keeps the favourites on show.
    update(outcome.list.length > 0 ? { loading: false, favourites: outcome.list } : { loading: false });
    announce(outcome.message);
  }, [requests, toggleSearch, update]);

  const openCategory = useCallback(
    async (category: PlantCategory) => {
      const { userId } = session.current;
      update({ loading: true, isCategoryOpen: true, searchText: '' });
      const outcome = await requests.categoryPlants(category, userId);
      if (outcome.kind === 'failed') {
        update({ loading: false });
        announce(outcome.message);
      } else {
        update({ loading: false, products: outcome.list });
      }
    },
    [requests, update],
  );

  const changeSearchText = useCallback((text: string) => update({ searchText: text.trim() }), [update]);

  const endSearchEditing = useCallback(() => {
    Keyboard.dismiss();
    if (latest.current.searchText.trim() === '') {
      showAlert({ message: messages.searchProductFirst });
      return;
    }
    void runSearch();
  }, [runSearch]);

  const openSortList = useCallback(() => update({ isSortListOpen: true }), [update]);

  const chooseSort = useCallback(
    (option: SortOption) => {
      const current = latest.current;
      const { sort, searchAgain } = chooseSortOption(current, option, current);
      update({ ...sort, isSortListOpen: false });
      if (searchAgain) setTimeout(() => void runSearch(), RESEARCH_DELAY_MS);
    },
    [runSearch, update],
  );

  const openInfo = useCallback(
    (product: Plant) => update({ isInfoShown: true, infoProduct: product, isSearchOpen: false, isSortListOpen: false }),
    [update],
  );

  const addProduct = useCallback((product: Plant) => {
    hosts.current.onClose();
    hosts.current.onProductAdded(product);
  }, []);

  const toggleFavourite = useCallback(
    async (product: Plant, withFavouritesMarker: boolean) => {
      const { userId } = session.current;
      const wasFavourite = product.isFavourite;
      update({ loading: true });
      const outcome = await requests.toggleFavourite(product, userId);
      if (outcome.kind === 'failed') {
        update({ loading: false });
        announce(outcome.message);
        return;
      }
      update((current) => ({
        loading: false,
        ...afterFavouriteToggled(current, product, wasFavourite, withFavouritesMarker),
      }));
      announce(outcome.message);
    },
    [requests, update],
  );

  const content: DrawerContent = chooseContent(state);
  const rejectsSort = content.kind === 'categories' && content.rejectsSort;

  useEffect(() => {
    if (!rejectsSort) return;
    showAlert({ message: messages.categoryNotSorting });
    update(clearedSortState);
  }, [rejectsSort, update]);

  const handlers: CatalogueDrawerHandlers = {
    goBack,
    toggleSearch,
    showFavourites,
    openCategory,
    changeSearchText,
    endSearchEditing,
    openSortList,
    chooseSort,
    openInfo,
    addProduct,
    toggleFavourite,
  };
  return { state, content, handlers };
}
