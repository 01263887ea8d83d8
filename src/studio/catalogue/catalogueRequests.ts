// The catalogue drawer's requests and what their replies change. Each request
// answers a plain outcome in the app's own words (`@/backend/domain`); a
// favourite marked or unmarked answers the drawer's lists anew, so a product shown in two places (a list and the information
// card, or the product list and the search results) shows one value everywhere.
import { actions, type ActionRequest } from '@/backend/actions';
import { postAction } from '@/backend/apiClient';
import type { Plant, PlantCategory } from '@/backend/domain';
import { categoryFromWire, customerZonesFromWire, plantFromWire } from '@/backend/fromWire';
import type { ApiResult, CategoryRecord, ProductRecord } from '@/backend/records';
import { failureMessage, replyData, replyList } from '@/backend/replies';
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
  categories(): Promise<ListOutcome<PlantCategory>>;
  categoryPlants(category: Pick<PlantCategory, 'id'>, customerId: string): Promise<ListOutcome<Plant>>;
  search(query: SearchQuery): Promise<ListOutcome<Plant>>;
  favourites(customerId: string): Promise<ListOutcome<Plant>>;
  /** Marks the plant a favourite, or unmarks it when it is one. */
  toggleFavourite(plant: Pick<Plant, 'id' | 'isFavourite'>, customerId: string): Promise<MarkOutcome>;
  /** The hardiness zone the account keeps, and the one its postcode suggests. */
  accountZone(customerId: string): Promise<AccountZoneOutcome>;
  saveZone(customerId: string, zone: number): Promise<MarkOutcome>;
};

export type AccountZoneOutcome =
  | {
      kind: 'read';
      chosen: number | null;
      suggested: number | null;
      /** The shop keeps a zone with the account; one that does not has the device keep it. */
      kept: boolean;
    }
  | { kind: 'failed'; message: string };

function listOutcome<Wire, T>(result: ApiResult, fromWire: (record: Wire) => T): ListOutcome<T> {
  if (result.error) return { kind: 'failed', message: failureMessage(result, messages.catchError) };
  return { kind: 'listed', list: replyList<Wire>(result).map(fromWire), message: result.message };
}

const plants = (result: ApiResult) => listOutcome<ProductRecord, Plant>(result, plantFromWire);

export function createCatalogueRequests(options: CatalogueRequestOptions = {}): CatalogueRequests {
  const post = options.post ?? postAction;
  const token = options.token ?? tokenForRequest;

  return {
    categories: async () =>
      listOutcome<CategoryRecord, PlantCategory>(
        await post(actions.getAllCategories({ token: await token() })),
        categoryFromWire,
      ),
    categoryPlants: async (category, customerId) =>
      plants(
        await post(
          actions.getCategoriesIdByProduct({ category_id: category.id, user_id: customerId, token: await token() }),
        ),
      ),
    search: async (query) =>
      plants(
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
      plants(await post(actions.getFavourite({ user_id: customerId, token: await token() }))),
    toggleFavourite: async (plant, customerId) => {
      const params = { product_id: plant.id, user_id: customerId, token: await token() };
      const result = await post(plant.isFavourite ? actions.unsetFavourite(params) : actions.setFavourite(params));
      if (result.error) return { kind: 'failed', message: failureMessage(result, messages.catchError) };
      return { kind: 'marked', message: result.message };
    },
    accountZone: async (customerId) => {
      const result = await post(actions.getUserData({ customer_id: customerId, token: await token() }));
      if (result.error) return { kind: 'failed', message: failureMessage(result, messages.catchError) };
      const { chosen, suggested, kept } = customerZonesFromWire(replyData(result));
      return { kind: 'read', chosen: chosen ?? null, suggested: suggested ?? null, kept };
    },
    saveZone: async (customerId, zone) => {
      const result = await post(
        actions.setHardinessZone({ customer_id: customerId, hardiness_zone: String(zone), token: await token() }),
      );
      if (result.error) return { kind: 'failed', message: failureMessage(result, messages.catchError) };
      return { kind: 'marked', message: result.message };
    },
  };
}

/** The drawer's lists and card that show a product's favourite mark. */
export type FavouriteHolders = {
  products: readonly Plant[];
  searchResults: readonly Plant[];
  favourites: readonly Plant[];
  infoProduct: Plant | null;
  isInfoShown: boolean;
};

// Ids compare as text: a shop may send a number where another sends its digits.
const samePlant = (plant: Plant, id: string) => String(plant.id) === String(id);

function marked(plants: readonly Plant[], id: string, isFavourite: boolean): readonly Plant[] {
  if (!plants.some((plant) => samePlant(plant, id))) return plants;
  return plants.map((plant) => (samePlant(plant, id) ? { ...plant, isFavourite } : plant));
}

/**
 * The holders after the backend marked (`wasFavourite` false) or unmarked a product. Unmarked from the favourites
 * list, the card leaves that list; otherwise every list shows the new mark, results whose product list has since
 * been emptied (back from a category) included. The information card on show follows.
 */
export function afterFavouriteToggled(
  holders: FavouriteHolders,
  plant: Pick<Plant, 'id'>,
  wasFavourite: boolean,
  fromFavouritesList: boolean,
): Partial<FavouriteHolders> {
  const value = !wasFavourite;
  const { id } = plant;
  const change: Partial<FavouriteHolders> =
    wasFavourite && fromFavouritesList
      ? { favourites: holders.favourites.filter((record) => !samePlant(record, id)) }
      : {
          products: marked(holders.products, id, value),
          searchResults: marked(holders.searchResults, id, value),
          favourites: marked(holders.favourites, id, value),
        };
  if (holders.isInfoShown && holders.infoProduct) change.infoProduct = { ...holders.infoProduct, isFavourite: value };
  return change;
}
