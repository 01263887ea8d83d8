// A drag of a small handle by a finger or (in a browser) a mouse, measured from
// where the press began so the handle follows the pointer exactly.
import { useEffect, useState } from 'react';
import { PanResponder } from 'react-native';

export type DragCallbacks = {
  /** The press began this far from the pressed view's top left corner. */
  onStart(x: number, y: number): void;
  /** The pointer has moved this far from where the press began. */
  onMove(dx: number, dy: number): void;
  onEnd(): void;
};

function dragResponder(first: DragCallbacks) {
  let callbacks = first;
  const responder = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    onPanResponderGrant: (event) => callbacks.onStart(event.nativeEvent.locationX, event.nativeEvent.locationY),
    onPanResponderMove: (_event, { dx, dy }) => callbacks.onMove(dx, dy),
    onPanResponderRelease: () => callbacks.onEnd(),
    onPanResponderTerminate: () => callbacks.onEnd(),
    // Once held, the handle keeps the pointer: no scroll view or gesture takes it away.
    onPanResponderTerminationRequest: () => false,
  });
  return {
    handlers: responder.panHandlers,
    follow(next: DragCallbacks) {
      callbacks = next;
    },
  };
}

export function useDragHandlers(callbacks: DragCallbacks) {
  const [drag] = useState(() => dragResponder(callbacks));
  useEffect(() => drag.follow(callbacks));
  return drag.handlers;
}
