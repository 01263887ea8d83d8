// The eraser strokes of one item drawn over its picture while they are made.
// It redraws at most once per animation frame, and only itself: the item and
// the canvas do not render while a finger moves.
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { colors } from '@/ui/theme';

import { strokePath, type StrokeCapture } from './strokeCapture';

export type StrokeLayerProps = { capture: StrokeCapture };

export function StrokeLayer({ capture }: StrokeLayerProps) {
  const [strokes, setStrokes] = useState(capture.strokes);

  useEffect(() => {
    let frame: number | null = null;
    const show = () => {
      frame = null;
      setStrokes(capture.strokes());
    };
    const stop = capture.subscribe(() => {
      if (frame === null) frame = requestAnimationFrame(show);
    });
    // Catches up with strokes made before it listened; the same list renders nothing.
    frame = requestAnimationFrame(show);
    return () => {
      stop();
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [capture]);

  if (strokes.length === 0) return null;
  return (
    <View style={styles.layer} testID="overlay-strokes">
      <Svg width="100%" height="100%">
        {strokes.map((stroke, at) => (
          <Path
            key={at}
            d={strokePath(stroke)}
            fill="none"
            stroke={colors.themeGray}
            strokeWidth={capture.strokeWidth}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        ))}
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, pointerEvents: 'none' },
});
