// The round red buttons of the canvas: the tool column at the right edge
// (submit, save, change photo) and the single buttons that share its look.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import Animated, { type AnimatedStyle } from 'react-native-reanimated';

import { Check, EditImage, Save } from '@/ui/icons';
import { colors, palette } from '@/ui/theme';

import { BUTTON_SIZE } from './controlLayout';

const FIRST_TOP = 25;
const GAP = 15;

export type RoundButtonProps = {
  label: string;
  onPress: () => void;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
};

export function RoundButton({ label, onPress, children, style }: RoundButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed, style]}
    >
      {children}
    </Pressable>
  );
}

export type ToolColumnProps = {
  /** The slide position: the buttons' left edge. */
  slideStyle: AnimatedStyle<ViewStyle>;
  onSubmit: () => void;
  onSave: () => void;
  onChangePhoto: () => void;
};

export function ToolColumn({ slideStyle, onSubmit, onSave, onChangePhoto }: ToolColumnProps) {
  return (
    <Animated.View style={[styles.column, slideStyle]} pointerEvents="box-none">
      <RoundButton label="Submit design" onPress={onSubmit}>
        <Check iconColor={colors.headerBg} />
      </RoundButton>
      <RoundButton label="Save draft" onPress={onSave}>
        <Save iconColor={colors.headerBg} />
      </RoundButton>
      <RoundButton label="Change photo" onPress={onChangePhoto}>
        <EditImage iconColor={colors.headerBg} />
      </RoundButton>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  column: { position: 'absolute', top: FIRST_TOP, width: BUTTON_SIZE, gap: GAP },
  button: {
    width: BUTTON_SIZE,
    height: BUTTON_SIZE,
    borderRadius: BUTTON_SIZE / 2,
    backgroundColor: palette.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
});
