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
    // A field is left to the modal's own hand-back: focused again from here, its next blur would end an edit the
    // person never began (a search sent empty).
    if (!before || before.matches('input, textarea')) return;
    restoring += 1;
    let frames = 0;
    const attempt = () => {
      frames += 1;
      const target = focusIsLost() ? stillThere(before) : null;
      target?.focus({ preventScroll: true });
      // An opener still there but out of reach (slid away as a plant came selected) is waited for no longer.
      const outOfReach = before.isConnected && before.closest('[inert]') !== null;
      if (focusIsLost() && !outOfReach && frames < RESTORE_FRAMES) requestAnimationFrame(attempt);
      else restoring -= 1;
    };
    requestAnimationFrame(attempt);
  };
}

type Fallback = { onLost: () => void; last: boolean; order: number };

const fallbacks = new Set<Fallback>();
let registered = 0;
let frame: number | null = null;
const watcher = typeof MutationObserver === 'undefined' ? null : new MutationObserver(schedule);

function schedule(): void {
  if (frame === null) frame = requestAnimationFrame(settle);
}

/** Once a frame at most: a layer handing the focus back goes first, then the newest fallback, a scene's last. */
function settle(): void {
  frame = null;
  if (restoring > 0) return schedule();
  if (!focusIsLost()) return;
  const ordered = [...fallbacks].sort((a, b) => Number(a.last) - Number(b.last) || b.order - a.order);
  for (const fallback of ordered) {
    fallback.onLost();
    if (!focusIsLost()) {
      placedByFallback = document.activeElement;
      return;
    }
  }
}

function watch(on: boolean): void {
  if (on) {
    watcher?.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['inert'] });
    document.addEventListener('focusout', schedule, true);
  } else {
    watcher?.disconnect();
    document.removeEventListener('focusout', schedule, true);
  }
}

/**
 * While `active`, focus that falls to nowhere (its element removed with a closing layer, or made inert as its
 * controls slide away) calls `onLost` to put it somewhere. A removed element fires no event of its own, so the
 * page's changes are watched. A scene's own fallback comes `last`.
 */
export function useFocusFallback(active: boolean, onLost: () => void, { last = false } = {}): void {
  const latest = useRef(onLost);
  useEffect(() => {
    latest.current = onLost;
  }, [onLost]);
  useEffect(() => {
    if (!active) return;
    registered += 1;
    const fallback: Fallback = { onLost: () => latest.current(), last, order: registered };
    fallbacks.add(fallback);
    if (fallbacks.size === 1) watch(true);
    schedule();
    return () => {
      fallbacks.delete(fallback);
      if (fallbacks.size === 0) watch(false);
    };
  }, [active, last]);
}
