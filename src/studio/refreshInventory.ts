// The refresh that follows every change of the design's plants: the
// inventory from `productArray`, then a JPEG of the whole canvas uploaded as
// the design's snapshot. Saving and submitting run the same refresh and carry
// on from the snapshot's address (the follow-up).
import { actions, uploadForm, type UploadFile } from '@/backend/actions';
import { postAction, postActionForm } from '@/backend/apiClient';
import type { ApiResult } from '@/backend/records';
import { failureMessage, replyData, uploadedAddress } from '@/backend/replies';
import { tokenForRequest } from '@/backend/sessionStore';
import { fallbackPhotoUrl } from '@/backend/settings';
import { showAlert, type AlertOptions } from '@/ui/alert';
import { messages } from '@/ui/messages';

import { BUSY_DELAY_MS, MESSAGE_DELAY_MS, STATE_DELAY_MS } from './canvasDelays';
import { showCanvasMessage } from './canvasMessage';
import type { DesignWorkspace } from './workspace';

export type RefreshOutcome =
  | 'noProduct'
  | 'inventoryFailed'
  | 'captureFailed'
  | 'uploadFailed'
  | 'uploaded'
  /** A later refresh started before this one's answers came in; the later one decides. */
  | 'superseded';

/** Runs once the snapshot is uploaded, with its address (the save-draft dialog, the wizard). */
export type RefreshFollowUp = (snapshotAddress: string) => void;

export type RefreshWorkspace = Pick<
  DesignWorkspace,
  'productArrayParam' | 'setInventory' | 'setImageSnapURL' | 'clearSelection' | 'setIsForDraft' | 'uploadFileName'
>;

/** The canvas's view flags that a refresh moves. */
export type RefreshView = {
  setBusy(on: boolean): void;
  isBusy(): boolean;
  showControls(): void;
};

export type InventoryRefresherOptions = {
  workspace: RefreshWorkspace;
  view: RefreshView;
  /** The whole canvas as a JPEG; rejects when nothing could be captured. */
  capture: () => Promise<UploadFile>;
  post?: (request: ReturnType<typeof actions.productArray>) => Promise<ApiResult>;
  postForm?: typeof postActionForm;
  /** The API token as it stands when the request is sent. */
  token?: () => Promise<string>;
  fallbackAddress?: () => string;
  alert?: (options: AlertOptions) => void;
  message?: (text: string) => void;
};

export type InventoryRefresher = {
  refresh(followUp?: RefreshFollowUp | null): Promise<RefreshOutcome>;
  /** The design was emptied or replaced: answers still on their way change nothing. */
  cancel(): void;
};

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function createInventoryRefresher(options: InventoryRefresherOptions): InventoryRefresher {
  const { workspace, view, capture } = options;
  const post = options.post ?? postAction;
  const postForm = options.postForm ?? postActionForm;
  const fallbackAddress = options.fallbackAddress ?? fallbackPhotoUrl;
  const token = options.token ?? tokenForRequest;
  const alert = options.alert ?? showAlert;
  const message = options.message ?? showCanvasMessage;
  const later = (text: string) => setTimeout(() => message(text), MESSAGE_DELAY_MS);

  // Requests are not cancelled, so an older reply arriving late must not
  // overwrite what a newer refresh has already set.
  let latestRun = 0;

  async function refresh(followUp: RefreshFollowUp | null = null): Promise<RefreshOutcome> {
    const run = ++latestRun;
    const isStale = () => run !== latestRun;

    const productArray = workspace.productArrayParam();
    if (productArray === '') {
      setTimeout(() => {
        workspace.clearSelection();
        view.setBusy(false);
        workspace.setIsForDraft(false);
        view.showControls();
      }, STATE_DELAY_MS);
      alert({ message: messages.selectProduct });
      return 'noProduct';
    }

    const busyTimer = setTimeout(() => view.setBusy(true), BUSY_DELAY_MS);
    const inventoryReply = await post(actions.productArray({ productArray, token: await token() }));
    clearTimeout(busyTimer);
    if (isStale()) return 'superseded';

    const rows = replyData(inventoryReply);
    if (inventoryReply.error || !Array.isArray(rows)) {
      view.setBusy(false);
      view.showControls();
      later(inventoryReply.error ? failureMessage(inventoryReply, messages.catchError) : messages.errorInProductList);
      return 'inventoryFailed';
    }

    await wait(STATE_DELAY_MS);
    if (isStale()) return 'superseded';
    view.setBusy(false);
    workspace.setInventory(rows);

    let snapshot: UploadFile;
    try {
      snapshot = await capture();
    } catch {
      if (!isStale()) view.showControls();
      return isStale() ? 'superseded' : 'captureFailed';
    }
    if (isStale()) return 'superseded';

    if (!view.isBusy()) view.setBusy(true);
    const uploadReply = await postForm(uploadForm(snapshot, workspace.uploadFileName));
    if (isStale()) return 'superseded';
    const address = uploadReply.error ? null : uploadedAddress(uploadReply);
    view.showControls();

    await wait(STATE_DELAY_MS);
    if (isStale()) return 'superseded';
    view.setBusy(false);
    if (address === null) {
      workspace.setImageSnapURL(fallbackAddress());
      // The message counts from the reply, 50 ms of which have passed.
      setTimeout(
        () =>
          message(uploadReply.error ? failureMessage(uploadReply, messages.catchError) : messages.designNotCreateSnap),
        MESSAGE_DELAY_MS - STATE_DELAY_MS,
      );
      return 'uploadFailed';
    }
    workspace.setImageSnapURL(address);
    followUp?.(address);
    return 'uploaded';
  }

  return {
    refresh,
    cancel: () => {
      latestRun += 1;
    },
  };
}
