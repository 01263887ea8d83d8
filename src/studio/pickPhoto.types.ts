import type { UploadFile } from '@/backend/actions';

export type PhotoSource = 'camera' | 'gallery';

/** Opens the camera or the gallery; null when the customer cancelled or the picker failed. */
export type PickPhoto = (source: PhotoSource) => Promise<UploadFile | null>;
