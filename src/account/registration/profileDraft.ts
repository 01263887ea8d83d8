import type { ProfileForm } from './profileForm';

// The third step's typed profile, kept while the customer is led back to the code step to type the code again, so
// that the next third step opens with it. Held in memory only: it travels with the password it goes with.
let kept: ProfileForm | null = null;

export function keepProfileDraft(form: ProfileForm): void {
  kept = form;
}

/** The kept profile, once: a later registration starts empty. */
export function takeProfileDraft(): ProfileForm | null {
  const draft = kept;
  kept = null;
  return draft;
}
