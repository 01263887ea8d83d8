/*
 * Draws a text button in a filled or an outlined look, with a disabled and a busy state. Both
 * states refuse presses, but they look different: disabled fades the button, while busy keeps it
 * at full strength and puts a spinner before the label.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { moderateScale } from '@/ui/sizing';
import { colors, palette } from '@/ui/theme';

export type WizardButtonProps = {
  label: string;
  onPress(): void;
  /** Red with white text, or outlined with black text. */
  look?: 'filled' | 'outlined';
  /**
   * Refuses presses and fades the button, unless `isBusy` is set as well, in which case the fading
   * is left out.
   */
  disabled?: boolean;
  /** Waiting on the answer this button asked for: a spinner shows and presses are refused. */
  isBusy?: boolean;
};

/** The wizard's wide text buttons. */
export function WizardButton({ label, onPress, look = 'filled', disabled = false, isBusy = false }: WizardButtonProps) {
  const filled = look === 'filled';
  // One value for the press lock and the accessibility state, so a screen reader hears a busy
  // button as disabled too.
  const off = disabled || isBusy;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: off, busy: isBusy }}
      disabled={off}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        filled ? styles.filled : styles.outlined,
        pressed && styles.pressed,
        disabled && !isBusy && styles.disabled,
      ]}
    >
      {isBusy ? <ActivityIndicator size="small" color={colors.headerBg} style={styles.spinner} /> : null}
      <Text style={[styles.text, filled ? styles.filledText : styles.outlinedText]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * `height` is fixed and the label keeps to one line, so the spinner can widen a button but not
 * make it taller.
 */
const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minWidth: moderateScale(110),
    height: moderateScale(40),
    paddingHorizontal: moderateScale(12),
    borderRadius: moderateScale(4),
    marginHorizontal: moderateScale(5),
    marginVertical: moderateScale(4),
  },
  filled: { backgroundColor: palette.accent },
  outlined: { borderWidth: 1, borderColor: colors.themeDark, backgroundColor: palette.card },
  pressed: { opacity: 0.75 },
  disabled: { opacity: 0.4 },
  spinner: { marginRight: moderateScale(8) },
  text: { fontSize: moderateScale(14), fontWeight: '600', letterSpacing: 0.5 },
  filledText: { color: colors.headerBg },
  outlinedText: { color: colors.themeDark },
});
