// Erase mode on the canvas: the selected overlay takes one-finger strokes
// (erasing or restoring) and taps (cutting out a region), each of which can
// be taken back on its own, until accept, which captures the erased picture, uploads it and makes its
// address the overlay's picture, or cancel, which puts the picture back as it
// was when erasing began. A failed upload keeps the old address (so a stored
// design keeps the unerased picture) and the strokes on the screen.
import { uploadForm, type UploadFile } from '@/backend/actions';
import { postActionForm, type UploadProgress } from '@/backend/apiClient';
import type { ApiResult } from '@/backend/records';
import { failureMessage, uploadedAddress } from '@/backend/replies';
import { messages } from '@/ui/messages';

import { BUSY_DELAY_MS, MESSAGE_DELAY_MS, STATE_DELAY_MS } from './canvasDelays';
import { showCanvasMessage } from './canvasMessage';
import { plainLater, type DesignEpoch, type Later } from './designEpoch';
import type { ItemEraseControls } from './overlay/OverlayItem';
import { pictureFile as fetchPictureFile, type PictureFile } from './pictureFile';
import type { DesignWorkspace } from './workspace';

export type EraseOutcome =
  /** The erased (or, on cancel, the current) picture has a new address. */
  | 'uploaded'
  /** The capture or the upload failed: the old address and the strokes stay, with the message. */
  | 'failed'
  /** Cancel on an overlay never accepted: the strokes were dropped, nothing was sent. */
  | 'dropped'
  /** No overlay was selected: the mode just ended. */
  | 'nothing'
  /** The design was emptied or replaced while the upload ran; its reply changed nothing. */
  | 'superseded';

export type EraseWorkspace = Pick<DesignWorkspace, 'selectedIndex' | 'setOverlayImage' | 'uploadFileName'>;

export type EraseView = {
  /** The item menu closes, the erase menu opens and the controls hide. */
  eraseStarted(): void;
  /** The erase menu closes, the item menu opens and the controls show. */
  eraseEnded(): void;
  setBusy(on: boolean): void;
  /** The share of the erased picture sent so far, while it uploads. */
  uploadProgress(share: number): void;
};

export type EraseModeOptions = {
  workspace: EraseWorkspace;
  item: (index: number) => ItemEraseControls | undefined;
  view: EraseView;
  epoch: DesignEpoch;
  later?: Later;
  postForm?: (form: ReturnType<typeof uploadForm>, onProgress?: UploadProgress) => Promise<ApiResult>;
  pictureFile?: PictureFile;
  message?: (text: string) => void;
};

export type EraseMode = {
  start(): void;
  /** Takes back the last stroke or cut-out of this session on the overlay being erased; answers whether there was one. */
  undoStroke(): boolean;
  accept(): Promise<EraseOutcome>;
  cancel(): Promise<EraseOutcome>;
};

const captureFailed: ApiResult = { error: true, message: messages.erasedPictureFailed, data: '' };

export function createEraseMode(options: EraseModeOptions): EraseMode {
  const { workspace, item: itemAt, view, epoch } = options;
  const later = options.later ?? plainLater;
  const postForm = options.postForm ?? postActionForm;
  const pictureFile = options.pictureFile ?? fetchPictureFile;
  const message = options.message ?? showCanvasMessage;

  /**
   * Uploads what `file` answers for the overlay at `index`. The busy box comes
   * 50 ms after the tap, unless the reply came first.
   */
  async function upload(
    index: number,
    item: ItemEraseControls,
    file: () => Promise<UploadFile | null>,
    onUploaded?: () => void,
  ): Promise<EraseOutcome> {
    const run = epoch.current();
    let waiting = true;
    later(BUSY_DELAY_MS, () => {
      if (waiting && epoch.isCurrent(run)) view.setBusy(true);
    });
    let reply: ApiResult;
    try {
      const picture = await file();
      const progress = (share: number) => {
        if (waiting && epoch.isCurrent(run)) view.uploadProgress(share);
      };
      reply = picture ? await postForm(uploadForm(picture, workspace.uploadFileName), progress) : captureFailed;
    } catch {
      reply = captureFailed;
    }
    waiting = false;
    if (!epoch.isCurrent(run)) return 'superseded';

    const address = reply.error ? null : uploadedAddress(reply);
    if (address !== null) {
      item.setImageURL(address);
      onUploaded?.();
      later(STATE_DELAY_MS, () => {
        if (!epoch.isCurrent(run)) return;
        workspace.setOverlayImage(index, address);
        view.setBusy(false);
      });
      return 'uploaded';
    }
    later(STATE_DELAY_MS, () => {
      if (epoch.isCurrent(run)) view.setBusy(false);
    });
    later(MESSAGE_DELAY_MS, () =>
      message(reply.error ? failureMessage(reply, messages.catchError) : messages.someErrorOccured),
    );
    return 'failed';
  }

  return {
    start() {
      itemAt(workspace.selectedIndex)?.onPressErase();
      view.eraseStarted();
    },

    undoStroke() {
      const item = itemAt(workspace.selectedIndex);
      return item !== undefined && item.getErasing() && item.undoStroke();
    },

    async accept() {
      view.eraseEnded();
      // The overlay erased is the one selected now, whatever is selected when the reply comes.
      const index = workspace.selectedIndex;
      const item = itemAt(index);
      if (!item) return 'nothing';
      item.eraseOneTime();
      item.disableErase();
      return upload(index, item, async () => {
        await item.takingSnap();
        return item.getImage();
      });
    },

    async cancel() {
      const index = workspace.selectedIndex;
      const item = itemAt(index);
      if (!item) {
        view.eraseEnded();
        return 'nothing';
      }
      let outcome: Promise<EraseOutcome> = Promise.resolve('dropped');
      if (item.getErased()) {
        // The strokes of this session go at once, whatever the upload's fate.
        item.setOldImage();
        const address = item.getOldImage();
        outcome = upload(
          index,
          item,
          () => pictureFile(address),
          () => item.setOldImage(),
        );
      } else {
        item.clearErase();
      }
      view.eraseEnded();
      item.disableErase();
      return outcome;
    },
  };
}
