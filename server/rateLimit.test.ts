/*
 * Exercises the counters against a real test store and a clock that moves only when a test moves
 * it, so window ends fall on exact milliseconds. Each test gets a fresh store, and limiters built
 * within one test share it, which is how separate instances are imitated.
 */
import { RateLimiter } from './rateLimit';
import type { Store } from './store';
import { openTestStore } from './testing/harness';

describe('RateLimiter', () => {
  let clock = 0;
  let opened: Awaited<ReturnType<typeof openTestStore>>;
  let store: Store;
  const limiter = (maxKeys?: number) => new RateLimiter(store, () => clock, maxKeys);

  beforeEach(async () => {
    clock = 1_000_000;
    opened = await openTestStore();
    store = opened.store;
  });
  afterEach(() => opened.close());

  it('allows each key its limit within a window, and again in the next', async () => {
    const limits = limiter();
    const attempt = () =>
      limits.take(
        [
          ['login:ada', 2],
          ['login:client:1.2.3.4', 5],
        ],
        60_000,
      );
    expect([await attempt(), await attempt(), await attempt()]).toEqual([true, true, false]);
    // The windows opened at 1,000,000 end at 1,060,000. A window counts as open only while its end
    // is later than now, so landing exactly on the end already starts a new one.
    clock += 60_000;
    expect(await attempt()).toBe(true);
  });

  it('opens no window for a refused attempt', async () => {
    const limits = limiter();
    for (let attempt = 0; attempt < 3; attempt += 1) await limits.take([['client:1.2.3.4', 3]], 60_000);
    for (let attempt = 0; attempt < 200; attempt += 1) {
      expect(
        await limits.take(
          [
            ['client:1.2.3.4', 3],
            [`login:guess${attempt}`, 10],
          ],
          60_000,
        ),
      ).toBe(false);
    }
    // Only the client key has a row: its limit of 3 was used up first, so none of the 200 guessed
    // logins was ever inserted.
    expect(await limits.trackedKeys()).toBe(1);
  });

  it('counts in the store, so that another instance and a restart see the same windows', async () => {
    const first = limiter();
    const second = limiter();
    expect(await first.take([['login:ada', 2]], 60_000)).toBe(true);
    expect(await second.take([['login:ada', 2]], 60_000)).toBe(true);
    expect(await first.take([['login:ada', 2]], 60_000)).toBe(false);
    expect(await limiter().take([['login:ada', 2]], 60_000)).toBe(false);
  });

  it('counts every one of many attempts arriving at once', async () => {
    const limits = limiter();
    const outcomes = await Promise.all(Array.from({ length: 25 }, () => limits.take([['login:ada', 10]], 60_000)));
    expect(outcomes.filter(Boolean)).toHaveLength(10);
  });

  it('stays within its bound under a flood of new addresses, still counting the recent ones', async () => {
    // With a bound of 100, the table is trimmed to 90 after every 10 windows opened.
    const limits = limiter(100);
    await limits.take([['login:ada', 1]], 60_000);
    for (let address = 0; address < 2_000; address += 1) {
      clock += 1;
      await limits.take([[`client:10.0.${address >> 8}.${address & 255}`, 30]], 60_000);
    }
    expect(await limits.trackedKeys()).toBeLessThanOrEqual(100);
    // Address 1,999 is 7 * 256 + 207, the last one counted, so its window must have survived the
    // trims.
    expect(await limits.take([['client:10.0.7.207', 1]], 60_000)).toBe(false);
  });
});
