// The eraser canvas on the phone: the picture through a luminance mask, a
// white rectangle with every erasing stroke drawn on it in black, so the
// picture is transparent where it was rubbed out. A restoring stroke is drawn
// in white again, unless the restore brush paints back from another picture
// (the one before an earlier, accepted erase): then that picture lies under
// this one with a mask of its own, black but for the restoring strokes, and
// the restoring strokes hide the top picture instead. The strokes go on both
// masks in the order made, so a stroke erased over a restored one is gone
// from both. Cut-out regions are never made on the phone (it cannot read a
// picture's pixels). It redraws at most once per frame, and only itself.
import { useEffect, useId, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, Image as SvgImage, Mask, Path, Rect } from 'react-native-svg';

import { palette } from '@/ui/theme';

import type { EraserCanvasProps } from './EraserCanvas.types';
import { strokePath, type EraseMark } from './strokeCapture';

export type { EraserCanvasProps } from './EraserCanvas.types';

type Layer = 'picture' | 'restoreFrom';

/** The mask's colour under a mark on one layer: what the mark leaves showing there. */
function shownUnder(mark: Exclude<EraseMark, { kind: 'fill' }>, layer: Layer, layered: boolean): string {
  if (mark.kind === 'erase') return palette.maskErased;
  if (!layered) return palette.maskShown;
  return layer === 'picture' ? palette.maskErased : palette.maskShown;
}

export function EraserCanvas({ uri, strokes: capture, size, onReady, restoreFrom }: EraserCanvasProps) {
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

  const layered =
    restoreFrom !== undefined && restoreFrom !== '' && restoreFrom !== uri && marks.some((m) => m.kind === 'restore');

  const mask = (layer: Layer) => (
    <Mask id={`${maskId}${layer}`} maskUnits="userSpaceOnUse" x={0} y={0} width={size.width} height={size.height}>
      <Rect
        x={0}
        y={0}
        width={size.width}
        height={size.height}
        fill={layer === 'picture' ? palette.maskShown : palette.maskErased}
      />
      {marks.map((mark, at) =>
        mark.kind === 'fill' ? null : (
          <Path
            key={at}
            d={strokePath(mark.points)}
            fill="none"
            stroke={shownUnder(mark, layer, layered)}
            strokeWidth={mark.width}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        ),
      )}
    </Mask>
  );

  const image = (source: string, layer: Layer, onLoad?: () => void) => (
    <SvgImage
      href={{ uri: source }}
      x={0}
      y={0}
      width={size.width}
      height={size.height}
      preserveAspectRatio="xMidYMid meet"
      mask={`url(#${maskId}${layer})`}
      onLoad={onLoad}
    />
  );

  return (
    <View style={styles.layer} testID="eraser-canvas">
      <Svg width="100%" height="100%" viewBox={`0 0 ${size.width} ${size.height}`}>
        <Defs>
          {mask('picture')}
          {layered ? mask('restoreFrom') : null}
        </Defs>
        {layered && restoreFrom ? image(restoreFrom, 'restoreFrom') : null}
        {image(uri, 'picture', onReady)}
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, pointerEvents: 'none' },
});
