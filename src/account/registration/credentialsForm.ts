import type { RegistrationCredentialsValues } from '../validation/checkLists';

/** The first registration step: the only form that trims what is typed. */
export type CredentialsForm = RegistrationCredentialsValues & {
  /** The password field is masked. */
  isSecure: boolean;
  /** The password hint is shown. */
  validInfo: boolean;
};

export type CredentialsField = keyof RegistrationCredentialsValues;

export type CredentialsFormAction =
  | { type: 'edit'; field: CredentialsField; text: string }
  | { type: 'toggleSecure' }
  | { type: 'toggleInfo' };

export const initialCredentialsForm: CredentialsForm = {
  email: '',
  phone: '',
  password: '',
  isSecure: true,
  validInfo: false,
};

export function credentialsFormReducer(form: CredentialsForm, action: CredentialsFormAction): CredentialsForm {
  switch (action.type) {
    case 'edit':
      // Blanks cannot be typed at either end; a blank between other characters stays.
      return { ...form, [action.field]: action.text.trim() };
    case 'toggleSecure':
      return { ...form, isSecure: !form.isSecure };
    case 'toggleInfo':
      return { ...form, validInfo: !form.validInfo };
  }
}

export function isCredentialsField(name: string): name is CredentialsField {
  return name === 'email' || name === 'phone' || name === 'password';
}
