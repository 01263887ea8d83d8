import { DrawerActions, NavigationContext } from '@react-navigation/native';
import { useContext } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Pressable, StyleSheet } from 'react-native';

import { Menu1 } from './icons';
import { moderateScale } from './sizing';
import { colors, palette } from './theme';

export type MenuButtonProps = {
  /** Replaces the default of opening the side menu. */
  onPress?: () => void;
  /** Extra placement, e.g. the canvas sliding the button away. */
  style?: StyleProp<ViewStyle>;
};

const SIZE = 50;

/** The red round button in the top left corner that opens the side menu. */
export function MenuButton({ onPress, style }: MenuButtonProps) {
  // Read the context directly so that the button also renders outside a navigator.
  const navigation = useContext(NavigationContext);
  const openMenu = onPress ?? (() => navigation?.dispatch(DrawerActions.openDrawer()));
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Open menu"
      hitSlop={8}
      onPress={openMenu}
      style={({ pressed }) => [styles.button, pressed && styles.pressed, style]}
    >
      <Menu1 iconColor={colors.headerBg} style={styles.icon} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    top: 30,
    left: 30,
    zIndex: 10,
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    backgroundColor: palette.accent,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: palette.shadow,
    shadowOpacity: 0.35,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
  pressed: { opacity: 0.85 },
  icon: { width: moderateScale(26), height: moderateScale(26) },
});
