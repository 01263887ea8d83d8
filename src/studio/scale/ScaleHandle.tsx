// A handle laid over the photo that a finger or the mouse drags, that arrow
// keys move while it has the focus (Shift for longer steps), and that a screen
// reader moves by its adjust actions (up and down) and named actions (left and
// right). It reports moves in canvas points; where that puts it is its owner's.
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { type AccessibilityActionEvent, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { messages } from '@/ui/messages';

import { attachSliderKeys } from '../sliderKeys';
import { focusControl } from './focusLayer';
import { arrowStep, KEY_STEP } from './scaleForm';
import { type DragCallbacks, useDragHandlers } from './useDragHandlers';

/** The square a handle answers touches in: a finger's width, whatever is drawn. */
export const HANDLE_TOUCH = 44;

type ScaleHandleProps = {
  label: string;
  /** The centre of the handle's touch square, in the canvas's points. */
  centre: { x: number; y: number };
  /** What a screen reader says of where it stands, and the share of the way up it stands (0 to 100). */
  valueText: string;
  valueUp: number;
  /** Moves left and right too; a horizon moves only up and down. */
  sideways: boolean;
  onDragStart(): void;
  onDrag(dx: number, dy: number): void;
  onDragEnd(): void;
  /** A key or a screen reader's action asks for this move, in canvas points. */
  onStep(dx: number, dy: number): void;
  /** The touch area, when what is drawn is larger than a finger's width. */
  size?: { width: number; height: number };
  /** Takes the keyboard's focus when it is shown (the first control of a layer that opens). */
  focusOnMount?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

const UP_DOWN = [
  { name: 'increment', label: messages.scaleMoveUp },
  { name: 'decrement', label: messages.scaleMoveDown },
] as const;
const SIDEWAYS = [
  ...UP_DOWN,
  { name: 'moveLeft', label: messages.scaleMoveLeft },
  { name: 'moveRight', label: messages.scaleMoveRight },
] as const;

// A screen reader's step: a few points, as a swipe cannot be as fine as a key.
const ACTION_STEP = 4 * KEY_STEP;
const ACTION_MOVES: Readonly<Record<string, { dx: number; dy: number }>> = {
  increment: { dx: 0, dy: -ACTION_STEP },
  decrement: { dx: 0, dy: ACTION_STEP },
  moveLeft: { dx: -ACTION_STEP, dy: 0 },
  moveRight: { dx: ACTION_STEP, dy: 0 },
};

export function ScaleHandle({
  label,
  centre,
  valueText,
  valueUp,
  sideways,
  onDragStart,
  onDrag,
  onDragEnd,
  onStep,
  size = { width: HANDLE_TOUCH, height: HANDLE_TOUCH },
  focusOnMount = false,
  testID,
  style,
  children,
}: ScaleHandleProps) {
  const node = useRef<View>(null);
  const drag: DragCallbacks = {
    onStart: () => onDragStart(),
    onMove: (dx, dy) => onDrag(sideways ? dx : 0, dy),
    onEnd: onDragEnd,
  };
  const handlers = useDragHandlers(drag);

  const stepRef = useRef(onStep);
  useEffect(() => {
    stepRef.current = onStep;
  });
  useEffect(
    () =>
      attachSliderKeys(node.current, (key, shift) => {
        const step = arrowStep(key, shift);
        if (step === null || (!sideways && step.dy === 0)) return false;
        stepRef.current(step.dx, step.dy);
        return true;
      }),
    [sideways],
  );
  const [focusFirst] = useState(focusOnMount);
  useEffect(() => {
    if (focusFirst) focusControl(node.current);
  }, [focusFirst]);
  const onAction = useCallback((event: AccessibilityActionEvent) => {
    const move = ACTION_MOVES[event.nativeEvent.actionName];
    if (move) stepRef.current(move.dx, move.dy);
  }, []);

  const now = Math.round(valueUp);
  return (
    <View
      ref={node}
      accessible
      focusable
      role="slider"
      accessibilityRole="adjustable"
      accessibilityLabel={label}
      accessibilityValue={{ min: 0, max: 100, now, text: valueText }}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={now}
      aria-valuetext={valueText}
      accessibilityActions={sideways ? SIDEWAYS : UP_DOWN}
      onAccessibilityAction={onAction}
      testID={testID}
      style={[
        styles.touch,
        { left: centre.x - size.width / 2, top: centre.y - size.height / 2, width: size.width, height: size.height },
        style,
      ]}
      {...handlers}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  touch: {
    position: 'absolute',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 2,
  },
});
