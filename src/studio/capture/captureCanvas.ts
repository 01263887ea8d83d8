import { captureRef } from 'react-native-view-shot';

import { UPLOAD_TYPE } from '@/backend/actions';

import { SNAPSHOT_QUALITY, type CaptureCanvas } from './captureCanvas.types';

export type { CaptureCanvas, CaptureScene, CaptureTarget, SceneOverlay } from './captureCanvas.types';

/** The photo's drawn box with its plants as the platform draws it, into a temporary JPEG file. */
export const captureCanvas: CaptureCanvas = async ({ view }) => {
  if (!view.current) throw new Error('The design canvas is not on the screen.');
  const uri = await captureRef(view, { format: 'jpg', quality: SNAPSHOT_QUALITY, result: 'tmpfile' });
  return { uri, name: 'snapshot.jpg', type: UPLOAD_TYPE };
};
