// What the canvas's local copy does on every platform: a copier over the
// workspace, told of each change, started once the canvas opens, which puts
// the customer's copy back on an empty canvas that opens nothing else
// (copyRules.ts). The platform's hook adds when else to write
// (useDesignCopy.ts on the phone, useDesignCopy.web.ts in the browser).
import { useEffect, useMemo, useRef } from 'react';

import { canvasTakesCopy } from './copyRules';
import { createDesignCopier, type DesignCopier } from './designCopy';
import type { DesignCopyControls, UseDesignCopyOptions } from './useDesignCopy.types';

export type CopierPlatform = {
  /** Whether this start of the canvas may take a copy up at all (a browser's page opened anew does not). */
  mayTakeCopy: boolean;
  /** Starts the platform's own moments to write; answers the function that stops them. */
  listen(copier: DesignCopier): () => void;
};

export function useDesignCopier(
  { workspace, items, isReopening, restore, work, history }: UseDesignCopyOptions,
  platform: CopierPlatform,
): DesignCopyControls {
  const copierRef = useRef<DesignCopier | null>(null);
  // Only the canvas's opening restores: what it was opened for is read then.
  const opening = useRef({ isReopening, restore, platform });
  const keptHistory = useRef(history);

  useEffect(() => {
    const copier = createDesignCopier({
      design: () => workspace.copy(items),
      customerId: () => workspace.customer.id,
      history: () => keptHistory.current?.(),
      work,
    });
    copierRef.current = copier;
    const stopWorkspace = workspace.subscribe(copier.changed);
    const { isReopening: reopening, restore: put, platform: opened } = opening.current;
    const stopPlatform = opened.listen(copier);

    void copier.start((design, asked, kept) => {
      const hasWork = workspace.imageURL !== '' || workspace.hasLiveOverlay();
      if (!opened.mayTakeCopy || !canvasTakesCopy({ isOpeningStored: reopening, hasWork })) return false;
      put(design, asked, kept);
      return true;
    });
    return () => {
      stopWorkspace();
      stopPlatform();
      copier.stop();
      if (copierRef.current === copier) copierRef.current = null;
    };
  }, [workspace, items, work]);

  return useMemo(
    () => ({
      markStored: (options) => {
        if (copierRef.current) copierRef.current.markStored(options);
        else work.markStored(options);
      },
      markUnstored: () => {
        work.markUnstored();
        copierRef.current?.changed();
      },
    }),
    [work],
  );
}
