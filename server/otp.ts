import type { RateLimiter } from './rateLimit';
import { digest, newOtpCode } from './secrets';
import type { Db, Store } from './store';

type Issued = { code: string; expiresAt: number };

/** Codes sent and still valid, by phone, so that asking again sends the same one; the database keeps only digests. */
const sent = new WeakMap<Store, Map<string, Issued>>();

/**
 * The verification code for `phone`: the one sent within its lifetime again, else a fresh one. After a restart the
 * code in use is known only by its digest, so a fresh one is sent.
 */
export async function currentOtp(store: Store, phone: string, now: number, lifetime: number): Promise<Issued> {
  let codes = sent.get(store);
  if (!codes) sent.set(store, (codes = new Map()));
  for (const [number, issued] of codes) if (issued.expiresAt <= now) codes.delete(number);
  return store.transaction(async (tx) => {
    const stored = await tx
      .selectFrom('otp_codes')
      .select(['code', 'expires_at'])
      .where('phone', '=', phone)
      .where('expires_at', '>', now)
      .executeTakeFirst();
    const known = codes.get(phone);
    if (stored && known && stored.expires_at === known.expiresAt && stored.code === digest(known.code)) return known;
    const fresh = { code: newOtpCode(), expiresAt: now + lifetime };
    const kept = { code: digest(fresh.code), expires_at: fresh.expiresAt };
    await tx
      .insertInto('otp_codes')
      .values({ phone, ...kept })
      .onConflict((conflict) => conflict.column('phone').doUpdateSet(kept))
      .execute();
    codes.set(phone, fresh);
    return fresh;
  });
}

/** Wrong codes a sent code takes before it stops working, so that a code cannot be found by trying them all. */
export const MAX_WRONG_CODES = 5;

export type CodeCheck = 'right' | 'wrong' | 'voided' | 'none';

/**
 * Whether `typed` is the code sent to `phone` and still valid. A wrong one counts against the code sent (by its
 * digest, so that a fresh code starts afresh), and the last wrong one voids it.
 */
export async function checkOtp(
  store: Store,
  limiter: RateLimiter,
  phone: string,
  typed: string,
  now: number,
): Promise<CodeCheck> {
  const stored = await store.db
    .selectFrom('otp_codes')
    .select(['code', 'expires_at'])
    .where('phone', '=', phone)
    .where('expires_at', '>', now)
    .executeTakeFirst();
  if (!stored) return 'none';
  if (stored.code === digest(typed)) return 'right';
  const wrong = await limiter.add(`otp-wrong:${phone}:${stored.code}`, stored.expires_at - now);
  if (wrong < MAX_WRONG_CODES) return 'wrong';
  await store.db.deleteFrom('otp_codes').where('phone', '=', phone).execute();
  return 'voided';
}

/** Uses the code up: true when it was still there to take, so that two registrations cannot both use it. */
export async function takeOtp(db: Db, phone: string, typed: string, now: number): Promise<boolean> {
  const taken = await db
    .deleteFrom('otp_codes')
    .where('phone', '=', phone)
    .where('code', '=', digest(typed))
    .where('expires_at', '>', now)
    .executeTakeFirst();
  return Number(taken.numDeletedRows) === 1;
}
