/*
 * Holds the sign-in fields and the masking flag as one immutable value, changed through a reducer
 * that returns a new object for each action. An edit can name only a key of LoginValues, so
 * isSecure changes through its toggle alone.
 */
import type { LoginValues } from './validation/checkLists';

/** The sign-in form: both fields as typed, never trimmed. */
export type LoginForm = LoginValues & { isSecure: boolean };

export type LoginField = keyof LoginValues;

export type LoginFormAction = { type: 'edit'; field: LoginField; text: string } | { type: 'toggleSecure' };

export const initialLoginForm: LoginForm = { email: '', password: '', isSecure: true };

export function loginFormReducer(form: LoginForm, action: LoginFormAction): LoginForm {
  switch (action.type) {
    case 'edit':
      return { ...form, [action.field]: action.text };
    case 'toggleSecure':
      return { ...form, isSecure: !form.isSecure };
  }
}

export function isLoginField(name: string): name is LoginField {
  return name === 'email' || name === 'password';
}
