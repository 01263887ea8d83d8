// In a browser: a product card in the row that a finger or the mouse lifts and
// drops on the photo. The row scrolls under a sideways finger by the browser's
// own scrolling and under a sideways mouse by rowPointer; a move up, towards the
// photo, or any move after a short hold lifts the card instead, and from then on
// the moves are the lift's alone.
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { LIFT_HOLD_MS, liftDecision, type LiftableCard, type LiftGhost, type WindowPoint } from './cardLift';
import type { LiftableCellProps } from './LiftableCell.types';
import { DRAG_SLOP } from './rowPaging';

type Press = {
  pointer: number;
  start: WindowPoint;
  at: WindowPoint;
  startedAt: number;
  lifted: boolean;
  /** Moved past the slop: a hold let go where it started is a tap, not a drop. */
  moved: boolean;
  hold: ReturnType<typeof setTimeout>;
};

function attachCardLift(node: HTMLElement, cardNow: () => LiftableCard, ghost: LiftGhost): () => void {
  // Sideways pans stay the browser's; upward moves reach the page as pointer moves.
  node.style.touchAction = 'pan-x';
  let press: Press | null = null;
  let swallowClick = false;
  let userSelect = '';

  const lift = () => {
    if (!press || press.lifted) return;
    press.lifted = true;
    userSelect = document.body.style.userSelect;
    document.body.style.userSelect = 'none';
    ghost.show(cardNow().image, press.at);
  };
  const end = () => {
    if (!press) return;
    clearTimeout(press.hold);
    if (press.lifted) {
      ghost.hide();
      document.body.style.userSelect = userSelect;
    }
    press = null;
  };
  const pointOf = (event: PointerEvent): WindowPoint => ({ x: event.clientX, y: event.clientY });
  const isOurs = (event: PointerEvent) => press !== null && event.pointerId === press.pointer;

  const onPointerDown = (event: PointerEvent) => {
    swallowClick = false;
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    end();
    const start = pointOf(event);
    press = {
      pointer: event.pointerId,
      start,
      at: start,
      startedAt: event.timeStamp,
      lifted: false,
      moved: false,
      hold: setTimeout(lift, LIFT_HOLD_MS),
    };
  };
  const onPointerMove = (event: PointerEvent) => {
    if (!press || !isOurs(event)) return;
    if (event.pointerType === 'mouse' && (event.buttons & 1) === 0) {
      end();
      return;
    }
    press.at = pointOf(event);
    press.moved ||= Math.hypot(press.at.x - press.start.x, press.at.y - press.start.y) >= DRAG_SLOP;
    if (!press.lifted) {
      const decision = liftDecision(
        press.at.x - press.start.x,
        press.at.y - press.start.y,
        event.timeStamp - press.startedAt,
      );
      if (decision === 'wait') return;
      if (decision === 'scroll') {
        end();
        return;
      }
      lift();
    }
    ghost.move(press.at);
    // The row's mouse panning listens after this one, and must not see a lifted card's moves.
    event.stopImmediatePropagation();
    event.preventDefault();
  };
  const onPointerUp = (event: PointerEvent) => {
    if (!press || !isOurs(event)) return;
    const dropped = press.lifted && press.moved;
    const point = pointOf(event);
    end();
    if (!dropped) return;
    // The click that ends a lift is no tap on the card it started on.
    swallowClick = true;
    cardNow().drop(point);
  };
  const onPointerCancel = (event: PointerEvent) => {
    if (isOurs(event)) end();
  };
  // Once lifted, a finger's moves are not the browser's to scroll with, even sideways after a hold.
  const onTouchMove = (event: TouchEvent) => {
    if (press?.lifted && event.cancelable) event.preventDefault();
  };
  const onClick = (event: MouseEvent) => {
    if (!swallowClick) return;
    swallowClick = false;
    event.stopPropagation();
    event.preventDefault();
  };
  const onContextMenu = (event: Event) => {
    if (press?.lifted) event.preventDefault();
  };

  node.addEventListener('pointerdown', onPointerDown);
  window.addEventListener('pointermove', onPointerMove, { capture: true, passive: false });
  window.addEventListener('pointerup', onPointerUp, { capture: true });
  window.addEventListener('pointercancel', onPointerCancel, { capture: true });
  node.addEventListener('touchmove', onTouchMove, { passive: false });
  node.addEventListener('click', onClick, { capture: true });
  node.addEventListener('contextmenu', onContextMenu);
  return () => {
    end();
    node.removeEventListener('pointerdown', onPointerDown);
    window.removeEventListener('pointermove', onPointerMove, { capture: true });
    window.removeEventListener('pointerup', onPointerUp, { capture: true });
    window.removeEventListener('pointercancel', onPointerCancel, { capture: true });
    node.removeEventListener('touchmove', onTouchMove);
    node.removeEventListener('click', onClick, { capture: true });
    node.removeEventListener('contextmenu', onContextMenu);
  };
}

export function LiftableCell({ card, ghost, children }: LiftableCellProps) {
  const cell = useRef<View>(null);
  const current = useRef(card);
  useEffect(() => {
    current.current = card;
  }, [card]);

  useEffect(() => {
    const node: unknown = cell.current;
    if (!(node instanceof HTMLElement)) return undefined;
    return attachCardLift(node, () => current.current, ghost);
  }, [ghost]);

  return <View ref={cell}>{children}</View>;
}
