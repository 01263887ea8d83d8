import { fireEvent, render, screen, within } from '@testing-library/react-native';

import type { Plant, PlantCount } from '@/backend/domain';

import { InventoryList } from './InventoryList';

const usd = (minor: number) => ({ minor, currency: 'USD' });
const maple: PlantCount = { id: '1', name: 'Sugar Maple', scientificName: 'Acer saccharum', quantity: '1' };
const rose: PlantCount = { id: '2', name: 'Knock Out Rose', scientificName: 'Rosa', quantity: '2' };

const texts = () =>
  within(screen.getByTestId('inventory-list'))
    .queryAllByText(/./)
    .map((node) => node.props.children)
    .flat()
    .join('|');

describe('the plant list', () => {
  it('shows the names and quantities alone when the shop sends no prices', () => {
    render(<InventoryList visible rows={[maple, rose]} onClose={jest.fn()} />);
    expect(screen.queryByText('Unit price')).toBeNull();
    expect(screen.queryByTestId('quote-total')).toBeNull();
    expect(screen.getByText('Sugar Maple')).toBeTruthy();
    expect(screen.getByText('2')).toBeTruthy();
  });

  it('shows each line’s quantity counted from the plants, its unit price and total, and the design’s total', () => {
    const rows = [
      { ...maple, offer: { price: usd(14999), specialPrice: usd(13900) } },
      { ...rose, offer: { price: usd(2999), stock: 'inStock' as const } },
    ];
    render(<InventoryList visible rows={rows} productIds={['1', '2', '2', '2']} onClose={jest.fn()} />);
    expect(screen.getByText('Unit price')).toBeTruthy();
    expect(screen.getByText('$139.00 (special)')).toBeTruthy();
    expect(screen.getByText('3')).toBeTruthy();
    expect(screen.getByText('$89.97')).toBeTruthy();
    expect(within(screen.getByTestId('quote-total')).getByText('Total: $228.97')).toBeTruthy();
    expect(texts()).not.toContain('leaves out');
  });

  it('leaves a plant on request out of the total and says so', () => {
    const rows = [
      { ...maple, offer: { stock: 'lowStock' as const } },
      { ...rose, offer: { price: usd(1000) } },
    ];
    render(<InventoryList visible rows={rows} onClose={jest.fn()} />);
    expect(screen.getAllByText('price on request')).toHaveLength(2);
    const total = within(screen.getByTestId('quote-total'));
    expect(total.getByText('Total: $20.00')).toBeTruthy();
    expect(total.getByText('The total leaves out 1 plant at price on request')).toBeTruthy();
  });

  describe('a plant out of stock', () => {
    const gone = { ...rose, offer: { price: usd(2999), stock: 'outOfStock' as const } };
    const birch: Plant = {
      id: '5',
      name: 'River Birch',
      scientificName: null,
      description: '',
      image: 'https://shop.test/p/5.png',
      isFavourite: false,
      offer: { price: usd(4500) },
    };

    it.each([
      ['without prices', { ...rose, offer: { stock: 'outOfStock' as const } }],
      ['with prices', gone],
    ])('is marked, and only it, %s', (_case, row) => {
      render(<InventoryList visible rows={[maple, row]} onClose={jest.fn()} />);
      const marked = screen.getAllByTestId('out-of-stock-row');
      expect(marked).toHaveLength(1);
      expect(within(marked[0]!).getByText('Knock Out Rose')).toBeTruthy();
      expect(within(marked[0]!).getByText('Out of stock')).toBeTruthy();
      // Without a way to find substitutes it offers none.
      expect(screen.queryByRole('button', { name: 'Swap Knock Out Rose' })).toBeNull();
    });

    it('offers its substitutes with picture, name and price, and swaps the one chosen', async () => {
      const find = jest.fn(async () => ({ kind: 'found' as const, plants: [birch] }));
      const onSwap = jest.fn();
      render(<InventoryList visible rows={[maple, gone]} onClose={jest.fn()} findSubstitutes={find} onSwap={onSwap} />);
      fireEvent.press(screen.getByRole('button', { name: 'Swap Knock Out Rose' }));
      const choice = await screen.findByRole('button', { name: 'River Birch, $45.00' });
      expect(find).toHaveBeenCalledWith('2');
      expect(screen.getByText('In place of Knock Out Rose')).toBeTruthy();
      fireEvent.press(choice);
      expect(onSwap).toHaveBeenCalledWith('2', birch);
      expect(await screen.findByText('Sugar Maple')).toBeTruthy();
    });

    it.each([
      ['none is found', { kind: 'found' as const, plants: [] }, 'No plant of its kind is in stock to take its place'],
      [
        'the catalogue cannot be read',
        { kind: 'failed' as const, message: 'The shop did not answer' },
        'The shop did not answer',
      ],
    ])('says so when %s, and swaps nothing', async (_case, outcome, text) => {
      const onSwap = jest.fn();
      render(
        <InventoryList
          visible
          rows={[gone]}
          onClose={jest.fn()}
          findSubstitutes={async () => outcome}
          onSwap={onSwap}
        />,
      );
      fireEvent.press(screen.getByRole('button', { name: 'Swap Knock Out Rose' }));
      expect(await screen.findByText(text)).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Back to the plant list' }));
      expect(screen.getByTestId('out-of-stock-row')).toBeTruthy();
      expect(onSwap).not.toHaveBeenCalled();
    });
  });
});

describe('selecting a plant from the list', () => {
  const plants = [
    { index: 4, productId: '2', position: 1, label: 'Knock Out Rose, 1 of 3' },
    { index: 1, productId: '1', position: 2, label: 'Sugar Maple, 2 of 3' },
    { index: 2, productId: '2', position: 3, label: 'Knock Out Rose, 3 of 3' },
  ];

  it.each([
    { priced: false, rows: [maple, rose] },
    {
      priced: true,
      rows: [
        { ...maple, offer: { price: usd(14999) } },
        { ...rose, offer: { stock: 'outOfStock' as const } },
      ],
    },
  ])('offers a button for each plant of a row, named by the plant on the canvas (priced: $priced)', ({ rows }) => {
    const onSelectPlant = jest.fn();
    render(
      <InventoryList
        visible
        rows={rows}
        productIds={['2', '1', '2']}
        onClose={jest.fn()}
        plants={plants}
        onSelectPlant={onSelectPlant}
        findSubstitutes={jest.fn()}
        onSwap={jest.fn()}
      />,
    );
    const named = (label: string) => screen.getByRole('button', { name: `Select ${label}` });
    expect(within(named('Knock Out Rose, 3 of 3')).getByText('3')).toBeTruthy();
    fireEvent.press(named('Knock Out Rose, 3 of 3'));
    fireEvent.press(named('Sugar Maple, 2 of 3'));
    fireEvent.press(named('Knock Out Rose, 1 of 3'));
    expect(onSelectPlant.mock.calls).toEqual([[2], [1], [4]]);
  });

  it('offers none without a way to select', () => {
    render(<InventoryList visible rows={[maple, rose]} onClose={jest.fn()} plants={plants} />);
    expect(screen.queryByRole('button', { name: /^Select / })).toBeNull();
  });
});
