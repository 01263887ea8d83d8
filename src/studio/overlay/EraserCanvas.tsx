// The eraser canvas on the phone: the picture through a luminance mask, a
// white rectangle with every erasing stroke drawn on it in black and every
// restoring one in white again, in order, so the picture is transparent where
// it was rubbed out and not painted back. The restore brush here paints back
// the picture shown, which is what its strokes have taken away; a part
// erased in an earlier, accepted session is gone from that picture. Cut-out
// regions are never made on the phone (it cannot read a picture's pixels). It
// redraws at most once per frame, and only itself.
import { useEffect, useId, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, Image as SvgImage, Mask, Path, Rect } from 'react-native-svg';

import { palette } from '@/ui/theme';

import type { EraserCanvasProps } from './EraserCanvas.types';
import { strokePath } from './strokeCapture';

export type { EraserCanvasProps } from './EraserCanvas.types';

export function EraserCanvas({ uri, strokes: capture, size, onReady }: EraserCanvasProps) {
  const [marks, setMarks] = useState(capture.marks);
  // A mask is found by its id; the parser takes letters and digits only.
  const maskId = `eraser${useId().replace(/[^A-Za-z0-9]/g, '')}`;

  useEffect(() => {
    let frame: number | null = null;
    const show = () => {
      frame = null;
      setMarks(capture.marks());
    };
    const stop = capture.subscribe(() => {
      if (frame === null) frame = requestAnimationFrame(show);
    });
    frame = requestAnimationFrame(show);
    return () => {
      stop();
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [capture]);

  return (
    <View style={styles.layer} testID="eraser-canvas">
      <Svg width="100%" height="100%" viewBox={`0 0 ${size.width} ${size.height}`}>
        <Defs>
          <Mask id={maskId} maskUnits="userSpaceOnUse" x={0} y={0} width={size.width} height={size.height}>
            <Rect x={0} y={0} width={size.width} height={size.height} fill={palette.maskShown} />
            {marks.map((mark, at) =>
              mark.kind === 'fill' ? null : (
                <Path
                  key={at}
                  d={strokePath(mark.points)}
                  fill="none"
                  stroke={mark.kind === 'erase' ? palette.maskErased : palette.maskShown}
                  strokeWidth={mark.width}
                  strokeLinecap="round"
                  strokeLinejoin="round"
                />
              ),
            )}
          </Mask>
        </Defs>
        <SvgImage
          href={{ uri }}
          x={0}
          y={0}
          width={size.width}
          height={size.height}
          preserveAspectRatio="xMidYMid meet"
          mask={`url(#${maskId})`}
          onLoad={onReady}
        />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, pointerEvents: 'none' },
});
