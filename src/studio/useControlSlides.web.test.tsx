import { act, render, screen } from '@testing-library/react-native';
import { Easing } from 'react-native';

import type { ControlMode } from './canvasView';
import { canvasLayout, SLIDE_MS, slideTargets, type CanvasSize } from './controlLayout';
import { SlideView } from './SlideView.web';
import { useControlSlides } from './useControlSlides.web';

const PHONE = { width: 390, height: 844 };
const TABLET = { width: 1024, height: 768 };

function Controls({ mode, size }: { mode: ControlMode; size: CanvasSize }) {
  const slides = useControlSlides(mode, canvasLayout(size, 210).slides);
  return (
    <>
      <SlideView testID="tool" slide={slides.toolStyle} />
      <SlideView testID="item-menu" slide={slides.itemMenuStyle} />
      <SlideView testID="inventory" slide={slides.inventoryStyle} />
      <SlideView testID="menu" slide={slides.menuStyle} />
    </>
  );
}

function shown() {
  const style = (id: string) => screen.getByTestId(id).props.style as { left?: number; top?: number };
  return {
    tool: style('tool').left,
    itemMenu: style('item-menu').left,
    inventory: style('inventory').left,
    menu: style('menu').top,
  };
}

const targets = (size: CanvasSize, mode: ControlMode, atOpening = false) =>
  slideTargets(canvasLayout(size, 210).slides, mode, atOpening);

describe('the control slides in the browser', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('open where the canvas mode has them, the menu button at its opening place', () => {
    render(<Controls mode="canvas" size={PHONE} />);
    expect(shown()).toEqual(targets(PHONE, 'canvas', true));
  });

  it('move to the other mode in the slide time, eased as on the phone, and stay there', () => {
    const screenTree = render(<Controls mode="canvas" size={TABLET} />);
    const from = targets(TABLET, 'canvas', true);
    const to = targets(TABLET, 'overlay');

    screenTree.rerender(<Controls mode="overlay" size={TABLET} />);
    act(() => jest.advanceTimersByTime(SLIDE_MS / 4));
    const eased = Easing.inOut(Easing.quad)(0.25);
    // A frame's worth either way: the clock moves in frames.
    expect(shown().tool).toBeCloseTo(from.tool + (to.tool - from.tool) * eased, -1);
    expect(shown().tool).not.toBeCloseTo(to.tool, 0);

    act(() => jest.advanceTimersByTime(SLIDE_MS));
    expect(shown()).toEqual(to);
  });

  it('turn back from where they stand when the mode changes again mid-slide', () => {
    const screenTree = render(<Controls mode="canvas" size={TABLET} />);
    screenTree.rerender(<Controls mode="overlay" size={TABLET} />);
    act(() => jest.advanceTimersByTime(SLIDE_MS / 2));
    const midway = shown().tool ?? NaN;

    screenTree.rerender(<Controls mode="canvas" size={TABLET} />);
    act(() => jest.advanceTimersByTime(32));
    expect(Math.abs((shown().tool ?? NaN) - midway)).toBeLessThan(10);
    act(() => jest.advanceTimersByTime(SLIDE_MS));
    // Back in canvas mode after a slide, the menu button stands at its usual place, not the opening one.
    expect(shown()).toEqual(targets(TABLET, 'canvas'));
  });

  it('jump to the new size at once when the canvas is resized, without sliding', () => {
    const screenTree = render(<Controls mode="canvas" size={TABLET} />);
    screenTree.rerender(<Controls mode="canvas" size={PHONE} />);
    expect(shown()).toEqual(targets(PHONE, 'canvas', true));

    screenTree.rerender(<Controls mode="overlay" size={PHONE} />);
    act(() => jest.advanceTimersByTime(SLIDE_MS * 2));
    screenTree.rerender(<Controls mode="overlay" size={TABLET} />);
    expect(shown()).toEqual(targets(TABLET, 'overlay'));
  });
});
