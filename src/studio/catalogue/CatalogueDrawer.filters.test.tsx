import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { ProductRecord } from '@/backend/records';
import { installFakeBackend, ok, refused } from '@/testing/fakeBackend';
import { resetStorage } from '@/testing/memoryStorage';
import { showMessage } from '@/ui/messageBar';
import { chooseUnitSystem } from '@/ui/unitsPreference';

import { CatalogueDrawer } from './CatalogueDrawer';
import { forgetDrawerFilters } from './useCatalogueDrawer';

jest.mock('@react-native-async-storage/async-storage', () => jest.requireActual('@/testing/memoryStorage'));
jest.mock('@/ui/messageBar', () => ({ showMessage: jest.fn() }));
jest.mock('@/ui/alert', () => ({ showAlert: jest.fn() }));
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  return { WebView: (props: object) => <View {...props} /> };
});

const message = showMessage as jest.MockedFunction<typeof showMessage>;
const backend = installFakeBackend();

const product = (product_id: string, name: string, facts: Partial<ProductRecord> = {}): ProductRecord => ({
  product_id,
  name,
  botnical_name: null,
  image: `https://shop.test/p/${product_id}.png`,
  is_favourite: '0',
  description: '',
  ...facts,
});

const hosta = product('1', 'Hosta', {
  light: ['part_shade', 'shade'],
  water: 'medium',
  mature_height_cm: 84,
  mature_spread_cm: 168,
  hardiness_zone_min: 3,
  hardiness_zone_max: 8,
});
const lavender = product('2', 'Lavender', {
  light: ['sun'],
  water: 'low',
  mature_height_cm: 46,
  mature_spread_cm: 46,
  hardiness_zone_min: 5,
  hardiness_zone_max: 8,
});
const palm = product('3', 'Queen Palm', {
  light: ['sun'],
  water: 'medium',
  mature_height_cm: 1143,
  mature_spread_cm: 610,
  hardiness_zone_min: 9,
  hardiness_zone_max: 11,
});
const plain = product('4', 'Plain Fern');

const customer = (fields: Record<string, unknown>) => ok({ DATA: { id: '41', email: 'a@b.co', ...fields } });

function answer(products: ProductRecord[], account: Record<string, unknown> = { hardiness_zone: null }) {
  backend.on(
    'getAllCategories',
    ok({ DATA: [{ cat_id: '12', name: 'Perennials', image: 'https://shop.test/c.png' }] }),
  );
  backend.on('getCategoriesIdByProduct', ok({ DATA: products }));
  backend.on('getUserData', customer(account));
  backend.on('setHardinessZone', (request) => customer({ hardiness_zone: Number(request.params.hardiness_zone) }));
}

const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
const check = (name: string) => fireEvent.press(screen.getByRole('checkbox', { name }));
const productNames = () =>
  screen.queryAllByRole('button', { name: /^Information about / }).length > 0
    ? ['Hosta', 'Lavender', 'Queen Palm', 'Plain Fern'].filter((name) => screen.queryByRole('button', { name }))
    : [];

async function openPerennials() {
  const view = render(<CatalogueDrawer visible onClose={jest.fn()} onProductAdded={jest.fn()} />);
  fireEvent.press(await screen.findByRole('button', { name: 'Perennials' }));
  await screen.findAllByRole('button', { name: /^Information about / });
  return view;
}

async function openFilters() {
  press(/^Filters/);
  await screen.findByTestId('filters-panel');
  await waitFor(() => expect(backend.requestsOf('getUserData').length).toBeGreaterThan(0));
  await act(async () => {});
}

async function closeFilters() {
  press('Done');
  await screen.findAllByRole('button', { name: /^Information about / });
}

beforeEach(() => {
  jest.clearAllMocks();
  resetStorage({ token: 'tok-1', id: '41' });
  forgetDrawerFilters();
  chooseUnitSystem('metric');
});

afterEach(() => backend.reset());
afterAll(() => backend.uninstall());

describe('filtering the drawer’s plants', () => {
  it('shows only the plants for the light chosen, counts the filters, and clears them', async () => {
    answer([hosta, lavender, palm, plain]);
    await openPerennials();
    await openFilters();
    check('Shade');
    check('Part shade');
    expect(screen.getByRole('button', { name: 'Filters, 2 active' })).toBeTruthy();
    await closeFilters();
    // The fern says nothing of its light, so no light filter can hide it.
    expect(productNames()).toEqual(['Hosta', 'Plain Fern']);

    await openFilters();
    press('Clear filters');
    expect(screen.getByRole('button', { name: 'Filters' })).toBeTruthy();
    await closeFilters();
    expect(productNames()).toEqual(['Hosta', 'Lavender', 'Queen Palm', 'Plain Fern']);
    // The account's zone was asked once, however often the panel opened.
    expect(backend.requestsOf('getUserData')).toHaveLength(1);
  });

  it('keeps the filters when the drawer is opened again', async () => {
    answer([hosta, lavender]);
    const first = await openPerennials();
    await openFilters();
    check('Low water');
    await closeFilters();
    first.unmount();
    await openPerennials();
    expect(productNames()).toEqual(['Lavender']);
    expect(screen.getByRole('button', { name: 'Filters, 1 active' })).toBeTruthy();
  });

  it('says so when no plant of the list suits, and clears the filters from there', async () => {
    answer([hosta, lavender]);
    await openPerennials();
    await openFilters();
    check('High water');
    press('Done');
    expect(screen.getByText('No plants here match your filters')).toBeTruthy();
    press('Clear filters');
    expect(productNames()).toEqual(['Hosta', 'Lavender']);
  });

  it('shows the plants of a shop that sends no facts as before, whatever is chosen', async () => {
    answer([product('5', 'Hosta'), product('6', 'Lavender')]);
    await openPerennials();
    await openFilters();
    check('Sun');
    check('Under 60 cm');
    fireEvent.press(screen.getByRole('radio', { name: 'Zone 5' }));
    await act(async () => {});
    await closeFilters();
    expect(screen.getAllByRole('button', { name: /^Information about / })).toHaveLength(2);
    expect(screen.queryByTestId('card-facts')).toBeNull();
    expect(screen.queryByTestId('zone-warning')).toBeNull();
  });
});

describe('the customer’s hardiness zone', () => {
  it('is offered from the postcode, kept with the account, and marks the plants outside it without hiding them', async () => {
    answer([hosta, palm], { hardiness_zone: null, postcode_hardiness_zone: 6 });
    await openPerennials();
    await openFilters();
    press('Use zone 6');
    await waitFor(() => expect(backend.requestsOf('setHardinessZone')).toHaveLength(1));
    expect(backend.requestsOf('setHardinessZone')[0].params).toMatchObject({
      customer_id: '41',
      hardiness_zone: '6',
      token: 'tok-1',
    });
    expect(screen.getByRole('radio', { name: 'Zone 6' })).toBeChecked();
    await closeFilters();
    expect(productNames()).toEqual(['Hosta', 'Queen Palm']);
    expect(screen.getAllByLabelText('May not survive in zone 6')).toHaveLength(1);
  });

  it('takes the account’s zone over the one on the device', async () => {
    answer([hosta, palm], { hardiness_zone: 10 });
    resetStorage({ token: 'tok-1', id: '41', 'plotweave.hardinessZone.41': '4' });
    await openPerennials();
    expect(screen.getAllByLabelText('May not survive in zone 4')).toHaveLength(1);
    await openFilters();
    await closeFilters();
    expect(screen.getAllByLabelText('May not survive in zone 10')).toHaveLength(1);
  });

  it('stays on the device for a shop that keeps none, and is there at the next opening', async () => {
    answer([hosta, palm], {});
    const first = await openPerennials();
    await openFilters();
    expect(screen.queryByRole('button', { name: /^Use zone/ })).toBeNull();
    fireEvent.press(screen.getByRole('radio', { name: 'Zone 9' }));
    await act(async () => {});
    expect(backend.requestsOf('setHardinessZone')).toHaveLength(0);
    first.unmount();
    await openPerennials();
    expect(screen.getAllByLabelText('May not survive in zone 9')).toHaveLength(1);
  });

  it('tells the customer when the account refuses it, and keeps it on the device', async () => {
    answer([hosta, palm]);
    backend.on('setHardinessZone', refused('Your session has expired'));
    jest.useFakeTimers();
    try {
      await openPerennials();
      await openFilters();
      fireEvent.press(screen.getByRole('radio', { name: 'Zone 3' }));
      await waitFor(() => expect(backend.requestsOf('setHardinessZone')).toHaveLength(1));
      await act(async () => {});
      act(() => jest.runOnlyPendingTimers());
      expect(message).toHaveBeenCalledWith('Your session has expired');
      await closeFilters();
      expect(screen.getAllByLabelText('May not survive in zone 3')).toHaveLength(1);
    } finally {
      jest.clearAllTimers();
      jest.useRealTimers();
    }
  });
});

describe('the cards’ facts', () => {
  it('show the mature size and needs in the units chosen', async () => {
    answer([hosta]);
    await openPerennials();
    expect(screen.getByTestId('card-facts').props.children).toBe('84 cm × 1.7 m · Part shade, shade · medium water');
    await openFilters();
    fireEvent.press(screen.getByRole('radio', { name: 'Imperial (ft, in)' }));
    await closeFilters();
    expect(screen.getByTestId('card-facts').props.children).toBe(
      '2 ft 9 in × 5 ft 6 in · Part shade, shade · medium water',
    );
  });
});
