import type { KeyValueStore } from './types';

export type * from './types';

// The browser's localStorage is synchronous; wrapping it keeps the contract
// asynchronous like the phone's store, so callers behave the same everywhere.
function storage(): Storage {
  return globalThis.localStorage;
}

export const keyValueStore: KeyValueStore = {
  getItem: async (key) => storage().getItem(key),
  setItem: async (key, value) => storage().setItem(key, value),
  removeItem: async (key) => storage().removeItem(key),
  multiGet: async (keys) => keys.map((key) => [key, storage().getItem(key)] as [string, string | null]),
  multiRemove: async (keys) => keys.forEach((key) => storage().removeItem(key)),
  getAllKeys: async () => {
    const keys: string[] = [];
    for (let index = 0; index < storage().length; index += 1) {
      const key = storage().key(index);
      if (key !== null) keys.push(key);
    }
    return keys;
  },
};
