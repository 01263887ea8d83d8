// The phone cannot read a drawn picture's pixels back without a native module
// of its own, so a plant's picture counts as wholly visible there: its whole
// contained box stands for the plant's height. Only its size is read.
import { Image } from 'react-native';

import { createPictureBoxReader } from './pictureBoxReader';

const reader = createPictureBoxReader(
  (uri) =>
    new Promise((resolve, reject) => {
      Image.getSize(
        uri,
        (width, height) => resolve({ size: { width, height }, pixels: () => null }),
        (error: unknown) => reject(error instanceof Error ? error : new Error(String(error))),
      );
    }),
);

/** The visible box of the picture at this address (its whole box on the phone), read once per address. */
export const readPictureBox = (uri: string) => reader.read(uri);
/** The box already read for this address, if any. */
export const knownPictureBox = (uri: string) => reader.known(uri);
/** Where a plant with this picture has its visible top and base, from its item box's centre at scale 1. */
export const readVisibleSpan = (uri: string) => reader.span(uri);
