// The inbox's search text, taken as data: it reaches SQL only as a bound LIKE pattern with its own wildcards escaped.

/** The escape character of every LIKE pattern made here (`ESCAPE '\'`). */
export const LIKE_ESCAPE = '\\';

/** The longest search the inbox runs; a longer text is cut, as no name, phone, e-mail or postcode is that long. */
export const SEARCH_MAX_LENGTH = 200;

/** `text` as a LIKE pattern that matches it anywhere, with `%`, `_` and the escape itself matching only themselves. */
export function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (sign) => LIKE_ESCAPE + sign)}%`;
}

/** What a search looks for: the text as typed (trimmed), and its digits when it reads as part of a phone number. */
export type SearchTerms = { typed: string; phoneDigits: string | null };

const PHONE_LIKE = /^[0-9\s()+\-./]+$/;

export function searchTerms(search: string | undefined): SearchTerms | null {
  const typed = (search ?? '').trim().slice(0, SEARCH_MAX_LENGTH);
  if (typed === '') return null;
  const digits = typed.replace(/[^0-9]/g, '');
  return {
    typed,
    phoneDigits: PHONE_LIKE.test(typed) && digits.length > 0 ? digits : null,
  };
}

/** The separators people write phone numbers with, removed from stored phones before their digits are compared. */
export const PHONE_SEPARATORS = [' ', '-', '(', ')', '+', '.', '/'] as const;
