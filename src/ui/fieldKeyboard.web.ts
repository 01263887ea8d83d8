import type { FieldKeyboard, FieldKeyboardProps } from './fieldKeyboard.types';

export type { FieldKeyboard } from './fieldKeyboard.types';

// react-native-web renders an e-mail field as <input type="email">, whose value the browser
// strips of blanks at both ends before the app reads it: a form could then never refuse an
// address typed with a trailing blank. A text input that asks for the e-mail keyboard through
// `inputmode` keeps the text exactly as typed.
export function fieldKeyboardProps(keyboardType: FieldKeyboard): FieldKeyboardProps {
  return { keyboardType: keyboardType === 'email-address' ? 'default' : keyboardType };
}

export function applyFieldKeyboard(input: unknown, keyboardType: FieldKeyboard): void {
  if (!(input instanceof HTMLElement)) return;
  if (keyboardType === 'email-address') input.setAttribute('inputmode', 'email');
  else if (input.getAttribute('inputmode') === 'email') input.removeAttribute('inputmode');
}
