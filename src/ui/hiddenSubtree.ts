// A part of the screen that is out of view (a closed menu, controls slid off
// the edge) is left out of the screen reader's reading on the phone; it takes
// no keyboard focus there anyway.
import type { RefObject } from 'react';
import type { ViewProps } from 'react-native';

export function useHiddenSubtree(_ref: RefObject<unknown>, hidden: boolean): ViewProps {
  return {
    'aria-hidden': hidden,
    importantForAccessibility: hidden ? 'no-hide-descendants' : 'auto',
    accessibilityElementsHidden: hidden,
  };
}
