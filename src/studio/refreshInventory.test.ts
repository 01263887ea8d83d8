import type { ActionRequest, UploadForm } from '@/backend/actions';
import type { ApiResult } from '@/backend/records';
import { installFakeBackend, ok, refused, resultOf } from '@/testing/fakeBackend';
import { resetStorage } from '@/testing/memoryStorage';

import { createInventoryRefresher, type RefreshOutcome } from './refreshInventory';
import { DesignWorkspace } from './workspace';

// Jest's Babel transform hoists this call above the imports, so modules that load the storage
// package get the in-memory one from the start.
jest.mock('@react-native-async-storage/async-storage', () => jest.requireActual('@/testing/memoryStorage'));

const row = (product_id: string, quantity: number) => ({
  product_id,
  name: `Plant ${product_id}`,
  botnical_name: null,
  image: `https://shop.test/${product_id}.png`,
  quantity,
});
const snapshotFile = { uri: 'file:///tmp/snap.jpg', name: 'snap.jpg', type: 'image/jpg' };

type Setup = {
  inventory?: (request: ActionRequest) => Promise<ApiResult>;
  upload?: (form: UploadForm | ActionRequest) => Promise<ApiResult>;
  capture?: () => Promise<typeof snapshotFile>;
};

/**
 * Builds a fresh workspace, view and refresher per call, so nothing carries over between tests.
 * The default fakes answer with success; a test replaces just the step it wants to fail or delay.
 */
function setup({ inventory, upload, capture }: Setup = {}) {
  const workspace = new DesignWorkspace();
  const session = { token: 'tok-1' };
  // Keeps the busy values in the order they were set, while `isBusy` holds the latest. The
  // refresher reads the latter before the upload, to decide whether busy has to be turned on
  // again.
  const busy: boolean[] = [];
  let isBusy = false;
  const view = {
    setBusy: jest.fn((on: boolean) => {
      isBusy = on;
      busy.push(on);
    }),
    isBusy: () => isBusy,
    showControls: jest.fn(),
  };
  // The default reply holds one row for product 46 whatever ids were sent, so the inventory a test
  // finds comes from the reply and not from the products it added.
  const post = jest.fn(inventory ?? (async () => resultOf(ok({ DATA: [row('46', 1)] }))));
  const postForm = jest.fn(
    upload ?? (async () => resultOf(ok({ DATA: { imageUrl: 'https://shop.test/media/snap-1.jpg' } }))),
  );
  const alert = jest.fn();
  const message = jest.fn();
  const refresher = createInventoryRefresher({
    workspace,
    view,
    capture: jest.fn(capture ?? (async () => snapshotFile)),
    post,
    postForm,
    // Reads the session object at call time, so a test can change the token after the refresher
    // exists.
    token: async () => session.token,
    alert,
    message,
    fallbackAddress: () => 'https://shop.test/media/fallback.jpg',
  });
  return { workspace, session, view, busy, post, postForm, alert, message, refresher };
}

/**
 * Awaiting a run directly would hang, because its waits sit on fake timers. 1000 ms covers the
 * longest path, the failed upload: 50 ms before the capture, 50 after the upload reply and 50 more
 * until the message, 150 in all. The async variant also lets promise callbacks run between timers.
 */
async function settle<T>(run: Promise<T>): Promise<T> {
  await jest.advanceTimersByTimeAsync(1000);
  return run;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('refreshing the inventory and the snapshot', () => {
  it('given no product, alerts "Please select Product" at once and 50 ms later clears the selection, busy and the draft flag', async () => {
    const { workspace, view, alert, post, refresher } = setup();
    workspace.select(3);
    workspace.setIsForDraft(true);

    const outcome = refresher.refresh();
    expect(alert).toHaveBeenCalledWith({ message: 'Please select Product' });
    await jest.advanceTimersByTimeAsync(49);
    expect(workspace.selectedIndex).toBe(3);
    await jest.advanceTimersByTimeAsync(1);

    expect(await outcome).toBe<RefreshOutcome>('noProduct');
    expect(workspace.selectedIndex).toBe(-1);
    expect(workspace.isForDraft).toBe(false);
    expect(view.setBusy).toHaveBeenLastCalledWith(false);
    expect(view.showControls).toHaveBeenCalled();
    expect(post).not.toHaveBeenCalled();
  });

  it('sends the product ids joined with "," and the token, then uploads the snapshot under the run\'s file name', async () => {
    const { workspace, post, postForm, refresher, alert, message } = setup();
    workspace.addProduct({ id: '46', image: 'a.png' });
    workspace.addProduct({ id: '46', image: 'a.png' });
    workspace.addProduct({ id: '51', image: 'b.png' });

    const outcome = await settle(refresher.refresh());

    expect(outcome).toBe('uploaded');
    expect(post).toHaveBeenCalledWith({ action: 'productArray', params: { productArray: '46,46,51', token: 'tok-1' } });
    expect(postForm).toHaveBeenCalledTimes(1);
    const form = postForm.mock.calls[0][0] as UploadForm;
    expect(form.action).toBe('getImageUrl');
    expect(form.imageData).toEqual({
      uri: snapshotFile.uri,
      name: `${workspace.uploadFileName}.jpg`,
      type: 'image/jpg',
    });
    expect(workspace.inventory).toEqual([row('46', 1)]);
    expect(workspace.imageSnapURL).toBe('https://shop.test/media/snap-1.jpg');
    expect(alert).not.toHaveBeenCalled();
    expect(message).not.toHaveBeenCalled();
  });

  it('reads the token when the request is sent, not when the refresher was made', async () => {
    const { workspace, session, post, refresher } = setup();
    session.token = '';
    workspace.addProduct({ id: '46', image: 'a.png' });
    session.token = 'tok-late';

    await settle(refresher.refresh());

    expect(post).toHaveBeenCalledWith({ action: 'productArray', params: { productArray: '46', token: 'tok-late' } });
  });

  it('hands the uploaded address to the follow-up', async () => {
    const { workspace, refresher } = setup();
    workspace.addProduct({ id: '46', image: 'a.png' });
    const followUp = jest.fn();

    await settle(refresher.refresh(followUp));

    expect(followUp).toHaveBeenCalledWith('https://shop.test/media/snap-1.jpg');
  });

  it.each([
    ['a failed reply', async () => resultOf(refused('Token expired')), 'Token expired'],
    [
      'a reply without a DATA list',
      async () => resultOf(ok({ DATA: { nothing: true } })),
      'Could not load the product list. Please try again.',
    ],
  ])(
    'on %s keeps the previous inventory, shows the controls and 100 ms later the message',
    async (_case, inventory, text) => {
      const { workspace, view, postForm, message, refresher } = setup({ inventory });
      workspace.addProduct({ id: '46', image: 'a.png' });
      workspace.setInventory([row('46', 7)]);

      const outcome = refresher.refresh();
      await jest.advanceTimersByTimeAsync(99);
      expect(message).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);

      expect(await outcome).toBe('inventoryFailed');
      expect(message).toHaveBeenCalledWith(text);
      expect(workspace.inventory).toEqual([row('46', 7)]);
      expect(view.showControls).toHaveBeenCalled();
      expect(view.setBusy).toHaveBeenLastCalledWith(false);
      expect(postForm).not.toHaveBeenCalled();
    },
  );

  it('when the snapshot cannot be taken, shows the controls and stops without a message', async () => {
    const { workspace, view, postForm, message, refresher } = setup({
      capture: async () => {
        throw new Error('no view');
      },
    });
    workspace.addProduct({ id: '46', image: 'a.png' });

    expect(await settle(refresher.refresh())).toBe('captureFailed');

    expect(view.showControls).toHaveBeenCalled();
    expect(postForm).not.toHaveBeenCalled();
    expect(message).not.toHaveBeenCalled();
    expect(workspace.inventory).toEqual([row('46', 1)]);
  });

  it.each([
    ['a failed upload', async () => resultOf(refused('Picture too large')), 'Picture too large'],
    [
      'an upload reply without an address',
      async () => resultOf(ok({ DATA: {} })),
      'Could not create the design snapshot. Please try again.',
    ],
  ])(
    'on %s the snapshot address becomes the fallback and the message follows; no follow-up',
    async (_case, upload, text) => {
      const { workspace, message, refresher, view } = setup({ upload });
      workspace.addProduct({ id: '46', image: 'a.png' });
      const followUp = jest.fn();

      expect(await settle(refresher.refresh(followUp))).toBe('uploadFailed');

      expect(workspace.imageSnapURL).toBe('https://shop.test/media/fallback.jpg');
      expect(message).toHaveBeenCalledWith(text);
      expect(followUp).not.toHaveBeenCalled();
      expect(view.showControls).toHaveBeenCalled();
      expect(view.setBusy).toHaveBeenLastCalledWith(false);
    },
  );

  it('turns busy on 50 ms after sending and never leaves it on after a fast failure', async () => {
    let answer!: (result: ApiResult) => void;
    const { workspace, busy, refresher } = setup({ inventory: () => new Promise((resolve) => (answer = resolve)) });
    workspace.addProduct({ id: '46', image: 'a.png' });

    const slow = refresher.refresh();
    await jest.advanceTimersByTimeAsync(50);
    expect(busy).toEqual([true]);
    answer(resultOf(refused('down')));
    await settle(slow);
    expect(busy.at(-1)).toBe(false);

    busy.length = 0;
    const fast = setup({ inventory: async () => resultOf(refused('down')) });
    fast.workspace.addProduct({ id: '46', image: 'a.png' });
    await settle(fast.refresher.refresh());
    expect(fast.busy).not.toContain(true);
  });

  it('lets a later refresh win when an earlier reply arrives after it', async () => {
    const answers: ((result: ApiResult) => void)[] = [];
    const { workspace, refresher, postForm } = setup({
      inventory: () => new Promise((resolve) => answers.push(resolve)),
    });
    workspace.addProduct({ id: '46', image: 'a.png' });
    const first = refresher.refresh();
    workspace.addProduct({ id: '51', image: 'b.png' });
    const second = refresher.refresh();
    await jest.advanceTimersByTimeAsync(0);

    answers[1](resultOf(ok({ DATA: [row('46', 1), row('51', 1)] })));
    await jest.advanceTimersByTimeAsync(100);
    answers[0](resultOf(ok({ DATA: [row('46', 1)] })));

    expect(await settle(second)).toBe('uploaded');
    expect(await settle(first)).toBe('superseded');
    expect(workspace.inventory.map((r) => r.product_id)).toEqual(['46', '51']);
    expect(postForm).toHaveBeenCalledTimes(1);
  });

  it('after cancel, answers still on their way change nothing', async () => {
    let answer!: (result: ApiResult) => void;
    const { workspace, refresher, postForm } = setup({ inventory: () => new Promise((resolve) => (answer = resolve)) });
    workspace.addProduct({ id: '46', image: 'a.png' });
    const run = refresher.refresh();
    await jest.advanceTimersByTimeAsync(0);
    refresher.cancel();
    answer(resultOf(ok({ DATA: [row('46', 1)] })));

    expect(await settle(run)).toBe('superseded');
    expect(workspace.inventory).toEqual([]);
    expect(postForm).not.toHaveBeenCalled();
  });
});

describe('on its own defaults', () => {
  // Installed once for the group; the reset after each test clears its state, and the uninstall
  // ends its hold when the group is done.
  const backend = installFakeBackend();
  afterEach(() => backend.reset());
  afterAll(() => backend.uninstall());

  it('asks for the inventory with the token the session holds and uploads the snapshot, both through the app client', async () => {
    resetStorage({ token: 'tok-stored' });
    backend
      .on('productArray', ok({ DATA: [row('46', 1)] }))
      .on('getImageUrl', ok({ DATA: { imageUrl: 'https://shop.test/media/snap-9.jpg' } }));
    const workspace = new DesignWorkspace();
    workspace.addProduct({ id: '46', image: 'a.png' });
    const refresher = createInventoryRefresher({
      workspace,
      view: { setBusy: jest.fn(), isBusy: () => false, showControls: jest.fn() },
      capture: async () => snapshotFile,
    });

    expect(await settle(refresher.refresh())).toBe<RefreshOutcome>('uploaded');

    expect(backend.requests.map(({ action, kind, params }) => [action, kind, params])).toEqual([
      ['productArray', 'json', { productArray: '46', token: 'tok-stored' }],
      ['getImageUrl', 'form', {}],
    ]);
    expect(workspace.imageSnapURL).toBe('https://shop.test/media/snap-9.jpg');
  });
});
