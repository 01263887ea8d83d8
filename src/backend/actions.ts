// The app's requests, one builder per action of the protocol. Each lays the
// params out in the shop's order, whatever the order of the caller's object,
// because the shop reads some of them positionally.
import {
  type ActionEntry,
  type ActionName,
  type BuilderParams,
  catalogue,
  type JsonActionName,
  paramOrder,
} from '@/protocol/catalogue';

export type { ActionName } from '@/protocol/catalogue';

export type ActionRequest = { action: ActionName; params?: Record<string, unknown> };

/** A file part: `{uri, name, type}` on native, a Blob or File on the web. */
export type UploadFile = { uri: string; name: string; type: string } | Blob;

export type UploadForm = { imageData: UploadFile; action: 'getImageUrl' };

/** Copies the action's params from `source` into a new record, in the wire order, with the values the app fills in. */
export function buildRequest<N extends ActionName>(action: N, source: BuilderParams<N>): ActionRequest {
  const keys = paramOrder(action);
  if (keys.length === 0) return { action };
  const { fills } = catalogue[action] as ActionEntry;
  const filled: Record<string, unknown> = { ...source, ...fills };
  const params: Record<string, unknown> = {};
  // A param the caller did not name at all stays off the wire; one named, even as undefined, keeps its place.
  for (const key of keys) if (key in filled) params[key] = filled[key];
  return { action, params };
}

type Builder<N extends ActionName> = keyof BuilderParams<N> extends never
  ? () => ActionRequest
  : (params: BuilderParams<N>) => ActionRequest;

type Builders = { [N in JsonActionName]: Builder<N> };

export const actions = Object.fromEntries(
  (Object.keys(catalogue) as ActionName[])
    .filter((name) => !('formOnly' in catalogue[name]))
    .map((name) => [name, (params: object = {}) => buildRequest(name, params as BuilderParams<typeof name>)]),
) as Builders;

export const UPLOAD_TYPE = 'image/jpg';

/**
 * The multipart form of a picture upload. `fileName` is the upload file name;
 * ".jpg" is added unless it is already there. A native `{uri}` part keeps its
 * address; a Blob becomes a File carrying the name and the JPEG type.
 */
export function uploadForm(file: UploadFile, fileName: string): UploadForm {
  const name = /\.jpg$/i.test(fileName) ? fileName : `${fileName}.jpg`;
  if (!isBlob(file)) return { imageData: { uri: file.uri, name, type: UPLOAD_TYPE }, action: 'getImageUrl' };
  const imageData =
    typeof File !== 'undefined' ? new File([file], name, { type: UPLOAD_TYPE }) : file.slice(0, file.size, UPLOAD_TYPE);
  return { imageData, action: 'getImageUrl' };
}

export function isBlob(file: unknown): file is Blob {
  return typeof Blob !== 'undefined' && file instanceof Blob;
}
