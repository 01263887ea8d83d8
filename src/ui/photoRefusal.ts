import { messages } from './messages';
import type { PhotoProblem } from './photoRules';
import type { PhotoRefusal } from './pickPhoto.types';

export function isPhotoRefusal(picked: unknown): picked is PhotoRefusal {
  return typeof picked === 'object' && picked !== null && 'refused' in picked;
}

const TEXTS: Record<PhotoProblem, string> = {
  notPicture: messages.photoNotPicture,
  tooLarge: messages.photoTooLarge,
};

/** What the customer is told about a file the picker refused. */
export function photoRefusalMessage(refusal: PhotoRefusal): string {
  return TEXTS[refusal.refused];
}
