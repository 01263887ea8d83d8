// The same field rules the app's forms apply, checked again here because the
// server cannot trust what arrives.

const atomChar = String.raw`[^\s<>()\[\].,;:@"]`;
const emailPattern = new RegExp(
  String.raw`^(?:${atomChar}+(?:\.${atomChar}+)*|"[^\n\r\u2028\u2029]+")@(?:${atomChar}+\.)+${atomChar}{2,}$`,
  'u',
);

const passwordPattern = /^[A-Za-z0-9!"#$%&'()*+\-.:;<=>?@[\]^_`{|}~]{8,25}$/;

export function isEmail(text: string): boolean {
  return emailPattern.test(text);
}

export function isPassword(text: string): boolean {
  return passwordPattern.test(text) && /[0-9]/.test(text) && /[a-z]/.test(text) && /[A-Z]/.test(text);
}

export function isPhone(text: string): boolean {
  return /^[0-9]{10}$/.test(text);
}

/** How e-mail addresses are compared: upper and lower case alike. */
export function emailKey(email: string): string {
  return email.toLowerCase();
}
