// Taking or picking the yard photo and uploading it: a photo from the empty
// state starts a new design first, a change of photo keeps everything; a
// failed upload leaves the design on the fallback photo with the message. A
// file the picker refused (no picture, or too large to send) is only told of;
// one taken is made no larger than an upload needs before it goes.
import { uploadForm, type UploadFile } from '@/backend/actions';
import { postActionForm, type UploadProgress } from '@/backend/apiClient';
import type { ApiResult } from '@/backend/records';
import { failureMessage, uploadedAddress } from '@/backend/replies';
import { setItem } from '@/backend/sessionStore';
import { fallbackPhotoUrl } from '@/backend/settings';
import { messages } from '@/ui/messages';
import { isPhotoRefusal, photoRefusalMessage } from '@/ui/photoRefusal';
import { pickPhoto, type PhotoRefusal, type PhotoSource } from '@/ui/pickPhoto';
import { shrinkPhoto } from '@/ui/shrinkPhoto';
import type { ShrinkPhoto } from '@/ui/shrinkPhoto.types';

import { MESSAGE_DELAY_MS, STATE_DELAY_MS } from './canvasDelays';
import { showCanvasMessage } from './canvasMessage';
import type { BackgroundFit } from './capture/captureCanvas.types';
import { plainLater, type DesignEpoch, type Later } from './designEpoch';
import { sentPhotos as defaultSentPhotos, type SentPhotos } from './sentPhoto';
import type { DesignWorkspace } from './workspace';

export type PhotoOutcome =
  /** The picker was cancelled or failed: nothing changed. */
  | 'cancelled'
  /** The chosen file is no picture or too large to send: the message, nothing sent, nothing changed. */
  | 'refused'
  | 'uploaded'
  /** The upload failed: the fallback photo and the message. */
  | 'fallback'
  /** The design was emptied or replaced while the upload ran; its reply changed nothing. */
  | 'superseded';

export type PhotoWorkspace = Pick<DesignWorkspace, 'clearForFreshPhoto' | 'setImageURL' | 'uploadFileName'>;

export type PhotoView = {
  closePicker(): void;
  setBusy(on: boolean): void;
  /** The share of the photo sent so far, while it uploads. */
  uploadProgress(share: number): void;
  /** The photo starts a new design: the item menu and the just-added flag go. */
  freshPhotoChosen(): void;
};

export type PhotoUploaderOptions = {
  workspace: PhotoWorkspace;
  view: PhotoView;
  epoch: DesignEpoch;
  /** Empties what belongs to the old design beside the workspace (the running refresh); answers the new epoch. */
  startOver: () => number;
  later?: Later;
  pick?: (source: PhotoSource) => Promise<UploadFile | PhotoRefusal | null>;
  /** Makes the picked photo no larger than an upload needs, upright. */
  shrink?: ShrinkPhoto;
  postForm?: (form: ReturnType<typeof uploadForm>, onProgress?: UploadProgress) => Promise<ApiResult>;
  fallbackAddress?: () => string;
  noteCameraOpen?: () => void;
  message?: (text: string) => void;
  /** Where the photo just sent is drawn from. */
  sent?: SentPhotos;
};

const GALLERY_DELAY_MS = 100;

export type PhotoUploader = {
  /** `isFresh`: opened from the empty-state box rather than the change-photo button. */
  takePhoto(source: PhotoSource, isFresh: boolean): Promise<PhotoOutcome>;
};

export function createPhotoUploader(options: PhotoUploaderOptions): PhotoUploader {
  const { workspace, view, epoch, startOver } = options;
  const later = options.later ?? plainLater;
  const pick = options.pick ?? pickPhoto;
  const shrink = options.shrink ?? shrinkPhoto;
  const postForm = options.postForm ?? postActionForm;
  const fallbackAddress = options.fallbackAddress ?? fallbackPhotoUrl;
  const noteCameraOpen = options.noteCameraOpen ?? (() => setItem('CameraOpen', 'true'));
  const message = options.message ?? showCanvasMessage;
  const sentPhotos = options.sent ?? defaultSentPhotos;

  async function takePhoto(source: PhotoSource, isFresh: boolean): Promise<PhotoOutcome> {
    if (source === 'gallery') await new Promise<void>((resolve) => later(GALLERY_DELAY_MS, resolve));
    view.closePicker();
    noteCameraOpen();
    const file = await pick(source);
    if (!file) return 'cancelled';
    if (isPhotoRefusal(file)) {
      later(MESSAGE_DELAY_MS, () => message(photoRefusalMessage(file)));
      return 'refused';
    }

    if (isFresh) {
      startOver();
      workspace.clearForFreshPhoto();
      view.freshPhotoChosen();
    }
    const run = epoch.current();
    view.setBusy(true);
    // Under the busy box: decoding a phone's photo takes a moment.
    const sent = await shrink(file);
    if (!epoch.isCurrent(run)) return 'superseded';
    const reply = await postForm(uploadForm(sent, workspace.uploadFileName), (share) => {
      if (epoch.isCurrent(run)) view.uploadProgress(share);
    });
    // Whatever emptied or replaced the design has set the busy box its own way.
    if (!epoch.isCurrent(run)) return 'superseded';

    const address = reply.error ? null : uploadedAddress(reply);
    if (address !== null) {
      sentPhotos.keep(address, sent);
      view.setBusy(false);
      workspace.setImageURL(address);
      return 'uploaded';
    }
    later(STATE_DELAY_MS, () => {
      if (!epoch.isCurrent(run)) return;
      view.setBusy(false);
      workspace.setImageURL(fallbackAddress());
    });
    later(MESSAGE_DELAY_MS, () =>
      message(reply.error ? failureMessage(reply, messages.catchError) : messages.someErrorOccured),
    );
    return 'fallback';
  }

  return { takePhoto };
}

/**
 * How the background draws a photo address: the customer's photo is stretched to the canvas, as it always was; the
 * fallback picture keeps its proportions, so that its words read the same on a phone and on a tablet.
 */
export function photoFit(address: string, fallbackAddress: () => string = fallbackPhotoUrl): BackgroundFit {
  return address !== '' && address === fallbackAddress() ? 'cover' : 'stretch';
}
