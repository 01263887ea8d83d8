import type { PickedPhoto } from './pickPhoto.types';

/**
 * The picked photo as it is sent: at most the largest side an upload needs, upright, as a JPEG; the photo itself
 * when it is already so or cannot be redrawn on this device. Never throws.
 */
export type ShrinkPhoto = (picked: PickedPhoto) => Promise<PickedPhoto>;
