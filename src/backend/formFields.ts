// What both platforms' upload bodies share.
import type { ActionRequest } from './actions';

/** An action request sent through the upload operation: its name, then its params as JSON. */
export function appendActionRequest(form: FormData, request: ActionRequest): void {
  form.append('action', request.action);
  if (request.params !== undefined) form.append('params', JSON.stringify(request.params));
}

export function fileNameOf(file: Blob): string {
  const name = (file as { name?: unknown }).name;
  return typeof name === 'string' && name ? name : 'upload.jpg';
}
