import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { checkBoxKeyProps } from './checkBoxKeys';
import { Check } from './icons';
import { moderateScale } from './sizing';
import { colors, palette } from './theme';

export type CheckBoxProps = {
  /** The visible text beside the box, and the box's accessible name. */
  label: string;
  checked: boolean;
  /**
   * Receives no value; the caller works out the next state itself. Not called while disabled.
   */
  onToggle(): void;
  disabled?: boolean;
  /**
   * Applied last, so it wins over the row layout and over the dimming of a disabled box.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A square box with a tick and its label; a tap anywhere on either toggles it. */
export function CheckBox({ label, checked, onToggle, disabled = false, style, testID }: CheckBoxProps) {
  return (
    <Pressable
      role="checkbox"
      aria-checked={checked}
      aria-label={label}
      accessibilityState={{ checked, disabled }}
      disabled={disabled}
      onPress={onToggle}
      {...checkBoxKeyProps(onToggle, disabled)}
      hitSlop={6}
      style={[styles.row, disabled && styles.disabled, style]}
      testID={testID}
    >
      <View style={[styles.box, checked && styles.boxChecked]}>
        {checked ? <Check iconColor={colors.headerBg} style={styles.tick} /> : null}
      </View>
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The tick is sized as 0.85 of this, so both scale together.
 */
const BOX = moderateScale(18);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: moderateScale(4) },
  disabled: { opacity: 0.4 },
  box: {
    width: BOX,
    height: BOX,
    borderRadius: moderateScale(3),
    borderWidth: 2,
    borderColor: colors.themeGray,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxChecked: { backgroundColor: palette.accent, borderColor: palette.accent },
  tick: { width: BOX * 0.85, height: BOX * 0.85 },
  label: { color: colors.headerTextColor, fontSize: moderateScale(13), marginLeft: moderateScale(4) },
});
