// In a browser the picker is a hidden file input; the camera adds `capture`.
import * as ImagePicker from 'expo-image-picker';

import type { PhotoSource, PickPhoto, PickPhotoAddress } from './pickPhoto.types';

export type { PhotoSource, PickedPhoto, PickPhoto, PickPhotoAddress } from './pickPhoto.types';

const JPEG_TYPE = 'image/jpg';

async function launch(source: PhotoSource): Promise<ImagePicker.ImagePickerAsset | undefined> {
  const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'] };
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
    return asset.file ?? { uri: asset.uri, name: asset.fileName ?? 'photo.jpg', type: asset.mimeType ?? JPEG_TYPE };
  } catch {
    return null;
  }
};

/** The picked file's object address, which lives as long as the page. */
export const pickPhotoAddress: PickPhotoAddress = async (source) => {
  try {
    const asset = await launch(source);
    return asset?.uri ?? null;
  } catch {
    return null;
  }
};
