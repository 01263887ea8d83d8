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

// The last few elements that held the focus: a layer opened just as another closed (a busy veil before a dialog)
// finds the focus nowhere, and takes the control the person was on before that.
const recent: HTMLElement[] = [];
document.addEventListener(
  'focusin',
  (event) => {
    if (!(event.target instanceof HTMLElement)) return;
    recent.push(event.target);
    if (recent.length > 8) recent.shift();
  },
  true,
);

/** Where a fallback last put the focus: not where the person was, if a layer opens over it. */
let placedByFallback: Element | null = null;

function lastHeld(): HTMLElement | null {
  for (let at = recent.length - 1; at >= 0; at -= 1) {
    const element = recent[at];
    if (element === placedByFallback) continue;
    // One since drawn anew is found again by its name when the focus goes back; a nameless one gone is no place.
    if (element !== document.body && (element.isConnected || element.hasAttribute('aria-label'))) return element;
  }
  return null;
}

/** The element itself, or, if it has since been drawn anew (controls hidden while a layer was up), its namesake. */
function stillThere(element: HTMLElement): HTMLElement | null {
  if (element.isConnected) return element;
  const name = element.getAttribute('aria-label');
  if (!name) return null;
  const namesakes = Array.from(document.querySelectorAll<HTMLElement>(`[aria-label="${CSS.escape(name)}"]`));
  return namesakes.find((other) => other.tagName === element.tagName && !other.closest('[inert]')) ?? null;
}

/** Frames a closed layer waits for its opener to be drawn again (controls shown after it). */
const RESTORE_FRAMES = 20;
/** Layers handing the focus back: the fallbacks wait for them. */
let restoring = 0;

export function rememberFocus(): () => void {
  const active = document.activeElement;
  const before =
    focusIsLost() || active === placedByFallback ? lastHeld() : active instanceof HTMLElement ? active : null;
  // From the next frame: by then the layer's elements are gone and the page behind it is no longer inert.
  return () => {
    if (!before) return;
    restoring += 1;
    let frames = 0;
    const attempt = () => {
      frames += 1;
      const target = focusIsLost() ? stillThere(before) : null;
      target?.focus({ preventScroll: true });
      if (focusIsLost() && frames < RESTORE_FRAMES) requestAnimationFrame(attempt);
      else restoring -= 1;
    };
    requestAnimationFrame(attempt);
  };
}

/**
 * While `active`, focus that falls to nowhere (its element removed with a closing layer, or made inert as its
 * controls slide away) calls `onLost` to put it somewhere. A removed element fires no event of its own, so the
 * page's changes are watched, and checked once a frame at most. The first to take the focus wins; a scene's
 * own fallback comes `last`.
 */
export function useFocusFallback(active: boolean, onLost: () => void, { last = false } = {}): void {
  const latest = useRef(onLost);
  useEffect(() => {
    latest.current = onLost;
  }, [onLost]);
  useEffect(() => {
    if (!active) return;
    let frame: number | null = null;
    const check = () => {
      if (frame !== null) return;
      const settle = () => {
        frame = null;
        if (restoring > 0) check();
        else if (focusIsLost()) {
          latest.current();
          placedByFallback = document.activeElement;
        }
      };
      // `last` waits a frame more, so that whatever else hands the focus on (a layer closing) goes first.
      frame = requestAnimationFrame(() => {
        frame = last ? requestAnimationFrame(settle) : null;
        if (!last) settle();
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
  }, [active, last]);
}
