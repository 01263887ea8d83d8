import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { Animated, Keyboard, Pressable, StyleSheet, Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { nativeDriverFlag } from './animation';
import { overlayLayer } from './overlayLayer';
import { moderateScale } from './sizing';
import { colors, isDefaultColor, palette } from './theme';

export type MessageOptions = {
  /** Text colour; white when not given. */
  color?: string;
  /** Bar colour; undefined or 'base_color' gives the bar's own background. */
  background?: string;
};

type ShownMessage = { id: number; text: string; color: string; background: string };

/** How long a message stays up (the short display time). */
export const MESSAGE_DURATION_MS = 2000;
const FADE_MS = 180;

let present: ((message: ShownMessage) => void) | null = null;
let waiting: ShownMessage | null = null;
let nextId = 1;

/** Shows a transient message bar over the current scene. */
export function showMessage(text: string | undefined, options: MessageOptions = {}): void {
  // A reply without a message would show an empty bar; there is nothing to say.
  if (typeof text !== 'string' || text.trim() === '') return;
  const message: ShownMessage = {
    id: nextId++,
    text,
    color: isDefaultColor(options.color) ? colors.headerBg : (options.color as string),
    background: isDefaultColor(options.background) ? palette.messageBar : (options.background as string),
  };
  if (present) present(message);
  // A message raised before the host mounts is shown as soon as it does.
  else waiting = message;
}

/**
 * The one message bar of the app; mount it once, as the last child of the root view. It stands at
 * the foot of the screen, above the keyboard: the top is where every scene keeps its title and
 * header card.
 */
export function MessageBarHost() {
  const [message, setMessage] = useState<ShownMessage | null>(null);
  const [opacity] = useState(() => new Animated.Value(0));
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Read directly: the host may also be mounted without a safe-area provider.
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const keyboardHeight = useKeyboardHeight();

  const hide = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    Animated.timing(opacity, { toValue: 0, duration: FADE_MS, useNativeDriver: nativeDriverFlag }).start(
      ({ finished }) => {
        if (finished) setMessage(null);
      },
    );
  }, [opacity]);

  useEffect(() => {
    present = (next) => {
      if (timer.current) clearTimeout(timer.current);
      setMessage(next);
      opacity.stopAnimation();
      Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: nativeDriverFlag }).start();
      timer.current = setTimeout(hide, MESSAGE_DURATION_MS);
    };
    if (waiting) {
      present(waiting);
      waiting = null;
    }
    return () => {
      present = null;
      if (timer.current) clearTimeout(timer.current);
    };
  }, [hide, opacity]);

  if (!message) return null;
  const translateY = opacity.interpolate({ inputRange: [0, 1], outputRange: [moderateScale(20), 0] });
  return (
    <Animated.View
      testID="message-bar-layer"
      pointerEvents="box-none"
      style={[
        overlayLayer,
        styles.layer,
        { bottom: Math.max(bottomInset, keyboardHeight), opacity, transform: [{ translateY }] },
      ]}
    >
      <Pressable
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        accessibilityLabel={message.text}
        testID="message-bar"
        onPress={hide}
        style={[styles.bar, { backgroundColor: message.background }]}
      >
        <Text style={[styles.text, { color: message.color }]}>{message.text}</Text>
      </Pressable>
    </Animated.View>
  );
}

// The browser has no keyboard events of its own: there the height stays 0.
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) => setHeight(event.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

const styles = StyleSheet.create({
  layer: {
    left: 0,
    right: 0,
    alignItems: 'center',
    paddingBottom: moderateScale(10),
    paddingHorizontal: moderateScale(10),
  },
  bar: {
    width: '100%',
    maxWidth: 640,
    borderRadius: moderateScale(10),
    paddingVertical: moderateScale(14),
    paddingHorizontal: moderateScale(18),
    shadowColor: palette.shadow,
    shadowOpacity: 0.3,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
  text: {
    fontSize: moderateScale(15),
    fontWeight: '600',
    lineHeight: moderateScale(21),
  },
});
