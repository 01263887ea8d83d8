// The device camera and photo gallery. The picture is kept in a folder
// "images" of the app's cache, which the system never backs up.
import { Directory, File, Paths } from 'expo-file-system';
import * as ImagePicker from 'expo-image-picker';

import type { PhotoSource, PickPhoto, PickPhotoAddress } from './pickPhoto.types';

export type { PhotoSource, PickedPhoto, PickPhoto, PickPhotoAddress } from './pickPhoto.types';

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

export const pickPhoto: PickPhoto = async (source) => {
  try {
    const asset = await launch(source);
    if (!asset) return null;
    const uri = await keepInImagesFolder(asset.uri);
    return { uri, name: asset.fileName ?? 'photo.jpg', type: JPEG_TYPE };
  } catch {
    return null;
  }
};

export const pickPhotoAddress: PickPhotoAddress = async (source) => {
  try {
    const asset = await launch(source);
    return asset ? await keepInImagesFolder(asset.uri) : null;
  } catch {
    return null;
  }
};
