import type { RateLimiter, RateLimitSettings } from './rateLimit';

/** Past this many failures per e-mail address in a window, in multiples of the per-address limit, sign-in slows. */
export const SLOW_DOWN_FACTOR = 5;
/** The first delay past that threshold; it doubles with each further limit's worth of failures, up to the bound. */
export const FIRST_DELAY_MS = 250;
export const MAX_DELAY_MS = 4_000;
/** Attempts of any outcome one client address may make in a window, in multiples of its failures allowed. */
const ATTEMPTS_FACTOR = 2;

export type Sleep = (ms: number) => Promise<void>;

export const sleep: Sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** What one attempt passed: the delay it waited, and how to tell the guard that the password was right. */
export type SignInAttempt = { delayMs: number; succeeded(): Promise<void> };

/** How long an attempt waits when `failures` attempts on its e-mail address have already failed in the window. */
export function delayFor(failures: number, perSubject: number): number {
  const excess = failures - perSubject * SLOW_DOWN_FACTOR;
  if (excess < 0) return 0;
  return Math.min(MAX_DELAY_MS, FIRST_DELAY_MS * 2 ** Math.floor(excess / perSubject));
}

/**
 * Sign-in limits that lock no owner out. Failures are counted per e-mail address and client address, and per client
 * address; either limit refuses only that client. Failures on an e-mail address from every client only slow each
 * attempt on it down, by a bounded delay, so the right password from anywhere still signs in.
 *
 * Each attempt counts as a failure before the password is checked (so that many at once from one client are counted
 * alike) and is given back once it turns out right.
 */
export class SignInGuard {
  constructor(
    private readonly limiter: RateLimiter,
    private readonly limits: RateLimitSettings,
    private readonly wait: Sleep = sleep,
  ) {}

  /** Null when the client is past its limits; else the attempt, once its delay has passed. */
  async begin(kind: string, emailKey: string, clientAddress: string): Promise<SignInAttempt | null> {
    const { perSubject, perClient, windowMs } = this.limits;
    const pair = `${kind}-fail:${emailKey}:client:${clientAddress}`;
    const client = `${kind}-fail:client:${clientAddress}`;
    const allowed = await this.limiter.take(
      [
        [pair, perSubject],
        [client, perClient],
        [`${kind}:client:${clientAddress}`, perClient * ATTEMPTS_FACTOR],
      ],
      windowMs,
    );
    if (!allowed) return null;
    const subject = `${kind}-fail:${emailKey}`;
    const failures = (await this.limiter.add(subject, windowMs)) - 1;
    const delayMs = delayFor(failures, perSubject);
    if (delayMs > 0) await this.wait(delayMs);
    return { delayMs, succeeded: () => this.limiter.giveBack([pair, client, subject]) };
  }
}
