import { fireEvent, render, screen } from '@testing-library/react-native';

import { CatalogueCard } from './CatalogueCard';

type CardRecord = { name: string; image: string; isFavourite?: boolean };

const hedges: CardRecord = { name: 'Hedges', image: 'https://shop.test/c/12.png' };
const boxwood: CardRecord = { name: 'Boxwood', image: 'https://shop.test/p/51.png', isFavourite: true };

/**
 * Builds new mocks per call, so counts from one test or table row cannot leak into the next.
 */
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
    // The query form returns null when nothing matches, where getByRole would throw before the
    // assertion ran.
    expect(screen.queryByRole('button', { name: 'Information' })).toBeNull();
  });

  it('opens the category from its title as well', () => {
    const handlers = actions();
    render(<CatalogueCard record={hedges} fit="cover" {...handlers} />);
    // The text has no press handler of its own; the event climbs to the Pressable that wraps both
    // title and picture.
    fireEvent.press(screen.getByText('Hedges'));
    expect(handlers.onCategoryPressed).toHaveBeenCalledTimes(1);
  });

  it('does nothing on a tap when no action is given', () => {
    render(<CatalogueCard record={hedges} />);
    expect(() => fireEvent.press(screen.getByRole('button', { name: 'Hedges' }))).not.toThrow();
  });
});

describe('a product card', () => {
  // The name Boxwood is the picture's label, so the picture and the plus button share one action.
  it.each([
    ['Boxwood', 'onAddPressed'],
    ['Add to design', 'onAddPressed'],
    ['Information', 'onInfoPressed'],
    ['Favourite', 'onFavouritePressed'],
  ] as const)('runs %s as %s and nothing else', (name, action) => {
    const handlers = actions();
    render(<CatalogueCard record={boxwood} hasOptionButtons {...handlers} />);
    fireEvent.press(screen.getByRole('button', { name }));
    for (const [key, handler] of Object.entries(handlers)) {
      // For Information, onInfoPressed must have 1 call and the other three 0, which catches a
      // press that also reaches a neighbour.
      expect(handler).toHaveBeenCalledTimes(key === action ? 1 : 0);
    }
  });

  it('marks a favourite as pressed', () => {
    render(<CatalogueCard record={boxwood} hasOptionButtons />);
    expect(screen.getByRole('button', { name: 'Favourite' }).props['aria-pressed']).toBe(true);
  });
});
