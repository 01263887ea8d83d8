// A key held down in the browser, as a finger holds a button: down, then up. A key
// typed into a field keeps its own meaning, and a window that loses the focus
// lets go, since the key's release would never reach it.
import { useEffect, useRef } from 'react';

import type { UseHoldKey } from './holdKey.types';

function isTyping(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement || target.isContentEditable;
}

export const useHoldKey: UseHoldKey = (key, enabled, onHeld) => {
  const latest = useRef(onHeld);
  useEffect(() => {
    latest.current = onHeld;
  }, [onHeld]);

  useEffect(() => {
    if (!enabled) return undefined;
    const wanted = key.toLowerCase();
    let held = false;
    const set = (now: boolean) => {
      if (held === now) return;
      held = now;
      latest.current(now);
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key.toLowerCase() !== wanted || event.altKey || event.ctrlKey || event.metaKey) return;
      if (isTyping(event.target)) return;
      event.preventDefault();
      set(true);
    };
    const onKeyUp = (event: KeyboardEvent) => {
      if (event.key.toLowerCase() === wanted) set(false);
    };
    const onBlur = () => set(false);
    window.addEventListener('keydown', onKeyDown);
    window.addEventListener('keyup', onKeyUp);
    window.addEventListener('blur', onBlur);
    return () => {
      window.removeEventListener('keydown', onKeyDown);
      window.removeEventListener('keyup', onKeyUp);
      window.removeEventListener('blur', onBlur);
      set(false);
    };
  }, [key, enabled]);
};
