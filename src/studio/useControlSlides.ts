// The four slide positions of the canvas's controls. Overlay mode brings the
// item menu in and takes the tool column, plus button, inventory button and
// menu button out; canvas mode does the reverse. Each move takes 500 ms on
// the animation path, without a render.
import { useCallback, useMemo } from 'react';
import { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { responsiveHeight, responsiveWidth } from '@/ui/sizing';

import { rightColumnLeft } from './controlLayout';

export const SLIDE_MS = 500;

/** Positions in layout units, from the window's size at start. */
export function slidePositions() {
  const columnLeft = rightColumnLeft(responsiveWidth(100));
  return {
    tool: { shown: columnLeft, hidden: responsiveWidth(110) },
    itemMenu: { shown: columnLeft, hidden: responsiveWidth(110) + 10 },
    inventory: { shown: responsiveWidth(2) + 10, hidden: -90 },
    menu: { shown: 25, hidden: -80, initial: 20 + responsiveHeight(0.8) },
  } as const;
}

export type ControlMode = 'canvas' | 'overlay';

export function useControlSlides() {
  const positions = useMemo(() => slidePositions(), []);
  const tool = useSharedValue<number>(positions.tool.shown);
  const itemMenu = useSharedValue<number>(positions.itemMenu.hidden);
  const inventory = useSharedValue<number>(positions.inventory.shown);
  const menu = useSharedValue<number>(positions.menu.initial);

  const slideTo = useCallback(
    (mode: ControlMode) => {
      const overlay = mode === 'overlay';
      const timing = { duration: SLIDE_MS };
      tool.set(withTiming(overlay ? positions.tool.hidden : positions.tool.shown, timing));
      itemMenu.set(withTiming(overlay ? positions.itemMenu.shown : positions.itemMenu.hidden, timing));
      inventory.set(withTiming(overlay ? positions.inventory.hidden : positions.inventory.shown, timing));
      menu.set(withTiming(overlay ? positions.menu.hidden : positions.menu.shown, timing));
    },
    [positions, tool, itemMenu, inventory, menu],
  );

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
      overlayMode: () => slideTo('overlay'),
      canvasMode: () => slideTo('canvas'),
      /** The current left edges and top edge, for tests and probes. */
      read: () => ({ tool: tool.get(), itemMenu: itemMenu.get(), inventory: inventory.get(), menu: menu.get() }),
    }),
    [toolStyle, itemMenuStyle, inventoryStyle, menuStyle, slideTo, tool, itemMenu, inventory, menu],
  );
}

export type ControlSlides = ReturnType<typeof useControlSlides>;
