// A browser has no back key: its own back button stands in for it. The page's
// history (pageHistory.web.ts) presses the key here when the browser goes back,
// and decides what leaving the app means for the page.

type BackListener = () => boolean;

let listeners: BackListener[] = [];
let leave: () => void = () => undefined;

export function addBackListener(listener: BackListener): () => void {
  listeners = [...listeners, listener];
  return () => {
    listeners = listeners.filter((other) => other !== listener);
  };
}

export function exitApp(): void {
  leave();
}

/** How the page leaves the app; answers the function that forgets it. */
export function onExit(handler: () => void): () => void {
  leave = handler;
  return () => {
    if (leave === handler) leave = () => undefined;
  };
}

/**
 * A press of the back key: the newest listener first, until one takes it; when
 * none does, `unhandled` runs (the navigator's own back).
 */
export function pressBack(unhandled: () => void): void {
  const taken = [...listeners].reverse().some((listener) => listener() === true);
  if (!taken) unhandled();
}
