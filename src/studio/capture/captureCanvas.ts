import { captureRef } from 'react-native-view-shot';

import { UPLOAD_TYPE } from '@/backend/actions';

import { SNAPSHOT_QUALITY, type CaptureCanvas } from './captureCanvas.types';

export type { CaptureCanvas, CaptureScene, CaptureTarget, SceneOverlay } from './captureCanvas.types';

/** The photo's drawn box with its plants as the platform draws it, into a temporary JPEG file; a scaled design's marks shown over it. */
export const captureCanvas: CaptureCanvas = async ({ view, describeScene, showMarks }) => {
  if (!view.current) throw new Error('The design canvas is not on the screen.');
  const scene = showMarks ? describeScene() : null;
  const hideMarks = scene?.marks && showMarks ? await showMarks(scene) : null;
  try {
    const uri = await captureRef(view, { format: 'jpg', quality: SNAPSHOT_QUALITY, result: 'tmpfile' });
    return { uri, name: 'snapshot.jpg', type: UPLOAD_TYPE };
  } finally {
    hideMarks?.();
  }
};
