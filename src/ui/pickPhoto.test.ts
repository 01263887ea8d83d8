/*
 * Drives the phone picker with a mocked image library and checks the three kinds of answer: a
 * picture, a refusal or null. Each case first sets what the library will return, then calls the
 * picker, so the refusal rules and the fallback to the picker's own file run unmocked.
 */
import * as ImagePicker from 'expo-image-picker';

import { pickPhoto, pickPhotoAddress } from './pickPhoto';

jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
  requestMediaLibraryPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
// The copy into the app's "images" folder fails here; the picker's own file is kept then.
jest.mock('expo-file-system', () => ({
  Paths: { cache: 'file:///cache' },
  Directory: jest.fn(() => {
    // keepInImagesFolder catches this and returns the address it was given, so the expected uri
    // holds no timestamp.
    throw new Error('no file system in tests');
  }),
  File: jest.fn(),
}));

const library = jest.mocked(ImagePicker.launchImageLibraryAsync);
const MB = 1024 * 1024;

/**
 * Without overrides the asset has no size or type. The answer stays set until the next call
 * replaces it.
 */
function picks(asset: Partial<ImagePicker.ImagePickerAsset>) {
  library.mockResolvedValue({
    canceled: false,
    assets: [{ uri: 'file:///picker/IMG_1.jpg', width: 4000, height: 3000, ...asset }],
  });
}

describe('the phone picker', () => {
  // The limit is 20 MB, so 4 MB passes and 57 MB does not; the video fails on its type before its
  // size is looked at.
  it.each([
    ['a photo the picker describes', { fileSize: 4 * MB, mimeType: 'image/jpeg', fileName: 'IMG_1.jpg' }, null],
    ['a photo the picker tells nothing of', {}, null],
    ['a photo over the upload limit', { fileSize: 57 * MB, mimeType: 'image/jpeg' }, 'tooLarge'],
    ['a video', { fileSize: 4 * MB, mimeType: 'video/mp4' }, 'notPicture'],
  ] as const)('%s', async (_case, asset, refused) => {
    picks(asset);
    const picked = await pickPhoto('gallery');
    if (refused) expect(picked).toEqual({ refused });
    else expect(picked).toEqual({ uri: 'file:///picker/IMG_1.jpg', name: expect.any(String), type: 'image/jpg' });
  });

  it('does not hold the size against a photo that is only shown, but does refuse what is no picture', async () => {
    picks({ fileSize: 57 * MB, mimeType: 'image/jpeg' });
    expect(await pickPhotoAddress('gallery')).toBe('file:///picker/IMG_1.jpg');
    picks({ mimeType: 'application/pdf' });
    expect(await pickPhotoAddress('gallery')).toEqual({ refused: 'notPicture' });
  });

  it('answers null when the customer cancels', async () => {
    library.mockResolvedValue({ canceled: true, assets: null });
    expect(await pickPhoto('gallery')).toBeNull();
  });
});
