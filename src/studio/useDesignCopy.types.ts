import type { CopyAsked } from './designCopy';
import type { WorkTracker } from './unstoredWork';
import type { DesignWorkspace, MountedItems, WorkspaceCopy } from './workspace';

export type UseDesignCopyOptions = {
  workspace: Pick<DesignWorkspace, 'copy' | 'subscribe' | 'customer' | 'imageURL' | 'hasLiveOverlay'>;
  items: MountedItems;
  /** The canvas was opened to reopen a draft or open a design as new, which replaces any copy. */
  isReopening: boolean;
  /** Puts the copied design on the canvas, which was still empty; `asked` tells what was asked for before. */
  restore: (design: WorkspaceCopy, asked: CopyAsked, history: unknown) => void;
  /** The undo history to keep with the copy. */
  history?: () => unknown;
  /** What was last stored of the design on the canvas. */
  work: WorkTracker;
};

export type DesignCopyControls = {
  /** The design is stored, or (`photoFromLink`) was just reopened from what is stored. */
  markStored(options?: { photoFromLink?: boolean }): void;
  /** The design is a copy no store has seen, even where it matches what was stored last. */
  markUnstored(): void;
};
