// A bare canvas for the gesture bench and for checking the snapshot against
// the browser's own drawing: a photo with a grid of overlays (as a reopened
// draft would place them), selection with its frame, and the probes. It wires
// items the way the design canvas does and nothing more.
import { Asset } from 'expo-asset';
import { Image } from 'expo-image';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { images } from '@/ui/assets';
import { colors } from '@/ui/theme';

import type { CaptureScene } from '../capture/captureCanvas.types';
import type { OverlayTransform } from '../overlayTransform';
import { ITEM_SLOT, OverlayItem, type OverlayItemControls } from './OverlayItem';
import { countRender, installTransformProbe, type TransformSource } from './probes';
import type { Stroke } from './strokeCapture';
import { captureCanvas, composeScene } from '../capture/captureCanvas.web';

/**
 * An omitted `count` gives thirty overlays.
 */
export type GestureHarnessProps = { count?: number };

/**
 * The entries this component adds to the global probe object. Each is optional because they are
 * missing until the effect below has assigned them.
 */
type HarnessProbes = {
  captureScene?: () => Promise<string>;
  captureJpeg?: () => Promise<{ type: string; size: number; ms: number }>;
  selectedIndex?: () => number;
  /** Puts one overlay in erase mode (none with -1). */
  eraseOverlay?: (index: number) => void;
  strokesOf?: (index: number) => readonly Stroke[];
};

/**
 * The grid's widest row, whatever the window's width.
 */
const COLUMNS = 6;
/**
 * The distance between neighbouring boxes in layout units: a 200-unit box at scale 0.7 measures
 * 140, which leaves 10 between two of them.
 */
const SPACING = 150;

/** Spreads the overlays in a grid around the slot so that each can be reached. */
function gridTransform(position: number, width: number): OverlayTransform {
  // A width of 390 gives floor(350 / 150) = 2 columns, and 1400 gives 9, cut to 6. A width of 100
  // gives 0, raised to 1 because the column count divides the position below.
  const columns = Math.max(1, Math.min(COLUMNS, Math.floor((width - 40) / SPACING)));
  const column = position % columns;
  const row = Math.floor(position / columns);
  // The offset counts from the slot at left 200, top 50, so the slot's left is taken off: column 0
  // gets x = -180 and the unscaled box stands at left 20. Row 0 gets y = -30, which puts its top
  // at 20, and row 1 gets 120.
  return { x: 20 + column * SPACING - ITEM_SLOT.left, y: row * SPACING - 30, scale: 0.7, rotation: 0 };
}

export function GestureHarness({ count = 30 }: GestureHarnessProps) {
  countRender('canvas');
  const { width, height } = useWindowDimensions();
  // Overlay indexes start at 1, so -1 matches no item, here and for `erasing`.
  const [selected, setSelected] = useState(-1);
  const [erasing, setErasing] = useState(-1);
  const controls = useRef(new Map<number, OverlayItemControls>());
  // The width at the first render is kept, so a resized window neither builds a new overlay list
  // nor changes the items' initial transforms.
  const [first] = useState(() => ({ width }));

  const overlays = useMemo(() => {
    const plant = Asset.fromModule(images.plantImg).uri;
    return Array.from({ length: count }, (_, position) => ({
      index: position + 1,
      image: plant,
      initialTransform: gridTransform(position, first.width),
    }));
  }, [count, first.width]);

  // The returned function deletes the entry only if it still holds the same controls, so a late
  // cleanup cannot remove an item registered since under that index.
  const register = useCallback((index: number, item: OverlayItemControls) => {
    controls.current.set(index, item);
    return () => {
      if (controls.current.get(index) === item) controls.current.delete(index);
    };
  }, []);

  // The items are memoised, so the callback must keep its identity or a selection would render
  // every one of them.
  const select = useCallback((index: number) => setSelected(index), []);

  // The probe reads the selection through this ref, so a selection change does not run the probe
  // effect again.
  const selectedRef = useRef(selected);
  useEffect(() => {
    selectedRef.current = selected;
  }, [selected]);

  useEffect(() => {
    // Child effects run before their parent's, so on mount the items have registered by the time
    // this loop runs.
    controls.current.forEach((item, index) => (index === selected ? item.showBorder() : item.hideBorder()));
  }, [selected]);

  const photo = useMemo(() => Asset.fromModule(images.getStartedBG).uri, []);

  const describeScene = useCallback(
    (): CaptureScene => ({
      width,
      height,
      backgroundColor: colors.statusbar,
      background: { uri: photo, fit: 'stretch' },
      overlays: overlays.flatMap(({ index }) => {
        // An item without registered controls is left out of the scene; the others keep the list's
        // order, which is also the order they are rendered in.
        const item = controls.current.get(index);
        return item ? [item.describe()] : [];
      }),
    }),
    [width, height, photo, overlays],
  );

  useEffect(() => {
    const source: TransformSource = {
      liveOverlays: overlays,
      // The map is read at each call, so the probe sees items that register or go after it was
      // installed.
      item: (index) => controls.current.get(index),
    };
    const withdraw = installTransformProbe(source);
    // Looked up after the install, so an object put there by it is found. Without one, none of the
    // probes below are added.
    const probes = (globalThis as { __plotweave?: HarnessProbes }).__plotweave;
    if (probes) {
      // Composes at the screen's pixel density, with 1 in place of a missing or zero ratio.
      probes.captureScene = async () =>
        (await composeScene(describeScene(), window.devicePixelRatio || 1)).toDataURL('image/png');
      // The time covers the whole capture call, the scene's description included. A result that is
      // not a Blob is reported as type 'file' with size 0.
      probes.captureJpeg = async () => {
        const started = performance.now();
        const blob = await captureCanvas({ view: { current: null }, describeScene });
        return {
          type: blob instanceof Blob ? blob.type : 'file',
          size: blob instanceof Blob ? blob.size : 0,
          ms: performance.now() - started,
        };
      };
      probes.selectedIndex = () => selectedRef.current;
      // The state setter itself is the probe: the item with the given index renders in erase mode
      // and the rest in transform mode.
      probes.eraseOverlay = setErasing;
      // An index with no registered item answers an empty list.
      probes.strokesOf = (index) => controls.current.get(index)?.getStrokes() ?? [];
    }
    return withdraw;
  }, [overlays, describeScene]);

  return (
    <View style={styles.root} testID="design-canvas">
      <Image source={{ uri: photo }} style={StyleSheet.absoluteFill} contentFit="fill" />
      {overlays.map((overlay) => (
        <OverlayItem
          key={overlay.index}
          index={overlay.index}
          image={overlay.image}
          initialTransform={overlay.initialTransform}
          onSelect={select}
          onRegister={register}
          mode={overlay.index === erasing ? 'erase' : 'transform'}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden', backgroundColor: colors.statusbar },
});
