// The yard photo and the design laid over each other, with a divider the
// customer drags (or moves with the arrow keys, or a screen reader's adjust
// actions): left of it the bare photo, right of it the design.
import { Image, type ImageLoadEventData } from 'expo-image';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  type AccessibilityActionEvent,
  type LayoutChangeEvent,
  PanResponder,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import { moderateScale } from '@/ui/sizing';
import { colors, palette } from '@/ui/theme';

import { SLIDER_START, sliderValueAfterKey, sliderValueAt } from './beforeAfter';
import { attachSliderKeys } from './sliderKeys';

export type BeforeAfterSliderProps = {
  /** The bare photo. */
  photo: string;
  /** The design on it: the snapshot. */
  design: string;
  /** The slider's accessible name. */
  label: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Names the design's picture itself, as the box that shows the snapshot. */
  designTestID?: string;
};

const ACCESSIBILITY_ACTIONS = [{ name: 'increment' }, { name: 'decrement' }] as const;

/** The divider's value and the slider's width outside React, so a drag or a key reads them as they are now. */
type Frame = { left: number; top: number; width: number; height: number };

/** The largest frame of the design's own shape (width over height) that fits the slider, centred in it. */
function frameIn(width: number, height: number, shape: number | null): Frame {
  if (shape === null || !(shape > 0) || height <= 0) return { left: 0, top: 0, width, height };
  const frameWidth = Math.min(width, height * shape);
  const frameHeight = frameWidth / shape;
  return { left: (width - frameWidth) / 2, top: (height - frameHeight) / 2, width: frameWidth, height: frameHeight };
}

function sliderControl(show: (value: number) => void) {
  let value = SLIDER_START;
  // The pictures' frame within the slider: where it starts and how wide it is.
  let frameLeft = 0;
  let width = 0;
  let left = 0;
  const moveTo = (next: number) => {
    if (next === value) return;
    value = next;
    show(next);
  };
  const drag = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    onPanResponderGrant: (event) => {
      const { pageX, locationX } = event.nativeEvent;
      // The pictures take no touches, so the location is the slider's own.
      left = pageX - locationX + frameLeft;
      moveTo(sliderValueAt(locationX - frameLeft, width));
    },
    onPanResponderMove: (event) => moveTo(sliderValueAt(event.nativeEvent.pageX - left, width)),
    onPanResponderTerminationRequest: () => false,
  });
  return {
    handlers: drag.panHandlers,
    laidOut(frameStart: number, frameWidth: number) {
      frameLeft = frameStart;
      width = frameWidth;
    },
    /** Whether the key moved the divider (or would have, at an end). */
    key(key: string): boolean {
      const next = sliderValueAfterKey(value, key);
      if (next === null) return false;
      moveTo(next);
      return true;
    },
    action(name: string) {
      this.key(name === 'increment' ? 'ArrowRight' : 'ArrowLeft');
    },
  };
}

export function BeforeAfterSlider({ photo, design, label, style, testID, designTestID }: BeforeAfterSliderProps) {
  const [value, setValue] = useState(SLIDER_START);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const [shape, setShape] = useState<number | null>(null);
  const node = useRef<View>(null);
  const [control] = useState(() => sliderControl(setValue));

  // The design keeps its own shape, whole, and the photo is drawn into the same frame, as the canvas drew it.
  const frame = frameIn(size.width, size.height, shape);
  const { left: frameLeft, width: frameWidth } = frame;
  useEffect(() => control.laidOut(frameLeft, frameWidth), [control, frameLeft, frameWidth]);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((now) => (now.width === width && now.height === height ? now : { width, height }));
  }, []);
  const onDesignLoad = useCallback((event: ImageLoadEventData) => {
    const { width, height } = event.source;
    if (width > 0 && height > 0) setShape(width / height);
  }, []);
  useEffect(() => attachSliderKeys(node.current, (key) => control.key(key)), [control]);
  const onAction = useCallback(
    (event: AccessibilityActionEvent) => control.action(event.nativeEvent.actionName),
    [control],
  );

  const split = (frame.width * value) / 100;
  const framed = { left: frame.left, top: frame.top, width: frame.width, height: frame.height };
  return (
    <View
      ref={node}
      style={[styles.slider, style]}
      onLayout={onLayout}
      accessible
      focusable
      role="slider"
      accessibilityRole="adjustable"
      accessibilityLabel={label}
      accessibilityValue={{ min: 0, max: 100, now: value, text: `${value}% photo` }}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={value}
      aria-valuetext={`${value}% photo`}
      accessibilityActions={ACCESSIBILITY_ACTIONS}
      onAccessibilityAction={onAction}
      testID={testID}
      {...control.handlers}
    >
      <Image
        source={{ uri: design }}
        contentFit="fill"
        style={[styles.framed, framed]}
        pointerEvents="none"
        onLoad={onDesignLoad}
        accessibilityLabel="Design"
        testID={designTestID}
      />
      <View style={[styles.framed, framed, { width: split }]} pointerEvents="none">
        <Image
          source={{ uri: photo }}
          contentFit="fill"
          style={[styles.beforePicture, { width: frame.width }]}
          accessibilityLabel="Photo"
        />
      </View>
      <View
        style={[styles.divider, { left: frame.left + split - DIVIDER_WIDTH / 2, top: frame.top, height: frame.height }]}
        pointerEvents="none"
      >
        <View style={styles.handle} />
      </View>
      <Text style={[styles.tag, styles.tagStart]} pointerEvents="none">
        Before
      </Text>
      <Text style={[styles.tag, styles.tagEnd]} pointerEvents="none">
        After
      </Text>
    </View>
  );
}

const DIVIDER_WIDTH = 3;
const HANDLE = moderateScale(26);

const styles = StyleSheet.create({
  slider: { overflow: 'hidden', backgroundColor: palette.snapshotBox },
  framed: { position: 'absolute', overflow: 'hidden' },
  beforePicture: { position: 'absolute', left: 0, top: 0, bottom: 0 },
  divider: {
    position: 'absolute',
    width: DIVIDER_WIDTH,
    backgroundColor: colors.headerBg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  handle: {
    width: HANDLE,
    height: HANDLE,
    borderRadius: HANDLE / 2,
    borderWidth: DIVIDER_WIDTH,
    borderColor: colors.headerBg,
    backgroundColor: palette.accent,
  },
  tag: {
    position: 'absolute',
    top: moderateScale(6),
    paddingHorizontal: moderateScale(6),
    paddingVertical: moderateScale(2),
    borderRadius: moderateScale(4),
    overflow: 'hidden',
    backgroundColor: palette.backdrop,
    color: colors.headerBg,
    fontSize: moderateScale(12),
    fontWeight: '600',
  },
  tagStart: { left: moderateScale(6) },
  tagEnd: { right: moderateScale(6) },
});
