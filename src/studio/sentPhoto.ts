// The yard photo just uploaded is drawn from the device's own copy of what
// was sent (the same bytes the backend keeps), so the customer does not wait
// for it to come back over the network. The design still names the backend's
// address; only what draws it, the canvas and its snapshot, asks here.
import { isBlob, type UploadFile } from '@/backend/actions';

type Kept = { address: string; local: string; ownsUrl: boolean };

export type SentPhotos = {
  /** `file` was stored at `address`: draw it from here from now on. Forgets the photo kept before. */
  keep(address: string, file: UploadFile): void;
  /** Where to draw the picture at `address` from: the device's copy when it is the one kept, else the address. */
  shown(address: string): string;
};

export function createSentPhotos(
  objectUrls: { create(blob: Blob): string; revoke(url: string): void } = {
    create: (blob) => URL.createObjectURL(blob),
    revoke: (url) => URL.revokeObjectURL(url),
  },
): SentPhotos {
  let kept: Kept | null = null;
  return {
    keep(address, file) {
      if (kept?.ownsUrl) objectUrls.revoke(kept.local);
      kept = null;
      try {
        kept = isBlob(file)
          ? { address, local: objectUrls.create(file), ownsUrl: true }
          : { address, local: file.uri, ownsUrl: false };
      } catch {
        // No object address on this platform: the picture is fetched from the backend as before.
      }
    },
    shown: (address) => (kept !== null && address !== '' && kept.address === address ? kept.local : address),
  };
}

/** The app's one record of the photo last sent. */
export const sentPhotos = createSentPhotos();
