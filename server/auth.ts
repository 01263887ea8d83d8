import fastifyCookie from '@fastify/cookie';

import { digest, newSecret } from './secrets';
import type { Store } from './store';

export const SESSION_COOKIE = 'plotweave_session';
const DAY = 24 * 60 * 60 * 1000;
export const SESSION_LIFETIME = 30 * DAY;
/** An API token unused for this long is forgotten. */
const TOKEN_IDLE_LIFETIME = 180 * DAY;
/** How often a token's last use is written back; reads stay read-only in between. */
const TOKEN_TOUCH_INTERVAL = 60 * 60 * 1000;
/** Tokens whose last use this instance knows, so that a read action needs no query; the oldest are forgotten first. */
const KNOWN_TOKENS_KEPT = 10_000;

export type Session = { customerId: number; idHash: string; renewCookie: string | null };

export class Auth {
  /**
   * Token → the last use written for it. Tokens are only ever deleted once idle past their lifetime, which the
   * remembered last use (never later than the stored one) shows as well, so an entry cannot outlive its row. Kept by
   * the token itself, which never leaves this process's memory, to spare a digest on every request.
   */
  private readonly knownTokens = new Map<string, number>();

  constructor(
    private readonly store: Store,
    private readonly now: () => number,
    private readonly secureCookies: boolean,
  ) {}

  /** Forgets idle tokens and ended sessions; run at start. */
  async sweep(): Promise<void> {
    const now = this.now();
    this.knownTokens.clear();
    await this.store.db
      .deleteFrom('api_tokens')
      .where('last_used_at', '<', now - TOKEN_IDLE_LIFETIME)
      .execute();
    await this.store.db.deleteFrom('sessions').where('expires_at', '<', now).execute();
  }

  async issueToken(): Promise<string> {
    const token = newSecret();
    const now = this.now();
    await this.store.db
      .insertInto('api_tokens')
      .values({ token_hash: digest(token), created_at: now, last_used_at: now })
      .execute();
    return token;
  }

  async isKnownToken(token: string): Promise<boolean> {
    let lastUsed = this.knownTokens.get(token);
    if (lastUsed === undefined) {
      const row = await this.store.db
        .selectFrom('api_tokens')
        .select('last_used_at')
        .where('token_hash', '=', digest(token))
        .executeTakeFirst();
      if (row === undefined) return false;
      lastUsed = row.last_used_at;
      this.rememberToken(token, lastUsed);
    }
    const now = this.now();
    if (lastUsed < now - TOKEN_IDLE_LIFETIME) {
      this.knownTokens.delete(token);
      return false;
    }
    if (now - lastUsed > TOKEN_TOUCH_INTERVAL) {
      // Taken before the write, so that requests arriving meanwhile do not write it again.
      this.knownTokens.set(token, now);
      try {
        await this.store.db
          .updateTable('api_tokens')
          .set({ last_used_at: now })
          .where('token_hash', '=', digest(token))
          .execute();
      } catch (error) {
        this.knownTokens.set(token, lastUsed);
        throw error;
      }
    }
    return true;
  }

  private rememberToken(token: string, lastUsed: number): void {
    this.knownTokens.set(token, lastUsed);
    if (this.knownTokens.size > KNOWN_TOKENS_KEPT) {
      this.knownTokens.delete(this.knownTokens.keys().next().value as string);
    }
  }

  /** Starts a session and answers the Set-Cookie value that carries it. */
  async startSession(customerId: number): Promise<string> {
    const id = newSecret();
    const now = this.now();
    await this.store.db
      .insertInto('sessions')
      .values({ id_hash: digest(id), customer_id: customerId, created_at: now, expires_at: now + SESSION_LIFETIME })
      .execute();
    return this.cookie(id, SESSION_LIFETIME);
  }

  /** The session named by the request's cookie, renewed once a day so an active customer stays in. */
  async session(cookieHeader: string | undefined): Promise<Session | null> {
    const id = readCookie(cookieHeader, SESSION_COOKIE);
    if (!id) return null;
    const idHash = digest(id);
    const row = await this.store.db
      .selectFrom('sessions')
      .select(['customer_id', 'expires_at'])
      .where('id_hash', '=', idHash)
      .executeTakeFirst();
    const now = this.now();
    if (!row) return null;
    if (row.expires_at <= now) {
      await this.endSession(idHash);
      return null;
    }
    let renewCookie: string | null = null;
    if (row.expires_at - now < SESSION_LIFETIME - DAY) {
      await this.store.db
        .updateTable('sessions')
        .set({ expires_at: now + SESSION_LIFETIME })
        .where('id_hash', '=', idHash)
        .execute();
      renewCookie = this.cookie(id, SESSION_LIFETIME);
    }
    return { customerId: row.customer_id, idHash, renewCookie };
  }

  async endSession(idHash: string): Promise<void> {
    await this.store.db.deleteFrom('sessions').where('id_hash', '=', idHash).execute();
  }

  async endOtherSessions(customerId: number, keepIdHash: string): Promise<void> {
    await this.store.db
      .deleteFrom('sessions')
      .where('customer_id', '=', customerId)
      .where('id_hash', '<>', keepIdHash)
      .execute();
  }

  async endAllSessions(customerId: number): Promise<void> {
    await this.store.db.deleteFrom('sessions').where('customer_id', '=', customerId).execute();
  }

  clearedCookie(): string {
    return this.cookie('', 0);
  }

  private cookie(value: string, lifetimeMs: number): string {
    return fastifyCookie.serialize(SESSION_COOKIE, value, {
      path: '/',
      maxAge: Math.floor(lifetimeMs / 1000),
      httpOnly: true,
      sameSite: 'lax',
      secure: this.secureCookies,
    });
  }
}

/** The cookie's value when it has the shape of one of ours; anything else names no session. */
function readCookie(header: string | undefined, name: string): string | null {
  if (!header) return null;
  const value = fastifyCookie.parse(header)[name];
  return value !== undefined && /^[A-Za-z0-9_-]{20,100}$/.test(value) ? value : null;
}
