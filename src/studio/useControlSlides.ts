// The four slide positions of the canvas's controls, following the control
// mode of the view state: a change of mode moves them in 500 ms on the
// animation path, without a render; a change of the canvas's size puts them
// at once where the current mode has them on the new size.
import { useEffect, useMemo, useRef } from 'react';
import { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import type { ControlMode } from './canvasView';
import { SLIDE_MS, slideChange, slideTargets, type SlidePositions } from './controlLayout';
import type { ControlSlides, SlideStyle } from './SlideView.types';

// Only the phone's SlideView draws these.
const asSlideStyle = (style: ReturnType<typeof useAnimatedStyle>) => style as unknown as SlideStyle;

export function useControlSlides(mode: ControlMode, slides: SlidePositions): ControlSlides {
  const opening = slideTargets(slides, mode, true);
  const tool = useSharedValue<number>(opening.tool);
  const itemMenu = useSharedValue<number>(opening.itemMenu);
  const inventory = useSharedValue<number>(opening.inventory);
  const menu = useSharedValue<number>(opening.menu);
  const previous = useRef({ mode, slides });
  // Until the first change of mode the menu button keeps its opening place.
  const hasSlid = useRef(false);

  useEffect(() => {
    const change = slideChange(previous.current, { mode, slides }, hasSlid.current);
    previous.current = { mode, slides };
    if (change === null) return;
    if (change.animate) hasSlid.current = true;
    const { targets, animate } = change;
    const to = (value: number) => (animate ? withTiming(value, { duration: SLIDE_MS }) : value);
    tool.set(to(targets.tool));
    itemMenu.set(to(targets.itemMenu));
    inventory.set(to(targets.inventory));
    menu.set(to(targets.menu));
  }, [mode, slides, tool, itemMenu, inventory, menu]);

  const toolStyle = useAnimatedStyle(() => ({ left: tool.value }));
  const itemMenuStyle = useAnimatedStyle(() => ({ left: itemMenu.value }));
  const inventoryStyle = useAnimatedStyle(() => ({ left: inventory.value }));
  const menuStyle = useAnimatedStyle(() => ({ top: menu.value }));

  return useMemo(
    () => ({
      toolStyle: asSlideStyle(toolStyle),
      itemMenuStyle: asSlideStyle(itemMenuStyle),
      inventoryStyle: asSlideStyle(inventoryStyle),
      menuStyle: asSlideStyle(menuStyle),
    }),
    [toolStyle, itemMenuStyle, inventoryStyle, menuStyle],
  );
}
