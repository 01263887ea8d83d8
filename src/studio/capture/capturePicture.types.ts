// The capture of one overlay's picture as the eraser has left it: a PNG of
// 500 × 500 pixels holding only the picture, erased parts transparent,
// without the item's frame, offset, rotation or scale.
import type { RefObject } from 'react';
import type { View } from 'react-native';

import type { UploadFile } from '@/backend/actions';

import type { SceneErase } from './captureCanvas.types';

export const PICTURE_CAPTURE_SIZE = 500;

export type PictureCaptureTarget = {
  /** The item's capture frame (native). */
  view: RefObject<View | null>;
  /** The picture, its strokes and the area they are drawn in, in layout units (web). */
  uri: string;
  erase: SceneErase;
  area: { width: number; height: number };
};

/** Rejects when nothing could be captured. */
export type CapturePicture = (target: PictureCaptureTarget) => Promise<UploadFile>;
