import type { ReactNode, Ref } from 'react';
import {
  Pressable,
  type View,
  type PressableStateCallbackType,
  type StyleProp,
  StyleSheet,
  type ViewStyle,
} from 'react-native';

import { palette } from './theme';

export type RoundButtonProps = {
  /** The button's own view, for moving the focus onto it. */
  ref?: Ref<View>;
  /** The accessible name: what a screen reader says and what a test finds the button by. */
  label: string;
  onPress(): void;
  /** The glyph in the middle, drawn in the colour the caller chooses. */
  icon: ReactNode;
  /** Diameter in layout units. */
  size?: number;
  /** Fill colour of the circle; the theme's red unless given. */
  color?: string;
  /** Not pressable, and drawn at 30% opacity. */
  disabled?: boolean;
  /** Opacity while a finger is down; 1 gives no feedback. */
  pressedOpacity?: number;
  /** A shadow under the circle, for a button that floats over the photo on its own. */
  isRaised?: boolean;
  hitSlop?: number;
  /** Placement: position, offsets, margins. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export const ROUND_BUTTON_SIZE = 50;

/** A filled circle holding one icon: the app's red round buttons and their few variants. */
export function RoundButton({
  label,
  onPress,
  icon,
  size = ROUND_BUTTON_SIZE,
  color = palette.accent,
  disabled = false,
  pressedOpacity = 0.7,
  isRaised = false,
  hitSlop,
  style,
  testID,
  ref,
}: RoundButtonProps) {
  const circle = { width: size, height: size, borderRadius: size / 2, backgroundColor: color };
  const look = ({ pressed }: PressableStateCallbackType) => [
    styles.button,
    circle,
    isRaised && styles.raised,
    pressed && pressedOpacity !== 1 && { opacity: pressedOpacity },
    disabled && styles.disabled,
    style,
  ];
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={disabled ? { disabled } : undefined}
      disabled={disabled}
      hitSlop={hitSlop}
      onPress={onPress}
      style={look}
      testID={testID}
    >
      {icon}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center' },
  raised: {
    shadowColor: palette.shadow,
    shadowOpacity: 0.35,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
  disabled: { opacity: 0.3 },
});
