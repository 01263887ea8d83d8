export type RateLimitSettings = {
  /** Attempts allowed per e-mail address or phone number in one window. */
  perSubject: number;
  /** Attempts allowed per client address in one window. */
  perClient: number;
  windowMs: number;
};

export const defaultRateLimits: RateLimitSettings = { perSubject: 10, perClient: 30, windowMs: 60_000 };

/** Counters kept at most; past it the oldest windows are forgotten, so a flood of new addresses cannot grow memory. */
export const MAX_TRACKED_KEYS = 50_000;

/** Fixed-window counters kept in memory: enough for one process, lost on restart by design. */
export class RateLimiter {
  private readonly windows = new Map<string, { count: number; resetAt: number }>();

  constructor(
    private readonly now: () => number,
    private readonly maxKeys = MAX_TRACKED_KEYS,
  ) {}

  get trackedKeys(): number {
    return this.windows.size;
  }

  /**
   * Counts one attempt against each key; false when any key is at its limit. A refused attempt still counts against
   * the windows already open, but opens no new one, so a client over its own limit cannot fill the table.
   */
  take(keys: [key: string, limit: number][], windowMs: number): boolean {
    const now = this.now();
    const open = (key: string) => {
      const window = this.windows.get(key);
      return window && window.resetAt > now ? window : null;
    };
    if (keys.some(([key, limit]) => (open(key)?.count ?? 0) >= limit)) {
      for (const [key] of keys) {
        const window = open(key);
        if (window) window.count += 1;
      }
      return false;
    }
    for (const [key] of keys) {
      let window = this.windows.get(key);
      if (!window || window.resetAt <= now) {
        // Re-inserted, so that the table's order stays the order in which windows opened.
        this.windows.delete(key);
        window = { count: 0, resetAt: now + windowMs };
        this.windows.set(key, window);
      }
      window.count += 1;
    }
    if (this.windows.size > this.maxKeys) this.shrink(now);
    return true;
  }

  /** Drops ended windows, then the oldest, down to nine tenths of the bound, so that this runs seldom. */
  private shrink(now: number): void {
    for (const [key, window] of this.windows) if (window.resetAt <= now) this.windows.delete(key);
    const target = Math.floor(this.maxKeys * 0.9);
    for (const key of this.windows.keys()) {
      if (this.windows.size <= target) break;
      this.windows.delete(key);
    }
  }
}
