/*
 * Downloads a picture as a Blob; fetch resolves even on a 404, so the status is checked first.
 */
import type { PictureFile } from './pictureFile.types';

export type { PictureFile } from './pictureFile.types';

export const pictureFile: PictureFile = async (address) => {
  const reply = await fetch(address);
  if (!reply.ok) throw new Error(`The picture could not be fetched (${reply.status}).`);
  return reply.blob();
};
