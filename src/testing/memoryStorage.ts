// AsyncStorage kept in memory, for tests, so that the session store's own code
// runs on it. The package's own jest mock reads a stored "" back as null, which
// is a difference the session relies on. A test file mocks AsyncStorage with
// this module:
//   jest.mock('@react-native-async-storage/async-storage', () => jest.requireActual('@/testing/memoryStorage'));
// and calls `resetStorage` before each test.
const items = new Map<string, string>();
const written: [string, string][] = [];

// Plain functions rather than jest mocks, so that a test restoring or resetting
// its mocks cannot leave the store without a body; spy on them to break them.
const storage = {
  async getItem(key: string): Promise<string | null> {
    return items.get(key) ?? null;
  },
  async setItem(key: string, value: string): Promise<void> {
    written.push([key, value]);
    items.set(key, value);
  },
  async removeItem(key: string): Promise<void> {
    items.delete(key);
  },
  async clear(): Promise<void> {
    items.clear();
  },
};

export default storage;

/**
 * Empties the store and its record of writes; `initial` is then what it holds.
 * The session's memory goes too, so its next read comes from this store again.
 */
export function resetStorage(initial: Record<string, string> = {}): void {
  items.clear();
  written.length = 0;
  for (const [key, value] of Object.entries(initial)) items.set(key, value);
  // Required here, not imported: this module stands in for the storage the session imports.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('@/backend/sessionStore') as typeof import('@/backend/sessionStore')).session.resetMemory();
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('@/backend/hardinessZoneStore') as typeof import('@/backend/hardinessZoneStore')).resetZoneMemory();
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('@/ui/unitsPreference') as typeof import('@/ui/unitsPreference')).resetUnitSystemMemory();
}

/** What the store holds now. */
export function storedItems(): Record<string, string> {
  return Object.fromEntries(items);
}

/** The writes since the last reset, in order. */
export function writes(): [string, string][] {
  return [...written];
}

/** A store of its own, for a test that builds a `Session` on it rather than on AsyncStorage. */
export type MemoryStorage = {
  readonly values: Map<string, string>;
  getItem: jest.Mock<Promise<string | null>, [string]>;
  setItem: jest.Mock<Promise<void>, [string, string]>;
};

export function memoryStorage(): MemoryStorage {
  const values = new Map<string, string>();
  return {
    values,
    getItem: jest.fn(async (key: string) => values.get(key) ?? null),
    setItem: jest.fn(async (key: string, value: string) => {
      values.set(key, value);
    }),
  };
}
