// The addresses a design is shared at. The secret part is 32 random bytes in base64url (43 characters); only its
// SHA-256 digest is kept, so that a copy of the database names no page.
import { createHash, randomBytes } from 'node:crypto';

import type { Db } from '../store';

export const SHARE_PATH = '/share';
const SECRET_PATTERN = /^[A-Za-z0-9_-]{43}$/;

export function newShareSecret(): string {
  return randomBytes(32).toString('base64url');
}

/** Whether `secret` could be one this backend gave out; anything else is refused before the store is asked. */
export function isShareSecret(secret: string): boolean {
  return SECRET_PATTERN.test(secret);
}

export function shareDigest(secret: string): string {
  return createHash('sha256').update(secret).digest('hex');
}

export function shareAddress(publicUrl: string, secret: string): string {
  return `${publicUrl}${SHARE_PATH}/${secret}`;
}

export type ShareRow = { designId: number; showPrices: boolean };

/** Keeps a new address for the design and answers its secret. Earlier addresses stay until sharing is stopped. */
export async function addShare(db: Db, designId: number, showPrices: boolean, now: number): Promise<string> {
  const secret = newShareSecret();
  await db
    .insertInto('design_shares')
    .values({ token_hash: shareDigest(secret), design_id: designId, show_prices: showPrices ? 1 : 0, created_at: now })
    .execute();
  return secret;
}

export async function shareCount(db: Db, designId: number): Promise<number> {
  const row = await db
    .selectFrom('design_shares')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('design_id', '=', designId)
    .executeTakeFirstOrThrow();
  return Number(row.count);
}

/** Turns every address of the design off; answers how many there were. */
export async function removeShares(db: Db, designId: number): Promise<number> {
  const removed = await db.deleteFrom('design_shares').where('design_id', '=', designId).executeTakeFirst();
  return Number(removed.numDeletedRows);
}

export async function findShare(db: Db, secret: string): Promise<ShareRow | null> {
  if (!isShareSecret(secret)) return null;
  const row = await db
    .selectFrom('design_shares')
    .select(['design_id', 'show_prices'])
    .where('token_hash', '=', shareDigest(secret))
    .executeTakeFirst();
  return row ? { designId: Number(row.design_id), showPrices: row.show_prices === 1 } : null;
}

/** Which of `designIds` are shared at one address or more. */
export async function sharedAmong(db: Db, designIds: readonly number[]): Promise<Set<number>> {
  if (designIds.length === 0) return new Set();
  const rows = await db
    .selectFrom('design_shares')
    .select('design_id')
    .distinct()
    .where('design_id', 'in', [...designIds])
    .execute();
  return new Set(rows.map((row) => Number(row.design_id)));
}
