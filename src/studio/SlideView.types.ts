import type { ViewProps } from 'react-native';

declare const slidePosition: unique symbol;

/** A slide's position as its platform's animation draws it; only a `SlideView` shows it. */
export type SlideStyle = { readonly [slidePosition]: true };

export type SlideViewProps = ViewProps & {
  slide?: SlideStyle;
  /** Slid off the screen's edge: its controls take no focus and are not read until it slides back. */
  offScreen?: boolean;
};

/** The slide positions of the canvas's controls: the columns' left edges and the menu button's top edge. */
export type ControlSlides = {
  toolStyle: SlideStyle;
  itemMenuStyle: SlideStyle;
  inventoryStyle: SlideStyle;
  menuStyle: SlideStyle;
};
