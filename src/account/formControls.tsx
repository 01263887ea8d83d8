// The pieces the account forms share: the red main button, the underlined links,
// the icon buttons beside a field and the row that puts an icon before a field.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Invisible, Visible } from '@/ui/icons';
import { moderateScale, responsiveHeight } from '@/ui/sizing';
import { colors, palette } from '@/ui/theme';

export function PrimaryButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

export function TextLink({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="link" onPress={onPress} hitSlop={6} style={styles.link}>
      <Text style={styles.linkText}>{label}</Text>
    </Pressable>
  );
}

export function IconButton({ label, onPress, children }: { label: string; onPress: () => void; children: ReactNode }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      onPress={onPress}
      style={styles.iconButton}
    >
      {children}
    </Pressable>
  );
}

/** The eye beside a password: the open eye while masked (tap to reveal), the struck-out eye while readable. */
export function PasswordEyeButton({ isSecure, onToggle }: { isSecure: boolean; onToggle: () => void }) {
  return (
    <IconButton label={isSecure ? 'Show password' : 'Hide password'} onPress={onToggle}>
      {isSecure ? (
        <Visible iconColor={colors.iconColor} style={styles.icon} />
      ) : (
        <Invisible iconColor={colors.iconColor} style={styles.icon} />
      )}
    </IconButton>
  );
}

export function LockGlyph() {
  return (
    <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <FontAwesome name="lock" size={moderateScale(24)} color={colors.iconColor} />
    </View>
  );
}

/** A form row: the field's icon, then the field (which takes the room left), then any buttons. */
export function FieldRow({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  return (
    <View style={styles.row}>
      <View style={styles.leading}>{icon}</View>
      {children}
    </View>
  );
}

export const fieldIconStyle = { width: moderateScale(24), height: moderateScale(24) };

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    width: '100%',
  },
  leading: {
    width: moderateScale(32),
    alignItems: 'center',
    justifyContent: 'center',
    paddingTop: moderateScale(6),
  },
  icon: fieldIconStyle,
  iconButton: {
    paddingHorizontal: moderateScale(4),
    paddingTop: moderateScale(6),
    justifyContent: 'center',
  },
  button: {
    alignSelf: 'center',
    minWidth: '60%',
    height: responsiveHeight(6),
    minHeight: 44,
    marginTop: moderateScale(20),
    paddingHorizontal: moderateScale(24),
    borderRadius: moderateScale(8),
    backgroundColor: palette.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  buttonText: {
    color: colors.headerBg,
    fontSize: moderateScale(17),
    fontWeight: '700',
    letterSpacing: 1,
  },
  link: {
    alignSelf: 'center',
    marginTop: moderateScale(16),
  },
  linkText: {
    color: colors.headerTextColor,
    fontSize: moderateScale(15),
    textDecorationLine: 'underline',
  },
});
