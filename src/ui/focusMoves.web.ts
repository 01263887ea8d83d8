// Where the keyboard's focus goes after an action, in a browser. Focus that
// falls to the page's body (its element removed, or made inert) leaves a
// keyboard user at the top of the page, so each action hands it on.
import { useEffect, useRef } from 'react';
import type { View } from 'react-native';

// Controls a person acts on come before an element that only takes the focus to scroll (a row of cards).
const CONTROLS =
  'button, a[href], input, select, textarea, [role="button"], [role="link"], [role="menuitem"], [role="checkbox"], [role="tab"]';
const FOCUSABLE = '[tabindex]:not([tabindex="-1"])';

function elementOf(node: View | null): HTMLElement | null {
  const element: unknown = node;
  return element instanceof HTMLElement ? element : null;
}

export function focusIsLost(): boolean {
  const active = document.activeElement;
  if (!(active instanceof HTMLElement) || active === document.body || !active.isConnected) return true;
  return active.closest('[inert], [aria-hidden="true"]') !== null;
}

export function focusIfLost(node: View | null): void {
  const element = elementOf(node);
  if (element && element.isConnected && focusIsLost()) element.focus({ preventScroll: true });
}

export function focusFirstControl(node: View | null): boolean {
  const root = elementOf(node);
  if (!root) return false;
  for (const selector of [CONTROLS, FOCUSABLE]) {
    for (const candidate of Array.from(root.querySelectorAll<HTMLElement>(selector))) {
      if (candidate.closest('[inert], [aria-hidden="true"]') || candidate.getAttribute('aria-disabled') === 'true') {
        continue;
      }
      candidate.focus({ preventScroll: true });
      if (document.activeElement === candidate) return true;
    }
  }
  return false;
}

export function rememberFocus(): () => void {
  const before = document.activeElement;
  // In the next frame: by then the layer's elements are gone and the page behind it is no longer inert.
  return () =>
    void requestAnimationFrame(() => {
      if (before instanceof HTMLElement && before.isConnected && focusIsLost()) before.focus({ preventScroll: true });
    });
}

/**
 * While `active`, focus that falls to nowhere (its element removed with a closing layer, or made inert as its
 * controls slide away) calls `onLost` to put it somewhere. A removed element fires no event of its own, so the
 * page's changes are watched, and checked once a frame at most. The first to take the focus wins: a layer's or a
 * scene's part registers before the scene itself.
 */
export function useFocusFallback(active: boolean, onLost: () => void): void {
  const latest = useRef(onLost);
  useEffect(() => {
    latest.current = onLost;
  }, [onLost]);
  useEffect(() => {
    if (!active) return;
    let frame: number | null = null;
    const check = () => {
      if (frame !== null) return;
      frame = requestAnimationFrame(() => {
        frame = null;
        if (focusIsLost()) latest.current();
      });
    };
    const observer = new MutationObserver(check);
    observer.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['inert'] });
    document.addEventListener('focusout', check, true);
    check();
    return () => {
      observer.disconnect();
      document.removeEventListener('focusout', check, true);
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [active]);
}
