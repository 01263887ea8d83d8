// The multipart body of the upload operation on native, where a file part is
// the `{uri, name, type}` record that React Native's FormData streams itself.
import { type ActionRequest, type UploadForm, isBlob } from './actions';
import { appendActionRequest, fileNameOf } from './formFields';

export async function toFormData(body: UploadForm | ActionRequest): Promise<FormData> {
  const form = new FormData();
  if ('imageData' in body) {
    const file = body.imageData;
    if (isBlob(file)) form.append('imageData', file, fileNameOf(file));
    else form.append('imageData', file as unknown as Blob);
    form.append('action', body.action);
    return form;
  }
  appendActionRequest(form, body);
  return form;
}
