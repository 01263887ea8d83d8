// Save and submit up to the dialog that names the design: the selected item
// leaves the snapshot, the inventory and the snapshot are refreshed, then the
// save-draft dialog (given the title) or the submission wizard (once the
// profile is read anew) opens. Storing is `designStore`; this flow also closes
// the two dialogs, since the controls come back with them.
import { STATE_DELAY_MS } from './canvasDelays';
import type { Later } from './designEpoch';
import type { DesignStore } from './designStore';
import type { RefreshFollowUp, RefreshOutcome } from './refreshInventory';
import type { DesignWorkspace } from './workspace';

export const SET_TITLE_DELAY_MS = 100;

export type RunKind = 'save' | 'submit';

export type RunOutcome =
  | { kind: 'opened'; run: RunKind }
  /** The refresh stopped short (no plant, a failed request or capture, a newer refresh); it told why. */
  | { kind: 'notOpened'; refresh: RefreshOutcome }
  /** The design was emptied or replaced while the wizard read the profile. */
  | { kind: 'superseded' };

export type RunDialog = 'saveDraft' | 'wizard';

export type RunView = {
  /** The controls leave the snapshot and the busy box shows. */
  runStarted(): void;
  opened(dialog: RunDialog): void;
  closed(dialog: RunDialog): void;
  showControls(): void;
};

/** Gives the save-draft dialog's name field the design's title, once the dialog is up. */
export type ShowDialogTitle = (title: string) => void;

export type SaveAndSubmitOptions = {
  workspace: Pick<DesignWorkspace, 'selectedIndex' | 'clearSelection' | 'setIsForDraft' | 'productTitle'>;
  item: (index: number) => { hideBorder(): void; disableErase(): void } | undefined;
  refresh: (followUp: RefreshFollowUp) => Promise<RefreshOutcome>;
  store: Pick<DesignStore, 'prepareWizard' | 'leaveWizard'>;
  view: RunView;
  later: Later;
};

export type SaveAndSubmit = {
  start(run: RunKind, showDialogTitle?: ShowDialogTitle): Promise<RunOutcome>;
  /** The save-draft dialog's cancel, or the back key over it. */
  closeSaveDialog(): void;
  /** Back, Escape or the wizard's cancel: once the submission is stored, leaving the wizard is its finish. */
  leaveWizard(): void;
};

export function createSaveAndSubmit(options: SaveAndSubmitOptions): SaveAndSubmit {
  const { workspace, view, later } = options;

  const close = (dialog: RunDialog) => {
    view.closed(dialog);
    view.showControls();
  };

  function start(run: RunKind, showDialogTitle?: ShowDialogTitle): Promise<RunOutcome> {
    const item = options.item(workspace.selectedIndex);
    item?.hideBorder();
    item?.disableErase();
    return new Promise<RunOutcome>((resolve) => {
      let opening: Promise<RunOutcome> | null = null;
      const openDialog: RefreshFollowUp =
        run === 'save'
          ? () => {
              view.opened('saveDraft');
              later(SET_TITLE_DELAY_MS, () => showDialogTitle?.(workspace.productTitle));
              opening = Promise.resolve({ kind: 'opened', run });
            }
          : () => {
              opening = options.store.prepareWizard().then((current): RunOutcome => {
                if (!current) return { kind: 'superseded' };
                view.opened('wizard');
                return { kind: 'opened', run };
              });
            };
      later(STATE_DELAY_MS, () => {
        workspace.clearSelection();
        workspace.setIsForDraft(run === 'save');
        view.runStarted();
        void options.refresh(openDialog).then((refresh) => {
          resolve(opening ?? { kind: 'notOpened', refresh });
        });
      });
    });
  }

  return {
    start,
    closeSaveDialog: () => close('saveDraft'),
    leaveWizard: () => options.store.leaveWizard(() => close('wizard')),
  };
}
