// A tooltip bubble that points at one element and dims the rest of the scene.
// The dimmed parts take every touch, so only the element, seen through the
// hole, and the bubble's own button respond.
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { type LayoutChangeEvent, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { moderateScale } from '@/ui/sizing';
import { colors, palette } from '@/ui/theme';

import { ARROW, type Box, placeBubble, type Size, type TooltipSide } from './tutorialLayout';

type WindowBox = Box;

/** Room left clear around the element, so its edge does not touch the dimmed part. */
const HOLE_MARGIN = 6;
const BUBBLE_MARGIN = 8;

export type MeasuredTargetProps = {
  /** Called with the element's box in window coordinates whenever it is laid out, and when `measureKey` changes. */
  onMeasured(box: WindowBox): void;
  /** Measure again, e.g. once a panel has finished sliding in. */
  measureKey?: string | number;
  /** Off while the element is still moving into place, e.g. in a panel sliding in. */
  isSettled?: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** Wraps the element a tooltip points at and reports where it stands on screen. */
export function MeasuredTarget({ onMeasured, measureKey, isSettled = true, style, children }: MeasuredTargetProps) {
  const ref = useRef<View>(null);
  const measure = useCallback(() => {
    if (!isSettled) return;
    ref.current?.measureInWindow((left, top, width, height) => {
      if (width > 0 && height > 0) onMeasured({ left, top, width, height });
    });
  }, [onMeasured, isSettled]);
  useEffect(() => {
    // After the commit, so the element stands where the new key put it.
    const timer = setTimeout(measure, 0);
    return () => clearTimeout(timer);
  }, [measureKey, measure]);
  return (
    <View ref={ref} collapsable={false} onLayout={measure} style={style}>
      {children}
    </View>
  );
}

export type SpotlightProps = {
  /** The element's box in the scene's coordinates; the bubble waits, unseen, until it is known. */
  target: Box | null;
  side: TooltipSide;
  /** The scene's size. */
  area: Size;
  testID?: string;
  children: ReactNode;
};

export function Spotlight({ target, side, area, testID, children }: SpotlightProps) {
  // First the bubble's natural width, laid out unplaced; then its height at the width it gets beside the element.
  const [naturalWidth, setNaturalWidth] = useState<number | null>(null);
  const [height, setHeight] = useState<number | null>(null);
  const onBubbleLayout = (event: LayoutChangeEvent) => {
    const layout = event.nativeEvent.layout;
    if (naturalWidth === null) setNaturalWidth(layout.width);
    else setHeight(layout.height);
  };
  const place =
    target && naturalWidth !== null
      ? placeBubble(target, side, { width: naturalWidth, height: height ?? 0 }, area)
      : null;
  const isPlaced = place !== null && height !== null;

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {target ? <Veil hole={target} area={area} /> : null}
      <View
        testID={testID}
        onLayout={onBubbleLayout}
        style={[
          styles.bubble,
          place && naturalWidth !== null
            ? { left: place.left, top: place.top, width: Math.min(naturalWidth, place.maxWidth) }
            : { left: 0, top: 0, maxWidth: area.width - 2 * BUBBLE_MARGIN },
          !isPlaced && styles.hidden,
        ]}
      >
        {children}
        {place ? (
          <View
            pointerEvents="none"
            style={[
              styles.arrow,
              place.side === 'left'
                ? { right: -ARROW / 2 - 2, top: place.arrowAt - ARROW / 2 - 2 }
                : place.side === 'above'
                  ? { bottom: -ARROW / 2 - 2, left: place.arrowAt - ARROW / 2 - 2 }
                  : { top: -ARROW / 2 - 2, left: place.arrowAt - ARROW / 2 - 2 },
            ]}
          />
        ) : null}
      </View>
    </View>
  );
}

/** Four dimmed strips around the hole; each swallows the touches that land on it. */
function Veil({ hole: element, area }: { hole: Box; area: Size }) {
  const hole = {
    left: element.left - HOLE_MARGIN,
    top: element.top - HOLE_MARGIN,
    width: element.width + 2 * HOLE_MARGIN,
    height: element.height + 2 * HOLE_MARGIN,
  };
  const right = hole.left + hole.width;
  const bottom = hole.top + hole.height;
  const strips: Box[] = [
    { left: 0, top: 0, width: area.width, height: Math.max(0, hole.top) },
    { left: 0, top: bottom, width: area.width, height: Math.max(0, area.height - bottom) },
    { left: 0, top: hole.top, width: Math.max(0, hole.left), height: hole.height },
    { left: right, top: hole.top, width: Math.max(0, area.width - right), height: hole.height },
  ];
  return (
    <>
      {strips.map((strip, index) => (
        <View key={index} testID="tooltip-veil" onStartShouldSetResponder={() => true} style={[styles.strip, strip]} />
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  strip: { position: 'absolute', backgroundColor: palette.tooltipVeil },
  bubble: {
    position: 'absolute',
    backgroundColor: colors.headerBg,
    borderRadius: moderateScale(10),
    paddingVertical: moderateScale(10),
    paddingHorizontal: moderateScale(12),
    shadowColor: palette.shadow,
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 8,
  },
  hidden: { opacity: 0 },
  arrow: {
    position: 'absolute',
    width: ARROW + 4,
    height: ARROW + 4,
    backgroundColor: colors.headerBg,
    transform: [{ rotate: '45deg' }],
  },
});
