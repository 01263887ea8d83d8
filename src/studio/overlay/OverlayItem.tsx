// One overlay on the yard photo: its frame, its touch area with the picture
// (or a spinner while the picture loads) and its drag, pinch and rotation.
// The transform is drawn from values outside React (ItemBox), so a gesture
// renders nothing in React; the canvas reaches the item through the controls it registers. In
// erase mode one finger draws strokes into the item's stroke capture, and the
// picture is drawn through the eraser canvas, which cuts them out of it.
import { Asset } from 'expo-asset';
import { Image } from 'expo-image';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { UploadFile } from '@/backend/actions';
import { images } from '@/ui/assets';
import { messages } from '@/ui/messages';
import { colors, palette } from '@/ui/theme';

import { showCanvasMessage } from '../canvasMessage';
import type { SceneOverlay, ScenePoint } from '../capture/captureCanvas.types';
import { capturePicture } from '../capture/capturePicture';
import { cutOutRegion } from '../capture/cutOutRegion';
import { transformFields, type OverlayTransform, type TransformFields } from '../overlayTransform';
import type { ItemPerspective } from '../scale/yardScale';
import type { OverlayItemHandle } from '../workspace';
import { EraserCanvas } from './EraserCanvas';
import { createEraserTools, type EraserTools } from './eraserTools';
import { FrameHandles } from './FrameHandles';
import { customerChange } from './grounding';
import { ItemBox } from './ItemBox';
import type { ItemAccess, ItemAction, ItemBoxHandle } from './ItemBox.types';
import { createItemEraser } from './itemEraser';
import { DRAWING_AREA, ITEM_SIZE, ITEM_SLOT } from './itemSlot';
import { reflectAcrossUpright } from './mirror';
import { useGestureValue } from './overlayValues';
import { hiddenPicture } from './pictureAccess';
import { plantDescription } from '../plantAccess';
import { countRender } from './probes';
import {
  createStrokeCapture,
  type EraseMark,
  type PictureFrame,
  type Stroke,
  type StrokeCapture,
} from './strokeCapture';
import { useOverlayGestures } from './useOverlayGestures';
import type { OverlayGestureMode } from './useOverlayGestures.types';

export { DRAWING_AREA, ITEM_SIZE, ITEM_SLOT };

/** What the canvas may call on a mounted item. */
export type OverlayItemControls = OverlayItemHandle &
  ItemEraseControls & {
    showBorder(): void;
    hideBorder(): void;
    /** Takes the keyboard's focus (a screen reader's on the phone). */
    focus(): void;
    /** The accumulated transform itself (without gestures in progress). */
    getTransformValues(): OverlayTransform;
    /** Moves the item to a transform (an undo, a reframe) and draws it there. */
    setTransformValues(transform: OverlayTransform): void;
    /**
     * A change the customer asked for (a key): on the ground a move carries the plant's base and a change of size
     * its multiplier. False, and nothing changes, when the base would leave the ground.
     */
    changeTransform(transform: OverlayTransform): boolean;
    getMultiplier(): number;
    setMultiplier(multiplier: number): void;
    /** How the item stands on the ground of a scaled photo; null while it has its plain size. */
    getPerspective(): ItemPerspective | null;
    /** Stands the item on the ground with this perspective (or takes it off), drawn at `transform`. No remount. */
    setGrounding(perspective: ItemPerspective | null, transform: OverlayTransform): void;
    /** The item as the snapshot draws it. */
    describe(): SceneOverlay;
    /** The points of the eraser's strokes, in the drawing area's units, the one being drawn included. */
    getStrokes(): readonly Stroke[];
    /** Every eraser mark in order (strokes of either brush, cut-out regions), the one being drawn included. */
    getMarks(): readonly EraseMark[];
    /** The width of a stroke drawn without a brush chosen, in the drawing area's units. */
    readonly strokeWidth: number;
    /** Puts back a set of marks taken earlier with `getMarks`. */
    setStrokes(marks: readonly EraseMark[]): void;
    clearStrokes(): void;
    /** Called after every change of the strokes; answers the function that stops it. */
    onStrokesChanged(listener: () => void): () => void;
  };

/** The eraser's operations on an item, as erase mode drives them. */
export type ItemEraseControls = {
  /** Erasing on; the strokes it has now are saved. */
  onPressErase(): void;
  disableErase(): void;
  getErasing(): boolean;
  /** Captures the picture as drawn, strokes cut out, as the last capture. Rejects when it cannot. */
  takingSnap(): Promise<void>;
  /** The last capture; null before the first and after `clearErase`. */
  getImage(): UploadFile | null;
  /** The picture address now. */
  getOldImage(): string;
  /** Shows the picture at a new address; once it has loaded, the eraser starts anew. */
  setImageURL(address: string): void;
  /** The strokes go back to those saved when erasing began. */
  setOldImage(): void;
  /** The last capture and every stroke go. */
  clearErase(): void;
  getErased(): boolean;
  eraseOneTime(): void;
  /** Whether a stroke or cut-out made since erasing began is left to take back. */
  canUndoStroke(): boolean;
  /** Takes back the last stroke or cut-out made since erasing began; answers whether there was one. */
  undoStroke(): boolean;
};

export type OverlayItemProps = {
  index: number;
  image: string;
  /** The picture before any erasing, which the restore brush paints back from; `image` when not given. */
  originalImage?: string;
  /** Unmoved for a new overlay, the stored transform for a restored one. */
  initialTransform: OverlayTransform;
  /** The customer's own size multiplier on the ground of a scaled photo, as stored; 1 by default. */
  initialMultiplier?: number;
  /** The tap action: a touch on the touch area selects this index. Keep it stable. */
  onSelect: (index: number) => void;
  /** Makes the item's controls known; answers the function that forgets them. Keep it stable. */
  onRegister: (index: number, controls: OverlayItemControls) => () => void;
  /** Called once, when the item is first shown. */
  onShown?: (index: number) => void;
  /** What one finger does: move the item (the default) or rub out its picture. */
  mode?: OverlayGestureMode;
  /**
   * Off while another item is being erased: this one lets every touch through
   * to the items below, so a stroke over it reaches the erased one. On by default.
   */
  takesTouches?: boolean;
  /** The brush, its size and the cut-out's tolerance, read when a finger lands; the canvas's own set. Keep it stable. */
  tools?: EraserTools;
  /** Shown flipped left to right. */
  mirrored?: boolean;
  /** The shop has none of it now: a small badge says so on the item. */
  outOfStock?: boolean;
  /** A gesture on the item ended (`UseOverlayGesturesOptions.onGestureEnd`). Keep it stable. */
  onGestureEnd?: () => void;
  /** Called when the item is first laid out, before it is painted or registered: it may be stood on the ground. */
  onFirstLayout?: (index: number, controls: OverlayItemControls) => void;
  /** Its spoken name ("Japanese maple, 2 of 5"); without it the item is no element of its own for a screen reader. */
  label?: string;
  /** Its real size as said after its name, where the photo has a scale. */
  realSize?: string | null;
  /** The focus came to the item, or left it for `next` (an element, or null for none). Keep them stable. */
  onFocusChange?: (index: number, focused: boolean, next?: unknown) => void;
  /** A screen reader's action on the item, by its name (`PLANT_ACTIONS`). Keep it stable. */
  onAction?: (index: number, action: string) => void;
  /** The actions a screen reader offers on the item, as built once by the canvas. */
  actions?: readonly ItemAction[];
};

const showOffGround = () => showCanvasMessage(messages.plantAboveHorizon);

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
  originalImage,
  initialTransform,
  initialMultiplier = 1,
  onSelect,
  onRegister,
  onShown,
  mode = 'transform',
  takesTouches = true,
  tools: givenTools,
  mirrored = false,
  outOfStock = false,
  onGestureEnd,
  onFirstLayout,
  label,
  realSize = null,
  onFocusChange,
  onAction,
  actions,
}: OverlayItemProps) {
  countRender('items');
  const gestureMode = useGestureValue<OverlayGestureMode>(mode);
  const box = useRef<ItemBoxHandle>(null);
  const [strokes] = useState(createStrokeCapture);
  const [eraser] = useState(() => createItemEraser(strokes, image, originalImage));
  const eraserState = useSyncExternalStore(eraser.subscribe, eraser.state);
  const shownImage = eraserState.imageURL;
  const isLoading = eraserState.loadedURL !== shownImage;

  const [ownTools] = useState(createEraserTools);
  const toolsRef = useRef(givenTools ?? ownTools);
  useEffect(() => {
    toolsRef.current = givenTools ?? ownTools;
  }, [givenTools, ownTools]);

  // A flipped picture is rubbed where it shows: each sample is reflected across the picture's upright axis, so the
  // strokes stay in the unflipped picture's own units, as the erased picture is captured.
  const flip = useRef<{ mirrored: boolean; frame: PictureFrame | null }>({ mirrored, frame: null });
  useEffect(() => {
    flip.current.mirrored = mirrored;
  }, [mirrored]);
  // No eraser canvas stands in the spinner's place while the picture loads, so no stroke is taken then.
  const [gestureStrokes] = useState<StrokeCapture>(() => {
    const shown = (sample: ScenePoint) => {
      const { mirrored: isFlipped, frame } = flip.current;
      return isFlipped && frame ? reflectAcrossUpright(frame, sample) : sample;
    };
    return {
      ...strokes,
      get isTracking() {
        return strokes.isTracking;
      },
      get markCount() {
        return strokes.markCount;
      },
      begin: (sample, frame) => {
        const { loadedURL, imageURL } = eraser.state();
        flip.current.frame = frame;
        if (loadedURL === imageURL) strokes.begin(shown(sample), frame, toolsRef.current.brush());
      },
      extend: (sample) => strokes.extend(shown(sample)),
      end: (lifted) => strokes.end(lifted),
    };
  });

  // A tap while erasing cuts out the region of like colour around it, worked out on the picture as it shows now.
  useEffect(
    () =>
      strokes.onTap((point) => {
        if (!eraser.getErasing()) return;
        const uri = eraser.getOldImage();
        const marks = strokes.marks();
        cutOutRegion({
          uri,
          erase: { marks, restoreFrom: eraser.restoreFrom() },
          area: DRAWING_AREA,
          point,
          tolerance: toolsRef.current.state().tolerance,
        }).then(
          (mask) => {
            // Erasing ended, the picture changed or the marks were replaced meanwhile: the region no longer fits.
            if (mask === null || !eraser.getErasing() || eraser.getOldImage() !== uri) return;
            if (strokes.markCount < marks.length) return;
            strokes.addFill(mask);
          },
          () => showCanvasMessage(messages.cutOutFailed),
        );
      }),
    [strokes, eraser],
  );
  const gestures = useOverlayGestures({
    index,
    initialTransform,
    initialMultiplier,
    onSelect,
    mode: gestureMode,
    strokes: gestureStrokes,
    drawingArea: DRAWING_AREA,
    onGestureEnd,
    onOffGround: showOffGround,
  });
  const { bindTouchArea, values, readAccumulated, setAccumulated } = gestures;
  const { readMultiplier, setMultiplier, readPerspective, setGrounding } = gestures;

  // The recognisers read the mode when a touch lands: a switch rebuilds nothing.
  useEffect(() => {
    if (eraserState.erasing) gestureMode.set('erase');
    else gestureMode.set('transform');
  }, [gestureMode, eraserState.erasing]);

  // The canvas may also hand the item a mode (the gesture bench does).
  useEffect(() => {
    if (mode === 'erase') eraser.onPressErase();
    else eraser.disableErase();
  }, [eraser, mode]);

  // The workspace's address wins when it changes; an erase that got there first has already set it.
  useEffect(() => {
    eraser.setImageURL(image);
  }, [eraser, image]);

  const finishLoading = useCallback(() => eraser.pictureLoaded(shownImage), [eraser, shownImage]);

  // The eraser canvas stands in for the plain picture while erasing and while strokes are kept.
  // Read when erasing stops and when the strokes are replaced outside erase mode: a stroke renders nothing.
  const [hasStrokes, setHasStrokes] = useState(false);
  useEffect(() => {
    // A new item has no strokes yet.
    let known = false;
    const sync = () => {
      if (eraser.getErasing()) return;
      const now = strokes.strokes().length > 0;
      if (now === known) return;
      known = now;
      setHasStrokes(now);
    };
    const stopStrokes = strokes.subscribe((change) => {
      if (change.kind === 'replaced') sync();
    });
    const stopEraser = eraser.subscribe(sync);
    return () => {
      stopStrokes();
      stopEraser();
    };
  }, [strokes, eraser]);
  const eraserShown = !isLoading && (eraserState.erasing || hasStrokes);
  const [eraserReady, setEraserReady] = useState<string | null>(null);
  const eraserDrawn = eraserShown && eraserReady === shownImage;
  const markEraserReady = useCallback(() => setEraserReady(shownImage), [shownImage]);

  const captureFrame = useRef<View>(null);

  const controls = useMemo<OverlayItemControls>(
    () => ({
      getTransform: (): TransformFields => transformFields(readAccumulated()),
      getTransformValues: readAccumulated,
      setTransformValues: setAccumulated,
      changeTransform: (transform) => {
        const changed = customerChange(readAccumulated(), transform, readMultiplier(), readPerspective());
        if (changed === null) {
          showOffGround();
          return false;
        }
        setMultiplier(changed.multiplier);
        setAccumulated(changed.transform);
        return true;
      },
      getMultiplier: readMultiplier,
      setMultiplier,
      getPerspective: readPerspective,
      setGrounding,
      showBorder: () => box.current?.showFrame(true),
      focus: () => box.current?.focus(),
      hideBorder: () => box.current?.showFrame(false),
      onPressErase: () => eraser.onPressErase(),
      disableErase: () => eraser.disableErase(),
      getErasing: () => eraser.getErasing(),
      takingSnap: async () => {
        const file = await capturePicture({
          view: captureFrame,
          uri: eraser.getOldImage(),
          erase: { marks: strokes.marks(), restoreFrom: eraser.restoreFrom() },
          area: DRAWING_AREA,
        });
        eraser.setCapture(file);
      },
      getImage: () => eraser.getImage(),
      getOldImage: () => eraser.getOldImage(),
      setImageURL: (address) => eraser.setImageURL(address),
      setOldImage: () => eraser.setOldImage(),
      clearErase: () => eraser.clearErase(),
      getErased: () => eraser.getErased(),
      eraseOneTime: () => eraser.eraseOneTime(),
      canUndoStroke: () => eraser.canUndo(),
      undoStroke: () => eraser.undo(),
      getStrokes: () => strokes.strokes(),
      getMarks: () => strokes.marks(),
      strokeWidth: strokes.strokeWidth,
      setStrokes: (saved) => strokes.restore(saved),
      clearStrokes: () => strokes.clear(),
      onStrokesChanged: (listener) => strokes.subscribe(() => listener()),
      describe: (): SceneOverlay => ({
        uri: eraser.getOldImage(),
        left: ITEM_SLOT.left,
        top: ITEM_SLOT.top,
        width: ITEM_SIZE,
        height: ITEM_SIZE,
        transform: readAccumulated(),
        frameUri: box.current?.isFrameShown() ? frameAddress() : null,
        erase: strokes.marks().length > 0 ? { marks: strokes.marks(), restoreFrom: eraser.restoreFrom() } : null,
        mirrored: flip.current.mirrored,
      }),
    }),
    [readAccumulated, setAccumulated, readMultiplier, setMultiplier, readPerspective, setGrounding, eraser, strokes],
  );

  useEffect(() => onRegister(index, controls), [onRegister, index, controls]);

  // Built again only when what is said changes: a selection or a gesture changes none of it.
  const access = useMemo<ItemAccess | undefined>(
    () =>
      label === undefined
        ? undefined
        : {
            label,
            description: {
              selected: plantDescription({ selected: true, outOfStock, realSize }),
              unselected: plantDescription({ selected: false, outOfStock, realSize }),
            },
            actions,
            onAction: onAction && ((name) => onAction(index, name)),
            onFocus: onFocusChange && (() => onFocusChange(index, true)),
            onBlur: onFocusChange && ((next) => onFocusChange(index, false, next)),
          },
    [label, outOfStock, realSize, actions, onAction, onFocusChange, index],
  );

  const firstLayout = useRef({ onFirstLayout, controls });
  useLayoutEffect(() => {
    const { onFirstLayout: laidOut, controls: first } = firstLayout.current;
    laidOut?.(index, first);
  }, [index]);

  // Only the first showing counts, whatever the parent passes later.
  const onShownRef = useRef(onShown);
  useEffect(() => {
    onShownRef.current?.(index);
  }, [index]);

  return (
    <ItemBox
      ref={box}
      testID={`overlay-${index}`}
      style={styles.box}
      values={values}
      takesTouches={takesTouches}
      access={access}
      frame={
        <>
          <Image source={images.frame} accessibilityLabel="" style={styles.fill} contentFit="fill" />
          <FrameHandles />
        </>
      }
    >
      {bindTouchArea(
        <View
          style={styles.touchArea}
          testID={`overlay-${index}-touch`}
          {...(label === undefined ? {} : hiddenPicture)}
        >
          <View
            ref={captureFrame}
            collapsable={false}
            style={[styles.fill, mirrored && styles.mirrored]}
            pointerEvents="none"
          >
            <Image
              source={{ uri: shownImage }}
              accessibilityLabel=""
              style={[styles.picture, (isLoading || eraserDrawn) && styles.hidden]}
              contentFit="contain"
              onLoad={finishLoading}
              onError={finishLoading}
            />
            {isLoading ? (
              <ActivityIndicator style={styles.spinner} size="small" color={colors.headerBg} />
            ) : eraserShown ? (
              <EraserCanvas
                uri={shownImage}
                restoreFrom={eraser.restoreFrom()}
                strokes={strokes}
                size={DRAWING_AREA}
                onReady={markEraserReady}
              />
            ) : null}
          </View>
          {outOfStock ? (
            <View
              style={styles.stockBadge}
              pointerEvents="none"
              accessible
              accessibilityRole="image"
              accessibilityLabel={messages.outOfStock}
              testID={`overlay-${index}-out-of-stock`}
            >
              <Text style={styles.stockBadgeText} importantForAccessibility="no">
                !
              </Text>
            </View>
          ) : null}
        </View>,
      )}
    </ItemBox>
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
  mirrored: { transform: [{ scaleX: -1 }] },
  stockBadge: {
    position: 'absolute',
    right: 0,
    top: 0,
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.stockOutMark,
    borderWidth: 2,
    borderColor: palette.stockOutMarkText,
  },
  stockBadgeText: { color: palette.stockOutMarkText, fontSize: 13, fontWeight: 'bold' },
  spinner: { ...StyleSheet.absoluteFill, pointerEvents: 'none' },
});
