import { fireEvent, render, screen } from '@testing-library/react-native';

import { CatalogueCard } from './CatalogueCard';

type CardRecord = { name: string; image: string; isFavourite?: boolean };

const hedges: CardRecord = { name: 'Hedges', image: 'https://shop.test/c/12.png' };
const boxwood: CardRecord = { name: 'Boxwood', image: 'https://shop.test/p/51.png', isFavourite: true };

function actions() {
  return {
    onCategoryPressed: jest.fn(),
    onInfoPressed: jest.fn(),
    onAddPressed: jest.fn(),
    onFavouritePressed: jest.fn(),
  };
}

describe('a category card', () => {
  it('shows the name, opens the category from its picture and has no option bar', () => {
    const handlers = actions();
    render(<CatalogueCard record={hedges} fit="cover" {...handlers} />);
    expect(screen.getByText('Hedges')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Hedges' }));
    expect(handlers.onCategoryPressed).toHaveBeenCalledTimes(1);
    expect(handlers.onAddPressed).not.toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: /^Information/ })).toBeNull();
  });

  it('opens the category from its title as well', () => {
    const handlers = actions();
    render(<CatalogueCard record={hedges} fit="cover" {...handlers} />);
    fireEvent.press(screen.getByText('Hedges'));
    expect(handlers.onCategoryPressed).toHaveBeenCalledTimes(1);
  });

  it('does nothing on a tap when no action is given', () => {
    render(<CatalogueCard record={hedges} />);
    expect(() => fireEvent.press(screen.getByRole('button', { name: 'Hedges' }))).not.toThrow();
  });
});

describe('a product card', () => {
  it.each([
    ['button', 'Boxwood', 'onAddPressed'],
    ['button', 'Add Boxwood to design', 'onAddPressed'],
    ['button', 'Information about Boxwood', 'onInfoPressed'],
    ['togglebutton', 'Favourite Boxwood', 'onFavouritePressed'],
  ] as const)('runs the %s "%s" as %s and nothing else', (role, name, action) => {
    const handlers = actions();
    render(<CatalogueCard record={boxwood} hasOptionButtons {...handlers} />);
    fireEvent.press(screen.getByRole(role, { name }));
    for (const [key, handler] of Object.entries(handlers)) {
      expect(handler).toHaveBeenCalledTimes(key === action ? 1 : 0);
    }
  });

  it.each([
    ['a favourite', true],
    ['any other product', false],
  ])('says of the star of %s whether it is on', (_case, isFavourite) => {
    render(<CatalogueCard record={{ ...boxwood, isFavourite }} hasOptionButtons />);
    const star = screen.getByRole('togglebutton', { name: 'Favourite Boxwood' });
    expect(star.props.accessibilityState).toEqual({ checked: isFavourite });
  });

  it("names each card's buttons after its own product", () => {
    render(
      <>
        <CatalogueCard record={boxwood} hasOptionButtons />
        <CatalogueCard record={{ ...boxwood, name: 'Japanese maple' }} hasOptionButtons />
      </>,
    );
    const names = screen.getAllByRole(/^(toggle)?button$/).map((each) => each.props.accessibilityLabel);
    expect(names).toEqual([
      'Boxwood',
      'Information about Boxwood',
      'Add Boxwood to design',
      'Favourite Boxwood',
      'Japanese maple',
      'Information about Japanese maple',
      'Add Japanese maple to design',
      'Favourite Japanese maple',
    ]);
  });
});
