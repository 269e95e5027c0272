// In-memory secure storage for tests: the entries are open to the test, and any operation can be
// made to fail.
import type { SecureStorage } from '../platform/secureStorage';

export type MemorySecureStorageOperation = 'getItem' | 'setItem' | 'removeItem';

export interface MemorySecureStorage extends SecureStorage {
  entries: Map<string, string>;
  // The next calls of the operation fail with the error until it is cleared with undefined.
  failWith(operation: MemorySecureStorageOperation, error: Error | undefined): void;
}

export const createMemorySecureStorage = (
  initial: Record<string, string> = {},
): MemorySecureStorage => {
  const entries = new Map(Object.entries(initial));
  const failures = new Map<MemorySecureStorageOperation, Error>();
  const check = (operation: MemorySecureStorageOperation) => {
    const failure = failures.get(operation);
    if (failure) throw failure;
  };
  return {
    entries,
    failWith: (operation, error) => {
      if (error) failures.set(operation, error);
      else failures.delete(operation);
    },
    getItem: async (key) => {
      check('getItem');
      return entries.get(key) ?? null;
    },
    setItem: async (key, value) => {
      check('setItem');
      entries.set(key, value);
    },
    removeItem: async (key) => {
      check('removeItem');
      entries.delete(key);
    },
  };
};
