import { useEffect, useRef } from 'react';

// The layers that are up, the latest last: Escape goes to the topmost alone, so a busy layer
// over a dialog keeps the dialog open.
const layers: { escape(): void }[] = [];

function onKeyUp(event: KeyboardEvent) {
  const top = layers.at(-1);
  if (event.key !== 'Escape' || !top) return;
  // Ahead of react-native-web's own Escape listener on the document, which answers only some layers.
  event.stopPropagation();
  top.escape();
}

/**
 * The browser's back button while a layer is up: the topmost layer takes it as
 * it takes Escape, as a phone's back key goes to the dialog on top. False when none is up.
 */
export function escapeTopLayer(): boolean {
  const top = layers.at(-1);
  top?.escape();
  return top !== undefined;
}

/** While `active`, Escape runs `onEscape` if this layer is the topmost one; a layer that must stay passes a no-op. */
export function useEscapeKey(active: boolean, onEscape: () => void): void {
  const handler = useRef(onEscape);
  useEffect(() => {
    handler.current = onEscape;
  }, [onEscape]);

  useEffect(() => {
    if (!active) return;
    const layer = { escape: () => handler.current() };
    layers.push(layer);
    if (layers.length === 1) window.addEventListener('keyup', onKeyUp, true);
    return () => {
      layers.splice(layers.indexOf(layer), 1);
      if (layers.length === 0) window.removeEventListener('keyup', onKeyUp, true);
    };
  }, [active]);
}
