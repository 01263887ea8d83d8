// Pieces of the desk's queries. Staff are named by id in the workflow's tables and joined by name when read, so the
// workflow keeps working whatever becomes of a member's account.
import { type Expression, type RawBuilder, sql } from 'kysely';

import { LIKE_ESCAPE, PHONE_SEPARATORS } from './inboxSearch';

/** What a staff id reads as when no member of that id is found. */
export function unknownStaffName(id: number): string {
  return `Staff member ${id}`;
}

/** Whether `value`, lower-cased, holds the LIKE pattern `pattern` (made by `containsPattern`). */
export function lowerLike(value: Expression<string | null>, pattern: string): RawBuilder<boolean> {
  return sql<boolean>`lower(${value}) LIKE ${pattern} ESCAPE ${sql.lit(LIKE_ESCAPE)}`;
}

/** A stored phone with the usual separators removed, in words both engines share. */
export function phoneDigits(value: Expression<string | null>): RawBuilder<string> {
  return PHONE_SEPARATORS.reduce<RawBuilder<string>>(
    (inner, separator) => sql<string>`replace(${inner}, ${sql.lit(separator)}, '')`,
    sql<string>`${value}`,
  );
}

/** When something happened, as the desk's messages say it. */
export function formatWhen(at: number): string {
  const iso = new Date(at).toISOString();
  return `${iso.slice(0, 10)} ${iso.slice(11, 16)} UTC`;
}
