// Storing the design once the save-draft dialog or the submission wizard has
// named it: the customer's profile and the plants are checked first, then
// `setDesign` or `updateDesign` goes out with the live overlays as they stand.
// A draft stored empties the canvas; a submission stays until the wizard finishes.
// The profile is read from the session when the design is stored, so that a
// change made on My profile meanwhile counts at once.
import { actions } from '@/backend/actions';
import { postAction } from '@/backend/apiClient';
import type { ApiResult } from '@/backend/records';
import { failureMessage, replyData } from '@/backend/replies';
import { getItem, tokenForRequest } from '@/backend/sessionStore';
import { previewUrl, shareUrl } from '@/backend/settings';
import { showAlert, type AlertOptions } from '@/ui/alert';
import { messages } from '@/ui/messages';

import { BUSY_DELAY_MS, MESSAGE_DELAY_MS, STATE_DELAY_MS } from './canvasDelays';
import { showCanvasMessage } from './canvasMessage';
import { plainLater, type DesignEpoch, type Later } from './designEpoch';
import type { DesignPayload, SetDesignParams } from './designPayload';
import type { SubmissionContact, SubmitOutcome } from './wizard/SubmissionWizard.types';
import type { CustomerFields, CustomerKey, DesignWorkspace, MountedItems } from './workspace';

export const storeMessages = {
  noTelephone: 'Please update your mobile number in profile',
  noEmail: 'Please update your email in profile',
  noName: 'Please update your name in profile',
  noOverlay: 'Please select product',
  draftStored: 'Your design is saved now',
  submitted: 'Design saved successfully',
  savedAsNew: messages.designSavedAsNew,
} as const;

export type StoreOutcome =
  /** `designId`: the stored design's id, when the backend's reply names it. */
  | { kind: 'stored'; designId?: string }
  /** A check before sending failed, or the design cannot be stored over: nothing was sent. */
  | { kind: 'refused'; message: string }
  | { kind: 'failed'; message: string }
  /** The design was emptied or replaced while the request ran; its reply changed nothing. */
  | { kind: 'superseded' };

export type StoreWorkspace = Pick<
  DesignWorkspace,
  | 'customer'
  | 'loadCustomer'
  | 'hasLiveOverlay'
  | 'storeRefusal'
  | 'designPayload'
  | 'storedDesignId'
  | 'dropDesignLink'
  | 'isForDraft'
  | 'setProductTitle'
  | 'setBestTimeToCall'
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
  /** The session's customer fields, read when a design is stored and when the wizard opens. */
  readSession?: (key: CustomerKey) => Promise<string | null>;
  /** `getMyDesign` for the customer: whether a design that could not be updated is still theirs. */
  listDesigns?: (customerId: string, token: string) => Promise<ApiResult>;
  settings?: () => { previewUrl: string; shareUrl: string };
  alert?: (options: AlertOptions) => void;
  message?: (text: string) => void;
};

export type DesignStore = {
  /** The checks in order and the request; shows every outcome itself. */
  store(): Promise<StoreOutcome>;
  /** The save-draft dialog's save with the trimmed name. */
  saveDraft(name: string): Promise<StoreOutcome>;
  /** The wizard's submit, with the contact details as the customer left them: the wizard moves on only on `{ ok: true }`. */
  submit(bestTimeToCall: string, name: string, contact?: SubmissionContact): Promise<SubmitOutcome>;
  /** The wizard's finish: back to an empty canvas. */
  finish(): void;
  /** Before the wizard opens: the profile as it stands now. False when the design was emptied or replaced meanwhile. */
  prepareWizard(): Promise<boolean>;
  /**
   * The wizard is left other than by its finish (the back key, Escape, its cancel): once its design is stored
   * this is its finish, so that the stored design cannot be stored again; before, `close` only closes it.
   */
  leaveWizard(close: () => void): void;
};

const DRAFT_STORE_DELAY_MS = 300;

/** The id in a store's reply (`DATA.id`), or null when it names none. */
export function storedDesignIdOf(reply: ApiResult): string | null {
  if (reply.error) return null;
  const data = (reply.data as { DATA?: unknown }).DATA;
  const id = typeof data === 'object' && data !== null ? (data as { id?: unknown }).id : undefined;
  if (typeof id === 'number' && Number.isSafeInteger(id) && id > 0) return String(id);
  return typeof id === 'string' && /^[1-9][0-9]{0,15}$/.test(id) ? id : null;
}

const sessionValue = (key: CustomerKey) => (key === 'token' ? tokenForRequest() : getItem(key));

const listCustomerDesigns = async (customerId: string, token: string) =>
  postAction(actions.getMyDesign({ user_id: customerId, token }));

/** The customer with the contact details a submission carries in place of the profile's. */
export function withContact(customer: CustomerFields, contact: SubmissionContact | undefined): CustomerFields {
  if (!contact) return customer;
  return { ...customer, fullName: contact.name, email: contact.email, telephone: contact.phone };
}

/**
 * Whether a list of the customer's designs, as `getMyDesign` answers it, no longer holds `designId`. Only a list
 * that was read says so: a failed request, or a reply without a list, proves nothing.
 */
export function listLacksDesign(listed: ApiResult, designId: string | number): boolean {
  if (listed.error) return false;
  const data = replyData(listed);
  if (!Array.isArray(data)) return false;
  return !data.some((record) => {
    const id = typeof record === 'object' && record !== null ? (record as { id?: unknown }).id : undefined;
    return (typeof id === 'string' || typeof id === 'number') && String(id) === String(designId);
  });
}

/**
 * Whether a list of the customer's designs holds the very design `params` sent: the same snapshot, taken for this
 * store alone, the same name, type and timestamp.
 */
export function listHoldsSent(
  listed: ApiResult,
  params: Pick<SetDesignParams, 'snaps' | 'title' | 'designType' | 'created_date'>,
): boolean {
  const data = replyData(listed);
  if (listed.error || !Array.isArray(data) || params.snaps === '') return false;
  return data.some((record) => {
    if (typeof record !== 'object' || record === null) return false;
    const { snap, title, designType, created_date } = record as Record<string, unknown>;
    return (
      snap === params.snaps &&
      title === params.title &&
      designType === params.designType &&
      created_date === params.created_date
    );
  });
}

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
  const post = options.post ?? ((request: DesignPayload) => postAction(request));
  const token = options.token ?? tokenForRequest;
  const readSession = options.readSession ?? sessionValue;
  const listDesigns = options.listDesigns ?? listCustomerDesigns;
  const settings = options.settings ?? (() => ({ previewUrl: previewUrl(), shareUrl: shareUrl() }));
  const alert = options.alert ?? showAlert;
  const message = options.message ?? showCanvasMessage;
  const wait = (ms: number) => new Promise<void>((resolve) => later(ms, resolve));
  // The epoch of a design whose stored copy was found deleted: its next successful store says it went in as new.
  let linkLostIn: number | null = null;
  // The epoch whose submission is stored while its wizard is still up.
  let submittedIn: number | null = null;

  /**
   * Sends the design. A new design whose reply was lost may be stored all the same: the customer's list, read then,
   * tells, so that trying again does not store it twice.
   */
  async function send(customer: CustomerFields, run: number): Promise<ApiResult> {
    const payload = workspace.designPayload({ ...settings(), token: await token(), customer }, items);
    const reply = await post(payload);
    if (!reply.error || payload.action !== 'setDesign' || !epoch.isCurrent(run)) return reply;
    const listed = await listDesigns(workspace.customer.id, await token());
    return listHoldsSent(listed, payload.params) ? { error: false, data: { success: true } } : reply;
  }

  /** After a failed `updateDesign`: the customer's list, read now, no longer holds the design. */
  async function linkedDesignIsGone(designId: string | number): Promise<boolean> {
    return listLacksDesign(await listDesigns(workspace.customer.id, await token()), designId);
  }

  async function store(contact?: SubmissionContact): Promise<StoreOutcome> {
    const run = epoch.current();
    await workspace.loadCustomer(readSession);
    if (!epoch.isCurrent(run)) return { kind: 'superseded' };
    // Brings the product id list in line with the live overlays before anything is asked.
    workspace.buildStoredRecords(items);
    const customer = withContact(workspace.customer, contact);
    const refusal = storeCheck(customer, workspace.hasLiveOverlay()) ?? workspace.storeRefusal();
    if (refusal !== null) {
      message(refusal);
      view.setBusy(false);
      return { kind: 'refused', message: refusal };
    }

    const isForDraft = workspace.isForDraft;
    let busyDue = true;
    later(BUSY_DELAY_MS, () => {
      if (busyDue && epoch.isCurrent(run)) view.setBusy(true);
    });
    const linked = workspace.storedDesignId();
    let reply = await send(customer, run);
    if (reply.error && linked !== null && epoch.isCurrent(run) && (await linkedDesignIsGone(linked))) {
      if (!epoch.isCurrent(run)) return { kind: 'superseded' };
      // Deleted elsewhere (another device, another tab): the work is kept as a design of its own.
      workspace.dropDesignLink();
      linkLostIn = run;
      reply = await send(customer, run);
    }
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
    const savedAsNew = linkLostIn === run;
    linkLostIn = null;

    if (isForDraft) {
      later(STATE_DELAY_MS, () => {
        if (epoch.isCurrent(run)) emptyCanvas({ resetTimeToCall: false });
        later(MESSAGE_DELAY_MS, () => message(savedAsNew ? storeMessages.savedAsNew : storeMessages.draftStored));
      });
    } else {
      submittedIn = run;
      view.setBusy(false);
      later(MESSAGE_DELAY_MS, () => message(savedAsNew ? storeMessages.savedAsNew : storeMessages.submitted));
    }
    const storedId = storedDesignIdOf(reply);
    return storedId === null ? { kind: 'stored' } : { kind: 'stored', designId: storedId };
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

  async function submit(bestTimeToCall: string, name: string, contact?: SubmissionContact): Promise<SubmitOutcome> {
    const run = epoch.current();
    await wait(STATE_DELAY_MS);
    if (!epoch.isCurrent(run)) return { ok: false, message: messages.catchError };
    workspace.setProductTitle(name);
    workspace.setBestTimeToCall(bestTimeToCall);
    view.showControls();
    view.setBusy(false);
    const outcome = await store(contact);
    switch (outcome.kind) {
      case 'stored':
        return outcome.designId === undefined ? { ok: true } : { ok: true, designId: outcome.designId };
      case 'superseded':
        return { ok: false, message: messages.catchError };
      default:
        return { ok: false, message: outcome.message };
    }
  }

  function finish(): void {
    submittedIn = null;
    later(STATE_DELAY_MS, () => emptyCanvas({ resetTimeToCall: true }));
  }

  async function prepareWizard(): Promise<boolean> {
    const run = epoch.current();
    submittedIn = null;
    await workspace.loadCustomer(readSession);
    return epoch.isCurrent(run);
  }

  function leaveWizard(close: () => void): void {
    if (submittedIn !== null && epoch.isCurrent(submittedIn)) finish();
    else close();
  }

  return { store, saveDraft, submit, finish, prepareWizard, leaveWizard };
}
