// The catalogue drawer's requests and what their replies change. Each request
// answers a plain outcome; a favourite marked or unmarked answers the drawer's
// lists anew, so a product shown in two places (a list and the information
// card, or the product list and the search results) shows one value everywhere.
import { actions, type ActionRequest } from '@/backend/actions';
import { POSTApiAuth } from '@/backend/apiClient';
import type { ApiResult, CategoryRecord, ProductRecord } from '@/backend/records';
import { failureMessage, replyList } from '@/backend/replies';
import { tokenForRequest } from '@/backend/sessionStore';
import { messages } from '@/ui/messages';

import type { SortKey, SortOrder } from './catalogueView';

export type ListOutcome<T> =
  | { kind: 'listed'; list: T[]; message?: string }
  /** A failing reply without a message of its own still tells the customer something went wrong. */
  | { kind: 'failed'; message: string };

export type MarkOutcome = { kind: 'marked'; message?: string } | { kind: 'failed'; message: string };

export type SearchQuery = {
  keyword: string;
  /** Empty after a refused scientific-name sort, until another option is chosen. */
  type: SortKey | '';
  order: SortOrder | '';
  customerId: string;
};

export type CatalogueRequestOptions = {
  post?: (request: ActionRequest) => Promise<ApiResult>;
  /** The API token as it stands when the request is sent. */
  token?: () => Promise<string>;
};

export type CatalogueRequests = {
  categories(): Promise<ListOutcome<CategoryRecord>>;
  categoryProducts(category: Pick<CategoryRecord, 'cat_id'>, customerId: string): Promise<ListOutcome<ProductRecord>>;
  search(query: SearchQuery): Promise<ListOutcome<ProductRecord>>;
  favourites(customerId: string): Promise<ListOutcome<ProductRecord>>;
  /** Marks the product a favourite, or unmarks it when it is one. */
  toggleFavourite(
    product: Pick<ProductRecord, 'product_id' | 'is_favourite'>,
    customerId: string,
  ): Promise<MarkOutcome>;
};

function listOutcome<T>(result: ApiResult): ListOutcome<T> {
  if (result.error) return { kind: 'failed', message: failureMessage(result, messages.catchError) };
  return { kind: 'listed', list: replyList<T>(result), message: result.message };
}

export function createCatalogueRequests(options: CatalogueRequestOptions = {}): CatalogueRequests {
  const post = options.post ?? POSTApiAuth;
  const token = options.token ?? tokenForRequest;

  return {
    categories: async () => listOutcome(await post(actions.getAllCategories({ token: await token() }))),
    categoryProducts: async (category, customerId) =>
      listOutcome(
        await post(
          actions.getCategoriesIdByProduct({ category_id: category.cat_id, user_id: customerId, token: await token() }),
        ),
      ),
    search: async (query) =>
      listOutcome(
        await post(
          actions.searchProduct({
            keyword: query.keyword,
            type: query.type,
            order: query.order,
            user_id: query.customerId,
            token: await token(),
          }),
        ),
      ),
    favourites: async (customerId) =>
      listOutcome(await post(actions.getFavourite({ user_id: customerId, token: await token() }))),
    toggleFavourite: async (product, customerId) => {
      const params = { product_id: product.product_id, user_id: customerId, token: await token() };
      const result = await post(
        product.is_favourite === '1' ? actions.unsetFavourite(params) : actions.setFavourite(params),
      );
      if (result.error) return { kind: 'failed', message: failureMessage(result, messages.catchError) };
      return { kind: 'marked', message: result.message };
    },
  };
}

/** The drawer's lists and card that show a product's favourite mark. */
export type FavouriteHolders = {
  products: readonly ProductRecord[];
  searchResults: readonly ProductRecord[];
  favourites: readonly ProductRecord[];
  infoProduct: ProductRecord | null;
  isInfoShown: boolean;
};

const sameProduct = (record: ProductRecord, productId: string) => String(record.product_id) === String(productId);

function marked(records: readonly ProductRecord[], productId: string, value: '1' | '0'): readonly ProductRecord[] {
  if (!records.some((record) => sameProduct(record, productId))) return records;
  return records.map((record) => (sameProduct(record, productId) ? { ...record, is_favourite: value } : record));
}

/**
 * The holders after the backend marked (`wasFavourite` false) or unmarked a product. Unmarked from the favourites
 * list, the card leaves that list; otherwise every list shows the new mark, results whose product list has since
 * been emptied (back from a category) included. The information card on show follows.
 */
export function afterFavouriteToggled(
  holders: FavouriteHolders,
  product: Pick<ProductRecord, 'product_id'>,
  wasFavourite: boolean,
  fromFavouritesList: boolean,
): Partial<FavouriteHolders> {
  const value = wasFavourite ? '0' : '1';
  const id = product.product_id;
  const change: Partial<FavouriteHolders> =
    wasFavourite && fromFavouritesList
      ? { favourites: holders.favourites.filter((record) => !sameProduct(record, id)) }
      : {
          products: marked(holders.products, id, value),
          searchResults: marked(holders.searchResults, id, value),
          favourites: marked(holders.favourites, id, value),
        };
  if (holders.isInfoShown && holders.infoProduct) change.infoProduct = { ...holders.infoProduct, is_favourite: value };
  return change;
}
