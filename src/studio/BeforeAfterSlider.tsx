// The yard photo and the design laid over each other, with a divider the
// customer drags (or moves with the arrow keys, or a screen reader's adjust
// actions): left of it the bare photo, right of it the design.
import { Image } from 'expo-image';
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
};

const ACCESSIBILITY_ACTIONS = [{ name: 'increment' }, { name: 'decrement' }] as const;

/** The divider's value and the slider's width outside React, so a drag or a key reads them as they are now. */
function sliderControl(show: (value: number) => void) {
  let value = SLIDER_START;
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
      left = pageX - locationX;
      moveTo(sliderValueAt(locationX, width));
    },
    onPanResponderMove: (event) => moveTo(sliderValueAt(event.nativeEvent.pageX - left, width)),
    onPanResponderTerminationRequest: () => false,
  });
  return {
    handlers: drag.panHandlers,
    laidOut(next: number) {
      width = next;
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

export function BeforeAfterSlider({ photo, design, label, style, testID }: BeforeAfterSliderProps) {
  const [value, setValue] = useState(SLIDER_START);
  const [width, setWidth] = useState(0);
  const node = useRef<View>(null);
  const [control] = useState(() => sliderControl(setValue));

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      control.laidOut(event.nativeEvent.layout.width);
      setWidth(event.nativeEvent.layout.width);
    },
    [control],
  );
  useEffect(() => attachSliderKeys(node.current, (key) => control.key(key)), [control]);
  const onAction = useCallback(
    (event: AccessibilityActionEvent) => control.action(event.nativeEvent.actionName),
    [control],
  );

  const split = (width * value) / 100;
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
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
        accessibilityLabel="Design"
      />
      <View style={[styles.before, { width: split }]} pointerEvents="none">
        <Image
          source={{ uri: photo }}
          contentFit="fill"
          style={[styles.beforePicture, { width }]}
          accessibilityLabel="Photo"
        />
      </View>
      <View style={[styles.divider, { left: split - DIVIDER_WIDTH / 2 }]} pointerEvents="none">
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
  before: { position: 'absolute', left: 0, top: 0, bottom: 0, overflow: 'hidden' },
  beforePicture: { position: 'absolute', left: 0, top: 0, bottom: 0 },
  divider: {
    position: 'absolute',
    top: 0,
    bottom: 0,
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
