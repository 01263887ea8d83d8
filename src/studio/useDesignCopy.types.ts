import type { DesignWorkspace, MountedItems, WorkspaceCopy } from './workspace';

export type UseDesignCopyOptions = {
  workspace: Pick<DesignWorkspace, 'copy' | 'subscribe' | 'customer' | 'imageURL' | 'hasLiveOverlay'>;
  items: MountedItems;
  /** The canvas was opened to reopen a draft, which replaces any copy. */
  isReopening: boolean;
  /** Puts the copied design on the canvas, which was still empty. */
  restore: (design: WorkspaceCopy) => void;
};

export type DesignCopyControls = {
  /** The design is stored, or (`photoFromLink`) was just reopened from what is stored. */
  markStored(options?: { photoFromLink?: boolean }): void;
};
