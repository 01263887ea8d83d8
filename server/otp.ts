import { digest, newOtpCode } from './secrets';
import type { Store } from './store';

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
