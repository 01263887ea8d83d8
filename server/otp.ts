import type { Db } from './database';
import { digest, newOtpCode } from './secrets';

type Issued = { code: string; expiresAt: number };

/** Codes sent and still valid, by phone, so that asking again sends the same one; the database keeps only digests. */
const sent = new WeakMap<Db, Map<string, Issued>>();

/**
 * The verification code for `phone`: the one sent within its lifetime again, else a fresh one. After a restart the
 * code in use is known only by its digest, so a fresh one is sent.
 */
export function currentOtp(db: Db, phone: string, now: number, lifetime: number): Issued {
  let codes = sent.get(db);
  if (!codes) sent.set(db, (codes = new Map()));
  for (const [number, issued] of codes) if (issued.expiresAt <= now) codes.delete(number);
  return db.transaction(() => {
    const stored = db
      .prepare('SELECT code, expires_at FROM otp_codes WHERE phone = ? AND expires_at > ?')
      .get(phone, now) as { code: string; expires_at: number } | undefined;
    const known = codes.get(phone);
    if (stored && known && stored.expires_at === known.expiresAt && stored.code === digest(known.code)) return known;
    const fresh = { code: newOtpCode(), expiresAt: now + lifetime };
    db.prepare(
      `INSERT INTO otp_codes (phone, code, expires_at) VALUES (?, ?, ?)
       ON CONFLICT(phone) DO UPDATE SET code = excluded.code, expires_at = excluded.expires_at`,
    ).run(phone, digest(fresh.code), fresh.expiresAt);
    codes.set(phone, fresh);
    return fresh;
  })();
}
