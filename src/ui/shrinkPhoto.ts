// On the phone the image manipulator decodes the photo upright (it applies
// the camera's orientation as it loads) and writes the smaller JPEG into the
// app's cache. A photo it cannot load goes as it was picked.
import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { jpegOrientation, ORIENTATION_HEAD_BYTES, SHRUNK_PHOTO_QUALITY, sendsAsItIs, shrunkSize } from './photoShrink';
import type { ShrinkPhoto } from './shrinkPhoto.types';

function orientationOf(uri: string): number {
  try {
    const handle = new File(uri).open();
    try {
      return jpegOrientation(handle.readBytes(ORIENTATION_HEAD_BYTES));
    } finally {
      handle.close();
    }
  } catch {
    return 1;
  }
}

export const shrinkPhoto: ShrinkPhoto = async (picked) => {
  if (!('uri' in picked)) return picked;
  try {
    const loaded = await ImageManipulator.manipulate(picked.uri).renderAsync();
    const upright = { width: loaded.width, height: loaded.height };
    if (sendsAsItIs(upright, orientationOf(picked.uri))) return picked;
    const size = shrunkSize(upright);
    const image =
      size.width === upright.width && size.height === upright.height
        ? loaded
        : await ImageManipulator.manipulate(loaded).resize(size).renderAsync();
    const saved = await image.saveAsync({ compress: SHRUNK_PHOTO_QUALITY, format: SaveFormat.JPEG });
    return { uri: saved.uri, name: picked.name, type: picked.type };
  } catch {
    return picked;
  }
};
