// The picture of a lifted card, following the finger or the mouse over the canvas
// until it is let go. It moves through an animated value, so a move renders nothing.
import { Image } from 'expo-image';
import { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import type { LiftGhost, WindowPoint } from './cardLift';

export const GHOST_SIZE = 96;

/** Laid over its parent, drawing past its edges; takes no touches. */
export const LiftGhostLayer = forwardRef<LiftGhost>(function LiftGhostLayer(_props, ref) {
  const host = useRef<View>(null);
  const [image, setImage] = useState<string | null>(null);
  const [position] = useState(() => new Animated.ValueXY());
  const [opacity] = useState(() => new Animated.Value(0));
  const origin = useRef<WindowPoint | null>(null);
  const last = useRef<WindowPoint>({ x: 0, y: 0 });

  useImperativeHandle(ref, () => {
    const place = () => {
      const from = origin.current;
      if (!from) return;
      position.setValue({ x: last.current.x - from.x - GHOST_SIZE / 2, y: last.current.y - from.y - GHOST_SIZE / 2 });
    };
    return {
      show(picture, point) {
        last.current = point;
        origin.current = null;
        opacity.setValue(0);
        setImage(picture);
        // Drawn once its parent's place in the window is known, so it never shows away from the finger.
        host.current?.measureInWindow((x, y) => {
          origin.current = { x, y };
          place();
          opacity.setValue(GHOST_OPACITY);
        });
      },
      move(point) {
        last.current = point;
        place();
      },
      hide() {
        origin.current = null;
        setImage(null);
      },
    };
  }, [opacity, position]);

  return (
    <View ref={host} pointerEvents="none" style={[StyleSheet.absoluteFill, styles.host]}>
      {image !== null ? (
        <Animated.View
          style={[styles.ghost, { opacity, transform: position.getTranslateTransform() }]}
          testID="lifted-card"
        >
          <Image source={{ uri: image }} accessibilityLabel="" contentFit="contain" style={StyleSheet.absoluteFill} />
        </Animated.View>
      ) : null}
    </View>
  );
});

const GHOST_OPACITY = 0.85;

const styles = StyleSheet.create({
  // The picture is drawn over the photo, above the drawer it is laid in.
  host: { overflow: 'visible' },
  ghost: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: GHOST_SIZE,
    height: GHOST_SIZE,
  },
});
