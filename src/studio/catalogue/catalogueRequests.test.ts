import type { ActionRequest } from '@/backend/actions';
import type { Plant } from '@/backend/domain';
import type { ApiResult, ProductRecord } from '@/backend/records';
import { ok, refused, resultOf } from '@/testing/fakeBackend';
import { messages } from '@/ui/messages';

import { afterFavouriteToggled, createCatalogueRequests, type FavouriteHolders } from './catalogueRequests';

jest.mock('@react-native-async-storage/async-storage', () => jest.requireActual('@/testing/memoryStorage'));

const wire = (product_id: string, is_favourite: '1' | '0' = '0'): ProductRecord => ({
  product_id,
  name: `Plant ${product_id}`,
  botnical_name: null,
  description: '<p>Hardy.</p>',
  image: `https://shop.test/${product_id}.png`,
  is_favourite,
});

const product = (id: string, marked: '1' | '0' = '0'): Plant => ({
  id,
  name: `Plant ${id}`,
  scientificName: null,
  description: '<p>Hardy.</p>',
  image: `https://shop.test/${id}.png`,
  isFavourite: marked === '1',
});

function requestsAnswering(reply: ApiResult) {
  const sent: ActionRequest[] = [];
  const requests = createCatalogueRequests({
    post: async (request) => {
      sent.push(request);
      return reply;
    },
    token: async () => 'tok-9',
  });
  return { requests, sent };
}

describe('the catalogue drawer requests', () => {
  it.each<[string, (r: ReturnType<typeof createCatalogueRequests>) => Promise<unknown>, ActionRequest]>([
    ['the categories', (r) => r.categories(), { action: 'getAllCategories', params: { token: 'tok-9' } }],
    [
      'a category',
      (r) => r.categoryPlants({ id: 7 }, '31'),
      { action: 'getCategoriesIdByProduct', params: { category_id: 7, user_id: '31', token: 'tok-9' } },
    ],
    [
      'a search after a refused sort',
      (r) => r.search({ keyword: 'fern', type: '', order: '', customerId: '31' }),
      { action: 'searchProduct', params: { keyword: 'fern', type: '', order: '', user_id: '31', token: 'tok-9' } },
    ],
    [
      'the favourites',
      (r) => r.favourites('31'),
      { action: 'getFavourite', params: { user_id: '31', token: 'tok-9' } },
    ],
    [
      'marking a product',
      (r) => r.toggleFavourite(product('46', '0'), '31'),
      { action: 'setFavourite', params: { product_id: '46', user_id: '31', token: 'tok-9' } },
    ],
    [
      'unmarking a favourite',
      (r) => r.toggleFavourite(product('46', '1'), '31'),
      { action: 'unsetFavourite', params: { product_id: '46', user_id: '31', token: 'tok-9' } },
    ],
  ])('sends %s with the token read when sent, params in the backend order', async (_case, run, expected) => {
    const { requests, sent } = requestsAnswering(resultOf(ok({ DATA: [] })));
    await run(requests);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toEqual(expected);
    expect(Object.keys(sent[0].params ?? {})).toEqual(Object.keys(expected.params ?? {}));
  });

  it.each<[string, ApiResult, unknown]>([
    [
      'a list',
      resultOf(ok({ DATA: [wire('1', '1')], message: 'Found' })),
      { kind: 'listed', list: [product('1', '1')], message: 'Found' },
    ],
    ['a reply without a list', resultOf(ok({})), { kind: 'listed', list: [] }],
    [
      'a refusal with its message',
      resultOf(refused('No such category')),
      { kind: 'failed', message: 'No such category' },
    ],
    ['a failure without a message', { error: true, data: '' }, { kind: 'failed', message: messages.catchError }],
  ])('answers %s as an outcome', async (_case, reply, expected) => {
    const { requests } = requestsAnswering(reply);
    expect(await requests.search({ keyword: 'x', type: 'name', order: 'ASC', customerId: '1' })).toMatchObject(
      expected as object,
    );
  });

  it('answers a failed mark with the fallback message, a done one with the reply message', async () => {
    expect(await requestsAnswering({ error: true, data: '' }).requests.toggleFavourite(product('1'), '1')).toEqual({
      kind: 'failed',
      message: messages.catchError,
    });
    expect(
      await requestsAnswering(resultOf(ok({ message: 'Added to favourites' }))).requests.toggleFavourite(
        product('1'),
        '1',
      ),
    ).toEqual({ kind: 'marked', message: 'Added to favourites' });
  });
});

describe('what a toggled favourite changes', () => {
  const holders = (patch: Partial<FavouriteHolders> = {}): FavouriteHolders => ({
    products: [product('1'), product('2')],
    searchResults: [product('2'), product('3')],
    favourites: [product('2', '1'), product('4', '1')],
    infoProduct: null,
    isInfoShown: false,
    ...patch,
  });
  const marks = (records: readonly Plant[] | undefined) =>
    records?.map((record) => `${record.id}:${record.isFavourite ? 1 : 0}`).join(',');

  it.each<[string, Partial<FavouriteHolders>, string, boolean, boolean, Record<string, string | undefined>]>([
    [
      'marked from a list: every list shows it',
      {},
      '2',
      false,
      false,
      { products: '1:0,2:1', searchResults: '2:1,3:0', favourites: '2:1,4:1' },
    ],
    [
      'unmarked from the card of a search result: every list shows it',
      {},
      '2',
      true,
      false,
      { products: '1:0,2:0', searchResults: '2:0,3:0', favourites: '2:0,4:1' },
    ],
    [
      'unmarked from the favourites list: its card leaves that list alone',
      {},
      '2',
      true,
      true,
      { products: undefined, searchResults: undefined, favourites: '4:1' },
    ],
    [
      'marked among results whose product list was emptied',
      { products: [] },
      '3',
      false,
      false,
      { products: '', searchResults: '2:0,3:1' },
    ],
  ])('%s', (_case, patch, id, wasFavourite, fromFavourites, expected) => {
    const before = holders(patch);
    const frozen = JSON.stringify(before);
    const change = afterFavouriteToggled(before, { id }, wasFavourite, fromFavourites);
    for (const [key, value] of Object.entries(expected)) {
      expect(marks(change[key as keyof FavouriteHolders] as Plant[] | undefined)).toBe(value);
    }
    expect(JSON.stringify(before)).toBe(frozen);
  });

  it('the information card on show follows the mark; a card not on show is left', () => {
    const info = product('2');
    expect(
      afterFavouriteToggled(holders({ infoProduct: info, isInfoShown: true }), info, false, false).infoProduct,
    ).toEqual({ ...info, isFavourite: true });
    expect(
      afterFavouriteToggled(holders({ infoProduct: info, isInfoShown: false }), info, false, false),
    ).not.toHaveProperty('infoProduct');
    expect(info.isFavourite).toBe(false);
  });
});
