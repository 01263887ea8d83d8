// Before and after on the canvas: while the button is held (or the key in a
// browser), the photo shows bare, its plants hidden; letting go brings them back.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { colors, palette } from '@/ui/theme';

import { BUTTON_SIZE } from './controlLayout';
import { useHoldKey } from './holdKey';

/** The key that shows the bare photo while it is held, in a browser. */
export const BEFORE_AFTER_KEY = 'b';

/** Whether the bare photo shows, and the hold and release of the button; `enabled` while the canvas shows a photo and no layer. */
export function useBeforeAfter(enabled: boolean) {
  const [held, setHeld] = useState(false);
  useHoldKey(BEFORE_AFTER_KEY, enabled, setHeld);
  const hold = useCallback(() => setHeld(true), []);
  const release = useCallback(() => setHeld(false), []);
  return { showsBare: enabled && held, hold, release };
}

type BeforeAfterButtonProps = { onHold(): void; onRelease(): void };

export function BeforeAfterButton({ onHold, onRelease }: BeforeAfterButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Before/after"
      accessibilityHint="Hold to see the photo without the plants"
      onPressIn={onHold}
      onPressOut={onRelease}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <FontAwesome name="adjust" size={22} color={colors.headerBg} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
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
