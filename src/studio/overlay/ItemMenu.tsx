// The column of round buttons beside the selected overlay: clone, erase, delete.
// The canvas slides it in and out by its left edge.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { ReactNode } from 'react';
import { Animated, Pressable, StyleSheet } from 'react-native';

import { Delete, Eraser } from '@/ui/icons';
import { HEIGHT } from '@/ui/sizing';
import { colors, palette } from '@/ui/theme';

import { ITEM_MENU_BOTTOM_GAP } from './itemMenuPlacement';

export type ItemMenuProps = {
  /** Left edge of the buttons: the item menu's slide position. */
  left: Animated.Value | Animated.AnimatedInterpolation<number> | number;
  /** The menu closes itself first: called before clone and erase. */
  onClose: () => void;
  onClone: () => void;
  onErase: () => void;
  onDelete: () => void;
};

const SIZE = 50;
const GAP = 10;

function MenuButton({ label, onPress, children }: { label: string; onPress: () => void; children: ReactNode }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

export function ItemMenu({ left, onClose, onClone, onErase, onDelete }: ItemMenuProps) {
  const clone = () => {
    onClose();
    onClone();
  };
  const erase = () => {
    onClose();
    onErase();
  };
  return (
    <Animated.View style={[styles.column, { left, top: HEIGHT() - ITEM_MENU_BOTTOM_GAP }]} pointerEvents="box-none">
      <MenuButton label="Clone" onPress={clone}>
        <FontAwesome name="clone" size={22} color={colors.headerBg} />
      </MenuButton>
      <MenuButton label="Erase" onPress={erase}>
        <Eraser iconColor={colors.headerBg} />
      </MenuButton>
      <MenuButton label="Delete" onPress={onDelete}>
        <Delete iconColor={colors.headerBg} />
      </MenuButton>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  column: { position: 'absolute', width: SIZE, gap: GAP, zIndex: 20 },
  button: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    backgroundColor: palette.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
});
