/*
 * Renders the icons to check what their shared factory promises: the fill, the size, the merging
 * of styles and the ignored press handler. The icons are hidden from assistive technology, so
 * lookups by testID have to include hidden elements.
 */
import { render, screen } from '@testing-library/react-native';
import { Path } from 'react-native-svg';

import { icons, Search, Star } from './icons';

/**
 * Taken from the record itself, so an icon added there is tested without a change here.
 */
const names = Object.keys(icons) as (keyof typeof icons)[];

describe('icons', () => {
  it.each(names)('%s is black when no colour is given', (name) => {
    const Icon = icons[name];
    const { UNSAFE_getAllByType } = render(<Icon />);
    const fills = UNSAFE_getAllByType(Path).map((p) => p.props.fill);
    // An empty list would pass the check of every fill below, so at least one path has to be found
    // first.
    expect(fills.length).toBeGreaterThan(0);
    expect(fills.every((fill) => fill === 'black')).toBe(true);
  });

  it('fills with the given colour', () => {
    const { UNSAFE_getByType } = render(<Star iconColor="red" />);
    expect(UNSAFE_getByType(Path).props.fill).toBe('red');
  });

  it.each([
    ['Check', 24],
    ['Search', 20],
  ] as const)('%s is drawn %d points square', (name, size) => {
    const Icon = icons[name];
    render(<Icon testID="icon" />);
    expect(screen.getByTestId('icon', { includeHiddenElements: true })).toHaveStyle({ width: size, height: size });
  });

  it('merges the style over its own size', () => {
    // Search is 20 square by default: the given width of 30 replaces its own, the height stays 20
    // and the margin is added.
    render(<Search testID="icon" style={{ width: 30, marginLeft: 4 }} />);
    expect(screen.getByTestId('icon', { includeHiddenElements: true })).toHaveStyle({
      width: 30,
      height: 20,
      marginLeft: 4,
    });
  });

  it('accepts a press handler without calling it itself', () => {
    const onPress = jest.fn();
    render(<Star testID="icon" onPress={onPress} />);
    expect(screen.getByTestId('icon', { includeHiddenElements: true }).props.onPress).toBeUndefined();
    expect(onPress).not.toHaveBeenCalled();
  });

  it('gives Menu and Menu1 the same glyph', () => {
    // Compares the path data rather than the components, so the test would still hold if the two
    // names became separate components with one drawing.
    const paths = [icons.Menu, icons.Menu1].map((Icon) => {
      const { UNSAFE_getByType, unmount } = render(<Icon />);
      const d = UNSAFE_getByType(Path).props.d;
      unmount();
      return d;
    });
    expect(paths[0]).toBe(paths[1]);
  });
});
