/** The keyboards a form field offers. */
export type FieldKeyboard = 'default' | 'email-address' | 'numeric' | 'phone-pad';

export type FieldKeyboardProps = { keyboardType: FieldKeyboard };
