import type { SecureStorage } from './secure-storage.types';

export type MemoryStorage = SecureStorage & {
  /** The stored entries, for tests to inspect or seed. */
  readonly values: Map<string, string>;
};

/** An in-memory store for tests. */
export function createMemoryStorage(initial: Record<string, string> = {}): MemoryStorage {
  const values = new Map(Object.entries(initial));
  return {
    values,
    getItem: async (key) => values.get(key) ?? null,
    setItem: async (key, value) => {
      values.set(key, value);
    },
    deleteItem: async (key) => {
      values.delete(key);
    },
  };
}
