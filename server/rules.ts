// The backend checks what arrives with the very rules the app's forms apply, so
// that it accepts every value the app lets through and refuses every value the
// app refuses. The rules module has no React Native imports for this reason.
export { isEmail, isOneLine, isPassword, isPhone, isPlainText } from '../src/ui/validation/rules';

/** How e-mail addresses are compared: upper and lower case alike. */
export function emailKey(email: string): string {
  return email.toLowerCase();
}
