import { loadedPictureSize } from './usePhotoSize';

describe("a picture's size from its load event", () => {
  test.each<[string, unknown, { width: number; height: number } | null]>([
    [
      "the phone's event: the source's size",
      { nativeEvent: { source: { width: 4032, height: 3024, uri: 'x' } } },
      { width: 4032, height: 3024 },
    ],
    [
      "the browser's event: the picture's natural size",
      { nativeEvent: { target: { naturalWidth: 800, naturalHeight: 1200 } } },
      { width: 800, height: 1200 },
    ],
    [
      'a source without a size falls to the picture',
      { nativeEvent: { source: { uri: 'x' }, target: { naturalWidth: 5, naturalHeight: 7 } } },
      { width: 5, height: 7 },
    ],
    ['a picture of no size', { nativeEvent: { target: { naturalWidth: 0, naturalHeight: 0 } } }, null],
    ['no event at all', undefined, null],
    ['an event without a size', { nativeEvent: {} }, null],
  ])('%s', (_case, event, size) => {
    expect(loadedPictureSize(event)).toEqual(size);
  });
});
