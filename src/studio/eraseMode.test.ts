import type { UploadForm } from '@/backend/actions';
import type { ApiResult } from '@/backend/records';
import { ok, refused, resultOf, unreachable } from '@/testing/fakeBackend';

import { createDesignEpoch } from './designEpoch';
import { createEraseMode } from './eraseMode';
import { createItemEraser } from './overlay/itemEraser';
import type { ItemEraseControls } from './overlay/OverlayItem';
import { createStrokeCapture, erasingStroke, identityFrame, type Stroke } from './overlay/strokeCapture';
import { DesignWorkspace } from './workspace';

const PLANT = 'https://shop.test/media/plant.png';
const ERASED = 'https://shop.test/media/uploads/erased.png';
const AREA = { width: 180, height: 180 };
const capturedFile = { uri: 'file:///cache/capture.png', name: 'erased.png', type: 'image/png' };

/** An item's eraser side as the item wires it, with a capture that succeeds unless told otherwise. */
function fakeItem(image: string) {
  const strokes = createStrokeCapture();
  const eraser = createItemEraser(strokes, image);
  eraser.pictureLoaded(image);
  const snap = jest.fn(async () => eraser.setCapture(capturedFile));
  const controls: ItemEraseControls = {
    onPressErase: eraser.onPressErase,
    disableErase: eraser.disableErase,
    getErasing: eraser.getErasing,
    takingSnap: snap,
    getImage: eraser.getImage,
    getOldImage: eraser.getOldImage,
    setImageURL: eraser.setImageURL,
    setOldImage: eraser.setOldImage,
    clearErase: eraser.clearErase,
    getErased: eraser.getErased,
    eraseOneTime: eraser.eraseOneTime,
    canUndoStroke: eraser.canUndo,
    undoStroke: eraser.undo,
  };
  /** One stroke along `points`, in the drawing area's own units. */
  const draw = (...points: { x: number; y: number }[]) => {
    strokes.begin(points[0], identityFrame(AREA));
    points.slice(1).forEach((point) => strokes.extend(point));
    strokes.end();
  };
  /** The picture the item shows now finishes loading. */
  const load = () => eraser.pictureLoaded(eraser.getOldImage());
  return { controls, eraser, strokes, snap, draw, load };
}

type Reply = (form: UploadForm, onProgress?: (share: number) => void) => Promise<ApiResult>;
const uploaded =
  (address: string): Reply =>
  async () =>
    resultOf(ok({ DATA: { imageUrl: address } }));

function setup(reply: Reply = uploaded(ERASED)) {
  const workspace = new DesignWorkspace();
  workspace.setImageURL('https://shop.test/media/yard.jpg');
  workspace.addProduct({ id: '46', image: PLANT });
  workspace.addProduct({ id: '47', image: 'https://shop.test/media/other.png' });
  workspace.select(1);
  const first = fakeItem(PLANT);
  const second = fakeItem('https://shop.test/media/other.png');
  const items = new Map([
    [1, first],
    [2, second],
  ]);
  const steps: string[] = [];
  const epoch = createDesignEpoch();
  const postForm = jest.fn(reply);
  const message = jest.fn((text: string) => steps.push(`message: ${text}`));
  const pictureFile = jest.fn(async (address: string) => ({ uri: address, name: 'picture.jpg', type: 'image/jpg' }));
  const mode = createEraseMode({
    workspace,
    item: (index) => items.get(index)?.controls,
    epoch,
    view: {
      eraseStarted: () => steps.push('erase menu'),
      eraseEnded: () => steps.push('item menu'),
      setBusy: (on) => steps.push(on ? 'busy' : 'idle'),
      uploadProgress: (share) => steps.push(`sent ${share}`),
    },
    postForm,
    pictureFile,
    message,
  });
  return { workspace, first, second, steps, epoch, postForm, message, pictureFile, mode };
}

const line = (from: number, to: number): Stroke => [
  { x: from, y: 20 },
  { x: to, y: 20 },
];

// `advanceTimersByTimeAsync` also lets pending promises settle, so an advance of 0 carries an
// upload through to its reply without firing the 50 ms timers.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('erase mode', () => {
  it('starts on the selected overlay only, saving the strokes it has', () => {
    const { first, second, steps, mode } = setup();
    mode.start();
    expect(first.controls.getErasing()).toBe(true);
    expect(second.controls.getErasing()).toBe(false);
    expect(steps).toEqual(['erase menu']);
  });

  it('accept captures the selected overlay, uploads the capture under the run name and gives the overlay its address', async () => {
    const { workspace, first, steps, postForm, mode } = setup();
    mode.start();
    first.draw({ x: 10, y: 20 }, { x: 80, y: 20 });
    const accepting = mode.accept();
    // Nothing has been awaited yet: `accept` switches the menus, marks the overlay as erased and
    // ends erasing in its synchronous part, before the capture has finished.
    expect(steps).toEqual(['erase menu', 'item menu']);
    expect(first.controls.getErasing()).toBe(false);
    expect(first.controls.getErased()).toBe(true);
    await jest.advanceTimersByTimeAsync(0);
    expect(await accepting).toBe('uploaded');

    expect(first.snap).toHaveBeenCalledTimes(1);
    const form = postForm.mock.calls[0][0];
    expect(form.action).toBe('getImageUrl');
    // Only the uri comes from the capture. Its own `erased.png` and `image/png` give way to the
    // workspace's upload name and the jpg type.
    expect(form.imageData).toEqual({
      uri: capturedFile.uri,
      name: `${workspace.uploadFileName}.jpg`,
      type: 'image/jpg',
    });
    // The item shows the new picture at once; the stored overlay list follows 50 ms later.
    expect(first.controls.getOldImage()).toBe(ERASED);
    // The eraser's state still holds the address from before the upload, although `getOldImage`
    // already answers the new one.
    expect(first.eraser.state().oldImageURL).toBe(PLANT);
    expect(workspace.liveOverlays[0].image).toBe(PLANT);
    await jest.advanceTimersByTimeAsync(50);
    expect(workspace.liveOverlays[0].image).toBe(ERASED);
    // Two timers were due at 50 ms: the busy one found the reply already in and did nothing, the
    // state one stored the address and then logged `idle`.
    expect(steps.at(-1)).toBe('idle');
    // Once the erased picture has loaded the eraser starts anew.
    first.load();
    expect(first.strokes.strokes()).toEqual([]);
  });

  // `accept` never looks at the stroke count; an untouched overlay takes the same path through
  // capture and upload.
  it('accept with no strokes still uploads the picture and gives it a new address', async () => {
    const { workspace, postForm, mode } = setup();
    mode.start();
    const accepting = mode.accept();
    await jest.advanceTimersByTimeAsync(50);
    expect(await accepting).toBe('uploaded');
    expect(postForm).toHaveBeenCalledTimes(1);
    expect(workspace.liveOverlays[0].image).toBe(ERASED);
  });

  it('erases the overlay selected when accept was tapped, even if another is selected before the reply', async () => {
    // A placeholder until `postForm` is called; only then does `answer` become the resolver of the
    // pending reply.
    let answer: (result: ApiResult) => void = () => undefined;
    const { workspace, first, second, mode } = setup(() => new Promise((resolve) => (answer = resolve)));
    mode.start();
    const accepting = mode.accept();
    // Comes after the tap but before the reply: `accept` has already read the index and the item,
    // so this selection must not redirect the result.
    workspace.select(2);
    // Lets the capture finish and `postForm` start. Without this, `answer` would still be the
    // placeholder and the reply would be lost.
    await jest.advanceTimersByTimeAsync(0);
    answer(resultOf(ok({ DATA: { imageUrl: ERASED } })));
    await accepting;
    await jest.advanceTimersByTimeAsync(50);
    expect(first.controls.getOldImage()).toBe(ERASED);
    expect(second.controls.getOldImage()).toBe('https://shop.test/media/other.png');
    expect(workspace.liveOverlays.map((overlay) => overlay.image)).toEqual([
      ERASED,
      'https://shop.test/media/other.png',
    ]);
  });

  // Both cases end as `failed` but differ in the text: a refusal shows the backend's own words, an
  // unreachable backend a general message.
  it.each<[string, Reply, string]>([
    [
      'refused',
      async () => resultOf(refused('Upload failed: the picture is too large')),
      'Upload failed: the picture is too large',
    ],
    ['backend out of reach', async () => resultOf(unreachable), 'Something went wrong with api'],
  ])('a %s keeps the old address and the strokes, then shows its message', async (_case, reply, text) => {
    const { workspace, first, steps, mode } = setup(reply);
    mode.start();
    first.draw({ x: 10, y: 20 }, { x: 80, y: 20 });
    const accepting = mode.accept();
    await jest.advanceTimersByTimeAsync(0);
    expect(await accepting).toBe('failed');
    // Long enough for both delayed steps: the busy box is cleared first and the message follows,
    // which is why the message is last in `steps`.
    await jest.advanceTimersByTimeAsync(100);
    expect(first.controls.getOldImage()).toBe(PLANT);
    expect(workspace.liveOverlays[0].image).toBe(PLANT);
    // Strokes are cleared when a new picture loads, and a failed upload brings none, so the user
    // can accept again without redrawing.
    expect(first.strokes.strokes()).toEqual([line(10, 80)]);
    expect(steps.at(-1)).toBe(`message: ${text}`);
  });

  it('a capture that fails is reported like a failed upload, and nothing is sent', async () => {
    const { first, postForm, message, mode } = setup();
    // The rejection is caught inside `upload` and turned into an ordinary error reply before any
    // form is built, so it shares the delays and the message path of a refused upload.
    first.snap.mockRejectedValueOnce(new Error('no view'));
    mode.start();
    const accepting = mode.accept();
    await jest.advanceTimersByTimeAsync(100);
    expect(await accepting).toBe('failed');
    expect(postForm).not.toHaveBeenCalled();
    expect(message).toHaveBeenCalledWith('The erased picture could not be prepared. Please try again.');
  });

  it('the busy box comes 50 ms after the tap while the upload runs, and goes 50 ms after the reply', async () => {
    let answer: (result: ApiResult) => void = () => undefined;
    const { steps, mode } = setup(() => new Promise((resolve) => (answer = resolve)));
    mode.start();
    const accepting = mode.accept();
    // The delay counts from the tap: nothing at 49 ms, the busy box at 50. This wait also gets
    // `postForm` called, so `answer` below is the real resolver.
    await jest.advanceTimersByTimeAsync(49);
    expect(steps).not.toContain('busy');
    await jest.advanceTimersByTimeAsync(1);
    expect(steps.at(-1)).toBe('busy');
    answer(resultOf(ok({ DATA: { imageUrl: ERASED } })));
    await accepting;
    // The second delay counts from the reply, not from the tap, so the box stays for 49 ms more
    // and goes at 50.
    await jest.advanceTimersByTimeAsync(49);
    expect(steps.at(-1)).toBe('busy');
    await jest.advanceTimersByTimeAsync(1);
    expect(steps.at(-1)).toBe('idle');
  });

  it('a reply faster than 50 ms leaves no busy box behind', async () => {
    const { steps, mode } = setup();
    mode.start();
    // Resolves without advancing the clock, because only the follow-up work sits on timers. The
    // busy timer is still pending here and must find the upload finished when it fires.
    await mode.accept();
    await jest.advanceTimersByTimeAsync(200);
    expect(steps).not.toContain('busy');
  });

  it('cancel on an overlay never accepted drops its strokes and sends nothing', async () => {
    const { first, steps, postForm, pictureFile, mode } = setup();
    mode.start();
    first.draw({ x: 10, y: 20 }, { x: 80, y: 20 });
    // No `accept` has marked this overlay as erased, so `cancel` clears the strokes on the spot
    // instead of uploading.
    expect(await mode.cancel()).toBe('dropped');
    expect(first.strokes.strokes()).toEqual([]);
    expect(first.controls.getErasing()).toBe(false);
    expect(first.controls.getOldImage()).toBe(PLANT);
    expect(postForm).not.toHaveBeenCalled();
    expect(pictureFile).not.toHaveBeenCalled();
    expect(steps).toEqual(['erase menu', 'item menu']);
  });

  it('cancel after an earlier accept uploads the current picture again and shows it as it was when erasing began', async () => {
    const { workspace, first, postForm, pictureFile, mode } = setup();
    mode.start();
    first.draw({ x: 10, y: 20 }, { x: 80, y: 20 });
    await mode.accept();
    await jest.advanceTimersByTimeAsync(50);
    // The new picture's load clears the strokes of the first session, so the next `start` saves an
    // empty list, and that is what `cancel` goes back to.
    first.load();

    // Replaces the reply from the second upload on, so the address given by `cancel` can be told
    // from the one given by `accept`.
    postForm.mockImplementation(uploaded('https://shop.test/media/uploads/again.png'));
    mode.start();
    first.draw({ x: 30, y: 90 }, { x: 120, y: 90 });
    const cancelling = mode.cancel();
    // The strokes of this session are gone at once.
    expect(first.strokes.strokes()).toEqual([]);
    await jest.advanceTimersByTimeAsync(0);
    expect(await cancelling).toBe('uploaded');
    // The picture sent again is the one shown when `cancel` was tapped, the result of the earlier
    // accept, and not the product's first picture.
    expect(pictureFile).toHaveBeenCalledWith(ERASED);
    expect(postForm).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(50);
    first.load();
    expect(first.controls.getOldImage()).toBe('https://shop.test/media/uploads/again.png');
    expect(workspace.liveOverlays[0].image).toBe('https://shop.test/media/uploads/again.png');
    expect(first.strokes.strokes()).toEqual([]);
  });

  it('strokes kept by a failed accept come back after a later cancel, on the new address, once it has loaded', async () => {
    const { first, postForm, mode } = setup(async () => resultOf(refused('Upload failed')));
    mode.start();
    first.draw({ x: 10, y: 20 }, { x: 80, y: 20 });
    await mode.accept();
    await jest.advanceTimersByTimeAsync(100);

    postForm.mockImplementation(uploaded(ERASED));
    mode.start();
    expect(first.eraser.savedStrokes()).toEqual([erasingStroke(line(10, 80))]);
    first.draw({ x: 30, y: 90 }, { x: 120, y: 90 });
    await mode.cancel();
    expect(first.strokes.strokes()).toEqual([line(10, 80)]);
    // The new picture loads: a fresh start, then the strokes of when erasing began.
    first.load();
    expect(first.strokes.strokes()).toEqual([line(10, 80)]);
    expect(first.controls.getOldImage()).toBe(ERASED);
  });

  it('drops a reply that comes after the design was emptied', async () => {
    let answer: (result: ApiResult) => void = () => undefined;
    const { workspace, first, epoch, mode } = setup(() => new Promise((resolve) => (answer = resolve)));
    mode.start();
    const accepting = mode.accept();
    await jest.advanceTimersByTimeAsync(0);
    // Moves on from the epoch the upload noted at its start. The reply is then dropped before it
    // reaches the item, and no timer is set to store the address.
    epoch.next();
    answer(resultOf(ok({ DATA: { imageUrl: ERASED } })));
    expect(await accepting).toBe('superseded');
    expect(first.controls.getOldImage()).toBe(PLANT);
    expect(workspace.liveOverlays[0].image).toBe(PLANT);
  });
});

describe('the share of the erased picture sent', () => {
  it('reaches the view while the upload runs, and none once its reply is in', async () => {
    let report!: (share: number) => void;
    let answer!: (result: ApiResult) => void;
    const { steps, mode } = setup(
      (_form, onProgress) =>
        new Promise((resolve) => {
          report = onProgress ?? (() => undefined);
          answer = resolve;
        }),
    );
    mode.start();
    const accepting = mode.accept();
    await jest.advanceTimersByTimeAsync(100);
    report(0.4);
    report(1);
    answer(resultOf(ok({ DATA: { imageUrl: ERASED } })));
    expect(await accepting).toBe('uploaded');
    report(1);
    expect(steps.filter((step) => step === 'busy' || step.startsWith('sent'))).toEqual(['busy', 'sent 0.4', 'sent 1']);
  });
});

describe('undo of single strokes', () => {
  const mask = { width: 1, height: 1, inside: new Uint8Array([1]) };
  const kinds = (strokes: ReturnType<typeof createStrokeCapture>) => strokes.marks().map((mark) => mark.kind);

  it("takes back the selected overlay's marks of this session one at a time, last first, and none from before", () => {
    const { first, second, mode } = setup();
    first.draw({ x: 10, y: 20 }, { x: 80, y: 20 });
    second.controls.onPressErase();
    second.draw({ x: 10, y: 50 }, { x: 80, y: 50 });
    mode.start();
    first.strokes.begin({ x: 10, y: 90 }, identityFrame(AREA), { kind: 'restore', width: 24 });
    first.strokes.extend({ x: 90, y: 90 });
    first.strokes.end(true);
    first.strokes.addFill(mask);
    expect(kinds(first.strokes)).toEqual(['erase', 'restore', 'fill']);

    expect(mode.undoStroke()).toBe(true);
    expect(kinds(first.strokes)).toEqual(['erase', 'restore']);
    expect(mode.undoStroke()).toBe(true);
    expect(mode.undoStroke()).toBe(false);
    expect(kinds(first.strokes)).toEqual(['erase']);
    // The other overlay's strokes are its own.
    expect(kinds(second.strokes)).toEqual(['erase']);
  });

  it('does nothing outside erase mode', () => {
    const { first, mode } = setup();
    first.controls.onPressErase();
    first.draw({ x: 10, y: 20 }, { x: 80, y: 20 });
    first.controls.disableErase();
    expect(mode.undoStroke()).toBe(false);
    expect(first.strokes.markCount).toBe(1);
  });

  it('cancel still drops the whole session, cut-outs and restore strokes with it', async () => {
    const { first, postForm, mode } = setup();
    mode.start();
    first.draw({ x: 10, y: 20 }, { x: 80, y: 20 });
    first.strokes.addFill(mask);
    mode.undoStroke();
    first.strokes.addFill(mask);
    expect(await mode.cancel()).toBe('dropped');
    expect(first.strokes.marks()).toEqual([]);
    expect(postForm).not.toHaveBeenCalled();
  });
});
