export type RateLimitSettings = {
  /** Attempts allowed per e-mail address or phone number in one window. */
  perSubject: number;
  /** Attempts allowed per client address in one window. */
  perClient: number;
  windowMs: number;
};

export const defaultRateLimits: RateLimitSettings = { perSubject: 10, perClient: 30, windowMs: 60_000 };

/** Fixed-window counters kept in memory: enough for one process, lost on restart by design. */
export class RateLimiter {
  private readonly windows = new Map<string, { count: number; resetAt: number }>();

  constructor(private readonly now: () => number) {}

  /** Counts one attempt against each key; false when any key is over its limit. */
  take(keys: [key: string, limit: number][], windowMs: number): boolean {
    const now = this.now();
    if (this.windows.size > 10_000) this.prune(now);
    let allowed = true;
    for (const [key, limit] of keys) {
      let window = this.windows.get(key);
      if (!window || window.resetAt <= now) {
        window = { count: 0, resetAt: now + windowMs };
        this.windows.set(key, window);
      }
      window.count += 1;
      if (window.count > limit) allowed = false;
    }
    return allowed;
  }

  private prune(now: number): void {
    for (const [key, window] of this.windows) if (window.resetAt <= now) this.windows.delete(key);
  }
}
