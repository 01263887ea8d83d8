import { palette } from './theme';

/** The ring's widths in CSS pixels: the inner tone, then the outer one around it. */
export const FOCUS_RING_INNER = 2;
export const FOCUS_RING_OUTER = 3;

const STYLE_ID = 'plotweave-focus-ring';

/**
 * What the keyboard has focused, and only that (`:focus-visible`: never after a tap or a click), every pressable of
 * the app alike. Text boxes keep their own accent outline, and an element focused only by the app (a scene's heading)
 * shows none. Important, since react-native-web writes a style changed at run time on the element itself.
 */
export const focusRingRule =
  '*:focus-visible:not(input):not(textarea):not(select):not([tabindex="-1"]) {' +
  ` outline: ${FOCUS_RING_INNER}px solid ${palette.focusRingInner} !important;` +
  ' outline-offset: 0 !important;' +
  ` box-shadow: 0 0 0 ${FOCUS_RING_INNER + FOCUS_RING_OUTER}px ${palette.focusRingOuter} !important; }`;

/** Adds the ring's rule to the page once. */
export function installFocusRing(doc: Document = document): void {
  if (doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  style.textContent = focusRingRule;
  doc.head.appendChild(style);
}
