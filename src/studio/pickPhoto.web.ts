// In a browser the picker is a hidden file input; the camera adds `capture`.
import * as ImagePicker from 'expo-image-picker';

import { UPLOAD_TYPE } from '@/backend/actions';

import type { PickPhoto } from './pickPhoto.types';

export type { PhotoSource, PickPhoto } from './pickPhoto.types';

export const pickPhoto: PickPhoto = async (source) => {
  try {
    const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'] };
    const result =
      source === 'camera'
        ? await ImagePicker.launchCameraAsync(options)
        : await ImagePicker.launchImageLibraryAsync(options);
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset) return null;
    // The browser picker can supply a real File, which is used as it stands. Otherwise the asset's
    // address is wrapped with a default name and type for what the asset lacks.
    return asset.file ?? { uri: asset.uri, name: asset.fileName ?? 'photo.jpg', type: asset.mimeType ?? UPLOAD_TYPE };
  } catch {
    // A rejected launch gives the same null as a cancelled one.
    return null;
  }
};
