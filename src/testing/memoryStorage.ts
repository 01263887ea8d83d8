// AsyncStorage kept in a Map, for tests. The package's own jest mock reads a
// stored "" back as null, which is a difference the session relies on.
export type MemoryStorage = {
  readonly values: Map<string, string>;
  getItem: jest.Mock<Promise<string | null>, [string]>;
  setItem: jest.Mock<Promise<void>, [string, string]>;
  clear: jest.Mock<Promise<void>, []>;
};

export function memoryStorage(): MemoryStorage {
  const values = new Map<string, string>();
  return {
    values,
    getItem: jest.fn(async (key: string) => values.get(key) ?? null),
    setItem: jest.fn(async (key: string, value: string) => {
      values.set(key, value);
    }),
    clear: jest.fn(async () => {
      values.clear();
    }),
  };
}

/** The module a `jest.mock` of AsyncStorage answers with (through `jest.requireActual`). */
export function asyncStorageModule(): { __esModule: true; default: MemoryStorage } {
  return { __esModule: true, default: memoryStorage() };
}
