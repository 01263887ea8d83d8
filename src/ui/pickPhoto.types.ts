import type { PhotoProblem } from './photoRules';

/** A picked picture as an upload takes it: a native file address, or the browser's File. */
export type PickedPhoto = { uri: string; name: string; type: string } | Blob;

/** A file the customer chose that cannot be the yard photo; nothing of it is kept. */
export type PhotoRefusal = { refused: PhotoProblem };

export type PhotoSource = 'camera' | 'gallery';

/**
 * Opens the camera or the gallery; null when the customer cancelled or the picker failed, a refusal when the
 * chosen file is not a picture or is larger than an upload may be.
 */
export type PickPhoto = (source: PhotoSource) => Promise<PickedPhoto | PhotoRefusal | null>;

/** The same, answering the picture's address for showing it; its size does not matter, as it is never sent. */
export type PickPhotoAddress = (source: PhotoSource) => Promise<string | PhotoRefusal | null>;
