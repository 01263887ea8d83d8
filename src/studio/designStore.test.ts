/*
 * Drives `createDesignStore` over a real `DesignWorkspace` and a real epoch, while the view, the
 * request, the messages and the emptying of the canvas are jest fakes. `setup` wires them together
 * and lets the fakes write into one shared `steps` list, so a test can assert the order of effects
 * across them. The delays run on fake timers: a test either moves the clock by exact milliseconds
 * to pin a delay, or hands the run to `settle`, which lets it play out. A run has to be started
 * before the clock moves, because `saveDraft` and `submit` wait on a timer before they store.
 */
import type { ApiResult } from '@/backend/records';

import { createDesignEpoch } from './designEpoch';
import type { DesignPayload } from './designPayload';
import { createDesignStore, storeCheck, storeMessages, type StoreOutcome } from './designStore';
import { DesignWorkspace, type CustomerFields, type MountedItems } from './workspace';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// `designStore` imports these modules for its defaults, so they are stubbed just to keep the real
// client and message bar from loading. The tests observe the `post` and `message` that `setup`
// passes in, not these stubs.
jest.mock('@/backend/apiClient', () => ({ POSTApiAuth: jest.fn(), POSTFormApiAuth: jest.fn() }));
jest.mock('@/ui/messageBar', () => ({ showMessage: jest.fn() }));

/**
 * `store()` branches on `error` alone; the `message` of a failed reply is the text expected in the
 * alert, the message bar and the outcome.
 */
const ok = (): ApiResult => ({ error: false, message: 'ok', data: { success: true, DATA: [] } });
const fail = (message: string): ApiResult => ({ error: true, message, data: '' });

/**
 * The token here differs from the session's `tok-1` on purpose: a payload carrying `tok-stored`
 * would mean the workspace's copy was sent in place of the token asked for at sending.
 */
const customer: CustomerFields = {
  token: 'tok-stored',
  id: '17',
  email: 'ann@example.com',
  fullName: 'Ann Green',
  telephone: '5550100',
};

/**
 * Holds a single overlay, so a reopened workspace counts 1 live overlay where a new design from
 * `setup` counts 2.
 */
const draftRecord = {
  id: 31,
  title: 'Front yard',
  data: [
    { productId: '46', type: 'Image1', image: 'a.png', scale: 1, rotate: '0rad', lastOffsetX: 100, lastOffsetY: 100 },
  ],
};

function setup(
  options: { reply?: () => Promise<ApiResult>; fields?: Partial<CustomerFields>; reopened?: boolean } = {},
) {
  const workspace = new DesignWorkspace();
  workspace.setCustomer({ ...customer, ...options.fields });
  workspace.setImageURL('https://shop.test/media/yard.jpg');
  if (options.reopened) {
    workspace.reopenDraft(draftRecord);
    // The reply about design 31 completes the reopening: with it the workspace has its stored id,
    // and the store sends `updateDesign` instead of `setDesign`.
    workspace.applyDesignByID([{ id: 31, background_image: 'https://shop.test/media/yard.jpg' }]);
  } else {
    workspace.addProduct({ product_id: '46', image: 'a.png' });
    workspace.addProduct({ product_id: '51', image: 'b.png' });
  }
  workspace.setImageSnapURL('https://shop.test/media/snap.jpg');
  // The first item has been dragged; the second was never mounted.
  const items: MountedItems = {
    // Overlay indexes start at 1. Returning undefined for index 2 stands for an item without a
    // mounted view, whose transform has to come from the workspace itself.
    item: (index) =>
      index === 1
        ? {
            getTransform: () => ({
              lastOffsetX: 150,
              lastOffsetY: 120,
              top: 120,
              left: 150,
              scale: 2,
              lastScale: 2,
              rotate: '0.5rad',
              lastRotate: '0.5rad',
            }),
          }
        : undefined,
  };
  const epoch = createDesignEpoch();
  const steps: string[] = [];
  // The fake has to remember the flag, since `saveDraft` reads `isBusy()` after its 300 ms wait
  // and turns busy on again only if something turned it off meanwhile.
  let busy = false;
  const view = {
    setBusy: jest.fn((on: boolean) => {
      busy = on;
      steps.push(on ? 'busy' : 'idle');
    }),
    isBusy: () => busy,
    showControls: jest.fn(() => steps.push('controls')),
    closeSaveDialog: jest.fn(() => steps.push('dialog closed')),
  };
  // The step is logged before the reply is awaited, so `sent …` marks the moment of sending even
  // when a test holds the answer back.
  const post = jest.fn(async (payload: DesignPayload) => {
    steps.push(`sent ${payload.action}`);
    return (options.reply ?? (async () => ok()))();
  });
  const message = jest.fn((text: string) => steps.push(`message ${text}`));
  const alert = jest.fn(({ message: text }: { message: string }) => steps.push(`alert ${text}`));
  // Moves the epoch as well as resetting the workspace, so the run that stored the draft is no
  // longer current afterwards. Its closing message must still appear, because `store()` checks the
  // epoch only before emptying, not before that message.
  const emptyCanvas = jest.fn((how: { resetTimeToCall: boolean }) => {
    epoch.next();
    workspace.reset(how);
    steps.push('emptied');
  });
  const onStored = jest.fn(() => steps.push('stored'));
  // An object rather than a plain string, so that a test can change the token after the store was
  // created and the `token` callback reads the new value.
  const session = { token: 'tok-1' };
  const store = createDesignStore({
    workspace,
    items,
    view,
    epoch,
    emptyCanvas,
    onStored,
    post,
    message,
    alert,
    token: async () => session.token,
    settings: () => ({ previewUrl: 'https://shop.test/preview/', shareUrl: 'https://shop.test/share/' }),
  });
  return { workspace, steps, view, post, message, alert, emptyCanvas, onStored, session, store, epoch };
}

/**
 * Moves the clock first and awaits second; awaiting a `saveDraft` first would hang, as its 300 ms
 * timer would never fire. One second covers the longest chain here: 300 ms before sending, 50 ms
 * to the emptying and 100 ms to the message, 450 ms in all.
 */
async function settle<T>(run: Promise<T>): Promise<T> {
  await jest.advanceTimersByTimeAsync(1000);
  return run;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the checks before storing', () => {
  // Rows with several gaps pin the order telephone, e-mail, name, plant: with e-mail, name and
  // plant all missing the answer is the e-mail text. The telephone `' '` counts as missing because
  // the check trims it.
  it.each([
    ['no telephone', { telephone: '' }, true, storeMessages.noTelephone],
    ['no telephone nor e-mail', { telephone: ' ', email: '' }, true, storeMessages.noTelephone],
    ['no e-mail', { email: '' }, true, storeMessages.noEmail],
    ['no e-mail nor name, no plant', { email: '', fullName: '' }, false, storeMessages.noEmail],
    ['no name', { fullName: '' }, true, storeMessages.noName],
    ['no name, no plant', { fullName: '' }, false, storeMessages.noName],
    ['no plant', {}, false, storeMessages.noOverlay],
    ['nothing missing', {}, true, null],
  ] as const)('%s', (_case, fields, hasOverlay, expected) => {
    expect(storeCheck({ ...customer, ...fields }, hasOverlay)).toBe(expected);
  });

  // `saveDraft` has already turned busy on before the checks run, so a refusal must turn it off
  // again or the box would stay up. Both overlays survive for another attempt.
  it('shows the first failed check, turns busy off and sends nothing', async () => {
    const { store, post, message, view, workspace } = setup({ fields: { telephone: '' } });
    workspace.setIsForDraft(true);
    expect(await settle(store.saveDraft('Back yard'))).toEqual<StoreOutcome>({
      kind: 'refused',
      message: 'Please update your mobile number in profile',
    });
    expect(post).not.toHaveBeenCalled();
    expect(message).toHaveBeenCalledWith('Please update your mobile number in profile');
    expect(view.setBusy).toHaveBeenLastCalledWith(false);
    expect(workspace.liveOverlays).toHaveLength(2);
  });
});

describe('what is sent', () => {
  // The two flags vary independently: whether the design was reopened decides the action and its
  // link (`id` or `user_id`), while `isForDraft` decides only `designType`.
  it.each([
    ['a new draft', false, true, 'setDesign', { user_id: '17' }, 'draft'],
    ['a new submission', false, false, 'setDesign', { user_id: '17' }, 'Submitted'],
    ['a reopened draft saved again', true, true, 'updateDesign', { id: 31 }, 'draft'],
    ['a reopened draft submitted', true, false, 'updateDesign', { id: 31 }, 'Submitted'],
  ] as const)(
    '%s goes out with its action, link and type',
    async (_case, reopened, isForDraft, action, link, designType) => {
      const { store, post, workspace } = setup({ reopened });
      workspace.setIsForDraft(isForDraft);
      await settle(store.store());
      const payload = post.mock.calls[0][0];
      expect(payload.action).toBe(action);
      expect(payload.params).toMatchObject({ ...link, designType, token: 'tok-1' });
    },
  );

  // The first item reports 150 and scale 2 from its mounted view; the second has no view and falls
  // back to the 100 and scale 1 it was added with.
  it('carries the moved item’s current transform and the unmounted one’s own, with the token of the moment', async () => {
    const { store, post, session, workspace } = setup();
    workspace.setIsForDraft(true);
    const run = store.saveDraft('Back yard');
    // Changed while `saveDraft` is still in its 300 ms wait. `store()` asks for the token just
    // before posting, so the request must carry the later one; reading it at the tap would send
    // `tok-1`.
    session.token = 'tok-later';
    await settle(run);
    const params = post.mock.calls[0][0].params as unknown as {
      data: Record<string, unknown>[];
      token: string;
      title: string;
    };
    expect(params.token).toBe('tok-later');
    expect(params.title).toBe('Back yard');
    expect(params.data.map(({ productId, lastOffsetX, scale }) => ({ productId, lastOffsetX, scale }))).toEqual([
      { productId: '46', lastOffsetX: 150, scale: 2 },
      { productId: '51', lastOffsetX: 100, scale: 1 },
    ]);
  });
});

describe('saving a draft', () => {
  // Timeline from the tap: the request goes out at 300 ms and is answered at once, the canvas is
  // emptied at 350 ms and the message follows at 450 ms.
  it('closes the dialog, waits 300 ms, stores, empties the canvas 50 ms after the reply and says so 100 ms later', async () => {
    const { store, steps, workspace, emptyCanvas } = setup();
    workspace.setIsForDraft(true);
    const run = store.saveDraft('Back yard');
    // Nothing has been awaited yet: these three steps run synchronously within the call, before
    // its first wait.
    expect(steps).toEqual(['dialog closed', 'controls', 'busy']);
    expect(workspace.productTitle).toBe('Back yard');
    await jest.advanceTimersByTimeAsync(299);
    expect(steps).not.toContain('sent setDesign');
    await jest.advanceTimersByTimeAsync(1);
    expect(steps).toContain('sent setDesign');
    // The outcome arrives while the emptying is still scheduled. Awaiting it does not move the
    // fake clock, so the next 49 ms and 1 ms count from the reply.
    expect(await run).toEqual<StoreOutcome>({ kind: 'stored' });
    await jest.advanceTimersByTimeAsync(49);
    expect(emptyCanvas).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(emptyCanvas).toHaveBeenCalledWith({ resetTimeToCall: false });
    await jest.advanceTimersByTimeAsync(100);
    // No second `busy` appears after the sending, because the reply came before the busy delay ran
    // out and cleared `busyDue`.
    expect(steps.slice(-4)).toEqual(['sent setDesign', 'stored', 'emptied', 'message Your design is saved now']);
    expect(workspace.liveOverlays).toHaveLength(0);
  });

  // The title was set before the request and is not rolled back, so a retry starts from `Front
  // yard 2`. With id 31 kept, that retry updates the same stored design instead of creating a
  // second one.
  it('keeps the workspace, the link and the title when the backend refuses, with an alert and the message bar', async () => {
    const { store, steps, workspace, emptyCanvas, onStored } = setup({
      reopened: true,
      reply: async () => fail('Design is locked'),
    });
    workspace.setIsForDraft(true);
    expect(await settle(store.saveDraft('Front yard 2'))).toEqual<StoreOutcome>({
      kind: 'failed',
      message: 'Design is locked',
    });
    // The alert comes with the reply and the message bar 100 ms after it, both with the same text.
    expect(steps.slice(-3)).toEqual(['idle', 'alert Design is locked', 'message Design is locked']);
    expect(emptyCanvas).not.toHaveBeenCalled();
    expect(onStored).not.toHaveBeenCalled();
    expect(workspace.storedDesignId()).toBe(31);
    expect(workspace.productTitle).toBe('Front yard 2');
    expect(workspace.liveOverlays).toHaveLength(1);
  });

  it('drops a reply that arrives after the design was emptied', async () => {
    let answer!: (result: ApiResult) => void;
    const { store, epoch, emptyCanvas, message, workspace } = setup({
      reply: () => new Promise((resolve) => (answer = resolve)),
    });
    workspace.setIsForDraft(true);
    const run = store.saveDraft('Back yard');
    // 400 ms is past the 300 ms wait, so the request is out and unanswered. Moving the epoch
    // earlier would end the run before sending, which is a different branch, and `answer` would
    // still be unset.
    await jest.advanceTimersByTimeAsync(400);
    epoch.next();
    answer(ok());
    expect(await settle(run)).toEqual<StoreOutcome>({ kind: 'superseded' });
    expect(emptyCanvas).not.toHaveBeenCalled();
    expect(message).not.toHaveBeenCalled();
  });
});

describe('submitting', () => {
  // Same successful reply as for a draft, but with `isForDraft` false the overlays must stay,
  // because the wizard is still open until `finish()` is called.
  it('answers the wizard once stored, keeps the design and says "Design saved successfully"', async () => {
    const { store, workspace, message, emptyCanvas, post, onStored } = setup();
    workspace.setIsForDraft(false);
    expect(await settle(store.submit('Morning,AnyTime', 'Patio'))).toEqual({ ok: true });
    expect(onStored).toHaveBeenCalledTimes(1);
    expect(post.mock.calls[0][0].params).toMatchObject({ best_time_to_call: 'Morning,AnyTime', title: 'Patio' });
    expect(message).toHaveBeenCalledWith('Design saved successfully');
    expect(emptyCanvas).not.toHaveBeenCalled();
    expect(workspace.liveOverlays).toHaveLength(2);
  });

  // In the second row the backend would accept, yet the telephone check refuses before anything is
  // sent; the wizard gets the same `{ ok: false, message }` shape either way.
  it.each([
    ['a refusal by the backend', {}, async () => fail('Try later'), 'Try later'],
    ['a failed check', { telephone: '' }, async () => ok(), storeMessages.noTelephone],
  ] as const)(
    'answers the wizard with the message after %s and keeps the design',
    async (_case, fields, reply, text) => {
      const { store, workspace, onStored } = setup({ fields, reply });
      expect(await settle(store.submit('Evening', 'Patio'))).toEqual({ ok: false, message: text });
      expect(onStored).not.toHaveBeenCalled();
      expect(workspace.liveOverlays).toHaveLength(2);
    },
  );

  it('finishing empties the canvas 50 ms later and brings the best time back', async () => {
    const { store, emptyCanvas, workspace } = setup();
    // Lets the submission's own timers run out, so the 49 ms and 1 ms below measure the delay of
    // `finish()` alone.
    await settle(store.submit('Evening', 'Patio'));
    store.finish();
    await jest.advanceTimersByTimeAsync(49);
    expect(emptyCanvas).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(emptyCanvas).toHaveBeenCalledWith({ resetTimeToCall: true });
    // `submit` had set `Evening`. Finishing passes `resetTimeToCall: true`, unlike a stored draft,
    // so the reset returns the choice to `AnyTime`.
    expect(workspace.timeArray).toBe('AnyTime');
  });
});
