import { RateLimiter } from './rateLimit';

describe('RateLimiter', () => {
  let clock = 0;
  const limiter = (maxKeys?: number) => new RateLimiter(() => clock, maxKeys);

  beforeEach(() => {
    clock = 1_000_000;
  });

  it('allows each key its limit within a window, and again in the next', () => {
    const limits = limiter();
    const attempt = () =>
      limits.take(
        [
          ['login:ada', 2],
          ['login:client:1.2.3.4', 5],
        ],
        60_000,
      );
    expect([attempt(), attempt(), attempt()]).toEqual([true, true, false]);
    clock += 60_000;
    expect(attempt()).toBe(true);
  });

  it('opens no window for a refused attempt', () => {
    const limits = limiter();
    for (let attempt = 0; attempt < 3; attempt += 1) limits.take([['client:1.2.3.4', 3]], 60_000);
    for (let attempt = 0; attempt < 1000; attempt += 1) {
      expect(
        limits.take(
          [
            ['client:1.2.3.4', 3],
            [`login:guess${attempt}`, 10],
          ],
          60_000,
        ),
      ).toBe(false);
    }
    expect(limits.trackedKeys).toBe(1);
  });

  it('stays within its bound under a flood of new addresses, still counting the recent ones', () => {
    const limits = limiter(1000);
    limits.take([['login:ada', 1]], 60_000);
    for (let address = 0; address < 20_000; address += 1) {
      limits.take([[`client:10.0.${address >> 8}.${address & 255}`, 30]], 60_000);
    }
    expect(limits.trackedKeys).toBeLessThanOrEqual(1000);
    expect(limits.take([['client:10.0.78.31', 1]], 60_000)).toBe(false);
  });
});
