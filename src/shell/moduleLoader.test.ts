/*
 * Checks the loader's sharing, keeping and retrying against fetches that settle only when the test
 * says so. That control lets each test look at the loader while a fetch is still running, between
 * the call and the outcome.
 */
import { moduleLoader } from './moduleLoader';

type Fetch = { resolve(value: string): void; reject(error: Error): void };

/** A fetch per call, each settled by the test. */
function manualFetches() {
  const calls: Fetch[] = [];
  const fetchModule = jest.fn(
    () =>
      new Promise<string>((resolve, reject) => {
        // Stored in call order, so `calls[0]` is the first fetch and `calls[1]` the retry.
        calls.push({ resolve, reject });
      }),
  );
  return { calls, fetchModule };
}

describe('module loader', () => {
  it('fetches once for callers that ask while the fetch runs, and keeps what arrived', async () => {
    const { calls, fetchModule } = manualFetches();
    const loader = moduleLoader(fetchModule);
    // Building a loader must not start its fetch; only `load()` does.
    expect(fetchModule).not.toHaveBeenCalled();

    const first = loader.load();
    const second = loader.load();
    expect(fetchModule).toHaveBeenCalledTimes(1);
    expect(loader.current).toBeUndefined();

    calls[0].resolve('canvas');
    await expect(first).resolves.toBe('canvas');
    await expect(second).resolves.toBe('canvas');
    expect(loader.current).toBe('canvas');

    // With the module in `current`, this resolves without a second fetch.
    await expect(loader.load()).resolves.toBe('canvas');
    expect(fetchModule).toHaveBeenCalledTimes(1);
  });

  it('passes a failed fetch on to every waiting caller and fetches afresh on the next call', async () => {
    const { calls, fetchModule } = manualFetches();
    const loader = moduleLoader(fetchModule);
    const waiting = [loader.load(), loader.load()];

    calls[0].reject(new Error('Loading module failed'));
    for (const caller of waiting) await expect(caller).rejects.toThrow('Loading module failed');
    expect(loader.current).toBeUndefined();

    const retry = loader.load();
    // The rejection cleared the pending promise; had it stayed, this call would get the old
    // failure and the count would remain 1.
    expect(fetchModule).toHaveBeenCalledTimes(2);
    calls[1].resolve('canvas');
    await expect(retry).resolves.toBe('canvas');
    expect(loader.current).toBe('canvas');
  });
});
