import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { processColor } from 'react-native';

import { plantFromWire } from '@/backend/fromWire';
import type { CategoryRecord, ProductRecord } from '@/backend/records';
import { installFakeBackend, ok, refused, type FakeHandler, type FakeReply } from '@/testing/fakeBackend';
import { resetStorage } from '@/testing/memoryStorage';
import { showAlert } from '@/ui/alert';
import { showMessage } from '@/ui/messageBar';
import { colors, palette } from '@/ui/theme';

import { CatalogueDrawer } from './CatalogueDrawer';

jest.mock('@react-native-async-storage/async-storage', () => jest.requireActual('@/testing/memoryStorage'));
jest.mock('@/ui/messageBar', () => ({ showMessage: jest.fn() }));
jest.mock('@/ui/alert', () => ({ showAlert: jest.fn() }));
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  return { WebView: (props: object) => <View testID="web-view" {...props} /> };
});

const message = showMessage as jest.MockedFunction<typeof showMessage>;
const alert = showAlert as jest.MockedFunction<typeof showAlert>;
/**
 * One backend serves the whole suite: its handlers and recorded requests are reset after each
 * test, and it is uninstalled at the end.
 */
const backend = installFakeBackend();

type CatalogueAction =
  | 'getAllCategories'
  | 'getCategoriesIdByProduct'
  | 'searchProduct'
  | 'getFavourite'
  | 'setFavourite'
  | 'unsetFavourite';
/**
 * A reply can be a fixed value or a function; the function form lets successive requests of one
 * action get different answers.
 */
type Replies = Partial<Record<CatalogueAction, FakeReply | FakeHandler>>;

/** The params of each request of `action`, in order. */
const sent = (action: CatalogueAction) => backend.requestsOf(action).map((request) => request.params);

// ---- fixtures: records as the backend sends them, fresh for every test ------

const categoryList = (): CategoryRecord[] => [
  { cat_id: '12', name: 'Shrubs', image: 'https://shop.test/c/shrubs.png' },
  { cat_id: '7', name: 'Trees', image: 'https://shop.test/c/trees.png' },
];

/**
 * The favourite flag is the text '1' or '0', not a boolean. Using satisfies checks the record's
 * shape without widening the type that callers see.
 */
const product = (product_id: string, name: string, botnical_name: string | null, is_favourite: '1' | '0' = '0') =>
  ({
    product_id,
    name,
    botnical_name,
    sku: `SKU-${product_id}`,
    image: `https://shop.test/p/${product_id}.png`,
    is_favourite,
    description: `<p>About ${name}</p>`,
  }) satisfies ProductRecord;

/**
 * The mix serves the sorting tests: a lower-case name, a record without a scientific name, and an
 * order that is sorted by neither. Only boxwood starts as a favourite.
 */
const shrubList = () => [
  product('46', 'Little John', 'Callistemon viminalis'),
  product('51', 'boxwood', 'Buxus sempervirens', '1'),
  product('53', 'Azalea', null),
];

/** The shop as the drawer finds it; `overrides` replace the replies of single actions. */
function answer(overrides: Replies = {}): void {
  // The overrides are spread last, so they win over the defaults, and an action that is not
  // overridden still gets an answer.
  const replies: Required<Replies> = {
    getAllCategories: ok({ DATA: categoryList() }),
    getCategoriesIdByProduct: ok({ DATA: shrubList() }),
    searchProduct: ok({ DATA: [product('60', 'Fig', 'Ficus carica'), product('61', 'Ficus lyrata', 'Ficus lyrata')] }),
    getFavourite: ok(
      { DATA: [product('70', 'Rose', 'Rosa', '1'), product('71', 'Lilac', 'Syringa', '1')] },
      'Favourite list',
    ),
    setFavourite: ok({ DATA: null }, 'Added to favourites'),
    unsetFavourite: ok({ DATA: null }, 'Removed from favourites'),
    ...overrides,
  };
  // Object.entries widens the keys to string, hence the cast back to the action type.
  for (const [action, reply] of Object.entries(replies)) backend.on(action as CatalogueAction, reply);
}

// ---- driving the drawer ------------------------------------------------------

function openDrawer() {
  // Both callbacks are new mocks per opening and are returned with the view, so a test can
  // rerender with the same functions and count their calls.
  const onClose = jest.fn();
  const onProductAdded = jest.fn();
  const view = render(<CatalogueDrawer visible onClose={onClose} onProductAdded={onProductAdded} />);
  return { ...view, onClose, onProductAdded };
}

const button = (name: string) => screen.getByRole('button', { name });
const press = (name: string) => fireEvent.press(button(name));
/** Names of the cards in the row, left to right. */
const cardNames = () =>
  screen
    .queryAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string)
    .filter(
      (label) =>
        !['Back', 'Search', 'Favourites', 'Close', 'Sort'].includes(label) &&
        !label.startsWith('Filters') &&
        !/^(Information about .+|Add .+ to design)$/.test(label),
    );

/**
 * This passes at once when no spinner is showing, so call it after the step that starts the
 * request, not before.
 */
async function settled() {
  await waitFor(() => expect(screen.queryByTestId('catalogue-loading')).toBeNull());
}

/** Lets the drawer send `action` and handle its reply without moving the clock, which the message delay runs on. */
async function replyHandled(action: CatalogueAction) {
  // The absence of a spinner alone would also be true before the request starts, so the request
  // itself must have been recorded as well.
  const pending = () => sent(action).length === 0 || screen.queryByTestId('catalogue-loading') !== null;
  // Each empty act lets queued promise callbacks and their state updates run. waitFor is avoided
  // because it advances the fake clock between its checks. The limit of 50 turns makes a reply
  // that never comes fail at the check below instead of looping for ever.
  for (let turn = 0; turn < 50 && pending(); turn += 1) await act(async () => {});
  expect(pending()).toBe(false);
}

/**
 * Waits twice: for the category card before it can be pressed, and for the first product, which
 * shows that the reply has been rendered. It works from the category level only, where the Shrubs
 * card exists.
 */
async function openShrubs() {
  await screen.findByRole('button', { name: 'Shrubs' });
  press('Shrubs');
  await screen.findByRole('button', { name: 'Little John' });
}

/**
 * The search bar must already be open. The blur ends the edit, and after it the tests expect
 * either a search request or the alert for blank text.
 */
function typeSearch(text: string) {
  const box = screen.getByPlaceholderText('Search');
  fireEvent.changeText(box, text);
  fireEvent(box, 'blur');
}

/**
 * The Sort button belongs to the search bar, so callers press Search first; the menu items exist
 * only once the list is open.
 */
function chooseSort(label: string) {
  press('Sort');
  fireEvent.press(screen.getByRole('menuitem', { name: label }));
}

/** The fill of the star inside a favourite button, as the drawing layer receives it. */
function starFill(favouriteButton: ReturnType<typeof button>) {
  // Hidden elements are included because an icon within a labelled button may be hidden from
  // accessibility queries, which would otherwise skip it.
  const star = within(favouriteButton).getByTestId('icon-Star', { includeHiddenElements: true });
  // Matches the native path element by its type name and takes the first one, whose fill is
  // already in processed form.
  const [path] = star.findAll((node) => node.type === ('RNSVGPath' as unknown));
  return path.props.fill.payload;
}
/**
 * The fill payload holds a processed colour rather than the theme's text, so the expected values
 * go through processColor too.
 */
const RED = processColor(palette.accent);
const WHITE = processColor(colors.headerBg);

// Message timers run on the fake clock, so none of them reaches the next test.
beforeEach(() => {
  // The fake clock comes before any render, so timers the drawer starts are under the test's
  // control. Clearing the mocks drops calls recorded by the previous test, which the checks for no
  // message or alert depend on.
  jest.useFakeTimers();
  jest.clearAllMocks();
  resetStorage({ token: 'tok-1', id: '41' });
  answer();
});

afterEach(() => {
  // Pending timers have to be dropped while the fake clock is still installed; after the switch to
  // real timers this call would no longer reach them.
  jest.clearAllTimers();
  jest.useRealTimers();
  backend.reset();
});

afterAll(() => backend.uninstall());

// ---- opening -----------------------------------------------------------------

describe('when the drawer opens', () => {
  it('requests the categories with the stored token and shows them in the backend order', async () => {
    openDrawer();
    await screen.findByRole('button', { name: 'Shrubs' });
    // Comparing the whole list also proves that opening sends the category request once, not
    // twice.
    expect(sent('getAllCategories')).toEqual([{ token: 'tok-1' }]);
    expect(cardNames()).toEqual(['Shrubs', 'Trees']);
    expect(message).not.toHaveBeenCalled();
  });

  it('keeps the back button disabled, at 30% opacity, while the categories load', async () => {
    // The hold keeps the reply back until release is called, which leaves the drawer in its
    // loading state for as long as the checks need.
    const release = backend.hold('getAllCategories');
    const { onClose } = openDrawer();
    await waitFor(() => expect(screen.getByTestId('catalogue-loading')).toBeTruthy());

    expect(button('Back')).toBeDisabled();
    expect(button('Back')).toHaveStyle({ opacity: 0.3 });
    // A press on the disabled button must not reach onClose; the same press counts once the
    // categories have arrived.
    press('Back');
    expect(onClose).not.toHaveBeenCalled();

    // Releasing inside act lets the state updates caused by the reply finish before the next
    // check.
    await act(async () => release());
    await settled();
    expect(button('Back')).toBeEnabled();
    press('Back');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('sends nothing and shows "No Products" without a stored token', async () => {
    resetStorage({ id: '41' });
    openDrawer();
    expect(await screen.findByText('No Products')).toBeTruthy();
    // The list covers requests of all actions, so this rules out any call without a token, not
    // just the one for categories.
    expect(backend.requests).toEqual([]);
  });

  it('sends user_id as the empty text when no id is stored', async () => {
    resetStorage({ token: 'tok-1' });
    openDrawer();
    await openShrubs();
    expect(sent('getCategoriesIdByProduct')).toEqual([{ category_id: '12', user_id: '', token: 'tok-1' }]);
  });

  it('starts afresh on every opening', async () => {
    const { rerender, onClose, onProductAdded } = openDrawer();
    await screen.findByRole('button', { name: 'Shrubs' });
    press('Favourites');
    await screen.findByRole('button', { name: 'Rose' });

    // The clock is not moved on between hiding and showing, so the slide out has no time to finish
    // and the drawer is never removed. The fresh start must therefore come from the new panel key,
    // not from unmounting the whole drawer.
    rerender(<CatalogueDrawer visible={false} onClose={onClose} onProductAdded={onProductAdded} />);
    rerender(<CatalogueDrawer visible onClose={onClose} onProductAdded={onProductAdded} />);

    await waitFor(() => expect(sent('getAllCategories')).toHaveLength(2));
    await settled();
    expect(cardNames()).toEqual(['Shrubs', 'Trees']);
  });
});

// ---- what the row shows --------------------------------------------------------

type Scenario = { name: string; reach(): Promise<void>; cards: string[]; also?: string };

const scenarios: Scenario[] = [
  {
    name: 'the category level',
    // The void turns the found element into undefined, which is what the Promise<void> type of
    // reach asks for.
    reach: async () => void (await screen.findByRole('button', { name: 'Shrubs' })),
    cards: ['Shrubs', 'Trees'],
  },
  { name: 'an open category', reach: openShrubs, cards: ['Little John', 'boxwood', 'Azalea'] },
  {
    name: 'search results over an open category',
    // The category stays open beneath the results, so the cards prove that results take precedence
    // over its products.
    reach: async () => {
      await openShrubs();
      press('Search');
      typeSearch('fi');
      await screen.findByRole('button', { name: 'Fig' });
    },
    cards: ['Fig', 'Ficus lyrata'],
  },
  {
    name: 'the favourites view',
    reach: async () => {
      await openShrubs();
      press('Favourites');
      await screen.findByRole('button', { name: 'Rose' });
    },
    cards: ['Rose', 'Lilac'],
  },
  {
    name: 'the information card',
    reach: async () => {
      await openShrubs();
      fireEvent.press(screen.getAllByRole('button', { name: /^Information about / })[0]);
    },
    cards: ['Little John'],
    also: 'Product Information',
  },
];

describe('the content of the row', () => {
  it.each(scenarios)('shows $name', async ({ reach, cards, also }) => {
    openDrawer();
    await reach();
    await settled();
    expect(cardNames()).toEqual(cards);
    if (also) expect(screen.getByText(also)).toBeTruthy();
  });

  it('shows a spinner alone while a request runs', async () => {
    const release = backend.hold('getCategoriesIdByProduct');
    openDrawer();
    await screen.findByRole('button', { name: 'Shrubs' });
    press('Shrubs');
    // Nothing is awaited after the press, so the spinner must appear in the same update that
    // starts the request, with the old cards gone.
    expect(screen.getByTestId('catalogue-loading')).toBeTruthy();
    expect(cardNames()).toEqual([]);
    await act(async () => release());
    await settled();
    expect(cardNames()).toEqual(['Little John', 'boxwood', 'Azalea']);
  });

  // An empty reply and a refused one must end in the same text, so a failure never leaves the
  // spinner or the categories on the screen.
  it.each<[string, Replies]>([
    ['an empty category', { getCategoriesIdByProduct: ok({ DATA: [] }) }],
    ['a category whose request failed', { getCategoriesIdByProduct: refused('Category unavailable') }],
  ])('shows "No Products" for %s', async (_case, overrides) => {
    answer(overrides);
    openDrawer();
    await screen.findByRole('button', { name: 'Shrubs' });
    press('Shrubs');
    expect(await screen.findByText('No Products')).toBeTruthy();
  });
});

// ---- categories and back -------------------------------------------------------

describe('categories and the back button', () => {
  it('opens a category with its id, the customer id and the token', async () => {
    openDrawer();
    await openShrubs();
    // The id 12 comes from the pressed category record and 41 from storage.
    expect(sent('getCategoriesIdByProduct')).toEqual([{ category_id: '12', user_id: '41', token: 'tok-1' }]);
    expect(message).not.toHaveBeenCalled();
  });

  it('shows the failure message of a category request', async () => {
    answer({ getCategoriesIdByProduct: refused('Session expire, Please login again') });
    openDrawer();
    await screen.findByRole('button', { name: 'Shrubs' });
    press('Shrubs');
    await waitFor(() => expect(message).toHaveBeenCalledWith('Session expire, Please login again'));
  });

  it('goes back from the information card to its row, then to the categories, then closes', async () => {
    const { onClose } = openDrawer();
    await openShrubs();
    fireEvent.press(screen.getAllByRole('button', { name: /^Information about / })[1]);
    expect(screen.getByText('Product Information')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Favourites' })).toBeNull();

    press('Back');
    expect(cardNames()).toEqual(['Little John', 'boxwood', 'Azalea']);
    press('Back');
    expect(cardNames()).toEqual(['Shrubs', 'Trees']);
    expect(onClose).not.toHaveBeenCalled();
    press('Back');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('closes the category on the first back from results searched there, and the drawer on the second', async () => {
    const { onClose } = openDrawer();
    await openShrubs();
    press('Search');
    typeSearch('fi');
    await screen.findByRole('button', { name: 'Fig' });

    // This press closes the category underneath, yet the cards do not change because the row still
    // shows the search results. With no category left to close, the next press reaches onClose.
    press('Back');
    expect(cardNames()).toEqual(['Fig', 'Ficus lyrata']);
    expect(onClose).not.toHaveBeenCalled();
    press('Back');
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

// ---- search and sort ---------------------------------------------------------------

describe('search and sorting', () => {
  it('lists the four sort options with their exact labels', async () => {
    openDrawer();
    await screen.findByRole('button', { name: 'Shrubs' });
    press('Search');
    expect(screen.getByText('Sort By')).toBeTruthy();
    press('Sort');
    const labels = screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel);
    // The second label has two spaces before Name; they belong to the expected text, and toEqual
    // compares the raw labels.
    expect(labels).toEqual(['A-Z By Name', 'Z-A By  Name', 'A-Z By Scientific Name', 'Z-A By Scientific Name']);
  });

  it('searches the trimmed text with the first option, then again with a chosen sort, keeping the backend order', async () => {
    // The second reply is deliberately not in Z-A order. Sorting it locally would give zz fig,
    // Fig, Ficus lyrata, so the check at the end can tell whether the backend order was kept.
    const replies = [
      [product('60', 'Fig', 'Ficus carica'), product('61', 'Ficus lyrata', 'Ficus lyrata')],
      [
        product('61', 'Ficus lyrata', 'Ficus lyrata'),
        product('62', 'zz fig', null),
        product('60', 'Fig', 'Ficus carica'),
      ],
    ];
    // Each request takes the next list, so exactly two searches are provided for.
    answer({ searchProduct: () => ok({ DATA: replies.shift() }) });
    openDrawer();
    await screen.findByRole('button', { name: 'Shrubs' });
    press('Search');
    typeSearch('  fig ');
    await screen.findByRole('button', { name: 'Fig' });
    // No sort has been chosen yet, so the request carries type name and order ASC, and the keyword
    // has lost its surrounding spaces.
    expect(sent('searchProduct')).toEqual([
      { keyword: 'fig', type: 'name', order: 'ASC', user_id: '41', token: 'tok-1' },
    ]);

    chooseSort('Z-A By  Name');
    expect(screen.getByText('Z-A By  Name')).toBeTruthy();
    // Choosing a sort repeats the search by itself; the text is not typed or blurred again.
    await waitFor(() => expect(sent('searchProduct')).toHaveLength(2));
    expect(sent('searchProduct')[1]).toMatchObject({ keyword: 'fig', type: 'name', order: 'DESC' });
    await screen.findByRole('button', { name: 'zz fig' });
    expect(cardNames()).toEqual(['Ficus lyrata', 'zz fig', 'Fig']);
    expect(message).not.toHaveBeenCalled();
  });

  it('sorts an open category locally by character code, a missing key as the empty text', async () => {
    openDrawer();
    await openShrubs();
    press('Search');
    chooseSort('Z-A By  Name');
    // Descending by the first character code: b is 98, L is 76, A is 65. An order that ignored
    // case would put Little John first.
    expect(cardNames()).toEqual(['boxwood', 'Little John', 'Azalea']);
    chooseSort('A-Z By Scientific Name');
    // Azalea has no scientific name and sorts as the empty text, ahead of Buxus and Callistemon.
    expect(cardNames()).toEqual(['Azalea', 'boxwood', 'Little John']);
    expect(sent('searchProduct')).toEqual([]);
  });

  it('alerts "Please search Product First" for a blank search and sends nothing', async () => {
    openDrawer();
    await screen.findByRole('button', { name: 'Shrubs' });
    press('Search');
    // Three spaces trim to nothing, so this must be treated like an empty box.
    typeSearch('   ');
    expect(alert).toHaveBeenCalledWith(expect.objectContaining({ message: 'Please search Product First' }));
    expect(sent('searchProduct')).toEqual([]);
  });

  it('refuses a scientific-name sort at the category level and then searches with an empty type and order', async () => {
    openDrawer();
    await screen.findByRole('button', { name: 'Shrubs' });
    press('Search');
    chooseSort('Z-A By Scientific Name');

    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'Category does not sort by using Scientific name' }),
    );
    // The refused choice does not stay in the box: its label falls back to the neutral text and
    // the categories keep their order.
    expect(screen.getByText('Sort By')).toBeTruthy();
    expect(cardNames()).toEqual(['Shrubs', 'Trees']);

    typeSearch('fig');
    await waitFor(() => expect(sent('searchProduct')).toHaveLength(1));
    // After a refusal the type and order are empty, unlike in a drawer where no sort was ever
    // chosen, which sends name and ASC.
    expect(sent('searchProduct')[0]).toMatchObject({ type: '', order: '' });
  });

  it('refuses the scientific-name sort again when backing out of a product list sorted by it', async () => {
    openDrawer();
    await openShrubs();
    press('Search');
    chooseSort('A-Z By Scientific Name');
    // The same kind of sort is accepted here because products have a scientific name to sort by;
    // it is the return to the categories that triggers the refusal.
    expect(alert).not.toHaveBeenCalled();

    press('Back');
    expect(alert).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'Category does not sort by using Scientific name' }),
    );
    expect(screen.getByText('Sort By')).toBeTruthy();
  });

  it('keeps the sort when the information card closes the search bar', async () => {
    openDrawer();
    await openShrubs();
    press('Search');
    chooseSort('Z-A By  Name');
    fireEvent.press(screen.getAllByRole('button', { name: /^Information about / })[0]);
    expect(screen.queryByPlaceholderText('Search')).toBeNull();
    press('Back');
    expect(cardNames()).toEqual(['boxwood', 'Little John', 'Azalea']);
  });
});

// ---- favourites ----------------------------------------------------------------------

describe('favourites', () => {
  it('loads the favourites with the customer id and shows the reply message', async () => {
    openDrawer();
    await screen.findByRole('button', { name: 'Shrubs' });
    press('Favourites');
    await screen.findByRole('button', { name: 'Rose' });
    expect(sent('getFavourite')).toEqual([{ user_id: '41', token: 'tok-1' }]);
    await waitFor(() => expect(message).toHaveBeenCalledWith('Favourite list'));
    expect(starFill(screen.getAllByRole('togglebutton', { name: /^Favourite / })[0])).toBe(RED);
  });

  it('marks a product of a category: the star turns from white to red', async () => {
    openDrawer();
    await openShrubs();
    expect(starFill(screen.getAllByRole('togglebutton', { name: /^Favourite / })[0])).toBe(WHITE);

    fireEvent.press(screen.getAllByRole('togglebutton', { name: /^Favourite / })[0]);
    await settled();
    expect(sent('setFavourite')).toEqual([{ product_id: '46', user_id: '41', token: 'tok-1' }]);
    expect(starFill(screen.getAllByRole('togglebutton', { name: /^Favourite / })[0])).toBe(RED);
    await waitFor(() => expect(message).toHaveBeenCalledWith('Added to favourites'));
  });

  it('unmarks a product of a category: the star turns white and the card stays', async () => {
    openDrawer();
    await openShrubs();
    fireEvent.press(screen.getAllByRole('togglebutton', { name: /^Favourite / })[1]);
    await settled();
    expect(sent('unsetFavourite')).toEqual([{ product_id: '51', user_id: '41', token: 'tok-1' }]);
    expect(starFill(screen.getAllByRole('togglebutton', { name: /^Favourite / })[1])).toBe(WHITE);
    expect(cardNames()).toEqual(['Little John', 'boxwood', 'Azalea']);
    await waitFor(() => expect(message).toHaveBeenCalledWith('Removed from favourites'));
  });

  it('removes an unmarked favourite from the favourites view at once', async () => {
    openDrawer();
    await screen.findByRole('button', { name: 'Shrubs' });
    press('Favourites');
    await screen.findByRole('button', { name: 'Rose' });
    fireEvent.press(screen.getAllByRole('togglebutton', { name: /^Favourite / })[0]);
    await settled();
    expect(cardNames()).toEqual(['Lilac']);
  });

  it('keeps a favourite unmarked from its information card in the list, with a white star', async () => {
    openDrawer();
    await screen.findByRole('button', { name: 'Shrubs' });
    press('Favourites');
    await screen.findByRole('button', { name: 'Rose' });
    fireEvent.press(screen.getAllByRole('button', { name: /^Information about / })[0]);
    const star = () => screen.getByRole('togglebutton', { name: 'Favourite Rose' });
    fireEvent.press(star());
    await settled();
    expect(starFill(star())).toBe(WHITE);

    press('Back');
    expect(cardNames()).toEqual(['Rose', 'Lilac']);
    expect(starFill(screen.getAllByRole('togglebutton', { name: /^Favourite / })[0])).toBe(WHITE);
  });

  it('changes nothing when the favourite request fails, and shows its message', async () => {
    answer({ setFavourite: refused('Product not found') });
    openDrawer();
    await openShrubs();
    fireEvent.press(screen.getAllByRole('togglebutton', { name: /^Favourite / })[0]);
    await settled();
    expect(starFill(screen.getAllByRole('togglebutton', { name: /^Favourite / })[0])).toBe(WHITE);
    await waitFor(() => expect(message).toHaveBeenCalledWith('Product not found'));
  });

  it('turns the star of a search result red after back emptied the category it was searched in', async () => {
    openDrawer();
    await openShrubs();
    press('Search');
    typeSearch('fi');
    await screen.findByRole('button', { name: 'Fig' });
    press('Back');
    fireEvent.press(screen.getAllByRole('togglebutton', { name: /^Favourite / })[0]);
    await settled();
    expect(starFill(screen.getAllByRole('togglebutton', { name: /^Favourite / })[0])).toBe(RED);
  });

  it('keeps earlier favourites when a later load comes back empty', async () => {
    // The first load gets Rose and the second an empty list, which must not replace what is
    // already shown.
    const lists = [[product('70', 'Rose', 'Rosa', '1')], []];
    answer({ getFavourite: () => ok({ DATA: lists.shift() }, 'Favourite list') });
    openDrawer();
    await screen.findByRole('button', { name: 'Shrubs' });
    press('Favourites');
    await screen.findByRole('button', { name: 'Rose' });
    press('Favourites');
    await waitFor(() => expect(sent('getFavourite')).toHaveLength(2));
    // The second request is counted as soon as it is sent, so the spinner has to go before the
    // cards say anything about its reply.
    await settled();
    expect(cardNames()).toEqual(['Rose']);
  });
});

// ---- adding and the information card -------------------------------------------------

describe('adding a product', () => {
  it.each(['picture', 'plus icon'])('closes the drawer, then hands over the record whole, from the %s', async (how) => {
    const { onClose, onProductAdded } = openDrawer();
    const order: string[] = [];
    onClose.mockImplementation(() => order.push('close'));
    onProductAdded.mockImplementation(() => order.push('add'));
    await openShrubs();
    if (how === 'picture') press('Little John');
    else fireEvent.press(screen.getAllByRole('button', { name: /^Add .+ to design$/ })[0]);
    expect(order).toEqual(['close', 'add']);
    expect(onProductAdded).toHaveBeenCalledWith(plantFromWire(shrubList()[0]));
  });

  it('shows the information card with the description and adds from it', async () => {
    const { onProductAdded } = openDrawer();
    await openShrubs();
    fireEvent.press(screen.getAllByRole('button', { name: /^Information about / })[0]);

    expect(screen.getByText('Callistemon viminalis')).toBeTruthy();
    expect(screen.getByTestId('product-description').props.source.html).toContain('<p>About Little John</p>');

    const star = () => screen.getByRole('togglebutton', { name: 'Favourite Little John' });
    fireEvent.press(star());
    await settled();
    expect(starFill(star())).toBe(RED);

    press('Little John');
    expect(onProductAdded).toHaveBeenCalledWith(expect.objectContaining({ id: '46', isFavourite: true }));
  });
});

// ---- timing of messages ---------------------------------------------------------------

describe('messages', () => {
  // The three cases are a refusal with its own text, a request that gets no reply, and a refusal
  // without text; the last two fall back to different fixed texts.
  it.each<[string, Replies, string]>([
    ['a refusal', { getAllCategories: refused('Category list unavailable') }, 'Category list unavailable'],
    ['no reply', { getAllCategories: { fails: 'network' } }, 'Something went wrong with api'],
    [
      'a refusal without a message',
      { getAllCategories: { status: 200, body: { success: false } } },
      'Something went wrong. Please try again.',
    ],
  ])('shows %s 100 ms after the reply', async (_case, overrides, text) => {
    answer(overrides);
    openDrawer();
    // The clock must stand still up to this point, so that the delay is measured from the moment
    // the reply was handled.
    await replyHandled('getAllCategories');
    // At 99 ms nothing may have been shown; one more millisecond makes 100 and the message is due.
    await act(async () => jest.advanceTimersByTime(99));
    expect(message).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(message).toHaveBeenCalledWith(text);
  });
});

describe('prices and stock on the cards', () => {
  const priced = () => [
    { ...product('46', 'Little John', 'Callistemon viminalis'), price: '34.99', stock_status: 'low_stock' as const },
    {
      ...product('51', 'boxwood', 'Buxus sempervirens'),
      price: 40,
      special_price: 29.5,
      currency: 'USD',
      stock_status: 'out_of_stock' as const,
      restock_date: '2027-03-15',
    },
    product('53', 'Azalea', null),
  ];

  it('shows each card’s price and badge, the special price beside the struck-through price, and nothing new for a plant without an offer', async () => {
    answer({ getCategoriesIdByProduct: ok({ DATA: priced() }) });
    openDrawer();
    await openShrubs();
    const tags = screen.getAllByTestId('offer-tags');
    expect(tags).toHaveLength(2);
    expect(within(tags[0]).getByText('$34.99')).toBeTruthy();
    expect(within(tags[0]).getByText('Low stock')).toBeTruthy();
    expect(screen.getByLabelText('Price $34.99, Low stock')).toBeTruthy();
    expect(within(tags[1]).getByText('$29.50')).toBeTruthy();
    expect(within(tags[1]).getByText('$40.00').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ textDecorationLine: 'line-through' })]),
    );
    expect(within(tags[1]).getByText('Back on Mar 15, 2027')).toBeTruthy();
    expect(screen.getByLabelText('Special price $29.50, was $40.00, Back on Mar 15, 2027')).toBeTruthy();
  });

  it('shows the price and badge on the information card too', async () => {
    answer({ getCategoriesIdByProduct: ok({ DATA: priced() }) });
    openDrawer();
    await openShrubs();
    fireEvent.press(screen.getAllByRole('button', { name: /^Information about / })[1]);
    const card = screen.getByTestId('product-info-card');
    expect(within(card).getByLabelText('Special price $29.50, was $40.00, Back on Mar 15, 2027')).toBeTruthy();
  });

  it('shows a price in another currency as a price on request', async () => {
    const euro = {
      ...product('46', 'Little John', null),
      price: 12,
      currency: 'EUR',
      stock_status: 'in_stock' as const,
    };
    answer({ getCategoriesIdByProduct: ok({ DATA: [euro] }) });
    openDrawer();
    await openShrubs();
    expect(screen.getByLabelText('price on request, In stock')).toBeTruthy();
    expect(screen.queryByText(/12/)).toBeNull();
  });

  it('shows no price line on any card when the shop sends no offers', async () => {
    openDrawer();
    await openShrubs();
    expect(screen.queryAllByTestId('offer-tags')).toEqual([]);
  });
});
