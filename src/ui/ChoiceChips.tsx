// A titled group of choices drawn as chips, each a check box or a radio button: the drawer's filters and the units
// switch choose alike.
import type { ReactNode } from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { moderateScale } from './sizing';
import { colors, palette } from './theme';

type ChipGroupProps = { title: string; radio?: boolean; style?: StyleProp<ViewStyle>; children: ReactNode };

export function ChipGroup({ title, radio = false, style, children }: ChipGroupProps) {
  return (
    <View style={[styles.group, style]} role={radio ? 'radiogroup' : 'group'} aria-label={title}>
      <Text style={styles.title}>{title}</Text>
      <View style={styles.chips}>{children}</View>
    </View>
  );
}

type ChipProps = { text: string; label?: string; checked: boolean; role?: 'checkbox' | 'radio'; onPress(): void };

export function Chip({ text, label = text, checked, role = 'checkbox', onPress }: ChipProps) {
  return (
    <Pressable
      accessibilityRole={role}
      accessibilityLabel={label}
      aria-checked={checked}
      onPress={onPress}
      style={[styles.chip, checked ? styles.checked : null]}
    >
      <Text style={[styles.text, checked ? styles.checkedText : null]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  group: { marginTop: moderateScale(8) },
  title: { color: colors.themeDark, fontSize: moderateScale(13), fontWeight: '600', marginBottom: 4 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  chip: {
    borderWidth: 1,
    borderColor: colors.themeGray,
    borderRadius: moderateScale(14),
    paddingHorizontal: moderateScale(10),
    paddingVertical: moderateScale(4),
    marginRight: moderateScale(6),
    marginBottom: moderateScale(6),
  },
  checked: { backgroundColor: palette.accent, borderColor: palette.accent },
  text: { color: colors.themeDark, fontSize: moderateScale(13) },
  checkedText: { color: colors.headerBg, fontWeight: '600' },
});
