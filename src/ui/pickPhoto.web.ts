// In a browser the picker is a hidden file input; the camera adds `capture`. The
// input is our own rather than the image picker library's, which throws away a
// file that is not a picture without telling which: the customer must hear why
// their file was not taken. A file is checked by its size and its first bytes
// before anything reads it whole.
import { PICTURE_HEAD_BYTES, photoProblem } from './photoRules';
import type { PhotoRefusal, PhotoSource, PickPhoto, PickPhotoAddress } from './pickPhoto.types';

export type { PhotoRefusal, PhotoSource, PickedPhoto, PickPhoto, PickPhotoAddress } from './pickPhoto.types';

/** Opens the browser's file chooser; the chosen file, or null when the customer cancelled. */
function chooseFile(source: PhotoSource): Promise<File | null> {
  if (typeof document === 'undefined') return Promise.resolve(null);
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = 'image/*';
  if (source === 'camera') input.setAttribute('capture', 'environment');
  input.style.display = 'none';
  document.body.appendChild(input);
  return new Promise((resolve) => {
    const settle = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => settle(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => settle(null), { once: true });
    input.click();
  });
}

async function headOf(file: File): Promise<Uint8Array> {
  return new Uint8Array(await file.slice(0, PICTURE_HEAD_BYTES).arrayBuffer());
}

async function refusalOf(file: File, forUpload: boolean): Promise<PhotoRefusal | null> {
  const refused = photoProblem({ size: file.size, type: file.type, head: await headOf(file) }, forUpload);
  return refused ? { refused } : null;
}

export const pickPhoto: PickPhoto = async (source) => {
  try {
    const file = await chooseFile(source);
    if (!file) return null;
    return (await refusalOf(file, true)) ?? file;
  } catch {
    return null;
  }
};

/** The picked file's object address, which lives as long as the page. */
export const pickPhotoAddress: PickPhotoAddress = async (source) => {
  try {
    const file = await chooseFile(source);
    if (!file) return null;
    return (await refusalOf(file, false)) ?? URL.createObjectURL(file);
  } catch {
    return null;
  }
};
