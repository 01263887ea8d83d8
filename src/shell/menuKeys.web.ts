import { useCallback, useRef } from 'react';
import type { View } from 'react-native';

import { menuStep } from './menuSteps';

function onKeyDown(this: HTMLElement, event: KeyboardEvent): void {
  const entries = Array.from(this.querySelectorAll<HTMLElement>('[role="menuitem"]'));
  const at = entries.indexOf(document.activeElement as HTMLElement);
  if (at === -1) return;
  const next = menuStep(event.key, at, entries.length);
  if (next === null) return;
  event.preventDefault();
  entries[next].focus();
}

/**
 * The arrows, Home and End move the focus between a menu's entries, as a menu's reader expects them to. Answers
 * the ref for the menu's view, which follows the element wherever the view is drawn anew.
 */
export function useMenuKeys(): (menu: View | null) => void {
  const held = useRef<HTMLElement | null>(null);
  return useCallback((menu: View | null) => {
    held.current?.removeEventListener('keydown', onKeyDown);
    held.current = menu as unknown as HTMLElement | null;
    held.current?.addEventListener('keydown', onKeyDown);
  }, []);
}
