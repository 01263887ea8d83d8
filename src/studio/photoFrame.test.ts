import {
  containedFrame,
  lengthOnCanvas,
  shareOfPhotoWidth,
  stretchedFrame,
  toCanvas,
  toPhoto,
  type PhotoFrame,
  type Size,
} from './photoFrame';

const phone: Size = { width: 390, height: 844 };
const desktop: Size = { width: 1280, height: 800 };

describe('the photo contained in the canvas', () => {
  test.each<[string, Size, Size, Omit<PhotoFrame, 'photo'>]>([
    [
      'a wide photo on a tall screen: margins above and below',
      phone,
      { width: 4000, height: 3000 },
      { left: 0, top: 275.75, width: 390, height: 292.5 },
    ],
    [
      'a tall photo on a wide screen: margins left and right',
      desktop,
      { width: 3000, height: 4000 },
      { left: 340, top: 0, width: 600, height: 800 },
    ],
    [
      "a photo of the screen's shape fills it",
      desktop,
      { width: 2560, height: 1600 },
      { left: 0, top: 0, width: 1280, height: 800 },
    ],
    [
      'a wide photo on a wide screen wider still',
      desktop,
      { width: 2000, height: 1000 },
      { left: 0, top: 80, width: 1280, height: 640 },
    ],
    [
      'a tiny photo is drawn up to the screen',
      phone,
      { width: 3, height: 2 },
      { left: 0, top: 292, width: 390, height: 260 },
    ],
    [
      'a huge photo is drawn down to the screen',
      desktop,
      { width: 40000, height: 10000 },
      { left: 0, top: 240, width: 1280, height: 320 },
    ],
  ])('%s', (_case, canvas, photo, box) => {
    const frame = containedFrame(canvas, photo);
    expect(frame).not.toBeNull();
    const { photo: natural, ...drawn } = frame!;
    expect(natural).toEqual(photo);
    for (const key of ['left', 'top', 'width', 'height'] as const) expect(drawn[key]).toBeCloseTo(box[key], 6);
    // Undistorted: the drawn box has the photo's own shape.
    expect(drawn.width / drawn.height).toBeCloseTo(photo.width / photo.height, 9);
  });

  test.each<[string, Size, Size | null | undefined]>([
    ['the photo not measured yet', phone, null],
    ['a photo of no width', phone, { width: 0, height: 10 }],
    ['a photo of an unreadable size', phone, { width: Number.NaN, height: 10 }],
    ['a canvas not laid out yet', { width: 0, height: 0 }, { width: 10, height: 10 }],
  ])('no frame for %s', (_case, canvas, photo) => {
    expect(containedFrame(canvas, photo)).toBeNull();
  });
});

describe('points and photo pixels', () => {
  const wide: Size = { width: 4000, height: 3000 };
  const tall: Size = { width: 3000, height: 4000 };

  test.each<[string, Size]>([
    ['wide photo', wide],
    ['tall photo', tall],
  ])('a pixel stays the same pixel from a phone to a desktop and after turning the phone (%s)', (_case, photo) => {
    const pixel = { x: 1234, y: 2345 };
    const screens: Size[] = [phone, desktop, { width: 844, height: 390 }, { width: 768, height: 1024 }];
    for (const from of screens) {
      const there = toCanvas(containedFrame(from, photo)!, pixel);
      for (const to of screens) {
        const back = toPhoto(
          containedFrame(to, photo)!,
          toCanvas(containedFrame(to, photo)!, toPhoto(containedFrame(from, photo)!, there)),
        );
        expect(back.x).toBeCloseTo(pixel.x, 6);
        expect(back.y).toBeCloseTo(pixel.y, 6);
      }
    }
  });

  test("the photo's corners and centre land on the drawn box, not on the margins", () => {
    const frame = containedFrame(phone, wide)!;
    expect(toCanvas(frame, { x: 0, y: 0 })).toEqual({ x: 0, y: 275.75 });
    expect(toCanvas(frame, { x: 4000, y: 3000 })).toEqual({ x: 390, y: 568.25 });
    expect(toCanvas(frame, { x: 2000, y: 1500 })).toEqual({ x: 195, y: 422 });
    // A point in the margin lies off the photo.
    expect(toPhoto(frame, { x: 195, y: 100 }).y).toBeLessThan(0);
  });

  test("a size follows the photo's drawn width", () => {
    const onPhone = containedFrame(phone, wide)!;
    const onDesktop = containedFrame(desktop, wide)!;
    const share = shareOfPhotoWidth(onPhone, 200);
    expect(share).toBeCloseTo(200 / 390, 9);
    // The desktop draws the photo 1066.67 points wide (800 high at 4:3): the plant grows with it.
    expect(lengthOnCanvas(onDesktop, share)).toBeCloseTo(((200 / 390) * (800 * 4)) / 3, 6);
  });
});

describe('a design stored before photo pixels were kept', () => {
  test('the photo is stretched over the canvas, and a point is a point of the canvas', () => {
    const frame = stretchedFrame(desktop);
    expect(frame).toMatchObject({ left: 0, top: 0, width: 1280, height: 800 });
    expect(toPhoto(frame, { x: 300, y: 150 })).toEqual({ x: 300, y: 150 });
    expect(toCanvas(frame, { x: 300, y: 150 })).toEqual({ x: 300, y: 150 });
  });

  test("with the photo's size known, its pixels are stretched with it", () => {
    const frame = stretchedFrame(phone, { width: 3900, height: 4220 });
    expect(toPhoto(frame, { x: 39, y: 844 })).toEqual({ x: 390, y: 4220 });
    expect(lengthOnCanvas(frame, shareOfPhotoWidth(frame, 150))).toBeCloseTo(150, 9);
  });
});
