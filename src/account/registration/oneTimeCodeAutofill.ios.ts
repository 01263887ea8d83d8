/** Lets the keyboard offer the code from the text message. */
export const oneTimeCodeAutofill = 'one-time-code' as const;
