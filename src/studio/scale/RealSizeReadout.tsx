// The selected plant's real size on a scaled photo, in the customer's units; nothing for a plant without a height.
import { type StyleProp, StyleSheet, Text, type TextStyle } from 'react-native';

import { colors, palette } from '@/ui/theme';
import type { UnitSystem } from '@/ui/units';

import { realSizeText } from './scaleTexts';
import type { PlantSize } from './yardScale';

export type RealSizeReadoutProps = {
  size: PlantSize | null;
  units: UnitSystem;
  style?: StyleProp<TextStyle>;
};

export function RealSizeReadout({ size, units, style }: RealSizeReadoutProps) {
  if (size === null) return null;
  return (
    <Text style={[styles.readout, style]} testID="real-size">
      {realSizeText(size, units)}
    </Text>
  );
}

const styles = StyleSheet.create({
  readout: {
    alignSelf: 'flex-start',
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: palette.card,
    color: colors.themeDark,
    fontSize: 14,
    fontWeight: '600',
  },
});
