// Pieces of the desk's queries. Staff are named by id in the workflow's tables and joined by name when read, so the
// workflow keeps working whatever becomes of a member's account.
import { type Expression, type RawBuilder, sql } from 'kysely';

import type { Dialect } from '../store';
import { LIKE_ESCAPE, PHONE_SEPARATORS } from './inboxSearch';

/** What a staff id reads as when no member of that id is found. */
export function unknownStaffName(id: number): string {
  return `Staff member ${id}`;
}

/**
 * Whether `value` holds the LIKE pattern `pattern` (made by `containsPattern`), whatever its case as far as the
 * database knows letters: PostgreSQL lowers both sides by the database's own rules, and SQLite's LIKE already ignores
 * the case of ASCII letters, as far as its lower() would go.
 */
export function likeText(dialect: Dialect, value: Expression<string | null>, pattern: string): RawBuilder<boolean> {
  const escape = sql.lit(LIKE_ESCAPE);
  return dialect === 'postgres'
    ? sql<boolean>`lower(${value}) LIKE lower(${pattern}) ESCAPE ${escape}`
    : sql<boolean>`${value} LIKE ${pattern} ESCAPE ${escape}`;
}

/** The digits of a stored phone, for a search by phone however it was written. */
export function phoneDigits(dialect: Dialect, value: Expression<string | null>): RawBuilder<string> {
  if (dialect === 'postgres') return sql<string>`regexp_replace(${value}, '[^0-9]+', '', 'g')`;
  // SQLite has no regular expressions: the usual separators are taken out, and only from phones that hold any, since
  // most hold digits alone.
  const stripped = PHONE_SEPARATORS.reduce<RawBuilder<string>>(
    (inner, separator) => sql<string>`replace(${inner}, ${sql.lit(separator)}, '')`,
    sql<string>`${value}`,
  );
  return sql<string>`CASE WHEN ${value} GLOB '*[^0-9]*' THEN ${stripped} ELSE ${value} END`;
}

/** When something happened, as the desk's messages say it. */
export function formatWhen(at: number): string {
  const iso = new Date(at).toISOString();
  return `${iso.slice(0, 10)} ${iso.slice(11, 16)} UTC`;
}
