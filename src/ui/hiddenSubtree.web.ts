// In a browser a part of the page out of view (a closed menu, controls slid off
// the edge) is made inert: none of its controls takes Tab or a click, and a
// screen reader skips it. `inert` is no prop of react-native-web's views, so
// it is set on the element itself.
import { type RefObject, useLayoutEffect } from 'react';
import type { ViewProps } from 'react-native';

export function useHiddenSubtree(ref: RefObject<unknown>, hidden: boolean): ViewProps {
  useLayoutEffect(() => {
    const element: unknown = ref.current;
    if (element instanceof HTMLElement) element.inert = hidden;
  }, [ref, hidden]);
  return {};
}
