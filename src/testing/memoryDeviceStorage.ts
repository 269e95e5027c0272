// An in-memory device storage for tests: keeps texts by key and records every call in order.
import type { AppStateDeviceStorage } from '../state/types';

export interface MemoryDeviceStorage extends AppStateDeviceStorage {
  readonly items: Map<string, string>;
  readonly calls: Array<{
    operation: 'getItem' | 'setItem' | 'removeItem';
    key: string;
    value?: string;
  }>;
}

export const createMemoryDeviceStorage = (
  initial: Record<string, string> = {},
): MemoryDeviceStorage => {
  const items = new Map(Object.entries(initial));
  const calls: MemoryDeviceStorage['calls'] = [];
  return {
    items,
    calls,
    getItem: async (key) => {
      calls.push({ operation: 'getItem', key });
      return items.get(key) ?? null;
    },
    setItem: async (key, value) => {
      calls.push({ operation: 'setItem', key, value });
      items.set(key, value);
    },
    removeItem: async (key) => {
      calls.push({ operation: 'removeItem', key });
      items.delete(key);
    },
  };
};
