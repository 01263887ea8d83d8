// A mouse in a browser cannot swipe: a plain wheel only scrolls up and down, and a press on a card starts no
// scroll. Here the row takes the vertical wheel as a sideways one, pans under a dragged mouse, and pages on the
// arrow keys while it has the focus. Touch is left to the browser's own scrolling.
import { DRAG_SLOP, wheelPixels, wheelShift } from './rowPaging';
import type { AttachRowPointer } from './rowPointer.types';

const LINE_PIXELS = 16;

export function showsPagingArrows(): boolean {
  return typeof window !== 'undefined' && window.matchMedia?.('(hover: hover) and (pointer: fine)').matches === true;
}

export const attachRowPointer: AttachRowPointer = (scrollNode, { page }) => {
  if (!(scrollNode instanceof HTMLElement)) return () => undefined;
  const node = scrollNode;
  if (!node.hasAttribute('tabindex')) node.tabIndex = 0;
  node.setAttribute('aria-roledescription', 'carousel');

  const onWheel = (event: WheelEvent) => {
    const shift = wheelShift(event.deltaX, event.deltaY);
    if (shift === 0 || event.ctrlKey) return;
    const pixels = wheelPixels(shift, event.deltaMode, LINE_PIXELS, node.clientWidth);
    const before = node.scrollLeft;
    node.scrollLeft = before + pixels;
    // At an end the turn is not the row's, and goes on to whatever scrolls around it.
    if (node.scrollLeft !== before) event.preventDefault();
  };

  let swallowClick = false;
  let drag: { pointer: number; startX: number; startScroll: number; moved: boolean } | null = null;
  const onPointerDown = (event: PointerEvent) => {
    swallowClick = false;
    if (event.pointerType !== 'mouse' || event.button !== 0) return;
    drag = { pointer: event.pointerId, startX: event.clientX, startScroll: node.scrollLeft, moved: false };
  };
  const onPointerMove = (event: PointerEvent) => {
    if (!drag || event.pointerId !== drag.pointer) return;
    if ((event.buttons & 1) === 0) {
      drag = null;
      return;
    }
    const dx = event.clientX - drag.startX;
    if (!drag.moved && Math.abs(dx) < DRAG_SLOP) return;
    if (!drag.moved) {
      drag.moved = true;
      node.style.cursor = 'grabbing';
      node.style.userSelect = 'none';
    }
    node.scrollLeft = drag.startScroll - dx;
    event.preventDefault();
  };
  const onPointerUp = (event: PointerEvent) => {
    if (!drag || event.pointerId !== drag.pointer) return;
    // The click that ends a drag is not a tap on the card it was let go over.
    swallowClick = drag.moved;
    drag = null;
    node.style.cursor = '';
    node.style.userSelect = '';
  };
  const onClick = (event: MouseEvent) => {
    if (!swallowClick) return;
    swallowClick = false;
    event.stopPropagation();
    event.preventDefault();
  };
  // A dragged picture would otherwise be picked up by the browser's own drag and drop.
  const onDragStart = (event: DragEvent) => event.preventDefault();

  const onKeyDown = (event: KeyboardEvent) => {
    // The row or a card in it has the focus; keys typed into a field keep their own meaning.
    const target = event.target;
    if (target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement) return;
    if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
    if (event.key === 'ArrowRight') page(1);
    else if (event.key === 'ArrowLeft') page(-1);
    else return;
    event.preventDefault();
  };

  node.addEventListener('wheel', onWheel, { passive: false });
  node.addEventListener('pointerdown', onPointerDown);
  window.addEventListener('pointermove', onPointerMove, { passive: false });
  window.addEventListener('pointerup', onPointerUp);
  window.addEventListener('pointercancel', onPointerUp);
  node.addEventListener('click', onClick, { capture: true });
  node.addEventListener('dragstart', onDragStart);
  node.addEventListener('keydown', onKeyDown);
  return () => {
    node.removeEventListener('wheel', onWheel);
    node.removeEventListener('pointerdown', onPointerDown);
    window.removeEventListener('pointermove', onPointerMove);
    window.removeEventListener('pointerup', onPointerUp);
    window.removeEventListener('pointercancel', onPointerUp);
    node.removeEventListener('click', onClick, { capture: true });
    node.removeEventListener('dragstart', onDragStart);
    node.removeEventListener('keydown', onKeyDown);
  };
};
