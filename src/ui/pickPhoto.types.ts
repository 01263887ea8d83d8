/** A picked picture as an upload takes it: a native file address, or the browser's File. */
export type PickedPhoto = { uri: string; name: string; type: string } | Blob;

export type PhotoSource = 'camera' | 'gallery';

/** Opens the camera or the gallery; null when the customer cancelled or the picker failed. */
export type PickPhoto = (source: PhotoSource) => Promise<PickedPhoto | null>;

/** The same, answering the picture's address for showing it. */
export type PickPhotoAddress = (source: PhotoSource) => Promise<string | null>;
