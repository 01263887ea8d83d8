// A view placed by a slide, in the browser. Each frame of a slide writes the
// view's edge straight onto its element: an animated view of React Native's
// own would render itself, and every button in it, once a frame.
import { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import { useHiddenSubtree } from '@/ui/hiddenSubtree';

import type { SlideViewProps } from './SlideView.types';

/** One slide's edge in the browser: where it stands now, and each place it takes. */
export type WebSlide = {
  edge: 'left' | 'top';
  get(): number;
  /** Calls `draw` with each new place; answers the function that stops it. */
  watch(draw: (value: number) => void): () => void;
};

export function SlideView({ slide, style, offScreen = false, ...props }: SlideViewProps) {
  const web = slide as unknown as WebSlide | undefined;
  const view = useRef<View>(null);
  useHiddenSubtree(view, offScreen);
  useLayoutEffect(() => {
    // On the web a view's ref is its element.
    const element = view.current as unknown as HTMLElement | null;
    if (!web || !element) return;
    const draw = (value: number) => {
      element.style[web.edge] = `${value}px`;
    };
    draw(web.get());
    return web.watch(draw);
  }, [web]);
  // A render draws the place the slide has reached, so it never puts the view back where it started.
  return <View ref={view} {...props} style={[style, web && { [web.edge]: web.get() }]} />;
}
