// One overlay on the yard photo: its frame, its touch area with the picture
// (or a spinner while the picture loads) and its drag, pinch and rotation.
// The transform is drawn from shared values, so a gesture renders nothing in
// React; the canvas reaches the item through the controls it registers. In
// erase mode one finger draws strokes into the item's stroke capture.
import { Asset } from 'expo-asset';
import { Image } from 'expo-image';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

import { images } from '@/ui/assets';
import { colors, palette } from '@/ui/theme';

import type { SceneOverlay } from '../capture/captureCanvas.types';
import { transformFields, type OverlayTransform, type TransformFields } from '../overlayTransform';
import type { OverlayItemHandle } from '../workspace';
import { selectedLayerHint } from './layerHint';
import { countRender } from './probes';
import { createStrokeCapture, type Stroke } from './strokeCapture';
import { StrokeLayer } from './StrokeLayer';
import { useOverlayGestures } from './useOverlayGestures';
import type { OverlayGestureMode } from './useOverlayGestures.types';

export const ITEM_SIZE = 200;
/** Where every item's box stands before its offset moves it. */
export const ITEM_SLOT = { left: 200, top: 50 } as const;
/** The touch area, where the picture and its strokes are drawn: 90% of the box. */
export const DRAWING_AREA = Object.freeze({ width: ITEM_SIZE * 0.9, height: ITEM_SIZE * 0.9 });

/** What the canvas may call on a mounted item. */
export type OverlayItemControls = OverlayItemHandle & {
  showBorder(): void;
  hideBorder(): void;
  getErasing(): boolean;
  disableErase(): void;
  /** The accumulated transform itself (without gestures in progress). */
  getTransformValues(): OverlayTransform;
  /** The item as the snapshot draws it. */
  describe(): SceneOverlay;
  /** The eraser strokes, in the drawing area's units, the one being drawn included. */
  getStrokes(): readonly Stroke[];
  /** The width of every stroke, in the drawing area's units. */
  readonly strokeWidth: number;
  /** Puts back a set of strokes taken earlier with `getStrokes`. */
  setStrokes(strokes: readonly Stroke[]): void;
  clearStrokes(): void;
  /** Called after every change of the strokes; answers the function that stops it. */
  onStrokesChanged(listener: () => void): () => void;
};

export type OverlayItemProps = {
  index: number;
  image: string;
  /** Unmoved for a new overlay, the stored transform for a restored one. */
  initialTransform: OverlayTransform;
  /** The tap action: a touch on the touch area selects this index. Keep it stable. */
  onSelect: (index: number) => void;
  /** Makes the item's controls known; answers the function that forgets them. Keep it stable. */
  onRegister: (index: number, controls: OverlayItemControls) => () => void;
  /** Called once, when the item is first shown. */
  onShown?: (index: number) => void;
  /** What one finger does: move the item (the default) or rub out its picture. */
  mode?: OverlayGestureMode;
};

let frameUri: string | null = null;
function frameAddress(): string | null {
  if (frameUri === null) {
    try {
      frameUri = Asset.fromModule(images.frame).uri;
    } catch {
      return null;
    }
  }
  return frameUri;
}

function OverlayItemView({
  index,
  image,
  initialTransform,
  onSelect,
  onRegister,
  onShown,
  mode = 'transform',
}: OverlayItemProps) {
  countRender('items');
  const gestureMode = useSharedValue<OverlayGestureMode>(mode);
  const frameShown = useSharedValue(false);
  const [strokes] = useState(createStrokeCapture);
  const { bindTouchArea, transformStyle, readAccumulated } = useOverlayGestures({
    index,
    initialTransform,
    onSelect,
    mode: gestureMode,
    strokes,
    drawingArea: DRAWING_AREA,
  });

  // The recognisers read the mode when a touch lands: a switch rebuilds nothing.
  useEffect(() => {
    gestureMode.set(mode);
  }, [gestureMode, mode]);

  const [loadedImage, setLoadedImage] = useState<string | null>(null);
  const isLoading = loadedImage !== image;
  const finishLoading = useCallback(() => setLoadedImage(image), [image]);

  // Strokes belong to the picture they were drawn on; a new picture starts clean.
  const strokedPicture = useRef<string | null>(null);
  useEffect(() => {
    if (loadedImage === null) return;
    if (strokedPicture.current !== null && strokedPicture.current !== loadedImage) strokes.clear();
    strokedPicture.current = loadedImage;
  }, [loadedImage, strokes]);

  const imageRef = useRef(image);
  useEffect(() => {
    imageRef.current = image;
  }, [image]);

  const controls = useMemo<OverlayItemControls>(
    () => ({
      getTransform: (): TransformFields => transformFields(readAccumulated()),
      getTransformValues: readAccumulated,
      showBorder: () => {
        frameShown.set(true);
      },
      hideBorder: () => {
        frameShown.set(false);
      },
      getErasing: () => gestureMode.get() === 'erase',
      disableErase: () => {
        gestureMode.set('transform');
      },
      getStrokes: () => strokes.strokes(),
      strokeWidth: strokes.strokeWidth,
      setStrokes: (saved) => strokes.restore(saved),
      clearStrokes: () => strokes.clear(),
      onStrokesChanged: (listener) => strokes.subscribe(listener),
      describe: (): SceneOverlay => ({
        uri: imageRef.current,
        left: ITEM_SLOT.left,
        top: ITEM_SLOT.top,
        width: ITEM_SIZE,
        height: ITEM_SIZE,
        transform: readAccumulated(),
        frameUri: frameShown.get() ? frameAddress() : null,
        erase: strokes.strokes().length > 0 ? { strokes: strokes.strokes(), strokeWidth: strokes.strokeWidth } : null,
      }),
    }),
    [readAccumulated, frameShown, gestureMode, strokes],
  );

  useEffect(() => onRegister(index, controls), [onRegister, index, controls]);

  // Only the first showing counts, whatever the parent passes later.
  const onShownRef = useRef(onShown);
  useEffect(() => {
    onShownRef.current?.(index);
  }, [index]);

  const frameStyle = useAnimatedStyle(() => ({ opacity: frameShown.get() ? 1 : 0 }));
  const layerStyle = useAnimatedStyle(() => selectedLayerHint(frameShown.get()));

  return (
    <Animated.View
      testID={`overlay-${index}`}
      style={[styles.box, layerStyle, transformStyle]}
      pointerEvents="box-none"
    >
      <Animated.View style={[styles.fill, frameStyle]} pointerEvents="none">
        <Image source={images.frame} style={styles.fill} contentFit="fill" />
      </Animated.View>
      {bindTouchArea(
        <View style={styles.touchArea} testID={`overlay-${index}-touch`}>
          <Image
            source={{ uri: image }}
            style={[styles.picture, isLoading && styles.hidden]}
            contentFit="contain"
            onLoad={finishLoading}
            onError={finishLoading}
          />
          {isLoading ? (
            <ActivityIndicator style={styles.spinner} size="small" color={colors.headerBg} />
          ) : (
            <StrokeLayer capture={strokes} />
          )}
        </View>,
      )}
    </Animated.View>
  );
}

/** Memoised: a selection change elsewhere on the canvas does not rebuild this item's gestures. */
export const OverlayItem = memo(OverlayItemView);

const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    left: ITEM_SLOT.left,
    top: ITEM_SLOT.top,
    width: ITEM_SIZE,
    height: ITEM_SIZE,
    backgroundColor: palette.transparent,
  },
  fill: StyleSheet.absoluteFill,
  touchArea: {
    position: 'absolute',
    left: '5%',
    top: '5%',
    width: '90%',
    height: '90%',
  },
  // Not a target of its own: a browser would start dragging the <img> and cancel the pointer.
  picture: { ...StyleSheet.absoluteFill, pointerEvents: 'none' },
  hidden: { opacity: 0 },
  spinner: { ...StyleSheet.absoluteFill, pointerEvents: 'none' },
});
