// What a browser tab adds to the app: its back button is the app's back key
// (historyPolicy.ts), and a reload comes back to the scenes the tab was on
// (sceneMemory.ts), kept in the tab's own session storage, so that another
// tab, or the browser opened anew, starts at the splash as on a first visit.
// A reload does not pass the splash again: the visit goes on where it was,
// and the token the first start fetched is still stored.
import { useEffect, useState } from 'react';

import { getItem } from '@/backend/sessionStore';
import { dropCopyOnSignOutAndNewDesign } from '@/studio/designCopy';
import { escapeTopLayer } from '@/ui/escapeKey';

import { exitApp, onExit, pressBack } from './backKey.web';
import type { NavigationStart } from './browserTab.types';
import { createHistoryPolicy, entryDepth, type HistoryPolicy } from './historyPolicy';
import { navigationRef } from './navigation';
import { navigationToRemember, navigationToRestore } from './sceneMemory';

const SCENES_KEY = 'plotweaveScenes';

function keptScenes(): unknown {
  try {
    const text = window.sessionStorage.getItem(SCENES_KEY);
    return text === null ? null : JSON.parse(text);
  } catch {
    return null;
  }
}

function keepScenes(): void {
  const state = navigationRef.getRootState();
  if (!state) return;
  try {
    window.sessionStorage.setItem(SCENES_KEY, JSON.stringify(navigationToRemember(state)));
  } catch {
    // A tab that cannot keep them starts at the splash after a reload, as before.
  }
}

function forgetScenes(): void {
  try {
    window.sessionStorage.removeItem(SCENES_KEY);
  } catch {
    // Nothing kept, nothing to forget.
  }
}

// Only a page that stands on an entry the app made is a reload (or a return through the history); an address
// opened anew in the tab starts as a first visit.
const kept = entryDepth(window.history.state) === null ? null : keptScenes();

let start: NavigationStart = { ready: kept === null, initialState: undefined };
// Begun as the script runs, so that the answer is there by the time the app first renders.
const restoring: Promise<NavigationStart> | null =
  kept === null
    ? null
    : getItem('isLogin').then(
        (isLogin) => (start = { ready: true, initialState: navigationToRestore(kept, isLogin === 'true') }),
        () => (start = { ready: true, initialState: undefined }),
      );

/** The navigator's own back, when no scene's handler takes the key: one scene back, or out of the app. */
function navigatorBack(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
  else exitApp();
}

let policy: HistoryPolicy | null = null;

function installed(): HistoryPolicy {
  if (policy) return policy;
  const made = createHistoryPolicy({
    history: window.history,
    shownScene: () => (navigationRef.isReady() ? navigationRef.getCurrentRoute()?.key : undefined),
    // A dialog on top takes the press first, as on a phone; the scene's handlers get it otherwise.
    pressBack: () => {
      if (!escapeTopLayer()) pressBack(navigatorBack);
    },
  });
  policy = made;
  window.addEventListener('popstate', (event) => made.moved(event.state));
  onExit(() => {
    // Leaving the app ends the visit: coming back to the tab starts it anew.
    forgetScenes();
    made.leave();
  });
  dropCopyOnSignOutAndNewDesign();
  return made;
}

export function useNavigationStart(): NavigationStart {
  const [current, setCurrent] = useState(start);
  useEffect(() => {
    if (current.ready || !restoring) return;
    let isMounted = true;
    void restoring.then((next) => {
      if (isMounted) setCurrent(next);
    });
    return () => {
      isMounted = false;
    };
  }, [current.ready]);
  return current;
}

/** For the navigator's `onReady` and `onStateChange`: a new scene gets its history entry, and the tab keeps the scenes. */
export function navigationChanged(): void {
  if (!navigationRef.isReady()) return;
  installed().sceneShown(navigationRef.getCurrentRoute()?.key);
  keepScenes();
}
