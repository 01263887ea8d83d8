import { StyleSheet, Text, View } from 'react-native';

import { moderateScale } from './sizing';
import { colors, palette } from './theme';

export type WarningMarkProps = { label: string; size?: number };

/** A small amber "!" whose spoken label says what it warns of. */
export function WarningMark({ label, size = moderateScale(20) }: WarningMarkProps) {
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={label}
      style={[styles.mark, { width: size, height: size, borderRadius: size / 2 }]}
      testID="zone-warning"
    >
      <Text style={[styles.sign, { fontSize: size * 0.7, lineHeight: size }]} importantForAccessibility="no">
        !
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  mark: {
    marginLeft: moderateScale(3),
    backgroundColor: palette.zoneWarning,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.headerBg,
  },
  sign: { color: colors.themeDark, fontWeight: '800', textAlign: 'center' },
});
