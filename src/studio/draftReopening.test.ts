import type { ActionRequest } from '@/backend/actions';
import type { ApiResult, DesignRecord } from '@/backend/records';
import { installFakeBackend, ok, refused, resultOf } from '@/testing/fakeBackend';
import { resetStorage } from '@/testing/memoryStorage';

import { createDesignEpoch } from './designEpoch';
import { createDraftReopener, type DraftOutcome } from './draftReopening';
import { DesignWorkspace } from './workspace';

jest.mock('@react-native-async-storage/async-storage', () => jest.requireActual('@/testing/memoryStorage'));

/**
 * `background_image` is empty, so a photo seen after loading can only come from the reply. The
 * stored indexes 7 and 9 are deliberately not 1 and 2, which shows that reopening numbers the
 * overlays afresh.
 */
const draft: DesignRecord = {
  id: 31,
  title: 'Front yard',
  snap: '',
  designType: 'draft',
  background_image: '',
  data: [
    {
      productId: '46',
      type: 'Image1',
      image: 'a.png',
      scale: 2,
      rotate: '1.5rad',
      lastOffsetX: 140,
      lastOffsetY: 130,
      index: 7,
    },
    {
      productId: '51',
      type: 'Image1',
      image: 'b.png',
      scale: 1,
      rotate: '0rad',
      lastOffsetX: 100,
      lastOffsetY: 100,
      index: 9,
    },
  ],
};
const stored = [{ id: 31, background_image: 'https://shop.test/media/yard-31.jpg' }];

function setup(reply: () => Promise<ApiResult> = async () => resultOf(ok({ DATA: stored }))) {
  const workspace = new DesignWorkspace();
  // A photo from before the reopening, so that the failure cases can tell whether it was left
  // alone.
  workspace.setImageURL('https://shop.test/media/before.jpg');
  const epoch = createDesignEpoch();
  const steps: string[] = [];
  const session = { token: 'tok-1' };
  const view = {
    setBusy: jest.fn((on: boolean) => steps.push(on ? 'busy' : 'idle')),
    draftReopened: jest.fn(() => steps.push('reopened')),
  };
  const postForm = jest.fn(async (request: ActionRequest) => {
    steps.push(`sent ${request.action}`);
    return reply();
  });
  const refresh = jest.fn(async () => {
    steps.push('refresh');
  });
  const message = jest.fn();
  // Only moves the epoch and leaves the workspace untouched, so what the tests find in the
  // workspace comes from the reopener itself.
  const startOver = jest.fn(() => epoch.next());
  const reopener = createDraftReopener({
    workspace,
    view,
    epoch,
    startOver,
    refresh,
    postForm,
    message,
    token: async () => session.token,
  });
  return { workspace, epoch, steps, session, view, postForm, refresh, message, startOver, reopener };
}

/**
 * The run can be awaited before the clock moves, because a reopening waits on its request and not
 * on a timer. The 200 ms afterwards let the busy box's delayed steps and any message fire.
 */
async function settle<T>(run: Promise<T>): Promise<T> {
  const outcome = await run;
  await jest.advanceTimersByTimeAsync(200);
  return outcome;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('reopening a stored draft', () => {
  it('rebuilds every overlay at its stored place, then asks for the stored design with the token of the moment, and refreshes beside it', async () => {
    const { workspace, steps, session, postForm, startOver, reopener } = setup();
    session.token = 'tok-now';

    const outcome = await settle(reopener.reopen(draft));

    expect(outcome).toBe<DraftOutcome>('loaded');
    expect(startOver).toHaveBeenCalledTimes(1);
    expect(steps).toEqual(['reopened', 'sent getDesignByID', 'refresh', 'busy', 'idle']);
    expect(postForm).toHaveBeenCalledWith({ action: 'getDesignByID', params: { id: 31, token: 'tok-now' } });
    expect(workspace.productTitle).toBe('Front yard');
    expect(workspace.productIds).toEqual(['46', '51']);
    expect(workspace.liveOverlays.map(({ index, initialTransform }) => ({ index, ...initialTransform }))).toEqual([
      { index: 1, x: 40, y: 30, scale: 2, rotation: 1.5 },
      { index: 2, x: 0, y: 0, scale: 1, rotation: 0 },
    ]);
    expect(workspace.imageURL).toBe(stored[0].background_image);
    expect(workspace.storedDesignId()).toBe(31);
  });

  // The reply is held until 350 ms after sending, so the box shows at 50 ms and goes at 400 ms.
  it('shows the busy box 50 ms after sending and hides it 50 ms after a slow reply', async () => {
    let answer!: (result: ApiResult) => void;
    const { view, reopener } = setup(() => new Promise((resolve) => (answer = resolve)));
    const outcome = reopener.reopen(draft);
    await jest.advanceTimersByTimeAsync(49);
    expect(view.setBusy).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(view.setBusy).toHaveBeenLastCalledWith(true);

    await jest.advanceTimersByTimeAsync(300);
    answer(resultOf(ok({ DATA: stored })));
    await outcome;
    await jest.advanceTimersByTimeAsync(49);
    expect(view.setBusy).toHaveBeenLastCalledWith(true);
    await jest.advanceTimersByTimeAsync(1);
    expect(view.setBusy).toHaveBeenLastCalledWith(false);
  });

  // The two outcomes differ in what the customer is told: a refusal shows the backend's text, an
  // empty list shows nothing.
  it.each([
    ['a refusal', async () => resultOf(refused('Design not found')), 'failed', 'Design not found'],
    ['an empty reply', async () => resultOf(ok({ DATA: [] })), 'notFound', null],
  ] as const)(
    'after %s the overlays stay and so does the photo the canvas showed',
    async (_case, reply, expected, text) => {
      const { workspace, message, reopener } = setup(reply);

      expect(await settle(reopener.reopen(draft))).toBe<DraftOutcome>(expected);

      expect(workspace.imageURL).toBe('https://shop.test/media/before.jpg');
      // The record itself names id 31, yet without a usable reply the workspace keeps no link to
      // it.
      expect(workspace.storedDesignId()).toBeNull();
      expect(workspace.liveOverlays).toHaveLength(2);
      if (text) expect(message).toHaveBeenCalledWith(text);
      else expect(message).not.toHaveBeenCalled();
    },
  );

  it('says so when some stored elements could not be read, and keeps the rest', async () => {
    const { workspace, message, reopener } = setup();
    // Four elements go in: the two good ones, one without a product id and one that is not an
    // object. Only the first two become live overlays.
    await settle(reopener.reopen({ ...draft, data: [...(draft.data as unknown[]), { image: 'no-id.png' }, 'junk'] }));
    expect(workspace.liveOverlays).toHaveLength(2);
    expect(message).toHaveBeenCalledWith(
      'Some plants of this design could not be shown. They stay in the design and are saved with it.',
    );
  });

  it('drops the reply about a draft the customer has left for a new design', async () => {
    let answer!: (result: ApiResult) => void;
    const { workspace, epoch, view, message, reopener } = setup(() => new Promise((resolve) => (answer = resolve)));
    const outcome = reopener.reopen(draft);
    // Past the 50 ms busy delay, so the box has been shown once by the time the draft is left.
    await jest.advanceTimersByTimeAsync(100);

    epoch.next();
    workspace.reset();
    // A refusal is used because it would show a message if it were not dropped, which makes the
    // missing message below meaningful.
    answer(resultOf(refused('Design not found')));

    expect(await settle(outcome)).toBe<DraftOutcome>('superseded');
    expect(workspace.imageURL).toBe('');
    // The one call is the `true` from 50 ms; the dropped reply must not switch the box, which may
    // by now belong to the new design.
    expect(view.setBusy).toHaveBeenCalledTimes(1);
    expect(message).not.toHaveBeenCalled();
  });
});

describe('opening a stored design as a new one', () => {
  const submitted: DesignRecord = { ...draft, designType: 'Submitted' };

  it('rebuilds every plant as a draft would, and takes the photo but no link from the stored design', async () => {
    const { workspace, steps, postForm, reopener } = setup();

    expect(await settle(reopener.openAsNew(submitted))).toBe<DraftOutcome>('loaded');

    expect(steps).toEqual(['reopened', 'sent getDesignByID', 'refresh', 'busy', 'idle']);
    expect(postForm).toHaveBeenCalledWith({ action: 'getDesignByID', params: { id: 31, token: 'tok-1' } });
    expect(workspace.liveOverlays.map(({ index, initialTransform }) => ({ index, ...initialTransform }))).toEqual([
      { index: 1, x: 40, y: 30, scale: 2, rotation: 1.5 },
      { index: 2, x: 0, y: 0, scale: 1, rotation: 0 },
    ]);
    expect(workspace.imageURL).toBe(stored[0].background_image);
    expect(workspace.storedDesignId()).toBeNull();
    // Storing it sends a new design, never an update of the submitted one.
    const payload = workspace.designPayload({ previewUrl: '', shareUrl: '' }, { item: () => undefined });
    expect(payload.action).toBe('setDesign');
    expect(payload.params.background_images).toBe(stored[0].background_image);
    const fields = ['productId', 'image', 'lastOffsetX', 'lastOffsetY', 'scale', 'rotate'];
    const picked = (records: unknown[]) =>
      records.map((record) =>
        Object.fromEntries(fields.map((name) => [name, (record as Record<string, unknown>)[name]])),
      );
    expect(picked(payload.params.data)).toEqual(picked(submitted.data as unknown[]));
  });

  it('keeps no link a draft reopened before it left behind', async () => {
    const { workspace, reopener } = setup();
    await settle(reopener.reopen(draft));
    expect(workspace.storedDesignId()).toBe(31);

    await settle(reopener.openAsNew({ ...submitted, id: 44 }));
    expect(workspace.storedDesignId()).toBeNull();
  });

  it.each([
    ['a refusal', async () => resultOf(refused('Design not found')), 'failed'],
    ['an empty reply', async () => resultOf(ok({ DATA: [] })), 'notFound'],
  ] as const)('after %s the plants stay on the photo the canvas showed', async (_case, reply, expected) => {
    const { workspace, reopener } = setup(reply);
    expect(await settle(reopener.openAsNew(submitted))).toBe<DraftOutcome>(expected);
    expect(workspace.imageURL).toBe('https://shop.test/media/before.jpg');
    expect(workspace.liveOverlays).toHaveLength(2);
    expect(workspace.storedDesignId()).toBeNull();
  });
});

describe('on its own defaults', () => {
  const backend = installFakeBackend();
  afterEach(() => backend.reset());
  afterAll(() => backend.uninstall());

  it('sends getDesignByID through the app client with the token the session holds', async () => {
    resetStorage({ token: 'tok-stored' });
    backend.on('getDesignByID', ok({ DATA: stored }));
    const workspace = new DesignWorkspace();
    const epoch = createDesignEpoch();
    // No `postForm` or `token` is passed, so the request runs through the real client and the
    // token is read from the storage filled above.
    const reopener = createDraftReopener({
      workspace,
      view: { setBusy: jest.fn(), draftReopened: jest.fn() },
      epoch,
      startOver: () => epoch.next(),
      refresh: async () => undefined,
    });

    expect(await settle(reopener.reopen(draft))).toBe<DraftOutcome>('loaded');

    expect(backend.requestsOf('getDesignByID')).toEqual([
      { action: 'getDesignByID', kind: 'form', params: { id: 31, token: 'tok-stored' } },
    ]);
    expect(workspace.imageURL).toBe(stored[0].background_image);
  });
});
