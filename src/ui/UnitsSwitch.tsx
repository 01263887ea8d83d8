import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { moderateScale } from './sizing';
import { colors, palette } from './theme';
import type { UnitSystem } from './units';
import { chooseUnitSystem, useUnitSystem } from './unitsPreference';

export const UNITS_TITLE = 'Units';
const unitNames: Record<UnitSystem, string> = { metric: 'Metric (m, cm)', imperial: 'Imperial (ft, in)' };

/** The customer's units for plant sizes: taken at once and kept on the device. */
export function UnitsSwitch({ style }: { style?: StyleProp<ViewStyle> }) {
  const units = useUnitSystem();
  return (
    <View style={[styles.group, style]} role="radiogroup" aria-label={UNITS_TITLE}>
      <Text style={styles.title}>{UNITS_TITLE}</Text>
      <View style={styles.options}>
        {(['metric', 'imperial'] as const).map((system) => {
          const checked = units === system;
          return (
            <Pressable
              key={system}
              accessibilityRole="radio"
              accessibilityLabel={unitNames[system]}
              aria-checked={checked}
              onPress={() => chooseUnitSystem(system)}
              style={[styles.option, checked ? styles.checked : null]}
            >
              <Text style={[styles.text, checked ? styles.checkedText : null]}>{unitNames[system]}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  group: { marginTop: moderateScale(8) },
  title: { color: colors.themeDark, fontSize: moderateScale(13), fontWeight: '600', marginBottom: 4 },
  options: { flexDirection: 'row', flexWrap: 'wrap' },
  option: {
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
