// On the phone the canvas keeps the same local copy of its design as in the
// browser (designCopy.ts, in AsyncStorage): the system may end the app while it
// is in the background, and the next start of the canvas puts the design back.
// The copy follows every change of the workspace a moment later, and is written
// at once when the app leaves the foreground, which is also when a gesture's
// transform, kept in its item until the design is stored, is read.
import { useMemo } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { dropCopyOnSignOutAndNewDesign, type DesignCopier } from './designCopy';
import { useDesignCopier, type CopierPlatform } from './useDesignCopier';
import type { DesignCopyControls, UseDesignCopyOptions } from './useDesignCopy.types';

// The copy goes with the customer who signs out. The canvas's script is loaded while the splash shows, so this
// watches from the start of the app, whichever scene is open when they do.
dropCopyOnSignOutAndNewDesign();

function listen(copier: DesignCopier): () => void {
  const subscription = AppState.addEventListener('change', (state: AppStateStatus) => {
    // iOS passes through 'inactive' on its way out; Android goes straight to 'background'.
    if (state !== 'active') copier.saveNow();
  });
  return () => subscription.remove();
}

export function useDesignCopy(options: UseDesignCopyOptions): DesignCopyControls {
  // Every start of the app is a return: the system ended it, or the customer did; either way the copy is theirs.
  const platform = useMemo<CopierPlatform>(() => ({ mayTakeCopy: true, listen }), []);
  return useDesignCopier(options, platform);
}
