import type { Db } from './database';
import { digest, newSecret } from './secrets';

export const SESSION_COOKIE = 'plotweave_session';
const DAY = 24 * 60 * 60 * 1000;
export const SESSION_LIFETIME = 30 * DAY;
/** An API token unused for this long is forgotten. */
const TOKEN_IDLE_LIFETIME = 180 * DAY;
/** How often a token's last use is written back; reads stay read-only in between. */
const TOKEN_TOUCH_INTERVAL = 60 * 60 * 1000;

export type Session = { customerId: number; idHash: string; renewCookie: string | null };

export class Auth {
  private readonly insertToken;
  private readonly findToken;
  private readonly touchToken;
  private readonly insertSession;
  private readonly findSession;
  private readonly renewSession;
  private readonly deleteSession;
  private readonly deleteOtherSessions;
  private readonly deleteAllSessions;

  constructor(
    db: Db,
    private readonly now: () => number,
    private readonly secureCookies: boolean,
  ) {
    this.insertToken = db.prepare('INSERT INTO api_tokens (token_hash, created_at, last_used_at) VALUES (?, ?, ?)');
    this.findToken = db.prepare('SELECT last_used_at FROM api_tokens WHERE token_hash = ?').pluck();
    this.touchToken = db.prepare('UPDATE api_tokens SET last_used_at = ? WHERE token_hash = ?');
    this.insertSession = db.prepare(
      'INSERT INTO sessions (id_hash, customer_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
    );
    this.findSession = db.prepare('SELECT customer_id, expires_at FROM sessions WHERE id_hash = ?');
    this.renewSession = db.prepare('UPDATE sessions SET expires_at = ? WHERE id_hash = ?');
    this.deleteSession = db.prepare('DELETE FROM sessions WHERE id_hash = ?');
    this.deleteOtherSessions = db.prepare('DELETE FROM sessions WHERE customer_id = ? AND id_hash <> ?');
    this.deleteAllSessions = db.prepare('DELETE FROM sessions WHERE customer_id = ?');
    const now0 = now();
    db.prepare('DELETE FROM api_tokens WHERE last_used_at < ?').run(now0 - TOKEN_IDLE_LIFETIME);
    db.prepare('DELETE FROM sessions WHERE expires_at < ?').run(now0);
  }

  issueToken(): string {
    const token = newSecret();
    const now = this.now();
    this.insertToken.run(digest(token), now, now);
    return token;
  }

  isKnownToken(token: string): boolean {
    const hash = digest(token);
    const lastUsed = this.findToken.get(hash) as number | undefined;
    if (lastUsed === undefined) return false;
    const now = this.now();
    if (lastUsed < now - TOKEN_IDLE_LIFETIME) return false;
    if (now - lastUsed > TOKEN_TOUCH_INTERVAL) this.touchToken.run(now, hash);
    return true;
  }

  /** Starts a session and answers the Set-Cookie value that carries it. */
  startSession(customerId: number): string {
    const id = newSecret();
    const now = this.now();
    this.insertSession.run(digest(id), customerId, now, now + SESSION_LIFETIME);
    return this.cookie(id, SESSION_LIFETIME);
  }

  /** The session named by the request's cookie, renewed once a day so an active customer stays in. */
  session(cookieHeader: string | undefined): Session | null {
    const id = readCookie(cookieHeader, SESSION_COOKIE);
    if (!id) return null;
    const idHash = digest(id);
    const row = this.findSession.get(idHash) as { customer_id: number; expires_at: number } | undefined;
    const now = this.now();
    if (!row) return null;
    if (row.expires_at <= now) {
      this.deleteSession.run(idHash);
      return null;
    }
    let renewCookie: string | null = null;
    if (row.expires_at - now < SESSION_LIFETIME - DAY) {
      this.renewSession.run(now + SESSION_LIFETIME, idHash);
      renewCookie = this.cookie(id, SESSION_LIFETIME);
    }
    return { customerId: row.customer_id, idHash, renewCookie };
  }

  endSession(idHash: string): void {
    this.deleteSession.run(idHash);
  }

  endOtherSessions(customerId: number, keepIdHash: string): void {
    this.deleteOtherSessions.run(customerId, keepIdHash);
  }

  endAllSessions(customerId: number): void {
    this.deleteAllSessions.run(customerId);
  }

  clearedCookie(): string {
    return this.cookie('', 0);
  }

  private cookie(value: string, lifetimeMs: number): string {
    const parts = [
      `${SESSION_COOKIE}=${value}`,
      'Path=/',
      `Max-Age=${Math.floor(lifetimeMs / 1000)}`,
      'HttpOnly',
      'SameSite=Lax',
    ];
    if (this.secureCookies) parts.push('Secure');
    return parts.join('; ');
  }
}

export function readCookie(header: string | undefined, name: string): string | null {
  if (!header) return null;
  for (const pair of header.split(';')) {
    const at = pair.indexOf('=');
    if (at < 0) continue;
    if (pair.slice(0, at).trim() === name) {
      const value = pair.slice(at + 1).trim();
      return /^[A-Za-z0-9_-]{20,100}$/.test(value) ? value : null;
    }
  }
  return null;
}
