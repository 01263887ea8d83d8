// Reopening a stored draft: the workspace is rebuilt from the design record at
// once, every overlay at its stored place; `getDesignByID` then brings the
// link to the stored design and its photo, while the inventory and snapshot
// refresh runs beside it without waiting. A design opened as a new one (a
// submitted design's copy) is rebuilt the same way and takes only the photo
// from the reply: linked to nothing, it is stored as a new draft.
import { actions } from '@/backend/actions';
import { postActionForm } from '@/backend/apiClient';
import type { ApiResult, DesignRecord } from '@/backend/records';
import { failureMessage, replyData } from '@/backend/replies';
import { tokenForRequest } from '@/backend/sessionStore';
import { messages } from '@/ui/messages';

import { MESSAGE_DELAY_MS, STATE_DELAY_MS } from './canvasDelays';
import { showCanvasMessage } from './canvasMessage';
import { plainLater, type DesignEpoch, type Later } from './designEpoch';
import { reopenNotice } from './storedDesign';
import type { DesignWorkspace } from './workspace';

export type DraftOutcome =
  /** The stored design's photo is the background now. */
  | 'loaded'
  /** The reply held no stored design: the link is empty and the photo stays as it was. */
  | 'notFound'
  /** `getDesignByID` failed: the message, and the photo stays as it was. */
  | 'failed'
  /** The design was emptied or replaced before the reply came. */
  | 'superseded';

export type DraftWorkspace = Pick<DesignWorkspace, 'reopenDraft' | 'applyDesignByID' | 'applyPhotoOf'>;

export type DraftView = {
  setBusy(on: boolean): void;
  draftReopened(): void;
};

export type DraftReopenerOptions = {
  workspace: DraftWorkspace;
  view: DraftView;
  epoch: DesignEpoch;
  /** Empties what belongs to the old design beside the workspace; answers the new epoch. */
  startOver: () => number;
  /** The inventory and snapshot refresh, without follow-up. */
  refresh: () => Promise<unknown>;
  later?: Later;
  token?: () => Promise<string>;
  postForm?: (request: ReturnType<typeof actions.getDesignByID>) => Promise<ApiResult>;
  message?: (text: string) => void;
};

export type DraftReopener = {
  reopen(record: DesignRecord): Promise<DraftOutcome>;
  /** Opens a copy of `record` that belongs to no stored design. */
  openAsNew(record: DesignRecord): Promise<DraftOutcome>;
};

export function createDraftReopener(options: DraftReopenerOptions): DraftReopener {
  const { workspace, view, epoch, startOver, refresh } = options;
  const later = options.later ?? plainLater;
  const token = options.token ?? tokenForRequest;
  const postForm = options.postForm ?? postActionForm;
  const message = options.message ?? showCanvasMessage;

  async function open(record: DesignRecord, asNew: boolean): Promise<DraftOutcome> {
    const run = startOver();
    const rebuilt = workspace.reopenDraft(record);
    view.draftReopened();
    const notice = reopenNotice(rebuilt);
    if (notice !== null) later(MESSAGE_DELAY_MS, () => message(notice));

    const request = postForm(actions.getDesignByID({ id: rebuilt.designId, token: await token() }));
    later(STATE_DELAY_MS, () => {
      if (epoch.isCurrent(run)) view.setBusy(true);
    });
    void refresh();
    const reply = await request;
    if (!epoch.isCurrent(run)) return 'superseded';

    later(STATE_DELAY_MS, () => {
      if (!epoch.isCurrent(run)) return;
      view.setBusy(false);
      if (reply.error) return;
      if (asNew) workspace.applyPhotoOf(replyData(reply));
      else workspace.applyDesignByID(replyData(reply));
    });
    if (reply.error) {
      later(MESSAGE_DELAY_MS, () => {
        if (epoch.isCurrent(run)) message(failureMessage(reply, messages.catchError));
      });
      return 'failed';
    }
    const data = replyData(reply);
    return Array.isArray(data) && data.length > 0 ? 'loaded' : 'notFound';
  }

  return { reopen: (record) => open(record, false), openAsNew: (record) => open(record, true) };
}
