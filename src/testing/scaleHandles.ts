// Test support for the scale's handles: a finger's drag as the pan responder sees it, and the keys a browser sends.
import { act, fireEvent } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

function touchHistory(x: number, y: number, at: number, from = { x, y }) {
  return {
    numberActiveTouches: 1,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: at,
    touchBank: [
      {
        touchActive: true,
        startPageX: 0,
        startPageY: 0,
        startTimeStamp: 0,
        currentPageX: x,
        currentPageY: y,
        currentTimeStamp: at,
        previousPageX: from.x,
        previousPageY: from.y,
        previousTimeStamp: at - 1,
      },
    ],
  };
}

/** Presses the element, moves the finger through each step (points from where it pressed), and lets go. */
export function drag(element: ReactTestInstance, ...steps: { dx: number; dy: number }[]): void {
  dragFrom(element, { x: 0, y: 0 }, ...steps);
}

/** A drag that presses the element this far from its top left corner. */
export function dragFrom(
  element: ReactTestInstance,
  at: { x: number; y: number },
  ...steps: { dx: number; dy: number }[]
): void {
  const nativeEvent = { locationX: at.x, locationY: at.y, pageX: 0, pageY: 0, timestamp: 0 };
  fireEvent(element, 'responderGrant', { touchHistory: touchHistory(0, 0, 1), nativeEvent });
  let from = { x: 0, y: 0 };
  steps.forEach(({ dx, dy }, index) => {
    fireEvent(element, 'responderMove', { touchHistory: touchHistory(dx, dy, index + 2, from), nativeEvent });
    from = { x: dx, y: dy };
  });
  const last = steps.at(-1) ?? { dx: 0, dy: 0 };
  fireEvent(element, 'responderRelease', {
    touchHistory: { ...touchHistory(last.dx, last.dy, steps.length + 2), numberActiveTouches: 0 },
    nativeEvent,
  });
}

/** A drag whose moves and release all arrive before React draws any of them, as a fast finger's can. */
export function dragBeforeDrawn(element: ReactTestInstance, ...steps: { dx: number; dy: number }[]): void {
  const props = element.props as Record<string, (event: unknown) => void>;
  const nativeEvent = { locationX: 0, locationY: 0, pageX: 0, pageY: 0, timestamp: 0 };
  act(() => {
    props.onResponderGrant({ touchHistory: touchHistory(0, 0, 1), nativeEvent });
    let from = { x: 0, y: 0 };
    steps.forEach(({ dx, dy }, index) => {
      props.onResponderMove({ touchHistory: touchHistory(dx, dy, index + 2, from), nativeEvent });
      from = { x: dx, y: dy };
    });
    props.onResponderRelease({
      touchHistory: { ...touchHistory(from.x, from.y, steps.length + 2), numberActiveTouches: 0 },
      nativeEvent,
    });
  });
}

type KeyTaker = (key: string, shift: boolean) => boolean;

/** The keys each handle took up through `attachSliderKeys`, by the handle's testID. */
export const keyTakers = new Map<string, KeyTaker>();

/** A stand-in for `attachSliderKeys` that keeps each element's key taker by its testID. */
export function attachKeysForTests(node: unknown, onKey: KeyTaker): () => void {
  const id = testIDOf(node);
  if (id) keyTakers.set(id, onKey);
  return () => {
    if (id && keyTakers.get(id) === onKey) keyTakers.delete(id);
  };
}

/** Presses a key on the handle with this testID, as it would arrive while the handle has the focus. */
export function pressKey(testID: string, key: string, shift = false): boolean {
  const taker = keyTakers.get(testID);
  if (!taker) throw new Error(`no keys taken by ${testID}`);
  let taken = false;
  act(() => {
    taken = taker(key, shift);
  });
  return taken;
}

/** The testID of the element a ref stands for, as the test renderer hands refs of React Native's views over. */
export function testIDOf(node: unknown): string | undefined {
  return (node as { props?: { testID?: string } } | null)?.props?.testID;
}
