// The device camera and photo gallery. The picture is kept in a folder
// "images" of the app's cache, which the system never backs up.
import { Directory, File, Paths } from 'expo-file-system';
import * as ImagePicker from 'expo-image-picker';

import { photoProblem } from './photoRules';
import type { PhotoRefusal, PhotoSource, PickPhoto, PickPhotoAddress } from './pickPhoto.types';

export type { PhotoRefusal, PhotoSource, PickedPhoto, PickPhoto, PickPhotoAddress } from './pickPhoto.types';

const FOLDER = 'images';
const JPEG_TYPE = 'image/jpg';

async function keepInImagesFolder(uri: string): Promise<string> {
  try {
    const folder = new Directory(Paths.cache, FOLDER);
    folder.create({ idempotent: true, intermediates: true });
    const target = new File(folder, `photo-${Date.now()}.jpg`);
    await new File(uri).copy(target, { overwrite: true });
    return target.uri;
  } catch {
    // The picker's own copy is still readable; the upload does not depend on the folder.
    return uri;
  }
}

async function launch(source: PhotoSource): Promise<ImagePicker.ImagePickerAsset | undefined> {
  const permission =
    source === 'camera'
      ? await ImagePicker.requestCameraPermissionsAsync()
      : await ImagePicker.requestMediaLibraryPermissionsAsync();
  if (!permission.granted) return undefined;
  const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], allowsEditing: false, exif: false };
  const result =
    source === 'camera'
      ? await ImagePicker.launchCameraAsync(options)
      : await ImagePicker.launchImageLibraryAsync(options);
  return result.canceled ? undefined : result.assets?.[0];
}

/** The picker tells the size and the type of most pictures; what it leaves out is not held against the file. */
function refusalOf(asset: ImagePicker.ImagePickerAsset, forUpload: boolean): PhotoRefusal | null {
  const refused = photoProblem({ size: asset.fileSize ?? undefined, type: asset.mimeType ?? undefined }, forUpload);
  return refused ? { refused } : null;
}

export const pickPhoto: PickPhoto = async (source) => {
  try {
    const asset = await launch(source);
    if (!asset) return null;
    const refusal = refusalOf(asset, true);
    if (refusal) return refusal;
    const uri = await keepInImagesFolder(asset.uri);
    return { uri, name: asset.fileName ?? 'photo.jpg', type: JPEG_TYPE };
  } catch {
    return null;
  }
};

export const pickPhotoAddress: PickPhotoAddress = async (source) => {
  try {
    const asset = await launch(source);
    if (!asset) return null;
    return refusalOf(asset, false) ?? (await keepInImagesFolder(asset.uri));
  } catch {
    return null;
  }
};
