import { render, screen, within } from '@testing-library/react-native';

import type { PlantCount } from '@/backend/domain';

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
});
