// In the browser the canvas keeps a local copy of its design (designCopy.ts),
// so that a reload loses nothing, and asks before the page is closed while it
// holds work that is not stored. A gesture ends with the finger, the button or
// a key lifted, or the wheel turned: each of those, and every change of the
// workspace, brings the copy up to date a moment later.
import { useMemo } from 'react';

import type { DesignCopier } from './designCopy';
import { useDesignCopier, type CopierPlatform } from './useDesignCopier';
import type { DesignCopyControls, UseDesignCopyOptions } from './useDesignCopy.types';

// A key lifted ends a move, scale or turn made with the keyboard.
const GESTURE_ENDS = ['pointerup', 'pointercancel', 'touchend', 'touchcancel', 'wheel', 'keyup'] as const;

// Only a page reloaded, or come back to through the history, takes the copy up again. The app's address opened
// anew starts a fresh canvas, as every other way in does; the copy it does not take is dropped.
function pageCameBack(): boolean {
  const [entry] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
  return entry?.type === 'reload' || entry?.type === 'back_forward';
}
const isReturningPage = pageCameBack();

function listen(copier: DesignCopier): () => void {
  const listenOptions = { capture: true, passive: true } as const;
  for (const type of GESTURE_ENDS) document.addEventListener(type, copier.changed, listenOptions);
  const askFirst = (event: BeforeUnloadEvent) => {
    if (!copier.hasUnstoredWork()) return;
    event.preventDefault();
    // Older browsers ask only when this is set.
    event.returnValue = '';
  };
  // A phone's browser may drop a hidden tab without a `pagehide`.
  const hidden = () => {
    if (document.visibilityState === 'hidden') copier.flush();
  };
  window.addEventListener('beforeunload', askFirst);
  window.addEventListener('pagehide', copier.flush);
  document.addEventListener('visibilitychange', hidden);
  return () => {
    for (const type of GESTURE_ENDS) document.removeEventListener(type, copier.changed, listenOptions);
    window.removeEventListener('beforeunload', askFirst);
    window.removeEventListener('pagehide', copier.flush);
    document.removeEventListener('visibilitychange', hidden);
  };
}

export function useDesignCopy(options: UseDesignCopyOptions): DesignCopyControls {
  const platform = useMemo<CopierPlatform>(() => ({ mayTakeCopy: isReturningPage, listen }), []);
  return useDesignCopier(options, platform);
}
