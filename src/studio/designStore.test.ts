import type { ApiResult } from '@/backend/records';

import { createDesignEpoch } from './designEpoch';
import type { DesignPayload } from './designPayload';
import {
  createDesignStore,
  type DesignStore,
  listLacksDesign,
  storeCheck,
  storeMessages,
  type StoreOutcome,
} from './designStore';
import { DesignWorkspace, type CustomerFields, type MountedItems } from './workspace';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@/backend/apiClient', () => ({ postAction: jest.fn(), postActionForm: jest.fn() }));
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

/** The customer's designs as `getMyDesign` lists them: the reopened draft among them, unless it is gone. */
const listing = (...ids: number[]): ApiResult => ({
  error: false,
  message: 'Your designs',
  data: { success: true, DATA: ids.map((id) => ({ id: String(id), title: `Design ${id}` })) },
});

function setup(
  options: {
    reply?: (payload: DesignPayload) => Promise<ApiResult>;
    fields?: Partial<CustomerFields>;
    reopened?: boolean;
    listed?: () => Promise<ApiResult>;
  } = {},
) {
  const workspace = new DesignWorkspace();
  // What the session holds; the store reads it when it stores, a test may change it on the way.
  const profile: CustomerFields = { ...customer, ...options.fields };
  workspace.setCustomer(profile);
  workspace.setImageURL('https://shop.test/media/yard.jpg');
  if (options.reopened) {
    workspace.reopenDraft(draftRecord);
    workspace.applyDesignByID([{ id: 31, background_image: 'https://shop.test/media/yard.jpg' }]);
  } else {
    workspace.addProduct({ id: '46', image: 'a.png' });
    workspace.addProduct({ id: '51', image: 'b.png' });
  }
  workspace.setImageSnapURL('https://shop.test/media/snap.jpg');
  // The first item has been dragged; the second was never mounted.
  const items: MountedItems = {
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
  const post = jest.fn(async (payload: DesignPayload) => {
    steps.push(`sent ${payload.action}`);
    return (options.reply ?? (async () => ok()))(payload);
  });
  const listDesigns = jest.fn(options.listed ?? (async () => listing(12, 31)));
  const message = jest.fn((text: string) => steps.push(`message ${text}`));
  const alert = jest.fn(({ message: text }: { message: string }) => steps.push(`alert ${text}`));
  const emptyCanvas = jest.fn((how: { resetTimeToCall: boolean }) => {
    epoch.next();
    workspace.reset(how);
    steps.push('emptied');
  });
  const onStored = jest.fn(() => steps.push('stored'));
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
    readSession: async (key) => profile[key],
    listDesigns,
    settings: () => ({ previewUrl: 'https://shop.test/preview/', shareUrl: 'https://shop.test/share/' }),
  });
  return {
    workspace,
    steps,
    view,
    post,
    message,
    alert,
    emptyCanvas,
    onStored,
    session,
    store,
    epoch,
    profile,
    listDesigns,
  };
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
    await settle(store.submit('Evening', 'Patio'));
    store.finish();
    await jest.advanceTimersByTimeAsync(49);
    expect(emptyCanvas).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(emptyCanvas).toHaveBeenCalledWith({ resetTimeToCall: true });
    expect(workspace.bestTimeToCall).toBe('AnyTime');
  });
});

describe('the profile as it stands when the design is stored', () => {
  it('a phone changed on My profile after the canvas was shown goes with the next store', async () => {
    const { store, post, profile, workspace } = setup();
    workspace.setIsForDraft(false);
    profile.telephone = '5037770000';
    profile.fullName = 'Ann Reed';
    await settle(store.submit('Morning', 'Patio'));
    expect(post.mock.calls[0][0].params).toMatchObject({ user_phone: '5037770000', user_name: 'Ann Reed' });
  });

  it('a customer told to update the phone is let through once the profile holds one', async () => {
    const { store, post, profile, workspace } = setup({ fields: { telephone: '' } });
    workspace.setIsForDraft(true);
    expect(await settle(store.saveDraft('Back yard'))).toMatchObject({ kind: 'refused' });
    profile.telephone = '5037770000';
    expect(await settle(store.saveDraft('Back yard'))).toEqual<StoreOutcome>({ kind: 'stored' });
    expect(post.mock.calls[0][0].params).toMatchObject({ user_phone: '5037770000' });
  });

  it('the wizard’s contact details go with that submission alone, and the profile stays as it is', async () => {
    const { store, post, workspace } = setup({ fields: { telephone: '' } });
    const contact = { name: 'Ann R. Reed', email: 'ann.reed@example.com', phone: '5039998877' };
    expect(await settle(store.submit('Evening', 'Patio', contact))).toEqual({ ok: true });
    expect(post.mock.calls[0][0].params).toMatchObject({
      user_name: 'Ann R. Reed',
      user_email: 'ann.reed@example.com',
      user_phone: '5039998877',
    });
    expect(workspace.customer).toMatchObject({ fullName: 'Ann Green', email: 'ann@example.com', telephone: '' });
  });
});

describe('a reopened draft deleted elsewhere', () => {
  const gone = fail('This design was not found among your designs');
  /** Refuses `updateDesign` as the backend does for a design that is no longer there; stores anything else. */
  const refuseUpdate =
    (then: () => ApiResult = ok) =>
    async (payload: DesignPayload) =>
      payload.action === 'updateDesign' ? gone : then();

  it('is stored as a new design, with one message that says so, and the canvas empties', async () => {
    const { store, post, steps, alert, workspace, listDesigns } = setup({
      reopened: true,
      reply: refuseUpdate(),
      listed: async () => listing(12),
    });
    workspace.setIsForDraft(true);
    expect(await settle(store.saveDraft('Front yard'))).toEqual<StoreOutcome>({ kind: 'stored' });
    expect(post.mock.calls.map(([payload]) => payload.action)).toEqual(['updateDesign', 'setDesign']);
    expect(post.mock.calls[1][0].params).toMatchObject({ user_id: '17', title: 'Front yard', designType: 'draft' });
    expect(post.mock.calls[1][0].params).not.toHaveProperty('id');
    expect(listDesigns).toHaveBeenCalledWith('17', 'tok-1');
    expect(alert).not.toHaveBeenCalled();
    expect(steps.filter((step) => step.startsWith('message'))).toEqual([`message ${storeMessages.savedAsNew}`]);
    expect(workspace.liveOverlays).toHaveLength(0);
  });

  it('a submission goes in as new too, and the wizard moves on', async () => {
    const { store, post, message } = setup({ reopened: true, reply: refuseUpdate(), listed: async () => listing() });
    expect(await settle(store.submit('Morning', 'Front yard'))).toEqual({ ok: true });
    expect(post.mock.calls[1][0]).toMatchObject({ action: 'setDesign', params: { designType: 'Submitted' } });
    expect(message.mock.calls).toEqual([[storeMessages.savedAsNew]]);
  });

  it.each([
    ['the list still holds it (refused for another reason)', async () => listing(31)],
    [
      'the list holds it under a numeric id',
      async (): Promise<ApiResult> => ({ error: false, message: '', data: { success: true, DATA: [{ id: 31 }] } }),
    ],
    ['the list cannot be read', async () => fail('Session expire, Please login again')],
    ['the list reply has no list', async (): Promise<ApiResult> => ({ error: false, message: '', data: {} })],
  ])('is not taken for gone when %s: the refusal shows and the link stays', async (_case, listed) => {
    const { store, post, alert, workspace } = setup({ reopened: true, reply: refuseUpdate(), listed });
    workspace.setIsForDraft(true);
    expect(await settle(store.saveDraft('Front yard'))).toEqual<StoreOutcome>({
      kind: 'failed',
      message: 'This design was not found among your designs',
    });
    expect(post.mock.calls.map(([payload]) => payload.action)).toEqual(['updateDesign']);
    expect(alert).toHaveBeenCalledWith({ message: 'This design was not found among your designs' });
    expect(workspace.storedDesignId()).toBe(31);
  });

  it('a new design that fails is not sent twice, and the next save that goes through says it went in as new', async () => {
    let refuseNew = true;
    const { store, post, message, workspace, listDesigns } = setup({
      reopened: true,
      reply: refuseUpdate(() => (refuseNew ? fail('Designs cannot be stored just now') : ok())),
      listed: async () => listing(),
    });
    workspace.setIsForDraft(true);
    expect(await settle(store.saveDraft('Front yard'))).toMatchObject({ kind: 'failed' });
    expect(workspace.storedDesignId()).toBeNull();
    expect(workspace.liveOverlays).toHaveLength(1);

    refuseNew = false;
    expect(await settle(store.saveDraft('Front yard'))).toEqual<StoreOutcome>({ kind: 'stored' });
    expect(post.mock.calls.map(([payload]) => payload.action)).toEqual(['updateDesign', 'setDesign', 'setDesign']);
    // Whether the draft is gone, then whether the new design went in after all.
    expect(listDesigns).toHaveBeenCalledTimes(2);
    expect(message).toHaveBeenLastCalledWith(storeMessages.savedAsNew);
  });

  it('a draft that was never stored asks nothing about a link', async () => {
    const { store, listDesigns, post } = setup({ reply: async () => fail('Try later'), listed: async () => listing() });
    expect(await settle(store.submit('Morning', 'Patio'))).toEqual({ ok: false, message: 'Try later' });
    expect(post.mock.calls.map(([payload]) => payload.action)).toEqual(['setDesign']);
    // Only to learn whether the new design went in after all.
    expect(listDesigns).toHaveBeenCalledTimes(1);
  });
});

describe('leaving the wizard', () => {
  it.each([
    ['before anything is sent', async () => undefined],
    ['after a refused submission', async (store: DesignStore) => void (await settle(store.submit('Morning', 'Patio')))],
  ])('%s only closes it', async (_case, before) => {
    const { store, emptyCanvas } = setup({ reply: async () => fail('Try later') });
    await before(store);
    const close = jest.fn();
    store.leaveWizard(close);
    await jest.advanceTimersByTimeAsync(1000);
    expect(close).toHaveBeenCalledTimes(1);
    expect(emptyCanvas).not.toHaveBeenCalled();
  });

  it('once the submission is stored, leaving it is its finish: the canvas empties and nothing is left to store again', async () => {
    const { store, emptyCanvas, workspace } = setup();
    await settle(store.submit('Morning', 'Patio'));
    const close = jest.fn();
    store.leaveWizard(close);
    await jest.advanceTimersByTimeAsync(50);
    expect(close).not.toHaveBeenCalled();
    expect(emptyCanvas).toHaveBeenCalledWith({ resetTimeToCall: true });
    expect(workspace.liveOverlays).toHaveLength(0);

    // The next wizard starts unsent again.
    expect(await store.prepareWizard()).toBe(true);
    store.leaveWizard(close);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('opening reads the profile as it stands now', async () => {
    const { store, profile, workspace } = setup();
    profile.telephone = '5037770000';
    expect(await store.prepareWizard()).toBe(true);
    expect(workspace.customer.telephone).toBe('5037770000');
  });
});

describe('listLacksDesign', () => {
  it.each([
    ['a list without it', listing(12, 40), 31, true],
    ['an empty list', listing(), 31, true],
    ['a list with it as text', listing(31), 31, false],
    ['a list with it, asked as text', listing(31), '31', false],
    ['a failed request', fail('Something went wrong with api'), 31, false],
    ['a reply without a list', { error: false, message: '', data: { DATA: 'none' } } as ApiResult, 31, false],
  ] as const)('%s', (_case, listed, id, expected) => {
    expect(listLacksDesign(listed, id)).toBe(expected);
  });
});

describe('a new design whose reply is lost', () => {
  const lost = fail('Something went wrong with api');
  /** `getMyDesign` as it answers once the backend stored what was sent, whatever reached the page. */
  const listingWith = (params: Record<string, unknown>, overrides: Record<string, unknown> = {}): ApiResult => ({
    error: false,
    message: 'Your designs',
    data: {
      success: true,
      DATA: [
        { id: '12', title: 'Older', snap: 'https://shop.test/media/old.jpg', designType: 'draft', created_date: '' },
        {
          id: '40',
          title: params.title,
          snap: params.snaps,
          designType: params.designType,
          created_date: params.created_date,
          ...overrides,
        },
      ],
    },
  });

  function lostOnce(overrides?: Record<string, unknown>) {
    let sent: Record<string, unknown> = {};
    return {
      reply: async (payload: DesignPayload) => {
        sent = payload.params as unknown as Record<string, unknown>;
        return lost;
      },
      listed: async () => listingWith(sent, overrides),
    };
  }

  it.each([
    ['a submission', false, 'Design saved successfully'],
    ['a draft', true, 'Your design is saved now'],
  ])('%s the backend stored all the same counts as stored: nothing is sent again', async (_case, isDraft, said) => {
    const { store, post, alert, message, workspace } = setup(lostOnce());
    workspace.setIsForDraft(isDraft);
    const outcome = isDraft ? store.saveDraft('Patio') : store.submit('Morning', 'Patio');
    expect(await settle(outcome as Promise<unknown>)).toEqual(isDraft ? { kind: 'stored' } : { ok: true });
    expect(post).toHaveBeenCalledTimes(1);
    expect(alert).not.toHaveBeenCalled();
    expect(message).toHaveBeenLastCalledWith(said);
  });

  it.each([
    ['another snapshot', { snap: 'https://shop.test/media/other.jpg' }],
    ['another name', { title: 'Patio 2' }],
    ['another type', { designType: 'draft' }],
    ['another time', { created_date: '2020-01-01 00:00:00' }],
  ])('a listed design with %s is not it: the failure shows', async (_case, overrides) => {
    const { store, alert } = setup(lostOnce(overrides));
    expect(await settle(store.submit('Morning', 'Patio'))).toEqual({
      ok: false,
      message: 'Something went wrong with api',
    });
    expect(alert).toHaveBeenCalledWith({ message: 'Something went wrong with api' });
  });
});
