// The four slide positions of the canvas's controls, following the control
// mode of the view state: a change of mode moves them in 500 ms on the
// animation path, without a render; a change of the canvas's size puts them
// at once where the current mode has them on the new size.
import { useEffect, useMemo, useRef } from 'react';
import { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import type { ControlMode } from './canvasView';
import { slideTargets, type SlidePositions, type SlideTargets } from './controlLayout';

export const SLIDE_MS = 500;

export function useControlSlides(mode: ControlMode, slides: SlidePositions) {
  const opening = slideTargets(slides, mode, true);
  const tool = useSharedValue<number>(opening.tool);
  const itemMenu = useSharedValue<number>(opening.itemMenu);
  const inventory = useSharedValue<number>(opening.inventory);
  const menu = useSharedValue<number>(opening.menu);
  const previous = useRef({ mode, slides });
  // Until the first change of mode the menu button keeps its opening place.
  const hasSlid = useRef(false);

  useEffect(() => {
    const before = previous.current;
    previous.current = { mode, slides };
    const put = (targets: SlideTargets, animate: boolean) => {
      const to = (value: number) => (animate ? withTiming(value, { duration: SLIDE_MS }) : value);
      tool.set(to(targets.tool));
      itemMenu.set(to(targets.itemMenu));
      inventory.set(to(targets.inventory));
      menu.set(to(targets.menu));
    };
    if (before.mode !== mode) {
      hasSlid.current = true;
      put(slideTargets(slides, mode), true);
    } else if (before.slides !== slides) {
      put(slideTargets(slides, mode, !hasSlid.current), false);
    }
  }, [mode, slides, tool, itemMenu, inventory, menu]);

  const toolStyle = useAnimatedStyle(() => ({ left: tool.value }));
  const itemMenuStyle = useAnimatedStyle(() => ({ left: itemMenu.value }));
  const inventoryStyle = useAnimatedStyle(() => ({ left: inventory.value }));
  const menuStyle = useAnimatedStyle(() => ({ top: menu.value }));

  return useMemo(
    () => ({
      toolStyle,
      itemMenuStyle,
      inventoryStyle,
      menuStyle,
      /** The current left edges and top edge, for tests and probes. */
      read: (): SlideTargets => ({
        tool: tool.get(),
        itemMenu: itemMenu.get(),
        inventory: inventory.get(),
        menu: menu.get(),
      }),
    }),
    [toolStyle, itemMenuStyle, inventoryStyle, menuStyle, tool, itemMenu, inventory, menu],
  );
}

export type ControlSlides = ReturnType<typeof useControlSlides>;
