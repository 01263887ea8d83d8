// Where the divider of the before-and-after slider stands: a share of the width,
// 0 (all design) to 100 (all photo), moved by a finger, a mouse or a key.

export const SLIDER_START = 50;
const KEY_STEP = 5;
const PAGE_STEP = 25;

const clamp = (value: number) => Math.min(100, Math.max(0, value));

/** The value under a pointer `x` units from the slider's left edge. */
export function sliderValueAt(x: number, width: number): number {
  if (width <= 0) return SLIDER_START;
  return clamp(Math.round((x / width) * 100));
}

/** The value a key moves the divider to, or null for a key that does not move it. */
export function sliderValueAfterKey(value: number, key: string): number | null {
  switch (key) {
    case 'ArrowLeft':
    case 'ArrowDown':
      return clamp(value - KEY_STEP);
    case 'ArrowRight':
    case 'ArrowUp':
      return clamp(value + KEY_STEP);
    case 'PageDown':
      return clamp(value - PAGE_STEP);
    case 'PageUp':
      return clamp(value + PAGE_STEP);
    case 'Home':
      return 0;
    case 'End':
      return 100;
    default:
      return null;
  }
}
