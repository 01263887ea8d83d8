// One overlay on the yard photo: its frame, its touch area with the picture
// (or a spinner while the picture loads) and its drag, pinch and rotation.
// The transform is drawn from shared values, so a gesture renders nothing in
// React; the canvas reaches the item through the controls it registers.
import { Asset } from 'expo-asset';
import { Image } from 'expo-image';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

import { images } from '@/ui/assets';

import type { SceneOverlay } from '../capture/captureCanvas.types';
import { transformFields, type OverlayTransform, type TransformFields } from '../overlayTransform';
import type { OverlayItemHandle } from '../workspace';

import { selectedLayerHint } from './layerHint';
import { countRender } from './probes';
import { useOverlayGestures } from './useOverlayGestures';

export const ITEM_SIZE = 200;
/** Where every item's box stands before its offset moves it. */
export const ITEM_SLOT = { left: 200, top: 50 } as const;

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

function OverlayItemView({ index, image, initialTransform, onSelect, onRegister, onShown }: OverlayItemProps) {
  countRender('items');
  const isSelectable = useSharedValue(true);
  const frameShown = useSharedValue(false);
  const { bindTouchArea, transformStyle, readAccumulated } = useOverlayGestures({ index, initialTransform, onSelect, isSelectable });

  const [loadedImage, setLoadedImage] = useState<string | null>(null);
  const isLoading = loadedImage !== image;
  const finishLoading = useCallback(() => setLoadedImage(image), [image]);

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
      getErasing: () => !isSelectable.get(),
      disableErase: () => {
        isSelectable.set(true);
      },
      describe: (): SceneOverlay => ({
        uri: imageRef.current,
        left: ITEM_SLOT.left,
        top: ITEM_SLOT.top,
        width: ITEM_SIZE,
        height: ITEM_SIZE,
        transform: readAccumulated(),
        frameUri: frameShown.get() ? frameAddress() : null,
        erase: null,
      }),
    }),
    [readAccumulated, frameShown, isSelectable],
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
    <Animated.View testID={`overlay-${index}`} style={[styles.box, layerStyle, transformStyle]} pointerEvents="box-none">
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
          {isLoading ? <ActivityIndicator style={styles.spinner} size="small" color="white" /> : null}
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
    backgroundColor: 'transparent',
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
