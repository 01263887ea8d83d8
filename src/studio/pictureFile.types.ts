import type { UploadFile } from '@/backend/actions';

/** A picture at a web address made into a file that an upload can carry. Rejects when it cannot be fetched. */
export type PictureFile = (address: string) => Promise<UploadFile>;
