import { useEffect, useState, useSyncExternalStore } from 'react';

// The modal layers open now, the latest last. A layer under a later one is out of the reader's reach: on the web
// the page's modal layer below keeps its `aria-modal` while it loses its role, so it is hidden whole instead.
let open: readonly number[] = [];
const listeners = new Set<() => void>();
let nextLayer = 1;

function change(next: readonly number[]): void {
  open = next;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const current = () => open;

/** Whether this layer, while `visible`, lies under a modal layer opened after it. */
export function useCoveredLayer(visible: boolean): boolean {
  const [layer] = useState(() => nextLayer++);
  useEffect(() => {
    if (!visible) return;
    change([...open, layer]);
    return () => change(open.filter((other) => other !== layer));
  }, [visible, layer]);
  const layers = useSyncExternalStore(subscribe, current, current);
  const at = layers.indexOf(layer);
  return visible && at !== -1 && at < layers.length - 1;
}
