import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { processColor } from 'react-native';

import type { Plant } from '@/backend/domain';
import { resetStorage } from '@/testing/memoryStorage';
import { TEXT_FONT_STACK } from '@/ui/sizing';
import { colors, palette } from '@/ui/theme';
import { chooseUnitSystem, unitSystemLoaded } from '@/ui/unitsPreference';

import { DescriptionView as WebDescriptionView } from './DescriptionView.web';
import { ProductInfoCard } from './ProductInfoCard';

jest.mock('@react-native-async-storage/async-storage', () => jest.requireActual('@/testing/memoryStorage'));
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  return { WebView: (props: object) => <View {...props} /> };
});

const bottlebrush: Plant = {
  id: '46',
  name: 'Little John',
  scientificName: 'Callistemon viminalis',
  image: 'https://shop.test/p/46.png',
  isFavourite: false,
  description: '<h2>Dwarf bottlebrush</h2><p>Red flowers <b>all summer</b>.</p>',
};

beforeEach(() => resetStorage());

function showCard(product: Plant, zone: number | null = null) {
  const onAddPressed = jest.fn();
  const onFavouritePressed = jest.fn();
  const view = render(
    <ProductInfoCard
      product={product}
      zone={zone}
      onAddPressed={onAddPressed}
      onFavouritePressed={onFavouritePressed}
    />,
  );
  return { ...view, onAddPressed, onFavouritePressed };
}

function starFill() {
  const favourite = screen.getByRole('togglebutton', { name: /^Favourite / });
  const star = within(favourite).getByTestId('icon-Star', { includeHiddenElements: true });
  const [path] = star.findAll((node) => node.type === ('RNSVGPath' as unknown));
  return path.props.fill.payload;
}

describe('the product information card', () => {
  it('shows the name, the scientific name and the description after a fixed viewport, in the app type', () => {
    showCard(bottlebrush);
    expect(screen.getByText('Little John')).toBeTruthy();
    expect(screen.getByText('Callistemon viminalis')).toBeTruthy();
    expect(screen.getByText('Product Information')).toBeTruthy();
    const html: string = screen.getByTestId('product-description').props.source.html;
    expect(html.startsWith('<meta name="viewport" content="initial-scale=1.0, maximum-scale=1.0"><style>')).toBe(true);
    expect(html).toContain(`font-family:${TEXT_FONT_STACK};`);
    // The heading in this description differs from the product's name, so nothing is trimmed and
    // the HTML follows the style block unchanged.
    expect(html.endsWith('</style>' + bottlebrush.description)).toBe(true);
  });

  it('leaves out a heading and line that only repeat the name and scientific name above', () => {
    showCard({
      ...bottlebrush,
      description: '<h2>Little John</h2><p><em>Callistemon viminalis</em></p><p>Red flowers.</p>',
    });
    // The pattern is tied to both the style block and the end, so it fails if any remnant of the
    // heading or the italic line stays.
    expect(screen.getByTestId('product-description').props.source.html).toMatch(/<\/style><p>Red flowers\.<\/p>$/);
  });

  it.each([
    ["the nursery's plain description", bottlebrush.description, false],
    ['a description with an embedded video player', '<iframe src="https://video.test/embed/7"></iframe>', true],
  ])('runs scripts in the description box for %s: %p', (_case, description, scripts) => {
    showCard({ ...bottlebrush, description });
    const box = screen.getByTestId('product-description');
    expect(box.props.javaScriptEnabled).toBe(scripts);
    expect(box.props.domStorageEnabled).toBe(scripts);
  });

  it('shows an empty description box for a product without a description', () => {
    showCard({ ...bottlebrush, description: '' });
    expect(screen.getByText('Product Information')).toBeTruthy();
    expect(screen.getByTestId('product-description').props.source.html).toMatch(/<\/style>$/);
  });

  it.each([
    [true, palette.accent],
    [false, colors.headerBg],
  ] as const)('draws the star of a plant marked %s in %s', (isFavourite, colour) => {
    showCard({ ...bottlebrush, isFavourite });
    expect(starFill()).toBe(processColor(colour));
  });

  it('follows the plant: the star turns red once the plant is marked', () => {
    const { rerender, onAddPressed, onFavouritePressed } = showCard(bottlebrush);
    const marked = { ...bottlebrush, isFavourite: true };
    rerender(<ProductInfoCard product={marked} onAddPressed={onAddPressed} onFavouritePressed={onFavouritePressed} />);
    expect(starFill()).toBe(processColor(palette.accent));
  });

  it.each([
    ['the picture', 'Little John'],
    ['the plus button', 'Add Little John to design'],
  ])('adds the product from %s', (_where, name) => {
    const { onAddPressed, onFavouritePressed } = showCard(bottlebrush);
    fireEvent.press(screen.getByRole('button', { name }));
    expect(onAddPressed).toHaveBeenCalledTimes(1);
    expect(onFavouritePressed).not.toHaveBeenCalled();
  });

  it('runs the favourite action from the star', () => {
    const { onAddPressed, onFavouritePressed } = showCard(bottlebrush);
    fireEvent.press(screen.getByRole('togglebutton', { name: /^Favourite / }));
    expect(onFavouritePressed).toHaveBeenCalledTimes(1);
    expect(onAddPressed).not.toHaveBeenCalled();
  });
});

describe('the description on the web', () => {
  it('renders the description in a frame that runs no scripts', () => {
    render(<WebDescriptionView html={bottlebrush.description!} />);
    const frame = screen.UNSAFE_getByType('iframe' as never);
    expect(frame.props.srcDoc).toBe(bottlebrush.description);
    expect(frame.props.sandbox).toBe('');
  });
});

describe('the plant’s sizes and needs', () => {
  const maple: Plant = {
    ...bottlebrush,
    facts: {
      matureHeightCm: 300,
      matureSpreadCm: 250,
      light: ['sun', 'partShade'],
      water: 'medium',
      zones: { min: 3, max: 8 },
    },
  };
  const textOf = (id: string) => {
    const collect = (node: unknown): string =>
      typeof node === 'string' ? node : ((node as { children?: unknown[] }).children ?? []).map(collect).join('');
    return collect(screen.getByTestId(id));
  };
  const factsText = () => textOf('plant-facts');

  it('shows them in the units chosen, and follows a change of units', async () => {
    chooseUnitSystem('metric');
    showCard(maple);
    await act(unitSystemLoaded);
    expect(factsText()).toContain('Mature size: 3 m tall, 2.5 m wide');
    expect(factsText()).toContain('Light: Sun, part shade');
    expect(factsText()).toContain('Water: Medium');
    expect(factsText()).toContain('Hardiness: USDA zones 3–8');
    act(() => chooseUnitSystem('imperial'));
    expect(factsText()).toContain('Mature size: 9 ft 10 in tall, 8 ft 2 in wide');
  });

  it('shows nothing new for a plant the shop sends no facts for', async () => {
    showCard(bottlebrush, 5);
    await act(unitSystemLoaded);
    expect(screen.queryByTestId('plant-facts')).toBeNull();
    expect(screen.queryByTestId('zone-warning')).toBeNull();
  });

  it.each<[number | null, boolean]>([
    [9, true],
    [8, false],
    [3, false],
    [2, true],
    [null, false],
  ])('in zone %s marks the plant: %s', async (zone, marked) => {
    showCard(maple, zone);
    await act(unitSystemLoaded);
    const mark = screen.queryByLabelText(`May not survive in zone ${zone}`);
    expect(mark !== null).toBe(marked);
  });
});
