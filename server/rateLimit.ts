import { sql } from 'kysely';

import type { Store } from './store';

export type RateLimitSettings = {
  /** Attempts allowed per e-mail address or phone number in one window. */
  perSubject: number;
  /** Attempts allowed per client address in one window. */
  perClient: number;
  windowMs: number;
};

export const defaultRateLimits: RateLimitSettings = { perSubject: 10, perClient: 30, windowMs: 60_000 };

/** Counters kept at most; past it the oldest windows are forgotten, so a flood of new addresses cannot grow the table. */
export const MAX_TRACKED_KEYS = 50_000;

type Window = { key: string; count: number; reset_at: number };

/**
 * Fixed-window counters kept in the store, so that every instance counts against the same windows and a restart
 * forgets none.
 */
export class RateLimiter {
  /** Windows opened since the table was last trimmed. */
  private opened = 0;

  constructor(
    private readonly store: Store,
    private readonly now: () => number,
    private readonly maxKeys = MAX_TRACKED_KEYS,
  ) {}

  trackedKeys(): Promise<number> {
    return this.store.db
      .selectFrom('rate_limits')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .executeTakeFirstOrThrow()
      .then((row) => Number(row.count));
  }

  /**
   * Counts one attempt against each key; false when any key is at its limit. A refused attempt still counts against
   * the windows already open, but opens no new one, so a client over its own limit cannot fill the table.
   */
  async take(entries: [key: string, limit: number][], windowMs: number): Promise<boolean> {
    const limits = new Map(entries);
    const keys = [...limits.keys()].sort();
    const now = this.now();
    let opened = 0;
    const allowed = await this.store.transaction(async (tx) => {
      if (this.store.dialect === 'postgres') {
        // Locked in one order, so that two instances counting overlapping keys wait rather than deadlock.
        for (const key of keys) await sql`SELECT pg_advisory_xact_lock(hashtext(${key}))`.execute(tx);
      }
      const rows: Window[] = await tx
        .selectFrom('rate_limits')
        .select(['key', 'count', 'reset_at'])
        .where('key', 'in', keys)
        .execute();
      const open = new Map(rows.filter((row) => row.reset_at > now).map((row) => [row.key, row]));
      if (keys.some((key) => (open.get(key)?.count ?? 0) >= limits.get(key)!)) {
        if (open.size > 0) {
          const openKeys = [...open.keys()];
          await tx
            .updateTable('rate_limits')
            .set((eb) => ({ count: eb('count', '+', 1) }))
            .where('key', 'in', openKeys)
            .execute();
        }
        return false;
      }
      for (const key of keys) {
        if (open.has(key)) {
          await tx
            .updateTable('rate_limits')
            .set((eb) => ({ count: eb('count', '+', 1) }))
            .where('key', '=', key)
            .execute();
        } else {
          opened += 1;
          const fresh = { count: 1, reset_at: now + windowMs };
          await tx
            .insertInto('rate_limits')
            .values({ key, ...fresh })
            .onConflict((conflict) => conflict.column('key').doUpdateSet(fresh))
            .execute();
        }
      }
      return true;
    });
    this.opened += opened;
    // Counting the table costs a scan: done once per tenth of the bound of new windows.
    if (this.opened >= Math.max(1, Math.floor(this.maxKeys / 10))) {
      this.opened = 0;
      await this.shrink(now);
    }
    return allowed;
  }

  /** Counts one event against `key` whatever its count, and answers the count with it (of this window). */
  async add(key: string, windowMs: number): Promise<number> {
    await this.take([[key, Number.POSITIVE_INFINITY]], windowMs);
    const row = await this.store.db.selectFrom('rate_limits').select('count').where('key', '=', key).executeTakeFirst();
    return Number(row?.count ?? 1);
  }

  /** Takes back one counted event from each key's open window: an attempt that turned out to be the owner's. */
  async giveBack(keys: string[]): Promise<void> {
    if (keys.length === 0) return;
    await this.store.db
      .updateTable('rate_limits')
      .set((eb) => ({ count: eb('count', '-', 1) }))
      .where('key', 'in', keys)
      .where('count', '>', 0)
      .where('reset_at', '>', this.now())
      .execute();
  }

  /** Drops ended windows, then the oldest, down to nine tenths of the bound, so that this runs seldom. */
  private async shrink(now: number): Promise<void> {
    await this.store.db.deleteFrom('rate_limits').where('reset_at', '<=', now).execute();
    // Down to nine tenths whenever past them: the windows opened before the next trim then still fit the bound.
    const count = await this.trackedKeys();
    const excess = count - Math.floor(this.maxKeys * 0.9);
    if (excess <= 0) return;
    await this.store.db
      .deleteFrom('rate_limits')
      .where('key', 'in', (eb) =>
        eb.selectFrom('rate_limits').select('key').orderBy('reset_at').orderBy('key').limit(excess),
      )
      .execute();
  }
}
