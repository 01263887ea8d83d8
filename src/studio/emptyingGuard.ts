// Before the canvas is emptied for a new design, or its design replaced by a
// draft, work that is not stored is asked about in the app's own dialog: the
// customer discards it or keeps it. A stored design, or an empty canvas, goes
// without a question.
import { showAlert, type AlertOptions } from '@/ui/alert';
import { messages } from '@/ui/messages';

/** What would take the design off the canvas. */
export type EmptyingReason = 'newDesign' | 'openDraft' | 'openCopy';

export type EmptyingGuardOptions = {
  hasUnstoredWork(): boolean;
  ask?: (options: AlertOptions) => void;
};

export type EmptyingGuard = {
  /**
   * Runs `empty` at once when nothing unstored would go; otherwise asks, runs
   * `empty` when the customer discards the work and `keep` (if given) when they cancel. While a question is
   * open a second one is not asked: the first answer decides.
   */
  confirm(reason: EmptyingReason, empty: () => void, keep?: () => void): void;
};

const questions: Record<EmptyingReason, string> = {
  newDesign: messages.discardForNewDesign,
  openDraft: messages.discardForDraft,
  openCopy: messages.discardForCopy,
};

export function createEmptyingGuard(options: EmptyingGuardOptions): EmptyingGuard {
  const ask = options.ask ?? showAlert;
  let isAsking = false;

  return {
    confirm(reason, empty, keep) {
      if (isAsking) return;
      if (!options.hasUnstoredWork()) {
        empty();
        return;
      }
      isAsking = true;
      ask({
        message: questions[reason],
        buttons: 'confirm',
        okLabel: messages.discardButton,
        onOk: () => {
          isAsking = false;
          empty();
        },
        onCancel: () => {
          isAsking = false;
          keep?.();
        },
      });
    },
  };
}
