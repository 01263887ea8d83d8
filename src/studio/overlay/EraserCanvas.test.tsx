import { render, screen, waitFor } from '@testing-library/react-native';
import { Image as SvgImage, Mask, Path } from 'react-native-svg';

import { palette } from '@/ui/theme';

import { EraserCanvas } from './EraserCanvas';
import { createStrokeCapture, identityFrame, type Brush } from './strokeCapture';

const PICTURE = 'https://shop.test/media/uploads/erased.png';
const ORIGINAL = 'https://shop.test/media/plant.png';
const AREA = { width: 180, height: 180 };
const ERASED = palette.maskErased;
const SHOWN = palette.maskShown;

function captureWith(brushes: Brush[]) {
  const capture = createStrokeCapture();
  brushes.forEach((brush, at) => {
    capture.begin({ x: 10, y: 20 + at * 30 }, identityFrame(AREA), brush);
    capture.extend({ x: 120, y: 20 + at * 30 });
    capture.end(true);
  });
  return capture;
}

const erase: Brush = { kind: 'erase', width: 10 };
const restore: Brush = { kind: 'restore', width: 24 };

/** Each mask's stroke colours, and the pictures drawn, bottom first. */
function drawn() {
  const canvas = screen.getByTestId('eraser-canvas');
  return {
    masks: canvas.findAllByType(Mask).map((mask) => mask.findAllByType(Path).map((path) => path.props.stroke)),
    pictures: canvas.findAllByType(SvgImage).map((image) => (image.props.href as { uri: string }).uri),
  };
}

describe('the eraser canvas on the phone', () => {
  it.each<[string, Brush[], string | undefined, { masks: string[][]; pictures: string[] }]>([
    ['erasing only', [erase, erase], ORIGINAL, { masks: [[ERASED, ERASED]], pictures: [PICTURE] }],
    [
      'restoring from the picture itself',
      [erase, restore, erase],
      PICTURE,
      { masks: [[ERASED, SHOWN, ERASED]], pictures: [PICTURE] },
    ],
    [
      'restoring with no other picture known',
      [erase, restore],
      undefined,
      { masks: [[ERASED, SHOWN]], pictures: [PICTURE] },
    ],
    [
      'restoring from the picture before an earlier erase: it lies under, shown only where restored',
      [erase, restore, erase],
      ORIGINAL,
      {
        masks: [
          [ERASED, ERASED, ERASED],
          [ERASED, SHOWN, ERASED],
        ],
        pictures: [ORIGINAL, PICTURE],
      },
    ],
  ])('%s', async (_case, brushes, restoreFrom, expected) => {
    render(<EraserCanvas uri={PICTURE} restoreFrom={restoreFrom} strokes={captureWith(brushes)} size={AREA} />);
    await waitFor(() => expect(drawn()).toEqual(expected));
  });
});
