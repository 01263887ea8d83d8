// Storing the design once the save-draft dialog or the submission wizard has
// named it: the customer's profile and the plants are checked first, then
// `setDesign` or `updateDesign` goes out with the live overlays as they stand.
// A draft stored empties the canvas; a submission stays until the wizard finishes.
import { POSTApiAuth } from '@/backend/apiClient';
import type { ApiResult } from '@/backend/records';
import { failureMessage } from '@/backend/replies';
import { tokenForRequest } from '@/backend/sessionStore';
import { previewUrl, shareUrl } from '@/backend/settings';
import { showAlert, type AlertOptions } from '@/ui/alert';
import { messages } from '@/ui/messages';

import { BUSY_DELAY_MS, MESSAGE_DELAY_MS, STATE_DELAY_MS } from './canvasDelays';
import { showCanvasMessage } from './canvasMessage';
import { plainLater, type DesignEpoch, type Later } from './designEpoch';
import type { DesignPayload } from './designPayload';
import type { SubmitOutcome } from './wizard/SubmissionWizard.types';
import type { CustomerFields, DesignWorkspace, MountedItems } from './workspace';

export const storeMessages = {
  noTelephone: 'Please update your mobile number in profile',
  noEmail: 'Please update your email in profile',
  noName: 'Please update your name in profile',
  noOverlay: 'Please select product',
  draftStored: 'Your design is saved now',
  submitted: 'Design saved successfully',
} as const;

export type StoreOutcome =
  | { kind: 'stored' }
  /** A check before sending failed, or the design cannot be stored over: nothing was sent. */
  | { kind: 'refused'; message: string }
  | { kind: 'failed'; message: string }
  /** The design was emptied or replaced while the request ran; its reply changed nothing. */
  | { kind: 'superseded' };

export type StoreWorkspace = Pick<
  DesignWorkspace,
  | 'customer'
  | 'hasLiveOverlay'
  | 'storeRefusal'
  | 'designPayload'
  | 'isForDraft'
  | 'setProductTitle'
  | 'setTimeArray'
  | 'buildStoredRecords'
>;

export type StoreView = {
  setBusy(on: boolean): void;
  isBusy(): boolean;
  showControls(): void;
  closeSaveDialog(): void;
};

export type DesignStoreOptions = {
  workspace: StoreWorkspace;
  items: MountedItems;
  view: StoreView;
  epoch: DesignEpoch;
  /** Empties the canvas after a stored draft or the wizard's finish (the items, the workspace, the view). */
  emptyCanvas: (options: { resetTimeToCall: boolean }) => void;
  /** The backend has stored the design as it stands. */
  onStored?: () => void;
  later?: Later;
  post?: (request: DesignPayload) => Promise<ApiResult>;
  /** The API token as it stands when the request is sent. */
  token?: () => Promise<string>;
  settings?: () => { previewUrl: string; shareUrl: string };
  alert?: (options: AlertOptions) => void;
  message?: (text: string) => void;
};

export type DesignStore = {
  /** The checks in order and the request; shows every outcome itself. */
  store(): Promise<StoreOutcome>;
  /** The save-draft dialog's save with the trimmed name. */
  saveDraft(name: string): Promise<StoreOutcome>;
  /** The wizard's submit: the wizard moves on only on `{ ok: true }`. */
  submit(bestTimeToCall: string, name: string): Promise<SubmitOutcome>;
  /** The wizard's finish: back to an empty canvas. */
  finish(): void;
};

const DRAFT_STORE_DELAY_MS = 300;

/** The first check the customer and the design fail, in the order they are asked. */
export function storeCheck(customer: CustomerFields, hasLiveOverlay: boolean): string | null {
  if (customer.telephone.trim() === '') return storeMessages.noTelephone;
  if (customer.email.trim() === '') return storeMessages.noEmail;
  if (customer.fullName.trim() === '') return storeMessages.noName;
  if (!hasLiveOverlay) return storeMessages.noOverlay;
  return null;
}

export function createDesignStore(options: DesignStoreOptions): DesignStore {
  const { workspace, items, view, epoch, emptyCanvas } = options;
  const later = options.later ?? plainLater;
  const post = options.post ?? ((request: DesignPayload) => POSTApiAuth(request));
  const token = options.token ?? tokenForRequest;
  const settings = options.settings ?? (() => ({ previewUrl: previewUrl(), shareUrl: shareUrl() }));
  const alert = options.alert ?? showAlert;
  const message = options.message ?? showCanvasMessage;
  const wait = (ms: number) => new Promise<void>((resolve) => later(ms, resolve));

  async function store(): Promise<StoreOutcome> {
    // Brings the product id list in line with the live overlays before anything is asked.
    workspace.buildStoredRecords(items);
    const refusal = storeCheck(workspace.customer, workspace.hasLiveOverlay()) ?? workspace.storeRefusal();
    if (refusal !== null) {
      message(refusal);
      view.setBusy(false);
      return { kind: 'refused', message: refusal };
    }

    const run = epoch.current();
    const isForDraft = workspace.isForDraft;
    const payload = workspace.designPayload({ ...settings(), token: await token() }, items);
    let busyDue = true;
    later(BUSY_DELAY_MS, () => {
      if (busyDue && epoch.isCurrent(run)) view.setBusy(true);
    });
    const reply = await post(payload);
    busyDue = false;
    if (!epoch.isCurrent(run)) return { kind: 'superseded' };

    if (reply.error) {
      const text = failureMessage(reply, messages.catchError);
      view.setBusy(false);
      alert({ message: text });
      later(MESSAGE_DELAY_MS, () => message(text));
      return { kind: 'failed', message: text };
    }
    options.onStored?.();

    if (isForDraft) {
      later(STATE_DELAY_MS, () => {
        if (epoch.isCurrent(run)) emptyCanvas({ resetTimeToCall: false });
        later(MESSAGE_DELAY_MS, () => message(storeMessages.draftStored));
      });
    } else {
      view.setBusy(false);
      later(MESSAGE_DELAY_MS, () => message(storeMessages.submitted));
    }
    return { kind: 'stored' };
  }

  async function saveDraft(name: string): Promise<StoreOutcome> {
    const run = epoch.current();
    workspace.setProductTitle(name);
    view.closeSaveDialog();
    view.showControls();
    view.setBusy(true);
    await wait(DRAFT_STORE_DELAY_MS);
    if (!epoch.isCurrent(run)) return { kind: 'superseded' };
    if (!view.isBusy()) view.setBusy(true);
    workspace.setProductTitle(name);
    return store();
  }

  async function submit(bestTimeToCall: string, name: string): Promise<SubmitOutcome> {
    const run = epoch.current();
    await wait(STATE_DELAY_MS);
    if (!epoch.isCurrent(run)) return { ok: false, message: messages.catchError };
    workspace.setProductTitle(name);
    workspace.setTimeArray(bestTimeToCall);
    view.showControls();
    view.setBusy(false);
    const outcome = await store();
    switch (outcome.kind) {
      case 'stored':
        return { ok: true };
      case 'superseded':
        return { ok: false, message: messages.catchError };
      default:
        return { ok: false, message: outcome.message };
    }
  }

  function finish(): void {
    later(STATE_DELAY_MS, () => emptyCanvas({ resetTimeToCall: true }));
  }

  return { store, saveDraft, submit, finish };
}
