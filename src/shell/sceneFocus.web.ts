// A scene that comes into view in a browser takes the focus on its heading, so
// a screen reader reads where the person now is and Tab starts from the top of
// the scene, never from the page's body. A scene whose heading comes later (a
// scene fetched as a script of its own, a list still loading) holds the focus
// on its root until the heading is there.
import type { View } from 'react-native';

const HEADING = '[role="heading"][aria-level="1"], h1';
/** How long a scene's heading may take to come before the root keeps the focus. */
const HEADING_WAIT_MS = 4000;

let lastInput: 'keyboard' | 'pointer' = 'pointer';
let watching = false;

function watchInput(): void {
  if (watching) return;
  watching = true;
  window.addEventListener('keydown', () => (lastInput = 'keyboard'), true);
  window.addEventListener('pointerdown', () => (lastInput = 'pointer'), true);
}

function headingIn(root: HTMLElement): HTMLElement | null {
  for (const heading of Array.from(root.querySelectorAll<HTMLElement>(HEADING))) {
    if (!heading.closest('[inert], [aria-hidden="true"]') && heading.getClientRects().length > 0) return heading;
  }
  return null;
}

/**
 * Focuses without scrolling. A focus the person did not move by keyboard shows no ring: the place is read, not
 * pointed at. The ring is back as soon as the element loses the focus.
 */
function quietFocus(element: HTMLElement): void {
  if (!element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
  element.focus({ preventScroll: true });
  if (lastInput === 'keyboard' || document.activeElement !== element) return;
  const outline = element.style.outline;
  element.style.outline = 'none';
  element.addEventListener('blur', () => (element.style.outline = outline), { once: true });
}

/** Moves the focus to the scene's heading, or its root until the heading comes; answers the function that stops waiting. */
export function focusScene(node: View | null): () => void {
  const element: unknown = node;
  if (!(element instanceof HTMLElement)) return () => undefined;
  const root = element;
  watchInput();
  const heading = headingIn(root);
  if (heading) {
    quietFocus(heading);
    return () => undefined;
  }
  quietFocus(root);
  const observer = new MutationObserver(() => {
    const late = headingIn(root);
    if (!late) return;
    stop();
    const active = document.activeElement;
    if (active === root || active === document.body || active === null) quietFocus(late);
  });
  const timer = setTimeout(() => stop(), HEADING_WAIT_MS);
  function stop() {
    observer.disconnect();
    clearTimeout(timer);
  }
  observer.observe(root, { childList: true, subtree: true, attributes: true, attributeFilter: ['role', 'aria-level'] });
  return stop;
}
