// In a browser the slider takes the arrow keys while it has the focus, and a
// finger on it moves the divider rather than scrolling the page.
import type { AttachSliderKeys } from './sliderKeys.types';

export const attachSliderKeys: AttachSliderKeys = (node, onKey) => {
  if (!(node instanceof HTMLElement)) return () => undefined;
  const element = node;
  element.style.touchAction = 'none';
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.altKey || event.ctrlKey || event.metaKey) return;
    if (onKey(event.key, event.shiftKey)) event.preventDefault();
  };
  element.addEventListener('keydown', onKeyDown);
  return () => element.removeEventListener('keydown', onKeyDown);
};
