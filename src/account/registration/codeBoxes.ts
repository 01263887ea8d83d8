import { VERIFICATION_CODE_LENGTH } from '@/ui/validation/rules';

/** The backend's verification codes have six digits. */
export const CODE_LENGTH = VERIFICATION_CODE_LENGTH;

/** What the boxes hold after a change: the digits typed or pasted, at most one per box. */
export function acceptCode(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, CODE_LENGTH);
}

export type CodeBox = { char: string; isCurrent: boolean };

/** One entry per box; the current box is the one the next digit goes into (the last when all are full). */
export function codeBoxes(code: string): CodeBox[] {
  const chars = [...code];
  const current = Math.min(chars.length, CODE_LENGTH - 1);
  return Array.from({ length: CODE_LENGTH }, (_, index) => ({
    char: chars[index] ?? '',
    isCurrent: index === current,
  }));
}
