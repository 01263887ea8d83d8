/**
 * Field rules shared by every form. Each is a pure predicate: true = the check passes.
 * Lengths are counted in characters (code points), not UTF-16 units, so a symbol outside
 * the Basic Multilingual Plane counts once.
 *
 * The reference backend imports this module too, so that both sides accept and refuse the
 * same texts: it must stay free of React Native and of anything the server cannot run.
 */

/** Present: anything but the empty text; a text of blanks is present. */
export function isPresent(text: string): boolean {
  return text !== '';
}

// White space is Unicode's White_Space set; line breaks are LF, VT, FF, CR, NEL, LS and PS.
// Atoms and labels refuse white space and the twelve signs < > ( ) [ ] . , ; : @ "
// Neither may hold a control character (NUL, ESC and the rest of Unicode's Cc).
const atomChar = String.raw`[^\p{White_Space}\p{Cc}<>()\[\].,;:@"]`;
const atom = `${atomChar}+`;
const quotedLocal = String.raw`"[^\p{Cc}\u2028\u2029]+"`;
const localPart = `(?:${atom}(?:\\.${atom})*|${quotedLocal})`;
const domain = `(?:${atom}\\.)+${atomChar}{2,}`;
const emailPattern = new RegExp(`^${localPart}@${domain}$`, 'iu');

/** E-mail: local part (dot-atoms or a quoted part), at sign, labels and a last label of 2+ characters. */
export function isEmail(text: string): boolean {
  return emailPattern.test(text);
}

// Control characters are Unicode's Cc: C0 (NUL to US), DEL and C1; LS and PS break lines too.
const controlOrLineBreak = /[\p{Cc}\u2028\u2029]/u;
const controlButLineBreak = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]/u;

/** One line of plain text, as a name or an address: no line break, no control character. */
export function isOneLine(text: string): boolean {
  return !controlOrLineBreak.test(text);
}

/** Plain text of several lines, as a question: line breaks and tabs, but no other control character. */
export function isPlainText(text: string): boolean {
  return !controlButLineBreak.test(text);
}

/** First phone check: fails for fewer than ten characters. */
export function hasPhoneLength(text: string): boolean {
  return [...text].length >= 10;
}

/** Second phone check: exactly ten ASCII digits, nothing else. */
export function isPhone(text: string): boolean {
  return /^[0-9]{10}$/.test(text);
}

// Besides ASCII letters and digits a password may hold 29 signs: !"#$%&'()*+-.:;<=>?@[]^_`{|}~
const passwordPattern = /^[A-Za-z0-9!"#$%&'()*+\-.:;<=>?@[\]^_`{|}~]{8,25}$/;

/** Password: 8 to 25 allowed characters with at least one ASCII digit, lower-case and upper-case letter. */
export function isPassword(text: string): boolean {
  return passwordPattern.test(text) && /[0-9]/.test(text) && /[a-z]/.test(text) && /[A-Z]/.test(text);
}

/** Same text: exact equality; case and blanks count. */
export function isSameText(first: string, second: string): boolean {
  return first === second;
}

/**
 * Verification code: the typed code equals the expected one as text, or, when the backend
 * gave the code as a number, the typed digits have that numeric value ("012345" matches 12345).
 * An empty or non-digit entry never matches a number, and a missing expected code matches nothing.
 */
export function isVerificationCode(typed: string, expected: unknown): boolean {
  if (typeof expected === 'string') return typed === expected;
  if (typeof expected === 'number' && Number.isFinite(expected)) {
    return /^[0-9]+$/.test(typed) && Number(typed) === expected;
  }
  return false;
}

/** The length of the codes texted for registration. */
export const VERIFICATION_CODE_LENGTH = 6;

/** A whole verification code as typed: its six digits, for a backend that checks the code itself. */
export function isWholeCode(typed: string): boolean {
  return typed.length === VERIFICATION_CODE_LENGTH && /^[0-9]+$/.test(typed);
}

/** A state is chosen: the chosen state's name is not empty. */
export function isStateChosen(stateNm: string): boolean {
  return stateNm !== '';
}
