// Whether the side menu is open, told by the menu itself (the shell) to the
// buttons that open it, which sit in screens that know no navigator's drawer.
import { useSyncExternalStore } from 'react';

let open = false;
const listeners = new Set<() => void>();

export function setSideMenuOpen(now: boolean): void {
  if (now === open) return;
  open = now;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function useSideMenuOpen(): boolean {
  return useSyncExternalStore(subscribe, () => open);
}
