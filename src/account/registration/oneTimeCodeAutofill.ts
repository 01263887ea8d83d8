/** Lets the keyboard offer the code from the text message (Android's SMS autofill). */
export const oneTimeCodeAutofill = 'sms-otp' as const;
