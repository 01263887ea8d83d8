/*
 * Runs the browser's control slides on fake timers and compares where they stand with the places
 * slideTargets works out. renderSlides mounts the hook; a test then changes mode or size through
 * rerender, moves the clock inside act, and reads the four places with shown. The reading goes
 * through each slide's own get, because a slide moves without a render and the hook's result stays
 * the same objects throughout.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useMemo } from 'react';
import { Easing } from 'react-native';

import type { ControlMode } from './canvasView';
import { canvasLayout, SLIDE_MS, slideTargets, type CanvasSize } from './controlLayout';
import type { SlideStyle } from './SlideView.types';
import type { WebSlide } from './SlideView.web';
import { useControlSlides } from './useControlSlides.web';

const PHONE = { width: 390, height: 844 };
const TABLET = { width: 1024, height: 768 };

type Props = { mode: ControlMode; size: CanvasSize };

/** The slides of a canvas whose layout is kept while its size stays, as the canvas keeps it. */
function renderSlides(initialProps: Props) {
  const { result, rerender } = renderHook(
    ({ mode, size }: Props) => {
      // The hook's effect depends on the identity of `slides`, so a new layout object on each
      // render would run it again with nothing changed.
      const slides = useMemo(() => canvasLayout(size, 210).slides, [size]);
      return useControlSlides(mode, slides);
    },
    { initialProps },
  );
  /** Where each slide stands now, as the browser's SlideView draws it. */
  const shown = () => {
    const at = (style: SlideStyle) => (style as unknown as WebSlide).get();
    const { toolStyle, itemMenuStyle, inventoryStyle, menuStyle } = result.current;
    return { tool: at(toolStyle), itemMenu: at(itemMenuStyle), inventory: at(inventoryStyle), menu: at(menuStyle) };
  };
  return { shown, rerender };
}

/**
 * `atOpening` must be true for as long as the mode has not changed, since until then the menu
 * button keeps its opening place.
 */
const targets = (size: CanvasSize, mode: ControlMode, atOpening = false) =>
  slideTargets(canvasLayout(size, 210).slides, mode, atOpening);

describe('the control slides in the browser', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('open where the canvas mode has them, the menu button at its opening place', () => {
    const { shown } = renderSlides({ mode: 'canvas', size: PHONE });
    expect(shown()).toEqual(targets(PHONE, 'canvas', true));
  });

  it('move to the other mode in the slide time, eased as on the phone, and stay there', () => {
    const { shown, rerender } = renderSlides({ mode: 'canvas', size: TABLET });
    const from = targets(TABLET, 'canvas', true);
    const to = targets(TABLET, 'overlay');

    rerender({ mode: 'overlay', size: TABLET });
    act(() => jest.advanceTimersByTime(SLIDE_MS / 4));
    // A quarter of the way through the time, the curve has covered an eighth of the distance: (2 ×
    // 0.25)² / 2 = 0.125. A linear slide would stand at 0.25.
    const eased = Easing.inOut(Easing.quad)(0.25);
    // A frame's worth either way: the clock moves in frames.
    expect(shown().tool).toBeCloseTo(from.tool + (to.tool - from.tool) * eased, -1);
    // Rules out a jump, which would already stand at the target.
    expect(shown().tool).not.toBeCloseTo(to.tool, 0);

    act(() => jest.advanceTimersByTime(SLIDE_MS));
    expect(shown()).toEqual(to);
  });

  it('turn back from where they stand when the mode changes again mid-slide', () => {
    const { shown, rerender } = renderSlides({ mode: 'canvas', size: TABLET });
    rerender({ mode: 'overlay', size: TABLET });
    act(() => jest.advanceTimersByTime(SLIDE_MS / 2));
    const midway = shown().tool;

    rerender({ mode: 'canvas', size: TABLET });
    act(() => jest.advanceTimersByTime(32));
    // The new slide starts from the value's current place, so two frames or so after the turn it
    // is still close to `midway`.
    expect(Math.abs(shown().tool - midway)).toBeLessThan(10);
    act(() => jest.advanceTimersByTime(SLIDE_MS));
    // Back in canvas mode after a slide, the menu button stands at its usual place, not the opening one.
    expect(shown()).toEqual(targets(TABLET, 'canvas'));
  });

  it('jump to the new size at once when the canvas is resized, without sliding', () => {
    const { shown, rerender } = renderSlides({ mode: 'canvas', size: TABLET });
    rerender({ mode: 'canvas', size: PHONE });
    // No time passes after the rerender, so only a value set directly can match here.
    expect(shown()).toEqual(targets(PHONE, 'canvas', true));

    rerender({ mode: 'overlay', size: PHONE });
    act(() => jest.advanceTimersByTime(SLIDE_MS * 2));
    rerender({ mode: 'overlay', size: TABLET });
    // The mode has changed by now, so the resize uses the menu button's usual place and
    // `atOpening` stays false.
    expect(shown()).toEqual(targets(TABLET, 'overlay'));
  });
});
