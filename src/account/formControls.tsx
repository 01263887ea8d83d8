// The pieces the account forms share: the red main button, the underlined links,
// the icon buttons beside a field and the row that puts an icon before a field.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { type ReactNode, useState } from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import {
  FIELD_MARGIN,
  FloatingTextInput,
  type FloatingTextInputProps,
  INPUT_HEIGHT,
  LABEL_ROOM,
} from '@/ui/FloatingTextInput';
import { Invisible, Mail, Visible } from '@/ui/icons';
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

export type ButtonLook = 'filled' | 'outlined';

const PAIR_FONT_SIZE = moderateScale(14);
const PAIR_PADDING = moderateScale(8);

/**
 * The font size at which a label `natural` points wide at the full size fits into `room` points,
 * with a little to spare for rounding; never below half the full size.
 */
export function fittingFontSize(natural: number, room: number, full = PAIR_FONT_SIZE): number {
  if (natural <= 0 || room <= 0 || natural <= room) return full;
  return Math.max(full / 2, Math.floor(((full * room) / natural) * 0.95));
}

/**
 * One of two buttons side by side: red with white text, or white with a black border and black text.
 * A label too long for the button shrinks to fit rather than being cut; it is measured at its full
 * size off screen, which works alike on every platform (the web has no font scaling of its own).
 */
export function PairButton({
  label,
  onPress,
  look = 'filled',
}: {
  label: string;
  onPress: () => void;
  look?: ButtonLook;
}) {
  const [room, setRoom] = useState(0);
  const [natural, setNatural] = useState(0);
  const isOutlined = look === 'outlined';
  const fontSize = fittingFontSize(natural, room);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      onLayout={(event) => setRoom(event.nativeEvent.layout.width - 2 * PAIR_PADDING - 2)}
      style={({ pressed }) => [styles.pairButton, isOutlined && styles.outlined, pressed && styles.pressed]}
    >
      <View
        pointerEvents="none"
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        style={styles.measure}
      >
        <Text onLayout={(event) => setNatural(event.nativeEvent.layout.width)} style={styles.pairText}>
          {label}
        </Text>
      </View>
      <Text style={[styles.pairText, isOutlined && styles.outlinedText, { fontSize }]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/** Two buttons side by side, each taking half the row. */
export function ButtonPair({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.pair, style]}>{children}</View>;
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

/**
 * A form row: the field's icon, then the field (which takes the room left), then any buttons. Beside a field that
 * grows to several lines the icon stays by its first line.
 */
export function FieldRow({ icon, children, grows = false }: { icon: ReactNode; children: ReactNode; grows?: boolean }) {
  return (
    <View style={styles.row}>
      <View style={[styles.leading, grows && styles.leadingByFirstLine]}>{icon}</View>
      {children}
    </View>
  );
}

export const fieldIconStyle = { width: moderateScale(24), height: moderateScale(24) };

type EmailFieldRowProps = Pick<
  FloatingTextInputProps,
  'title' | 'value' | 'onChangeText' | 'autoComplete' | 'autoCapitalize' | 'check'
>;

/** The e-mail row of a form: the mail icon and an e-mail field that takes the room left. */
export function EmailFieldRow(props: EmailFieldRowProps) {
  return (
    <FieldRow icon={<Mail iconColor={colors.iconColor} style={fieldIconStyle} />}>
      <FloatingTextInput keyboardType="email-address" {...props} style={styles.field} />
    </FieldRow>
  );
}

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
  // As high as a one-line field's row, at the row's top.
  leadingByFirstLine: {
    alignSelf: 'flex-start',
    height: LABEL_ROOM + INPUT_HEIGHT + 2 * FIELD_MARGIN,
  },
  icon: fieldIconStyle,
  field: { flex: 1, width: undefined },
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
  pair: {
    flexDirection: 'row',
    width: '100%',
    marginTop: moderateScale(20),
    gap: moderateScale(10),
  },
  pairButton: {
    flex: 1,
    height: responsiveHeight(6),
    minHeight: 44,
    paddingHorizontal: PAIR_PADDING,
    overflow: 'hidden',
    borderRadius: moderateScale(8),
    backgroundColor: palette.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlined: {
    backgroundColor: palette.card,
    borderWidth: 1,
    borderColor: colors.themeDark,
  },
  pairText: {
    color: colors.headerBg,
    fontSize: PAIR_FONT_SIZE,
    fontWeight: '700',
  },
  // Laid out at the full size where it cannot be seen, to learn the label's natural width.
  measure: { position: 'absolute', opacity: 0, left: 0, top: 0, width: 2000, alignItems: 'flex-start' },
  outlinedText: { color: colors.themeDark },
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
