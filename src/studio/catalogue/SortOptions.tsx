/*
 * Draws the sort menu from the shared option list and hands the pressed entry to the parent. It
 * keeps no state and marks no current choice, so applying the sort and closing the menu are up to
 * the parent.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { moderateScale } from '@/ui/sizing';
import { colors, palette } from '@/ui/theme';

import { type SortOption, sortOptions } from './catalogueView';

export type SortOptionsProps = {
  /**
   * Receives the whole option, so the handler has its label, type and order as well as its value.
   * It also runs when the option pressed is already in force.
   */
  onOptionChosen(option: SortOption): void;
};

/** The four sort options in their fixed order. */
export function SortOptions({ onOptionChosen }: SortOptionsProps) {
  return (
    <View style={styles.panel} accessibilityRole="menu" testID="sort-options">
      {sortOptions.map((option) => (
        <Pressable
          key={option.value}
          accessibilityRole="menuitem"
          accessibilityLabel={option.label}
          onPress={() => onOptionChosen(option)}
          style={({ pressed }) => [styles.option, pressed && styles.pressed]}
        >
          <Text style={styles.label}>{option.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The shadow settings lift the panel on iOS, elevation does so on Android.
 */
const styles = StyleSheet.create({
  panel: {
    backgroundColor: palette.card,
    borderRadius: moderateScale(6),
    paddingVertical: moderateScale(4),
    minWidth: moderateScale(200),
    shadowColor: palette.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 8,
  },
  option: {
    paddingVertical: moderateScale(10),
    paddingHorizontal: moderateScale(14),
  },
  pressed: { backgroundColor: colors.lightGray },
  label: { color: colors.themeDark, fontSize: moderateScale(15) },
});
