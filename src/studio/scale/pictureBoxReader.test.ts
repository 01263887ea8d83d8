import { createPictureBoxReader, type LoadedForBox } from './pictureBoxReader';
import { WHOLE_SHARE } from './visibleBox';

// A 4 × 2 picture whose right half is opaque.
const halfOpaque = {
  width: 4,
  height: 2,
  data: new Uint8ClampedArray([
    0, 0, 0, 0, 0, 0, 0, 0, 9, 9, 9, 255, 9, 9, 9, 255, 0, 0, 0, 0, 0, 0, 0, 0, 9, 9, 9, 255, 9, 9, 9, 255,
  ]),
};

function loader(outcomes: Record<string, () => LoadedForBox>) {
  const calls: string[] = [];
  const load = jest.fn(async (uri: string) => {
    calls.push(uri);
    const outcome = outcomes[uri];
    if (!outcome) throw new Error(`no picture at ${uri}`);
    return outcome();
  });
  return { load, calls };
}

describe('reading a picture’s visible box', () => {
  it('reads its opaque part once per address, however many placements ask', async () => {
    const { load, calls } = loader({
      '/media/a.png': () => ({ size: { width: 512, height: 256 }, pixels: () => halfOpaque }),
    });
    const reader = createPictureBoxReader(load);
    expect(reader.known('/media/a.png')).toBeNull();
    const [first, second] = await Promise.all([reader.read('/media/a.png'), reader.read('/media/a.png')]);
    const third = await reader.read('/media/a.png');
    expect(first).toEqual({ share: { x: 0.5, y: 0, width: 0.5, height: 1 }, size: { width: 512, height: 256 } });
    expect([second, third, reader.known('/media/a.png')]).toEqual([first, first, first]);
    expect(calls).toEqual(['/media/a.png']);
  });

  it.each([
    ['pixels that cannot be read (the phone)', () => null],
    [
      'a tainted canvas',
      () => {
        throw new Error('SecurityError: The canvas has been tainted by cross-origin data.');
      },
    ],
    ['a picture with nothing opaque', () => ({ width: 1, height: 1, data: new Uint8ClampedArray(4) })],
  ])('takes the whole picture for %s, at its size', async (_case, pixels) => {
    const reader = createPictureBoxReader(
      loader({ '/media/p.png': () => ({ size: { width: 300, height: 600 }, pixels }) }).load,
    );
    await expect(reader.read('/media/p.png')).resolves.toEqual({
      share: WHOLE_SHARE,
      size: { width: 300, height: 600 },
    });
  });

  it('takes the whole picture of unknown size for one that does not load, and tries it again next time', async () => {
    let served = false;
    const { load, calls } = loader({});
    const reader = createPictureBoxReader(async (uri) => {
      if (!served) return load(uri);
      return { size: { width: 10, height: 10 }, pixels: () => halfOpaque };
    });
    await expect(reader.read('/media/gone.png')).resolves.toEqual({ share: WHOLE_SHARE, size: null });
    expect(reader.known('/media/gone.png')).toBeNull();
    served = true;
    await expect(reader.read('/media/gone.png')).resolves.toEqual({
      share: { x: 0.5, y: 0, width: 0.5, height: 1 },
      size: { width: 10, height: 10 },
    });
    expect(calls).toEqual(['/media/gone.png']);
  });

  it('places the visible part of a tall picture about the item box\u2019s centre, and the whole of one that did not load', async () => {
    // 512 × 1024, its lower half opaque: drawn 90 × 180 in the middle, the plant from the centre to 90 below it.
    const lowerHalf = {
      width: 1,
      height: 2,
      data: new Uint8ClampedArray([0, 0, 0, 0, 9, 9, 9, 255]),
    };
    const reader = createPictureBoxReader(async (uri) => {
      if (uri !== '/media/tall.png') throw new Error('gone');
      return { size: { width: 512, height: 1024 }, pixels: () => lowerHalf };
    });
    await expect(reader.span('/media/tall.png')).resolves.toEqual({ top: 0, bottom: 90 });
    await expect(reader.span('/media/gone.png')).resolves.toEqual({ top: -90, bottom: 90 });
  });

  it('takes a picture that reports no size as of unknown size', async () => {
    const reader = createPictureBoxReader(async () => ({ size: { width: 0, height: 0 }, pixels: () => halfOpaque }));
    await expect(reader.read('/media/vector.svg')).resolves.toEqual({
      share: { x: 0.5, y: 0, width: 0.5, height: 1 },
      size: null,
    });
  });
});
