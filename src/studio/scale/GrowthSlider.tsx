// The growth slider: every plant on a scaled photo shown as planted now, after
// three years or when mature. A finger or the mouse takes the nearest stop
// along the track; the arrow keys and a screen reader's adjust actions step
// between the stops.
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  type AccessibilityActionEvent,
  type LayoutChangeEvent,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import { messages } from '@/ui/messages';
import { colors, palette } from '@/ui/theme';

import { attachSliderKeys } from '../sliderKeys';
import { stageAfterKey, stageAt, stopX } from './growthStops';
import { STAGE_NAMES } from './scaleTexts';
import { useDragHandlers } from './useDragHandlers';
import { GROWTH_STAGES, type GrowthStage } from './yardScale';

export type GrowthSliderProps = {
  stage: GrowthStage;
  onChange(stage: GrowthStage): void;
  style?: StyleProp<ViewStyle>;
};

const ACCESSIBILITY_ACTIONS = [{ name: 'increment' }, { name: 'decrement' }] as const;
const TRACK_WIDTH = 216;
/** The outer stops stand this far in from the track's ends, so their labels fit beside them. */
const INSET = 28;
const DOT = 10;
const KNOB = 20;

export function GrowthSlider({ stage, onChange, style }: GrowthSliderProps) {
  const [width, setWidth] = useState(TRACK_WIDTH);
  const node = useRef<View>(null);
  const dragStart = useRef(0);
  // What the customer chose last, so that a key pressed before the canvas answers steps on from it.
  const chosen = useRef(stage);
  useEffect(() => {
    chosen.current = stage;
  }, [stage]);
  const choose = useCallback(
    (next: GrowthStage) => {
      if (next === chosen.current) return;
      chosen.current = next;
      onChange(next);
    },
    [onChange],
  );

  const handlers = useDragHandlers({
    onStart: (x) => {
      dragStart.current = x;
      choose(stageAt(x, width, INSET));
    },
    onMove: (dx) => choose(stageAt(dragStart.current + dx, width, INSET)),
    onEnd: () => undefined,
  });
  useEffect(
    () =>
      attachSliderKeys(node.current, (key) => {
        const next = stageAfterKey(chosen.current, key);
        if (next === null) return false;
        choose(next);
        return true;
      }),
    [choose],
  );
  const onAction = useCallback(
    (event: AccessibilityActionEvent) => {
      const next = stageAfterKey(chosen.current, event.nativeEvent.actionName);
      if (next !== null) choose(next);
    },
    [choose],
  );
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  const index = GROWTH_STAGES.indexOf(stage);
  const name = STAGE_NAMES[stage];
  return (
    <View style={[styles.box, style]}>
      <Text style={styles.title} aria-hidden>
        {messages.growth}
      </Text>
      <View
        ref={node}
        accessible
        focusable
        role="slider"
        accessibilityRole="adjustable"
        accessibilityLabel={messages.growth}
        accessibilityValue={{ min: 0, max: GROWTH_STAGES.length - 1, now: index, text: name }}
        aria-valuemin={0}
        aria-valuemax={GROWTH_STAGES.length - 1}
        aria-valuenow={index}
        aria-valuetext={name}
        accessibilityActions={ACCESSIBILITY_ACTIONS}
        onAccessibilityAction={onAction}
        onLayout={onLayout}
        style={styles.track}
        testID="growth-slider"
        {...handlers}
      >
        <View style={[styles.rail, { left: INSET, right: INSET }]} pointerEvents="none" />
        {GROWTH_STAGES.map((each, at) => {
          const x = stopX(at, width, INSET);
          const selected = each === stage;
          const size = selected ? KNOB : DOT;
          return (
            <View key={each} pointerEvents="none">
              <View
                style={[
                  styles.dot,
                  selected && styles.knob,
                  { left: x - size / 2, top: RAIL_Y - size / 2, width: size, height: size, borderRadius: size / 2 },
                ]}
              />
              <Text
                style={[styles.stopLabel, selected && styles.stopLabelSelected, { left: x - LABEL_WIDTH / 2 }]}
                numberOfLines={1}
              >
                {STAGE_NAMES[each]}
              </Text>
            </View>
          );
        })}
      </View>
    </View>
  );
}

const RAIL_Y = 14;
const LABEL_WIDTH = 64;

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 12,
    paddingRight: 4,
    borderRadius: 24,
    backgroundColor: palette.card,
  },
  title: { color: colors.themeDark, fontSize: 13, fontWeight: '700', marginRight: 4 },
  track: { width: TRACK_WIDTH, height: 48 },
  rail: { position: 'absolute', top: RAIL_Y - 1, height: 2, backgroundColor: colors.themeDark },
  dot: { position: 'absolute', backgroundColor: colors.themeDark },
  knob: { backgroundColor: palette.accent, borderWidth: 3, borderColor: colors.headerBg },
  stopLabel: {
    position: 'absolute',
    top: RAIL_Y + 12,
    width: LABEL_WIDTH,
    textAlign: 'center',
    color: colors.themeDark,
    fontSize: 12,
  },
  stopLabelSelected: { fontWeight: '700' },
});
