// The scale's marks as views, for the phone's snapshot, which is a picture of
// the canvas view itself: shown over the plants only while a snapshot is
// taken, laid out by the same rules as the web's drawing (`sizeMarks.ts`).
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { palette } from '@/ui/theme';

import type { CaptureScene } from './captureCanvas.types';
import { baseOf, markMetrics, tagPlate } from './sizeMarks';

/** A tag's width before the phone lays its text out: wide enough for "10 ft 11 in" at the tag's size. */
const tagWidthGuess = (text: string, fontSize: number) => text.length * fontSize * 0.62;

/** The scale's legend and the plants' heights over the photo's box, in the canvas view's coordinates. */
export function SnapshotMarks({ scene }: { scene: CaptureScene | null }) {
  const marks = scene?.marks;
  if (!scene || !marks) return null;
  const view = scene.photoBox ?? { x: 0, y: 0, width: scene.width, height: scene.height };
  const metrics = markMetrics(view);
  const text = { fontSize: metrics.fontSize, lineHeight: metrics.lineHeight };
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="snapshot-marks">
      {scene.overlays.map((overlay, at) => {
        const tag = marks.tags[at];
        if (!tag) return null;
        const plate = tagPlate(baseOf(overlay), tagWidthGuess(tag, metrics.fontSize), view, metrics);
        return (
          <View
            // The scene's order is the drawing order; a tag is drawn for one snapshot only.
            key={`${at}-${tag}`}
            style={[
              styles.plate,
              styles.tag,
              {
                left: plate.x,
                top: plate.y,
                width: plate.width,
                height: plate.height,
                borderRadius: text.fontSize * 0.3,
              },
            ]}
          >
            <Text style={[styles.text, text]} numberOfLines={1} adjustsFontSizeToFit>
              {tag}
            </Text>
          </View>
        );
      })}
      <View
        style={[
          styles.plate,
          {
            left: view.x + metrics.margin,
            bottom: scene.height - (view.y + view.height) + metrics.margin,
            maxWidth: view.width - 2 * metrics.margin,
            padding: metrics.padding,
            borderRadius: metrics.fontSize * 0.4,
          },
        ]}
      >
        {marks.legend.map((line) => (
          <Text key={line} style={[styles.text, text]} numberOfLines={1}>
            {line}
          </Text>
        ))}
      </View>
    </View>
  );
}

/**
 * The marks' state for the canvas: `showMarks` puts a scene's marks on the
 * view and resolves once they are on the screen, with the function that takes
 * them off again.
 */
export function useSnapshotMarks(): {
  scene: CaptureScene | null;
  showMarks: (scene: CaptureScene) => Promise<() => void>;
} {
  const [scene, setScene] = useState<CaptureScene | null>(null);
  const shown = useRef<(() => void) | null>(null);
  useEffect(() => {
    const tell = shown.current;
    if (!scene || !tell) return;
    shown.current = null;
    // Committed now; drawn by the next frame.
    requestAnimationFrame(tell);
  }, [scene]);
  const showMarks = useCallback(
    (next: CaptureScene) =>
      new Promise<() => void>((resolve) => {
        shown.current = () => resolve(() => setScene(null));
        setScene(next);
      }),
    [],
  );
  return { scene, showMarks };
}

const styles = StyleSheet.create({
  plate: { position: 'absolute', backgroundColor: palette.snapshotPlate },
  tag: { alignItems: 'center', justifyContent: 'center' },
  text: { color: palette.snapshotText, fontWeight: '600' },
});
