import type { UploadFile, UploadForm } from '@/backend/actions';
import type { ApiResult } from '@/backend/records';
import { fallbackPhotoUrl } from '@/backend/settings';
import { installFakeBackend, ok, refused, resultOf } from '@/testing/fakeBackend';
import { resetStorage, storedItems } from '@/testing/memoryStorage';
import type { PhotoRefusal } from '@/ui/pickPhoto';

import { createDesignEpoch } from './designEpoch';
import { createPhotoUploader, photoFit, type PhotoOutcome } from './photoUpload';
import { DesignWorkspace } from './workspace';

// Jest hoists this call above the imports, so the modules imported above already get the in-memory
// storage. The factory loads it with `requireActual` because the hoisted code runs before this
// file's own imports.
jest.mock('@react-native-async-storage/async-storage', () => jest.requireActual('@/testing/memoryStorage'));

const photo = { uri: 'file:///photos/yard.jpg', name: 'yard.jpg', type: 'image/jpg' };
const FALLBACK = 'https://shop.test/media/fallback.jpg';

function setup(
  upload: (form: UploadForm, onProgress?: (share: number) => void) => Promise<ApiResult> = async () =>
    resultOf(ok({ DATA: { imageUrl: 'https://shop.test/media/yard.jpg' } })),
) {
  const workspace = new DesignWorkspace();
  workspace.setImageURL('https://shop.test/media/old.jpg');
  workspace.addProduct({ id: '46', image: 'a.png' });
  const epoch = createDesignEpoch();
  const steps: string[] = [];
  const view = {
    closePicker: jest.fn(() => steps.push('picker closed')),
    setBusy: jest.fn((on: boolean) => steps.push(on ? 'busy' : 'idle')),
    uploadProgress: jest.fn((share: number) => steps.push(`sent ${share}`)),
    freshPhotoChosen: jest.fn(() => steps.push('fresh')),
  };
  const pick = jest.fn(async () => {
    steps.push('picker opened');
    return photo as typeof photo | PhotoRefusal | null;
  });
  const postForm = jest.fn(upload);
  const message = jest.fn();
  const startOver = jest.fn(() => epoch.next());
  const sent = { keep: jest.fn(), shown: (address: string) => address };
  const shrink = jest.fn(async (file: UploadFile) => file);
  const uploader = createPhotoUploader({
    sent,
    shrink,
    workspace,
    view,
    epoch,
    startOver,
    pick,
    postForm,
    message,
    fallbackAddress: () => FALLBACK,
    noteCameraOpen: () => steps.push('camera noted'),
  });
  return { workspace, epoch, steps, view, pick, postForm, message, startOver, sent, shrink, uploader };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('taking or picking the yard photo', () => {
  it.each([
    ['the camera', 'camera', 0],
    ['the gallery, 100 ms after the tap', 'gallery', 100],
  ] as const)(
    "from %s: the picker closes, the camera is noted, and the photo is uploaded under the run's name",
    async (_case, source, delay) => {
      const { workspace, steps, postForm, uploader } = setup();

      // Not awaited yet: the gallery's run waits on a timer that moves only when the test advances
      // the clock.
      const outcome = uploader.takePhoto(source, false);
      if (delay > 0) {
        // For the gallery 99 ms pass with nothing done, and the next millisecond completes the
        // 100. The camera has no wait, so that millisecond merely lets its promises settle.
        await jest.advanceTimersByTimeAsync(delay - 1);
        expect(steps).toEqual([]);
      }
      await jest.advanceTimersByTimeAsync(1);

      expect(await outcome).toBe<PhotoOutcome>('uploaded');
      expect(steps).toEqual(['picker closed', 'camera noted', 'picker opened', 'busy', 'idle']);
      // The file's own name gives way to the workspace's upload name, while its address and type
      // go out as picked.
      expect(postForm.mock.calls[0][0]).toEqual({
        action: 'getImageUrl',
        imageData: { uri: photo.uri, name: `${workspace.uploadFileName}.jpg`, type: 'image/jpg' },
      });
      expect(workspace.imageURL).toBe('https://shop.test/media/yard.jpg');
    },
  );

  it('a photo from the empty state starts a new design before the upload; a change of photo keeps the plants', async () => {
    const fresh = setup();
    await fresh.uploader.takePhoto('camera', true);
    expect(fresh.startOver).toHaveBeenCalledTimes(1);
    expect(fresh.steps.slice(0, 5)).toEqual(['picker closed', 'camera noted', 'picker opened', 'fresh', 'busy']);
    expect(fresh.workspace.liveOverlays).toEqual([]);
    expect(fresh.workspace.productIds).toEqual([]);

    const change = setup();
    await change.uploader.takePhoto('camera', false);
    expect(change.startOver).not.toHaveBeenCalled();
    expect(change.workspace.productIds).toEqual(['46']);
    expect(change.workspace.imageURL).toBe('https://shop.test/media/yard.jpg');
  });

  it('a cancelled picker changes nothing and sends nothing', async () => {
    const { workspace, pick, postForm, view, uploader } = setup();
    pick.mockResolvedValueOnce(null);

    expect(await uploader.takePhoto('camera', true)).toBe<PhotoOutcome>('cancelled');
    expect(postForm).not.toHaveBeenCalled();
    expect(view.setBusy).not.toHaveBeenCalled();
    expect(workspace.productIds).toEqual(['46']);
  });

  // A refusal shows the backend's own text. An address of blanks counts as none and gets the
  // general message.
  it.each([
    ['a refusal', resultOf(refused('The picture could not be stored')), 'The picture could not be stored'],
    ['a reply without an address', resultOf(ok({ DATA: { imageUrl: ' ' } })), 'Some error occurred. Please try again.'],
  ])('after %s: 50 ms later the fallback photo and busy off, 100 ms later the message', async (_case, reply, text) => {
    const { workspace, view, message, uploader } = setup(async () => reply);

    // The outcome arrives before the fallback is in place; both waits below are counted from here,
    // 49 + 1 = 50 ms for the photo and 50 more for the message.
    expect(await uploader.takePhoto('camera', false)).toBe<PhotoOutcome>('fallback');
    await jest.advanceTimersByTimeAsync(49);
    expect(workspace.imageURL).toBe('https://shop.test/media/old.jpg');
    await jest.advanceTimersByTimeAsync(1);
    expect(workspace.imageURL).toBe(FALLBACK);
    expect(view.setBusy).toHaveBeenLastCalledWith(false);
    expect(message).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(50);
    expect(message).toHaveBeenCalledWith(text);
  });

  it.each([
    ['no picture', 'notPicture', 'This file is not a picture. Please choose a JPEG, PNG or WebP photo.'],
    ['too large to send', 'tooLarge', 'This picture is larger than 20 MB. Please choose a smaller photo.'],
  ] as const)(
    'a file the picker refused as %s: 100 ms later the message; nothing sent, the design as it was',
    async (_case, refused, text) => {
      const { workspace, pick, postForm, view, message, startOver, uploader } = setup();
      pick.mockResolvedValueOnce({ refused });

      expect(await uploader.takePhoto('camera', true)).toBe<PhotoOutcome>('refused');
      await jest.advanceTimersByTimeAsync(99);
      expect(message).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      expect(message).toHaveBeenCalledWith(text);
      expect(postForm).not.toHaveBeenCalled();
      expect(startOver).not.toHaveBeenCalled();
      expect(view.setBusy).not.toHaveBeenCalled();
      expect(view.freshPhotoChosen).not.toHaveBeenCalled();
      expect(workspace.imageURL).toBe('https://shop.test/media/old.jpg');
      expect(workspace.productIds).toEqual(['46']);
    },
  );

  it('drops the reply of an upload whose design was emptied meanwhile', async () => {
    // The `!` is needed because the compiler cannot see that the promise's executor assigns it,
    // which happens once the upload is called.
    let answer!: (result: ApiResult) => void;
    const { workspace, epoch, view, uploader } = setup(() => new Promise((resolve) => (answer = resolve)));
    const outcome = uploader.takePhoto('camera', false);
    // Advancing by 0 ms lets the pending promises run, so the upload has begun and `answer` is set
    // before the design is emptied.
    await jest.advanceTimersByTimeAsync(0);

    epoch.next();
    workspace.reset();
    answer(resultOf(ok({ DATA: { imageUrl: 'https://shop.test/media/late.jpg' } })));

    expect(await outcome).toBe<PhotoOutcome>('superseded');
    // Longer than the 50 and 100 ms waits, so a late fallback photo would have shown itself by
    // now.
    await jest.advanceTimersByTimeAsync(200);
    expect(workspace.imageURL).toBe('');
    // The one call is the upload's own busy-on: a superseded run does not switch it off.
    expect(view.setBusy).toHaveBeenCalledTimes(1);
  });
});

describe('the device copy of the photo sent', () => {
  it.each([
    ['an upload the backend kept', resultOf(ok({ DATA: { imageUrl: 'https://shop.test/media/yard.jpg' } })), 1],
    ['a refused upload', resultOf(refused('The picture could not be stored')), 0],
  ])('is kept for its address after %s', async (_case, reply, kept) => {
    const { sent, uploader } = setup(async () => reply);
    await uploader.takePhoto('camera', true);
    await jest.advanceTimersByTimeAsync(200);
    expect(sent.keep.mock.calls).toEqual(kept ? [['https://shop.test/media/yard.jpg', photo]] : []);
  });
});

describe('the photo made smaller before it goes', () => {
  const shrunk = { uri: 'file:///cache/manipulated/yard.jpg', name: 'yard.jpg', type: 'image/jpg' };

  it('is what the upload carries and what the canvas is drawn from, shrunk under the busy box', async () => {
    const { steps, postForm, sent, shrink, uploader } = setup();
    shrink.mockImplementation(async () => {
      steps.push('shrunk');
      return shrunk;
    });
    await uploader.takePhoto('camera', false);
    expect(shrink).toHaveBeenCalledWith(photo);
    expect(steps.indexOf('busy')).toBeLessThan(steps.indexOf('shrunk'));
    expect((postForm.mock.calls[0][0].imageData as { uri: string }).uri).toBe(shrunk.uri);
    expect(sent.keep).toHaveBeenCalledWith('https://shop.test/media/yard.jpg', shrunk);
  });

  it('sends nothing when the design is replaced while the photo is made smaller', async () => {
    let done!: (file: UploadFile) => void;
    const { epoch, postForm, shrink, uploader } = setup();
    shrink.mockImplementation(() => new Promise((resolve) => (done = resolve)));
    const outcome = uploader.takePhoto('camera', false);
    await jest.advanceTimersByTimeAsync(0);
    epoch.next();
    done(shrunk);
    expect(await outcome).toBe<PhotoOutcome>('superseded');
    expect(postForm).not.toHaveBeenCalled();
  });
});

describe('the share of the photo sent', () => {
  it('reaches the view while the upload runs, after the busy box, and stops once the design is replaced', async () => {
    let report!: (share: number) => void;
    let answer!: (result: ApiResult) => void;
    const { epoch, steps, uploader } = setup(
      (_form, onProgress) =>
        new Promise((resolve) => {
          report = onProgress ?? (() => undefined);
          answer = resolve;
        }),
    );
    const outcome = uploader.takePhoto('camera', false);
    await jest.advanceTimersByTimeAsync(0);
    report(0.25);
    report(0.5);
    epoch.next();
    report(0.75);
    answer(resultOf(ok({ DATA: { imageUrl: 'https://shop.test/media/late.jpg' } })));
    expect(await outcome).toBe<PhotoOutcome>('superseded');
    expect(steps.slice(steps.indexOf('busy'))).toEqual(['busy', 'sent 0.25', 'sent 0.5']);
  });
});

describe('on its own defaults', () => {
  // Runs while the tests are being collected, so the fake is in place before the first one starts;
  // the block above posts through its own `postForm` instead.
  const backend = installFakeBackend();
  afterEach(() => backend.reset());
  afterAll(() => backend.uninstall());

  it('notes the camera in the session, uploads through the app client and falls back to the shop photo', async () => {
    resetStorage();
    backend.on('getImageUrl', refused('The picture could not be stored'));
    const workspace = new DesignWorkspace();
    const epoch = createDesignEpoch();
    const uploader = createPhotoUploader({
      workspace,
      view: { closePicker: jest.fn(), setBusy: jest.fn(), uploadProgress: jest.fn(), freshPhotoChosen: jest.fn() },
      epoch,
      startOver: () => epoch.next(),
      pick: async () => photo,
    });

    expect(await uploader.takePhoto('camera', true)).toBe<PhotoOutcome>('fallback');
    await jest.advanceTimersByTimeAsync(100);

    expect(storedItems().CameraOpen).toBe('true');
    const [upload] = backend.requestsOf('getImageUrl');
    expect(upload?.kind).toBe('form');
    expect(upload?.file).toBeDefined();
    expect(workspace.imageURL).toBe(fallbackPhotoUrl());
  });
});

describe('how the background draws a photo', () => {
  it.each([
    ["the customer's photo", 'https://shop.test/media/uploads/yard.jpg', 'stretch'],
    ['the fallback picture', FALLBACK, 'cover'],
    ['no photo', '', 'stretch'],
  ] as const)('%s: %s', (_case, address, fit) => {
    // The fallback address is handed in as a function, so the test does not depend on the shop's
    // settings; of the three addresses only the one equal to it is drawn as "cover".
    expect(photoFit(address, () => FALLBACK)).toBe(fit);
  });
});
