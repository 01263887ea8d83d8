// A product card in the row that a finger can lift and drop on the photo. A move
// the row's own scrolling would not take (up, towards the photo) lifts it, and so
// does one after a short hold; a sideways one is left to the row.
import { useEffect, useState } from 'react';
import { type GestureResponderEvent, PanResponder, View } from 'react-native';

import { liftDecision, type LiftableCard, type LiftGhost } from './cardLift';
import type { LiftableCellProps } from './LiftableCell.types';

function cellLift(first: LiftableCard, ghost: LiftGhost) {
  let card = first;
  let pressedAt = 0;
  const responder = PanResponder.create({
    onMoveShouldSetPanResponderCapture: (event, { dx, dy }) =>
      liftDecision(dx, dy, event.nativeEvent.timestamp - pressedAt) === 'lift',
    onPanResponderGrant: (_event, { moveX, moveY }) => ghost.show(card.image, { x: moveX, y: moveY }),
    onPanResponderMove: (_event, { moveX, moveY }) => ghost.move({ x: moveX, y: moveY }),
    onPanResponderRelease: (_event, { moveX, moveY }) => {
      ghost.hide();
      card.drop({ x: moveX, y: moveY });
    },
    onPanResponderTerminate: () => ghost.hide(),
    // Once lifted, the row does not take the finger back to scroll.
    onPanResponderTerminationRequest: () => false,
  });
  return {
    handlers: responder.panHandlers,
    pressed: (event: GestureResponderEvent) => {
      pressedAt = event.nativeEvent.timestamp;
    },
    setCard: (next: LiftableCard) => {
      card = next;
    },
  };
}

export function LiftableCell({ card, ghost, children }: LiftableCellProps) {
  const [lift] = useState(() => cellLift(card, ghost));
  useEffect(() => lift.setCard(card), [lift, card]);
  return (
    <View onTouchStart={lift.pressed} {...lift.handlers}>
      {children}
    </View>
  );
}
