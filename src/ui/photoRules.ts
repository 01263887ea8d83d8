// What the backend takes as a picture, checked in the app before a file is sent:
// the backend reads its limit and its test of a picture's first bytes from here,
// so the two never disagree. No React Native imports, for the backend's sake.

/** The largest picture one upload may carry. */
export const UPLOAD_LIMIT_BYTES = 20 * 1024 * 1024;

/** The limit as the customer reads it. */
export const UPLOAD_LIMIT_MB = UPLOAD_LIMIT_BYTES / (1024 * 1024);

/** How many of a file's first bytes tell its kind. */
export const PICTURE_HEAD_BYTES = 12;

export type PictureKind = 'jpg' | 'png' | 'webp';

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function latin1(bytes: Uint8Array, from: number, to: number): string {
  return String.fromCharCode(...bytes.subarray(from, to));
}

/** The kind of picture a file's first bytes begin, or null; the declared type and the file name are not trusted. */
export function pictureKind(head: Uint8Array): PictureKind | null {
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'jpg';
  if (head.length >= 8 && PNG_SIGNATURE.every((byte, index) => head[index] === byte)) return 'png';
  if (head.length >= 12 && latin1(head, 0, 4) === 'RIFF' && latin1(head, 8, 12) === 'WEBP') return 'webp';
  return null;
}

export type PhotoProblem = 'notPicture' | 'tooLarge';

/** What the picker knows of a chosen file; a platform that does not tell one of these leaves it out. */
export type ChosenFile = {
  size?: number;
  /** The declared type ("image/png"), where the platform gives one. */
  type?: string;
  /** The file's first bytes, where they can be read. */
  head?: Uint8Array;
};

/**
 * Why a chosen file cannot be the yard photo, or null when it can. Its first bytes decide when they are known,
 * otherwise its declared type; a file of unknown size is not refused for its size. `forUpload` off: the picture
 * is only shown, never sent, so its size does not matter.
 */
export function photoProblem(file: ChosenFile, forUpload = true): PhotoProblem | null {
  if (file.head !== undefined) {
    if (pictureKind(file.head) === null) return 'notPicture';
  } else if (file.type !== undefined && file.type !== '' && !file.type.toLowerCase().startsWith('image/')) {
    return 'notPicture';
  }
  if (forUpload && file.size !== undefined && file.size > UPLOAD_LIMIT_BYTES) return 'tooLarge';
  return null;
}
