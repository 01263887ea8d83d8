import { captureRef } from 'react-native-view-shot';

import { PICTURE_CAPTURE_SIZE, type CapturePicture } from './capturePicture.types';

export { PICTURE_CAPTURE_SIZE } from './capturePicture.types';

/** The capture frame as the platform draws it, into a temporary PNG file. */
export const capturePicture: CapturePicture = async ({ view }) => {
  if (!view.current) throw new Error('The picture is not on the screen.');
  const uri = await captureRef(view, {
    format: 'png',
    quality: 1,
    width: PICTURE_CAPTURE_SIZE,
    height: PICTURE_CAPTURE_SIZE,
    result: 'tmpfile',
  });
  return { uri, name: 'erased.png', type: 'image/png' };
};
