import { createItemEraser, type ItemEraser } from './itemEraser';
import { createStrokeCapture, erasingStroke, identityFrame, type Stroke, type StrokeCapture } from './strokeCapture';

const PLANT = 'https://shop.test/media/plant.png';
const AREA = { width: 180, height: 180 };

const A: Stroke = [
  { x: 10, y: 20 },
  { x: 80, y: 20 },
];
const B: Stroke = [
  { x: 30, y: 90 },
  { x: 120, y: 90 },
];

type Step =
  | 'draw A'
  | 'draw B'
  | 'start'
  | 'cancel, never accepted'
  | 'cancel, accepted before'
  | 'accept, refused'
  | 'accept, uploaded'
  | 'new picture loads';

/** What the canvas and the item do to the eraser at each step, as erase mode drives them. */
function run(eraser: ItemEraser, strokes: StrokeCapture, step: Step, uploads: { count: number }) {
  // Strokes go straight into the capture without asking whether erasing is on, so the scripts put
  // 'start' before any drawing.
  const draw = (stroke: Stroke) => {
    strokes.begin(stroke[0], identityFrame(AREA));
    stroke.slice(1).forEach((point) => strokes.extend(point));
    strokes.end();
  };
  // The counter gives each upload a new address, since setImageURL ignores the address it already
  // has and nothing would then load.
  const upload = () => eraser.setImageURL(`https://shop.test/media/uploads/${++uploads.count}.png`);
  switch (step) {
    case 'draw A':
      return draw(A);
    case 'draw B':
      return draw(B);
    case 'start':
      return eraser.onPressErase();
    case 'cancel, never accepted':
      eraser.clearErase();
      return eraser.disableErase();
    case 'cancel, accepted before':
      eraser.setOldImage();
      upload();
      // The second call is needed because a picture is loading now: it keeps a copy of the saved
      // strokes for pictureLoaded to put back after its wipe. The first call, made before the
      // upload, only restores them on screen.
      eraser.setOldImage();
      return eraser.disableErase();
    case 'accept, refused':
      eraser.eraseOneTime();
      return eraser.disableErase();
    case 'accept, uploaded':
      eraser.eraseOneTime();
      eraser.disableErase();
      return upload();
    case 'new picture loads':
      // getOldImage answers the current address, so this load is never taken for a stale one.
      return eraser.pictureLoaded(eraser.getOldImage());
  }
}

describe('the strokes an item keeps across erase mode', () => {
  it.each<[string, Step[], { shown: Stroke[]; saved: Stroke[]; erased: boolean }]>([
    [
      'a first session cancelled',
      ['start', 'draw A', 'cancel, never accepted'],
      { shown: [], saved: [], erased: false },
    ],
    [
      'a session accepted: the erased picture loads without strokes',
      ['start', 'draw A', 'accept, uploaded', 'new picture loads'],
      { shown: [], saved: [], erased: true },
    ],
    [
      'an accept refused keeps its strokes on screen',
      ['start', 'draw A', 'accept, refused'],
      { shown: [A], saved: [], erased: true },
    ],
    [
      'a refused accept, then a session cancelled: back to the strokes of when it began',
      ['start', 'draw A', 'accept, refused', 'start', 'draw B', 'cancel, accepted before', 'new picture loads'],
      { shown: [A], saved: [], erased: true },
    ],
    [
      'an accept, then a session cancelled: the picture shows as it was, without strokes',
      [
        'start',
        'draw A',
        'accept, uploaded',
        'new picture loads',
        'start',
        'draw B',
        'cancel, accepted before',
        'new picture loads',
      ],
      { shown: [], saved: [], erased: true },
    ],
    [
      'a session started again keeps the strokes it starts with as its saved set',
      ['start', 'draw A', 'accept, refused', 'start', 'draw B'],
      { shown: [A, B], saved: [A], erased: true },
    ],
  ])('%s', (_case, steps, expected) => {
    const strokes = createStrokeCapture();
    const eraser = createItemEraser(strokes, PLANT);
    eraser.pictureLoaded(PLANT);
    const uploads = { count: 0 };
    steps.forEach((step) => run(eraser, strokes, step, uploads));
    expect(strokes.strokes()).toEqual(expected.shown);
    expect(eraser.savedStrokes()).toEqual(expected.saved.map((points) => erasingStroke(points)));
    expect(eraser.getErased()).toBe(expected.erased);
    expect(eraser.getErasing()).toBe(steps.at(-1) === 'draw B' || steps.at(-1) === 'draw A');
  });

  it('a new address keeps the old one as the address before it, loads, and ignores the load of a stale picture', () => {
    const strokes = createStrokeCapture();
    const eraser = createItemEraser(strokes, PLANT);
    eraser.pictureLoaded(PLANT);
    eraser.onPressErase();
    strokes.begin(A[0], identityFrame(AREA));
    strokes.extend(A[1]);
    strokes.end();
    eraser.setImageURL('https://shop.test/media/erased.png');
    // loadedURL still names the old picture here, and that difference from imageURL is what marks
    // the new one as loading.
    expect(eraser.state()).toMatchObject({
      imageURL: 'https://shop.test/media/erased.png',
      oldImageURL: PLANT,
      loadedURL: PLANT,
    });
    // The old picture finishing late changes nothing; the strokes stay until the new one is in.
    eraser.pictureLoaded(PLANT);
    expect(strokes.strokes()).toEqual([A]);
    // This address matches imageURL, so the load is accepted and wipes the strokes; no restore is
    // pending to bring them back.
    eraser.pictureLoaded('https://shop.test/media/erased.png');
    expect(strokes.strokes()).toEqual([]);
    expect(eraser.state().loadedURL).toBe('https://shop.test/media/erased.png');
  });
});

describe('undo of single strokes', () => {
  const draw = (strokes: StrokeCapture, y: number) => {
    strokes.begin({ x: 10, y }, identityFrame(AREA));
    strokes.extend({ x: 90, y });
    strokes.end(true);
  };

  it.each<[string, (eraser: ItemEraser, strokes: StrokeCapture) => void, boolean, number]>([
    ['not erasing', (_eraser, strokes) => draw(strokes, 10), false, 1],
    [
      'erasing, nothing drawn since it began',
      (eraser, strokes) => (draw(strokes, 10), eraser.onPressErase()),
      false,
      1,
    ],
    ['erasing, one stroke drawn', (eraser, strokes) => (eraser.onPressErase(), draw(strokes, 10)), true, 0],
    [
      'erasing, one stroke before it began and one since',
      (eraser, strokes) => (draw(strokes, 10), eraser.onPressErase(), draw(strokes, 40)),
      true,
      1,
    ],
  ])('%s', (_case, setUp, canUndo, left) => {
    const strokes = createStrokeCapture();
    const eraser = createItemEraser(strokes, PLANT);
    eraser.pictureLoaded(PLANT);
    setUp(eraser, strokes);
    expect(eraser.canUndo()).toBe(canUndo);
    expect(eraser.undo()).toBe(canUndo);
    // The strokes saved when erasing began are never taken back.
    expect(strokes.markCount).toBe(left);
    expect(eraser.canUndo()).toBe(false);
  });

  it('restores from the first picture shown, whatever picture an accepted erase gave it since', () => {
    const strokes = createStrokeCapture();
    const eraser = createItemEraser(strokes, PLANT);
    eraser.setImageURL('https://shop.test/media/uploads/1.png');
    eraser.pictureLoaded('https://shop.test/media/uploads/1.png');
    expect(eraser.restoreFrom()).toBe(PLANT);
  });
});
