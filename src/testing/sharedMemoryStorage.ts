// The persistent key-value store kept in memory, one for a whole test file, for screen tests:
// the session store's own code runs on it. Use it as the store's mock:
//   jest.mock('@react-native-async-storage/async-storage', () => jest.requireActual('@/testing/sharedMemoryStorage'));
const items = new Map<string, string>();

const storage = {
  getItem: jest.fn(async (key: string) => items.get(key) ?? null),
  setItem: jest.fn(async (key: string, value: string) => {
    items.set(key, value);
  }),
  removeItem: jest.fn(async (key: string) => {
    items.delete(key);
  }),
};

export default storage;

/** Empties the store and forgets its calls; `initial` is then what it holds. */
export function resetStorage(initial: Record<string, string> = {}): void {
  items.clear();
  for (const [key, value] of Object.entries(initial)) items.set(key, value);
  storage.getItem.mockClear();
  storage.setItem.mockClear();
  storage.removeItem.mockClear();
  // The session keeps what it read in memory; the next read must come from this store again.
  // Required here, not imported: this module stands in for the storage the session imports.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('@/backend/sessionStore') as typeof import('@/backend/sessionStore')).session.resetMemory();
}

/** What the store holds now. */
export function storedItems(): Record<string, string> {
  return Object.fromEntries(items);
}

/** The writes since the last reset, in order. */
export function writes(): [string, string][] {
  return storage.setItem.mock.calls;
}
