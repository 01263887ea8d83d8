// The multipart body of the upload operation in a browser, where a file part
// must be a Blob: a `{uri}` record (a `blob:` or `data:` address from the
// picker or a capture) is fetched into one first.
import { type ActionRequest, type UploadForm, UPLOAD_TYPE, isBlob } from './actions';
import { appendActionRequest, fileNameOf } from './formFields';

async function blobOf(file: UploadForm['imageData']): Promise<{ blob: Blob; name: string }> {
  if (isBlob(file)) return { blob: file, name: fileNameOf(file) };
  const response = await fetch(file.uri);
  if (!response.ok) throw new Error(`Cannot read the picture at ${file.uri}`);
  const bytes = await response.blob();
  return { blob: new Blob([bytes], { type: file.type || UPLOAD_TYPE }), name: file.name };
}

export async function toFormData(body: UploadForm | ActionRequest): Promise<FormData> {
  const form = new FormData();
  if ('imageData' in body) {
    const { blob, name } = await blobOf(body.imageData);
    form.append('imageData', blob, name);
    form.append('action', body.action);
    return form;
  }
  appendActionRequest(form, body);
  return form;
}
