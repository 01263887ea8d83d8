// State and handlers of the catalogue drawer: the requests and what their
// replies change are `catalogueRequests`; this hook keeps the state and
// times the messages.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import type { Plant, PlantCategory } from '@/backend/domain';
import { rememberedZone, rememberZone } from '@/backend/hardinessZoneStore';
import { getItem, tokenForRequest } from '@/backend/sessionStore';
import { showAlert } from '@/ui/alert';
import { showMessage } from '@/ui/messageBar';
import { messages } from '@/ui/messages';

import { type AccountZoneOutcome, afterFavouriteToggled, createCatalogueRequests } from './catalogueRequests';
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
import { noFilters, type PlantFilters } from './plantFilters';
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
    /** The filters panel takes the row's place. */
    isFiltersShown: boolean;
    filters: PlantFilters;
    /** The customer's hardiness zone, once known. */
    zone: number | null;
    /** The zone the backend gives the customer's postcode, offered while none is chosen. */
    suggestedZone: number | null;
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
  isFiltersShown: false,
  filters: noFilters,
  zone: null,
  suggestedZone: null,
};

// The filters outlast an opening of the drawer, which closes each time a plant is added, but not the app's run.
let filtersOfThisRun: PlantFilters = noFilters;

/** Forgets the filters chosen in this run; for tests. */
export function forgetDrawerFilters(): void {
  filtersOfThisRun = noFilters;
}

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
  toggleFilters(): void;
  changeFilters(filters: PlantFilters): void;
  clearFilters(): void;
  chooseZone(zone: number): Promise<void>;
};

type Hosts = { onClose(): void; onProductAdded(plant: Plant): void };

/**
 * An undefined or empty message shows nothing, so callers can pass a reply's message as it came.
 */
function announce(text: string | undefined): void {
  if (!text) return;
  setTimeout(() => showMessage(text), MESSAGE_DELAY_MS);
}

export function useCatalogueDrawer({ onClose, onProductAdded }: Hosts) {
  const [state, setState] = useState<DrawerState>(() => ({ ...initialDrawerState, filters: filtersOfThisRun }));
  const [requests] = useState(createCatalogueRequests);
  // Handlers read the newest state synchronously: replies and timers arrive in any order.
  const latest = useRef(state);
  const session = useRef({ userId: '' });
  // What the account keeps, once asked: whether the shop keeps a zone there at all.
  const accountZone = useRef<Promise<AccountZoneOutcome> | null>(null);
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
      if (!live) return;
      session.current.userId = id ?? '';
      const zone = await rememberedZone(session.current.userId);
      if (live && zone !== null && latest.current.zone === null) update({ zone });
    })();
    animateNextLayout();
    return () => {
      live = false;
    };
  }, [loadCategories, update]);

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
      isFiltersShown: false,
    }));
  }, [update]);

  const goBack = useCallback(() => {
    const current = latest.current;
    if (current.isFiltersShown) update({ isFiltersShown: false });
    else if (current.isInfoShown) update({ isInfoShown: false });
    else if (current.isCategoryOpen) update({ isCategoryOpen: false, searchText: '', products: [] });
    else hosts.current.onClose();
  }, [update]);

  const showFavourites = useCallback(async () => {
    if (latest.current.isSearchOpen) toggleSearch();
    update({ isCategoryOpen: false, isFavourites: true, isInfoShown: false, isFiltersShown: false, loading: true });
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
      update({ loading: true, isCategoryOpen: true, searchText: '', isFiltersShown: false });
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

  const readAccountZone = useCallback(() => {
    const { userId } = session.current;
    if (userId === '') return null;
    const reading = requests.accountZone(userId);
    accountZone.current = reading;
    void reading.then((outcome) => {
      if (outcome.kind === 'failed') {
        // The next opening of the panel asks again.
        if (accountZone.current === reading) accountZone.current = null;
        announce(outcome.message);
        return;
      }
      if (outcome.chosen !== null) {
        rememberZone(userId, outcome.chosen);
        update({ zone: outcome.chosen, suggestedZone: outcome.suggested });
      } else {
        update({ suggestedZone: outcome.suggested });
      }
    });
    return reading;
  }, [requests, update]);

  const toggleFilters = useCallback(() => {
    const opening = !latest.current.isFiltersShown;
    update({ isFiltersShown: opening, isSearchOpen: false, isSortListOpen: false });
    // Asked once an opening of the drawer: the zone changes only here.
    if (opening && !accountZone.current) readAccountZone();
  }, [readAccountZone, update]);

  const changeFilters = useCallback(
    (filters: PlantFilters) => {
      filtersOfThisRun = filters;
      update({ filters });
    },
    [update],
  );

  const clearFilters = useCallback(() => changeFilters(noFilters), [changeFilters]);

  const chooseZone = useCallback(
    async (zone: number) => {
      const { userId } = session.current;
      update({ zone });
      rememberZone(userId, zone);
      const known = await (accountZone.current ?? readAccountZone());
      // A shop that keeps no zone with the account leaves it on this device.
      if (!known || known.kind !== 'read' || !known.kept) return;
      const outcome = await requests.saveZone(userId, zone);
      if (outcome.kind === 'failed') announce(outcome.message);
    },
    [readAccountZone, requests, update],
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
    toggleFilters,
    changeFilters,
    clearFilters,
    chooseZone,
  };
  return { state, content, handlers };
}
