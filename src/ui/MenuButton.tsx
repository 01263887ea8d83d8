import { DrawerActions, NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';
import type { StyleProp, View, ViewStyle } from 'react-native';
import { StyleSheet } from 'react-native';

import { focusIfLost } from './focusMoves';
import { Menu1 } from './icons';
import { ROUND_BUTTON_SIZE, RoundButton } from './RoundButton';
import { useSideMenuOpen } from './sideMenuState';
import { moderateScale } from './sizing';
import { colors } from './theme';

export type MenuButtonProps = {
  /** Replaces the default of opening the side menu. */
  onPress?: () => void;
  /** Extra placement, e.g. the canvas sliding the button away. */
  style?: StyleProp<ViewStyle>;
};

/** The red round button in the top left corner that opens the side menu. */
export function MenuButton({ onPress, style }: MenuButtonProps) {
  // Read the context directly so that the button also renders outside a navigator.
  const navigation = useContext(NavigationContext);
  const openMenu = onPress ?? (() => navigation?.dispatch(DrawerActions.openDrawer()));
  // The menu that closes without taking the person elsewhere hands the focus back here.
  const self = useRef<View>(null);
  const menuOpen = useSideMenuOpen();
  const wasOpen = useRef(false);
  useEffect(() => {
    if (menuOpen) wasOpen.current = true;
    else if (wasOpen.current) {
      wasOpen.current = false;
      if (navigation?.isFocused()) focusIfLost(self.current);
    }
  }, [menuOpen, navigation]);
  return (
    <RoundButton
      ref={self}
      label="Open menu"
      isRaised
      hitSlop={8}
      pressedOpacity={0.85}
      onPress={openMenu}
      style={[styles.place, style]}
      icon={<Menu1 iconColor={colors.headerBg} style={styles.icon} />}
    />
  );
}

/** Where the button stands: this far from the screen's top and left edges, for layouts that keep clear of it. */
export const MENU_BUTTON_CORNER = { inset: 30, size: ROUND_BUTTON_SIZE } as const;

const styles = StyleSheet.create({
  place: { position: 'absolute', top: MENU_BUTTON_CORNER.inset, left: MENU_BUTTON_CORNER.inset, zIndex: 10 },
  icon: { width: moderateScale(26), height: moderateScale(26) },
});
