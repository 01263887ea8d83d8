// State and handlers of the catalogue drawer. The drawer holds the records as
// the backend sent them and rewrites `is_favourite` on those very objects, so a
// record shown in two places (a list and the information card, or the product
// list and the search results) shows one value everywhere.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { actions } from '@/backend/actions';
import { postAction } from '@/backend/apiClient';
import type { ApiResult, CategoryRecord, ProductRecord } from '@/backend/records';
import { failureMessage, replyList } from '@/backend/replies';
import { getItem, tokenForRequest } from '@/backend/sessionStore';
import { showAlert } from '@/ui/alert';
import { showMessage } from '@/ui/messageBar';
import { messages } from '@/ui/messages';

import {
  type CatalogueViewState,
  type DrawerContent,
  type SortKey,
  type SortOption,
  type SortOrder,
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
  arrayCategoryData: [],
  arrayProductData: [],
  arraySearchData: [],
  arrayFavData: [],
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
  openCategory(category: CategoryRecord): Promise<void>;
  changeSearchText(text: string): void;
  endSearchEditing(): void;
  openSortList(): void;
  chooseSort(option: SortOption): void;
  openInfo(product: ProductRecord): void;
  addProduct(product: ProductRecord): void;
  toggleFavourite(product: ProductRecord, withFavouritesMarker: boolean): Promise<void>;
};

type Hosts = { onClose(): void; onProductAdded(product: ProductRecord): void };

function announce(text: string | undefined): void {
  if (!text) return;
  setTimeout(() => showMessage(text), MESSAGE_DELAY_MS);
}

// A failing reply without a message of its own still tells the customer something went wrong.
function announceFailure(result: ApiResult): void {
  announce(failureMessage(result, messages.catchError));
}

function markFavourite(records: readonly ProductRecord[], productId: string, value: '1' | '0'): void {
  for (const record of records) {
    if (String(record.product_id) === String(productId)) record.is_favourite = value;
  }
}

export function useCatalogueDrawer({ onClose, onProductAdded }: Hosts) {
  const [state, setState] = useState<DrawerState>(initialDrawerState);
  // Handlers read the newest state synchronously: replies and timers arrive in any order.
  const latest = useRef(state);
  const session = useRef({ userId: '' });
  const hosts = useRef<Hosts>({ onClose, onProductAdded });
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
    const result = await postAction(actions.getAllCategories({ token: await tokenForRequest() }));
    if (result.error) {
      update({ loading: false, isBackDisabled: false });
      announceFailure(result);
    } else {
      update({ loading: false, isBackDisabled: false, arrayCategoryData: replyList<CategoryRecord>(result) });
    }
  }, [update]);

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
    // After a refused scientific-name sort, type and order go out empty until another option is chosen.
    const result = await postAction(
      actions.searchProduct({
        keyword: searchText,
        type: searchType as SortKey,
        order: searchOrder as SortOrder,
        user_id: userId,
        token: await tokenForRequest(),
      }),
    );
    if (result.error) {
      update({ loading: false });
      announceFailure(result);
      return;
    }
    const found = replyList<ProductRecord>(result);
    update({ loading: false, arrayProductData: found, arraySearchData: found, isSearchResultsShown: true });
  }, [update]);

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
    else if (current.isCategoryOpen) update({ isCategoryOpen: false, searchText: '', arrayProductData: [] });
    else hosts.current.onClose();
  }, [update]);

  const showFavourites = useCallback(async () => {
    if (latest.current.isSearchOpen) toggleSearch();
    update({ isCategoryOpen: false, isFavourites: true, isInfoShown: false, loading: true });
    const { userId } = session.current;
    const result = await postAction(actions.getFavourite({ user_id: userId, token: await tokenForRequest() }));
    if (result.error) {
      update({ loading: false });
      announceFailure(result);
      return;
    }
    const favourites = replyList<ProductRecord>(result);
    update(favourites.length > 0 ? { loading: false, arrayFavData: favourites } : { loading: false });
    announce(result.message);
  }, [toggleSearch, update]);

  const openCategory = useCallback(
    async (category: CategoryRecord) => {
      const { userId } = session.current;
      update({ loading: true, isCategoryOpen: true, searchText: '' });
      const result = await postAction(
        actions.getCategoriesIdByProduct({
          category_id: category.cat_id,
          user_id: userId,
          token: await tokenForRequest(),
        }),
      );
      if (result.error) {
        update({ loading: false });
        announceFailure(result);
      } else {
        update({ loading: false, arrayProductData: replyList<ProductRecord>(result) });
      }
    },
    [update],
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
    (product: ProductRecord) =>
      update({ isInfoShown: true, infoProduct: product, isSearchOpen: false, isSortListOpen: false }),
    [update],
  );

  const addProduct = useCallback((product: ProductRecord) => {
    hosts.current.onClose();
    hosts.current.onProductAdded(product);
  }, []);

  const toggleFavourite = useCallback(
    async (product: ProductRecord, withFavouritesMarker: boolean) => {
      const { userId } = session.current;
      const unmarking = product.is_favourite === '1';
      update({ loading: true });
      const params = { product_id: product.product_id, user_id: userId, token: await tokenForRequest() };
      const result = await postAction(unmarking ? actions.unsetFavourite(params) : actions.setFavourite(params));
      if (result.error) {
        update({ loading: false });
        announceFailure(result);
        return;
      }
      const current = latest.current;
      const value = unmarking ? '0' : '1';
      const patch: Partial<DrawerState> = { loading: false };
      if (unmarking && withFavouritesMarker) {
        patch.arrayFavData = current.arrayFavData.filter((p) => String(p.product_id) !== String(product.product_id));
      } else {
        markFavourite(current.arrayProductData, product.product_id, value);
        // Results whose product list has since been emptied (back from a category) still show the new star.
        markFavourite(current.arraySearchData, product.product_id, value);
      }
      if (current.isInfoShown && current.infoProduct) current.infoProduct.is_favourite = value;
      update(patch);
      announce(result.message);
    },
    [update],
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
