// The four slide positions of the canvas's controls in the browser, timed by
// React Native's own animated values: a change of mode moves them in 500 ms
// with the same easing as on the phone, without a render (SlideView writes
// each place onto its element); a change of the canvas's size puts them at
// once where the current mode has them on the new size.
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';

import type { ControlMode } from './canvasView';
import { SLIDE_MS, slideChange, slideTargets, type SlidePositions, type SlideTargets } from './controlLayout';
import type { ControlSlides, SlideStyle } from './SlideView.types';
import type { WebSlide } from './SlideView.web';

/** A slide of `value` for the browser's SlideView, the only one that draws it. */
function slideOf(edge: WebSlide['edge'], value: Animated.Value, opening: number): SlideStyle {
  let current = opening;
  value.addListener((state) => {
    current = state.value;
  });
  const slide: WebSlide = {
    edge,
    get: () => current,
    watch: (draw) => {
      const id = value.addListener((state) => draw(state.value));
      return () => value.removeListener(id);
    },
  };
  return slide as unknown as SlideStyle;
}

// The animation library's own timing curve on the phone.
const SLIDE_EASING = Easing.inOut(Easing.quad);

type SlideValues = { [K in keyof SlideTargets]: Animated.Value };

export function useControlSlides(mode: ControlMode, slides: SlidePositions): ControlSlides {
  const [{ values, styles }] = useState(() => {
    const opening = slideTargets(slides, mode, true);
    const animated: SlideValues = {
      tool: new Animated.Value(opening.tool),
      itemMenu: new Animated.Value(opening.itemMenu),
      inventory: new Animated.Value(opening.inventory),
      menu: new Animated.Value(opening.menu),
    };
    const shown: ControlSlides = {
      toolStyle: slideOf('left', animated.tool, opening.tool),
      itemMenuStyle: slideOf('left', animated.itemMenu, opening.itemMenu),
      inventoryStyle: slideOf('left', animated.inventory, opening.inventory),
      menuStyle: slideOf('top', animated.menu, opening.menu),
    };
    return { values: animated, styles: shown };
  });
  const previous = useRef({ mode, slides });
  // Until the first change of mode the menu button keeps its opening place.
  const hasSlid = useRef(false);
  const running = useRef<Animated.CompositeAnimation | null>(null);

  useEffect(() => {
    const change = slideChange(previous.current, { mode, slides }, hasSlid.current);
    previous.current = { mode, slides };
    if (change === null) return;
    if (change.animate) hasSlid.current = true;
    running.current?.stop();
    running.current = null;
    const { targets } = change;
    const keys = Object.keys(values) as (keyof SlideTargets)[];
    if (!change.animate) {
      for (const key of keys) values[key].setValue(targets[key]);
      return;
    }
    // Left and top are layout: they cannot go to a native driver, and the browser has none.
    const slide = Animated.parallel(
      keys.map((key) =>
        Animated.timing(values[key], {
          toValue: targets[key],
          duration: SLIDE_MS,
          easing: SLIDE_EASING,
          useNativeDriver: false,
        }),
      ),
    );
    running.current = slide;
    slide.start();
  }, [mode, slides, values]);

  useEffect(() => () => running.current?.stop(), []);

  return styles;
}
