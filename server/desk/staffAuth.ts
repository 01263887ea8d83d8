// Staff sessions: a cookie of their own that only the desk's addresses receive, kept as a digest, ended by idleness,
// by its absolute age, by signing out, by a new password or by disabling the member.
import { timingSafeEqual } from 'node:crypto';

import fastifyCookie from '@fastify/cookie';
import type { FastifyRequest } from 'fastify';

import type { RateLimiter, RateLimitSettings } from '../rateLimit';
import { emailKey } from '../rules';
import { decoyPasswordHash, digest, newSecret, verifyPassword } from '../secrets';
import { SignInGuard } from '../signInGuard';
import type { Store } from '../store';
import { DESK_PATH, type DeskAuth, type DeskSession } from './contract';

export const DESK_COOKIE = 'plotweave_desk';
const HOUR = 60 * 60 * 1000;
export const DEFAULT_SESSION_HOURS = 12;
export const DEFAULT_IDLE_MINUTES = 120;
/** How often a session's last use is written back, so that each page does not cost a write. */
const TOUCH_INTERVAL = 60 * 1000;

export type DeskSessionSettings = {
  /** A session ends this long after sign-in, however busy. */
  sessionHours: number;
  /** And this long after its last request. */
  idleMinutes: number;
};

export const defaultDeskSessionSettings: DeskSessionSettings = {
  sessionHours: DEFAULT_SESSION_HOURS,
  idleMinutes: DEFAULT_IDLE_MINUTES,
};

export const SIGN_IN_REFUSED = 'The e-mail address or the password is not right.';
export const TOO_MANY_ATTEMPTS = 'Too many attempts. Please wait a minute and try again';

export type SignIn = { ok: true; cookie: string } | { ok: false; status: 401 | 429; message: string };

export class StaffAuth implements DeskAuth {
  private readonly lifetimeMs: number;
  private readonly idleMs: number;

  constructor(
    private readonly store: Store,
    private readonly now: () => number,
    private readonly secureCookies: boolean,
    settings: DeskSessionSettings = defaultDeskSessionSettings,
  ) {
    this.lifetimeMs = settings.sessionHours * HOUR;
    this.idleMs = settings.idleMinutes * 60 * 1000;
  }

  /** Forgets ended sessions; run at start. */
  async sweep(): Promise<void> {
    const now = this.now();
    await this.store.db
      .deleteFrom('staff_sessions')
      .where((eb) => eb.or([eb('expires_at', '<=', now), eb('last_seen_at', '<=', now - this.idleMs)]))
      .execute();
  }

  /**
   * Checks the password under the customers' sign-in limits (`SignInGuard`); a wrong password, an unknown address and
   * a disabled account are answered alike, and cost alike.
   */
  async signIn(
    email: string,
    password: string,
    clientAddress: string,
    limiter: RateLimiter,
    limits: RateLimitSettings,
  ): Promise<SignIn> {
    const key = emailKey(email);
    const attempt = await new SignInGuard(limiter, limits).begin('desk-login', key, clientAddress);
    if (!attempt) return { ok: false, status: 429, message: TOO_MANY_ATTEMPTS };
    const row = await this.store.db
      .selectFrom('staff')
      .select(['id', 'password_hash', 'disabled'])
      .where('email_key', '=', key)
      .executeTakeFirst();
    const matches = await verifyPassword(password, row?.password_hash ?? (await decoyPasswordHash));
    if (!row || !matches || row.disabled || row.password_hash === null)
      return { ok: false, status: 401, message: SIGN_IN_REFUSED };
    await attempt.succeeded();
    return { ok: true, cookie: await this.startSession(row.id) };
  }

  private async startSession(staffId: number): Promise<string> {
    const id = newSecret();
    const now = this.now();
    await this.store.db
      .insertInto('staff_sessions')
      .values({
        id_hash: digest(id),
        staff_id: staffId,
        created_at: now,
        last_seen_at: now,
        expires_at: now + this.lifetimeMs,
      })
      .execute();
    return this.cookie(id, this.lifetimeMs);
  }

  async sessionOf(request: FastifyRequest): Promise<DeskSession | null> {
    const id = readCookie(request.headers.cookie);
    if (!id) return null;
    const idHash = digest(id);
    const row = await this.store.db
      .selectFrom('staff_sessions')
      .innerJoin('staff', 'staff.id', 'staff_sessions.staff_id')
      .select(['staff.id', 'email', 'name', 'disabled', 'staff.created_at', 'last_seen_at', 'expires_at'])
      .where('id_hash', '=', idHash)
      .executeTakeFirst();
    if (!row) return null;
    const now = this.now();
    if (row.disabled || row.expires_at <= now || row.last_seen_at <= now - this.idleMs) {
      await this.endSession(idHash);
      return null;
    }
    if (now - row.last_seen_at >= TOUCH_INTERVAL) {
      await this.store.db
        .updateTable('staff_sessions')
        .set({ last_seen_at: now })
        .where('id_hash', '=', idHash)
        .execute();
    }
    return {
      staff: { id: row.id, email: row.email, name: row.name, disabled: false, createdAt: row.created_at },
      idHash,
      formToken: formTokenOf(id),
    };
  }

  async endSession(idHash: string): Promise<void> {
    await this.store.db.deleteFrom('staff_sessions').where('id_hash', '=', idHash).execute();
  }

  /** Whether the request carries a desk cookie at all (one that may have ended). */
  carriesCookie(request: FastifyRequest): boolean {
    return readCookie(request.headers.cookie) !== null;
  }

  clearedCookie(): string {
    return this.cookie('', 0);
  }

  private cookie(value: string, lifetimeMs: number): string {
    return fastifyCookie.serialize(DESK_COOKIE, value, {
      path: DESK_PATH,
      maxAge: Math.floor(lifetimeMs / 1000),
      httpOnly: true,
      // Lax, so that the link in the desk's mail opens the submission for a member already signed in; a post still
      // needs the form token and the desk's own origin.
      sameSite: 'lax',
      secure: this.secureCookies,
    });
  }
}

/**
 * The session's form token: derived from the cookie's secret, which the store never holds, so that a copy of the
 * store cannot forge a form either.
 */
function formTokenOf(sessionId: string): string {
  return digest(`desk-form:${sessionId}`);
}

/** Whether a posted form carries the session's token. */
export function formTokenMatches(session: DeskSession, sent: unknown): boolean {
  if (typeof sent !== 'string' || sent.length !== session.formToken.length) return false;
  return timingSafeEqual(Buffer.from(sent), Buffer.from(session.formToken));
}

function readCookie(header: string | undefined): string | null {
  if (!header) return null;
  const value = fastifyCookie.parse(header)[DESK_COOKIE];
  return value !== undefined && /^[A-Za-z0-9_-]{20,100}$/.test(value) ? value : null;
}
