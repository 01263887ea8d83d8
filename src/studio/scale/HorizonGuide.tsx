// The horizon a scale gives, drawn as a dashed line across the photo's box,
// with a handle the customer drags (or moves by the arrow keys) to where the
// horizon really is: the camera height follows. A horizon that cannot be is
// refused with a message and the line goes back to where it was.
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Line } from 'react-native-svg';

import { messages } from '@/ui/messages';
import { colors, palette } from '@/ui/theme';
import { formatLength, type UnitSystem } from '@/ui/units';

import type { PhotoFrame } from '../photoFrame';
import { HANDLE_TOUCH, ScaleHandle } from './ScaleHandle';
import { fillIn, horizonRefusalText } from './scaleTexts';
import { scaleForPhoto, withHorizon, type YardScale } from './yardScale';

export type HorizonGuideProps = {
  frame: PhotoFrame;
  scale: YardScale;
  units: UnitSystem;
  /** The scale with the horizon where the customer put it. */
  onMove(scale: YardScale): void;
  /** Why the horizon cannot go where it was put, for the canvas's message bar. */
  onRefusal(text: string): void;
};

const HANDLE_WIDTH = 88;
const LINE_BOX = 6;

export function HorizonGuide({ frame, scale, units, onMove, onRefusal }: HorizonGuideProps) {
  const shown = scaleForPhoto(scale, frame.photo);
  const [draggedRow, setDraggedRow] = useState<number | null>(null);
  const dragFrom = useRef<number | null>(null);
  // The row the last move reached: a release can arrive before React has drawn that move.
  const dragTo = useRef<number | null>(null);
  const pixelsPerPoint = frame.photo.height / frame.height;

  const row = draggedRow ?? shown.horizonY;
  const y = frame.top + row / pixelsPerPoint;
  // Off the photo, the guide waits at its edge, where it can be taken and dragged on.
  const drawnY = Math.min(frame.top + frame.height, Math.max(frame.top, y));
  const drawnRow = (drawnY - frame.top) * pixelsPerPoint;

  const moveTo = (next: number) => {
    const result = withHorizon(shown, next);
    if (result.ok) onMove(result.scale);
    else onRefusal(horizonRefusalText(result.refusal, units));
  };
  const camera = formatLength(shown.cameraHeightCm, units);
  const valueText = fillIn(y < frame.top ? messages.horizonAbovePhoto : messages.horizonCameraAt, { height: camera });

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <View
        style={[styles.line, { left: frame.left, top: drawnY - LINE_BOX / 2, width: frame.width }]}
        pointerEvents="none"
        testID="horizon-guide"
      >
        <Svg width={frame.width} height={LINE_BOX}>
          <Line
            x1={0}
            y1={LINE_BOX / 2}
            x2={frame.width}
            y2={LINE_BOX / 2}
            stroke={palette.markOutline}
            strokeWidth={4}
          />
          <Line
            x1={0}
            y1={LINE_BOX / 2}
            x2={frame.width}
            y2={LINE_BOX / 2}
            stroke={colors.headerBg}
            strokeWidth={2}
            strokeDasharray="10 6"
          />
        </Svg>
      </View>
      <ScaleHandle
        label={messages.horizon}
        centre={{ x: frame.left + 12 + HANDLE_WIDTH / 2, y: drawnY }}
        size={{ width: HANDLE_WIDTH, height: HANDLE_TOUCH }}
        valueText={valueText}
        valueUp={100 - (row / frame.photo.height) * 100}
        sideways={false}
        onDragStart={() => {
          dragFrom.current = drawnRow;
        }}
        onDrag={(_dx, dy) => {
          if (dragFrom.current === null) return;
          dragTo.current = dragFrom.current + dy * pixelsPerPoint;
          setDraggedRow(dragTo.current);
        }}
        onDragEnd={() => {
          const dropped = dragTo.current;
          dragFrom.current = null;
          dragTo.current = null;
          setDraggedRow(null);
          if (dropped !== null) moveTo(dropped);
        }}
        onStep={(_dx, dy) => moveTo((y < frame.top ? drawnRow : row) + dy * pixelsPerPoint)}
        testID="horizon-handle"
      >
        <View style={styles.pill}>
          <Text style={styles.pillText}>{messages.horizon}</Text>
        </View>
      </ScaleHandle>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { position: 'absolute', height: LINE_BOX },
  pill: {
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.headerBg,
    backgroundColor: palette.markOutline,
  },
  pillText: { color: colors.headerBg, fontSize: 13, fontWeight: '700' },
});
