import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { shrinkPhoto } from './shrinkPhoto';

jest.mock('expo-image-manipulator', () => ({
  ImageManipulator: { manipulate: jest.fn() },
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
}));
jest.mock('expo-file-system', () => ({ File: jest.fn() }));

/** The first bytes of a JPEG whose EXIF block says `orientation`. */
function headWith(orientation: number): Uint8Array {
  const tiff = [0x49, 0x49, 42, 0, 8, 0, 0, 0, 1, 0, 0x12, 0x01, 3, 0, 1, 0, 0, 0, orientation, 0, 0, 0, 0, 0, 0, 0];
  const body = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff];
  return Uint8Array.from([0xff, 0xd8, 0xff, 0xe1, 0, body.length + 2, ...body, 0xff, 0xda, 0, 2]);
}

type Rendered = { width: number; height: number; saveAsync: jest.Mock };

function rendered(width: number, height: number, uri: string): Rendered {
  return { width, height, saveAsync: jest.fn(async () => ({ uri, width, height })) };
}

const manipulate = jest.mocked(ImageManipulator.manipulate);

/** The manipulator loads a picture of `width` × `height` (upright); a resize renders `resizedTo` that size. */
function loads(width: number, height: number) {
  const loaded = rendered(width, height, 'file:///cache/upright.jpg');
  const resizes: unknown[] = [];
  manipulate.mockImplementation((source) => {
    if ((source as unknown) === loaded) {
      return {
        resize: (size: { width: number; height: number }) => {
          resizes.push(size);
          return { renderAsync: async () => rendered(size.width, size.height, 'file:///cache/shrunk.jpg') };
        },
      } as never;
    }
    return { renderAsync: async () => loaded } as never;
  });
  return { loaded, resizes };
}

function fileHeadIs(head: Uint8Array | null) {
  jest.mocked(File).mockImplementation(
    () =>
      ({
        open: () => {
          if (!head) throw new Error('cannot open');
          return { readBytes: (length: number) => head.subarray(0, length), close: () => undefined };
        },
      }) as never,
  );
}

const picked = { uri: 'file:///picker/IMG_1.jpg', name: 'IMG_1.jpg', type: 'image/jpg' };

describe('the phone shrinks a picked photo', () => {
  beforeEach(() => jest.clearAllMocks());

  it.each([
    ['a 12-megapixel photo, upright', 4032, 3024, 1, { width: 2560, height: 1920 }, 'file:///cache/shrunk.jpg'],
    ['a portrait one whose camera turned it', 3024, 4032, 6, { width: 1920, height: 2560 }, 'file:///cache/shrunk.jpg'],
    ['a small one stored turned', 1200, 1600, 8, null, 'file:///cache/upright.jpg'],
    ['a small upright one', 1600, 1200, 1, null, picked.uri],
    ['a small one without a readable head', 1600, 1200, null, null, picked.uri],
  ])('%s', async (_case, width, height, orientation, resizedTo, sentUri) => {
    const { resizes } = loads(width, height);
    fileHeadIs(orientation === null ? null : headWith(orientation));
    const sent = await shrinkPhoto(picked);
    expect(sent).toEqual({ ...picked, uri: sentUri });
    expect(resizes).toEqual(resizedTo ? [resizedTo] : []);
  });

  it('writes a JPEG at quality 0.85, of the picture as loaded upright', async () => {
    const { loaded } = loads(1200, 1600);
    fileHeadIs(headWith(8));
    await shrinkPhoto(picked);
    expect(loaded.saveAsync.mock.calls).toEqual([[{ compress: 0.85, format: SaveFormat.JPEG }]]);
  });

  it('sends the photo as picked when the manipulator cannot load it', async () => {
    manipulate.mockImplementation(
      () => ({ renderAsync: async () => Promise.reject(new Error('bad picture')) }) as never,
    );
    fileHeadIs(headWith(6));
    await expect(shrinkPhoto(picked)).resolves.toBe(picked);
  });
});
