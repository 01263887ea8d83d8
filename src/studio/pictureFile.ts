// A multipart part of the phone's networking reads local files only: the
// picture is downloaded into the app's cache first.
import { Directory, File, Paths } from 'expo-file-system';

import { UPLOAD_TYPE } from '@/backend/actions';

import type { PictureFile } from './pictureFile.types';

export type { PictureFile } from './pictureFile.types';

export const pictureFile: PictureFile = async (address) => {
  if (!/^https?:/i.test(address)) return { uri: address, name: 'picture.jpg', type: UPLOAD_TYPE };
  const folder = new Directory(Paths.cache, 'images');
  folder.create({ idempotent: true, intermediates: true });
  const file = await File.downloadFileAsync(address, new File(folder, `picture-${Date.now()}`), { idempotent: true });
  return { uri: file.uri, name: 'picture.jpg', type: UPLOAD_TYPE };
};
